/*
 * Turns an action into the bytes of one text command: the action type picks the fields, which are
 * joined with semicolons, ended with a carriage return and line feed, and encoded one byte per
 * character.
 */
import type { Action } from '../core';

// Stand-in for the analysis module's encoder until it is on main.
function bytes(text: string): Uint8Array {
  // Only the low eight bits of each character code are kept, so U+0141 would become 0x41.
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}
function colour(value: unknown): string {
  return `0x${typeof value === 'string' ? value : '000000'}`;
}
export function encodeDeviceCommand(action: Action): Uint8Array {
  const p = (action.payload ?? {}) as Record<string, unknown>;
  const fields = ((): string[] => {
    switch (action.type) {
      case 'SPRIVALE_START':
        return ['START'];
      case 'SPRIVALE_STOP':
      case 'SPRIVALE_RESULT':
        return ['FINISHED'];
      case 'LED':
        return ['LED', colour(p.color), '100'];
      case 'BLINK':
        return ['FADE', '0x000000', '100', colour(p.color), '100', '1', '300', '600'];
      case 'FADE_IN':
        return ['FADE', '0x000000', '100', colour(p.color), '100', '1', '500', '-1'];
      case 'FADE':
        return ['FADE', colour(p.fromColor), '100', colour(p.toColor), '100', '1', '500', '-1'];
      default:
        return ['NOP'];
    }
  })();
  // An LED action with colour FF0000 gives LED;0xFF0000;100 before the line ending.
  return bytes(`${fields.join(';')}\r\n`);
}
