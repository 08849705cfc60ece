/*
 * Checks the three outcomes of reading a stored key: the parsed value, null for an absent key, and
 * false plus one log line for unparsable text.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './log';
import { storageGet, storageRemove, storageSet } from './storage';

describe('key-value storage', () => {
  it('round-trips JSON values', () => {
    storageSet('device', { id: 'AA:BB', name: 'Sprivale' });
    expect(storageGet('device')).toEqual({ id: 'AA:BB', name: 'Sprivale' });
    storageRemove('device');
    expect(storageGet('device')).toBeNull();
  });

  it('gives null for a key never written, without a log line', () => {
    const captured = captureLog();
    expect(storageGet('never-written')).toBeNull();
    captured.stop();
    expect(captured.lines).toEqual([]);
  });

  it('gives false and logs the key for text that is not JSON', () => {
    // Written directly, because `storageSet` would encode this text as a valid JSON string.
    localStorage.setItem('user', 'not json {');
    const captured = captureLog();
    expect(storageGet('user')).toBe(false);
    captured.stop();
    // Comparing the whole list also catches a second log line.
    expect(captured.lines.map((l) => l.text)).toEqual(['Could not get localStore item user']);
  });
});
