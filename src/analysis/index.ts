// The device protocol and the breath analysis, with no DOM and no React, so the same code runs in
// the Web Worker, in Node tests and in benchmarks.
export {
  SPRIVALE_LED_COLOR_OK,
  SPRIVALE_LED_COLOR_WARNING,
  textToBytes,
  encodeDeviceCommand,
  encodePollCommand,
} from './protocol';
export { LineFramer, MAX_LINE_LENGTH, bytesToText } from './lineFramer';
export { parseDataLine, parseDataLineBytes } from './dataLine';
export type { DataLine } from './dataLine';
export {
  AnalysisWorker,
  BUFFER_ENTRIES,
  MAX_SAMPLES,
  READINESS_TIMER_MS,
  SENSOR_FAULT_TOAST,
  EXHALE_TOO_SHORT_TOAST,
  BLEW_TOO_HARD_TOAST,
} from './analysisWorker';
export type { WorkerMessage } from './analysisWorker';
