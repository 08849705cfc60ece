// Commands the app writes to the device: one line of ";"-separated fields ending in CR LF, one byte
// per character.

/** The device's steady "all good" light. */
export const SPRIVALE_LED_COLOR_OK = '00ff00';
/** The device's "wait" light. */
export const SPRIVALE_LED_COLOR_WARNING = 'ff4f00';

/** The keep-alive command, sent when the link has been silent for a while. */
const POLL_COMMAND = 'POLL';

const BLACK = '000000';
const TERMINATOR = '\r\n';
const COLOUR = /^[0-9a-fA-F]{6}$/;

/** The fields of an action the encoder reads. */
interface CommandAction {
  type: string;
  payload?: unknown;
}

/** Each character becomes one byte: the low 8 bits of its code (commands are plain ASCII). */
export function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

function payloadField(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)[name]
    : undefined;
}

/**
 * A colour field: "0x" and six lower-case hex digits. Anything that is not six hex digits is sent
 * as black, so a bad payload can never put a ";" or a line break into the device's command stream.
 */
function colourField(payload: unknown, name: string): string {
  const value = payloadField(payload, name);
  const hex = typeof value === 'string' && COLOUR.test(value) ? value.toLowerCase() : BLACK;
  return `0x${hex}`;
}

function fade(from: string, to: string, on: string, off: string): string[] {
  return ['FADE', from, '100', to, '100', '1', on, off];
}

/** The command's fields for a session action; an action the device has no command for is "NOP". */
function commandFields(action: CommandAction): string[] {
  const { type, payload } = action;
  switch (type) {
    case 'SPRIVALE_START':
      return ['START'];
    case 'SPRIVALE_STOP':
    case 'SPRIVALE_RESULT':
      return ['FINISHED'];
    case 'LED':
      return ['LED', colourField(payload, 'color'), '100'];
    case 'BLINK':
      return fade(`0x${BLACK}`, colourField(payload, 'color'), '300', '600');
    case 'FADE_IN':
      return fade(`0x${BLACK}`, colourField(payload, 'color'), '500', '-1');
    case 'FADE':
      return fade(colourField(payload, 'fromColor'), colourField(payload, 'toColor'), '500', '-1');
    default:
      return ['NOP'];
  }
}

/** The bytes to write to the device for a session action. Never throws. */
export function encodeDeviceCommand(action: CommandAction): Uint8Array {
  const fields =
    typeof action === 'object' && action !== null && typeof action.type === 'string'
      ? commandFields(action)
      : ['NOP'];
  return textToBytes(fields.join(';') + TERMINATOR);
}

/** The keep-alive command's bytes: "POLL" and CR LF. */
export function encodePollCommand(): Uint8Array {
  return textToBytes(POLL_COMMAND + TERMINATOR);
}
