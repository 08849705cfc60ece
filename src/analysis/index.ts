// The device protocol and the breath analysis, with no DOM and no React, so the same code runs in
// the Web Worker, in Node tests and in benchmarks.
export {
  SPRIVALE_LED_COLOR_OK,
  SPRIVALE_LED_COLOR_WARNING,
  POLL_COMMAND,
  textToBytes,
  encodeDeviceCommand,
  encodePollCommand,
} from './protocol';
export type { CommandAction } from './protocol';
export { LineFramer, MAX_LINE_LENGTH, bytesToText } from './lineFramer';
export type { ByteChunk, ByteLineHandler, LineFramerLog } from './lineFramer';
export { parseDataLine, parseDataLineBytes, DATA_LINE_FIELDS } from './dataLine';
export type { DataLine } from './dataLine';
export {
  AnalysisWorker,
  BUFFER_ENTRIES,
  MAX_SAMPLES,
  READINESS_TIMER_MS,
  SENSOR_FAULT_TOAST,
  EXHALE_TOO_SHORT_TOAST,
  breathAcetone,
} from './analysisWorker';
export type {
  AnalysisLog,
  AnalysisState,
  AnalysisWorkerOptions,
  WorkerAction,
  WorkerMessage,
} from './analysisWorker';
export type { WarmupProgress } from './warmupProgress';
