/*
 * Checks the command encoder by the exact text and bytes it yields. Encoded commands are mostly
 * read back through `bytesToText`, one character per byte, so a comparison covers separators,
 * digits and terminator together. Fixed tables cover the known actions and bad colours, and a
 * generated property covers arbitrary types and payloads.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  SPRIVALE_LED_COLOR_OK,
  SPRIVALE_LED_COLOR_WARNING,
  bytesToText,
  encodeDeviceCommand,
  encodePollCommand,
  textToBytes,
} from './index';

const text = (bytes: Uint8Array): string => bytesToText(bytes);

describe('encodeDeviceCommand', () => {
  // BLINK and FADE_IN share the fade layout from black and differ only in the last two fields: 300
  // and 600 against 500 and -1. The payload 42 of SPRIVALE_RESULT leaves no trace in the command.
  it.each([
    [{ type: 'SPRIVALE_START' }, 'START'],
    [{ type: 'SPRIVALE_STOP' }, 'FINISHED'],
    [{ type: 'SPRIVALE_RESULT', payload: 42 }, 'FINISHED'],
    [{ type: 'LED', payload: { color: SPRIVALE_LED_COLOR_OK } }, 'LED;0x00ff00;100'],
    [
      { type: 'BLINK', payload: { color: SPRIVALE_LED_COLOR_WARNING } },
      'FADE;0x000000;100;0xff4f00;100;1;300;600',
    ],
    [
      { type: 'FADE_IN', payload: { color: SPRIVALE_LED_COLOR_WARNING } },
      'FADE;0x000000;100;0xff4f00;100;1;500;-1',
    ],
    [
      { type: 'FADE', payload: { fromColor: 'ff4f00', toColor: '00ff00' } },
      'FADE;0xff4f00;100;0x00ff00;100;1;500;-1',
    ],
    [{ type: 'SPRIVALE_STATUS', payload: 'IDLE' }, 'NOP'],
    [{ type: 'POLL' }, 'NOP'],
  ])('%o is sent as %s and CR LF', (action, command) => {
    expect(text(encodeDeviceCommand(action))).toBe(`${command}\r\n`);
  });

  it('sends the green light as eighteen bytes', () => {
    // `LED;0x00ff00;100` is 3 + 1 + 8 + 1 + 3 = 16 characters, and CR LF makes 18.
    const bytes = encodeDeviceCommand({ type: 'LED', payload: { color: '00ff00' } });
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes.length).toBe(18);
    expect([...bytes.slice(-2)]).toEqual([13, 10]);
  });

  // The colour pattern is anchored at both ends, so six good digits followed by more text still
  // fail. The number fails earlier, because only strings are tested.
  it.each([
    ['a missing payload', undefined],
    ['a colour with a command in it', { color: '00ff00;100\r\nSTART' }],
    ['a colour that is not hex', { color: 'green!' }],
    ['a number', { color: 0x00ff00 }],
  ])('sends black for %s, never a broken command', (_, payload) => {
    expect(text(encodeDeviceCommand({ type: 'LED', payload }))).toBe('LED;0x000000;100\r\n');
  });

  it('writes upper-case colours in lower case', () => {
    expect(text(encodeDeviceCommand({ type: 'LED', payload: { color: 'FF4F00' } }))).toBe(
      'LED;0xff4f00;100\r\n',
    );
  });

  it('never throws and always ends with exactly one CR LF', () => {
    fc.assert(
      fc.property(fc.string(), fc.anything(), (type, payload) => {
        const sent = text(encodeDeviceCommand({ type, payload }));
        expect(sent.endsWith('\r\n')).toBe(true);
        // With the final CR LF cut off, a CR or LF still present would split the command in two.
        expect(sent.slice(0, -2)).not.toMatch(/[\r\n]/);
      }),
    );
  });
});

describe('textToBytes', () => {
  it('keeps the low 8 bits of each character code', () => {
    expect([...textToBytes('POLL\r\n')]).toEqual([80, 79, 76, 76, 13, 10]);
    // Code 0x141 loses its ninth bit and becomes 0x41, while é is 0xe9 and fits unchanged.
    expect([...textToBytes('\u0141é')]).toEqual([0x41, 0xe9]);
  });

  it('gives the keep-alive command', () => {
    expect(text(encodePollCommand())).toBe('POLL\r\n');
  });
});
