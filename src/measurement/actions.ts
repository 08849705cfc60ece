import type { Action, PayloadAction } from '../core';
import type { SprivaleStatus } from './reducer';

export const SPRIVALE_CONNECTED = 'SPRIVALE_CONNECTED';
export const SPRIVALE_DISCONNECTED = 'SPRIVALE_DISCONNECTED';
const SPRIVALE_TIME = 'SPRIVALE_TIME';
export const SPRIVALE_STATUS = 'SPRIVALE_STATUS';
export const SPRIVALE_BATTERY = 'SPRIVALE_BATTERY';
export const SPRIVALE_RESULT = 'SPRIVALE_RESULT';
export const SPRIVALE_BASELINE = 'SPRIVALE_BASELINE';
export const SPRIVALE_START = 'SPRIVALE_START';
export const SPRIVALE_STOP = 'SPRIVALE_STOP';
// The light commands keep the device's own names.
export const LED = 'LED';
export const BLINK = 'BLINK';
export const FADE_IN = 'FADE_IN';
export const FADE = 'FADE';
// What the breath-test screen tells the workflows: it opened, it closed, its trace is ready.
export const BREATH_TEST_OPENED = 'BREATH_TEST_OPENED';
export const BREATH_TEST_CLOSED = 'BREATH_TEST_CLOSED';
export const BREATH_TEST_READY = 'BREATH_TEST_READY';

export { SPRIVALE_LED_COLOR_OK, SPRIVALE_LED_COLOR_WARNING } from '../analysis';

export const sprivaleConnected = (): Action<typeof SPRIVALE_CONNECTED> => ({
  type: SPRIVALE_CONNECTED,
});
export const sprivaleDisconnected = (): Action<typeof SPRIVALE_DISCONNECTED> => ({
  type: SPRIVALE_DISCONNECTED,
});
export const sprivaleTime = (): Action<typeof SPRIVALE_TIME> => ({ type: SPRIVALE_TIME });
export const sprivaleStatus = (
  status: SprivaleStatus,
): PayloadAction<typeof SPRIVALE_STATUS, SprivaleStatus> => ({
  type: SPRIVALE_STATUS,
  payload: status,
});
export const sprivaleResult = (ppm: number): PayloadAction<typeof SPRIVALE_RESULT, number> => ({
  type: SPRIVALE_RESULT,
  payload: ppm,
});
export const sprivaleBaseline = (
  baseline: number,
): PayloadAction<typeof SPRIVALE_BASELINE, number> => ({
  type: SPRIVALE_BASELINE,
  payload: baseline,
});
/** Goes to the analysis worker first, which resets and posts it back into the store. */
export const start = (): Action<typeof SPRIVALE_START> => ({
  type: SPRIVALE_START,
  meta: { worker: true },
});
export const stop = (): Action<typeof SPRIVALE_STOP> => ({ type: SPRIVALE_STOP });
export const led = (color: string): PayloadAction<typeof LED, { color: string }> => ({
  type: LED,
  payload: { color },
});
export const blink = (color: string): PayloadAction<typeof BLINK, { color: string }> => ({
  type: BLINK,
  payload: { color },
});
export const fadeIn = (color: string): PayloadAction<typeof FADE_IN, { color: string }> => ({
  type: FADE_IN,
  payload: { color },
});
export const fade = (
  fromColor: string,
  toColor: string,
): PayloadAction<typeof FADE, { fromColor: string; toColor: string }> => ({
  type: FADE,
  payload: { fromColor, toColor },
});
/** The breath-test screen is open: the session starts and the screen stays on. */
export const breathTestOpened = (): Action<typeof BREATH_TEST_OPENED> => ({
  type: BREATH_TEST_OPENED,
});
/** The breath-test screen closed: the session stops and the screen may sleep again. */
export const breathTestClosed = (): Action<typeof BREATH_TEST_CLOSED> => ({
  type: BREATH_TEST_CLOSED,
});
/** The warm-up display has become ready and shows the trace: the success sound plays. */
export const breathTestReady = (): Action<typeof BREATH_TEST_READY> => ({
  type: BREATH_TEST_READY,
});
