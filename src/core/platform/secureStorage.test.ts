/*
 * Checks that the browser's secure storage reads and writes plain localStorage entries under the
 * same key, and that the fake rejects calls once `failWith` is set.
 */
import { describe, expect, it } from 'vitest';
import { browserSecureStorage, FakeSecureStorage } from './secureStorage';

describe('secure storage', () => {
  it('in the browser keeps texts in localStorage, as the app always did', async () => {
    await browserSecureStorage.setItem('user', '{"loginToken":"t"}');
    // Reads localStorage directly, so a changed key or an added encoding would fail here.
    expect(localStorage.getItem('user')).toBe('{"loginToken":"t"}');
    expect(await browserSecureStorage.getItem('user')).toBe('{"loginToken":"t"}');
    await browserSecureStorage.removeItem('user');
    expect(await browserSecureStorage.getItem('user')).toBeNull();
  });

  it('the fake can refuse every call, as a locked Keychain does', async () => {
    const fake = new FakeSecureStorage();
    // Stays in force until unset, so both calls below reject.
    fake.failWith = new Error('locked');
    await expect(fake.setItem('user', 'x')).rejects.toThrow('locked');
    await expect(fake.getItem('user')).rejects.toThrow('locked');
  });
});
