// The simulated breath analyser: a deterministic model for Node tests, a Web Bluetooth stand-in
// for the browser, and a trace format. See simulator/README.md.
export {
  SimulatedDevice,
  DEFAULT_SETTINGS,
  FAULTS,
  LINE_INTERVAL_MS,
  PEAK_DELAY_MS,
  RESPONSE_MIN_BREATH_MS,
  SHORT_BLOW_MS,
  type BlowStrength,
  type DeviceSettings,
  type Fault,
  type LightState,
  type Notification,
  type WarmupSpeed,
} from './model';
export {
  SERVICE_UUID,
  CHARACTERISTIC_UUID,
  asciiBytes,
  bytesText,
  parseCommand,
  type DeviceCommand,
} from './protocol';
export { peakForPpm, ppmOfExcess, excessForPpm } from './gas';
export { writeTrace, readTrace, TraceReplay, TRACE_HEADER } from './trace';
export {
  SimulatedBluetooth,
  SimulatedBluetoothDevice,
  type SimulatedBluetoothOptions,
} from './bluetooth';
export { settingsFromQuery, simulatorSwitchedOn } from './settings';
