import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, readLimits, readServerConfig, readStorage } from '../config';

describe('the backend settings', () => {
  it('default to 90 idle days, ten tokens, five failures per account and fifty per address in 15 minutes', () => {
    expect(readServerConfig({}).limits).toEqual(DEFAULT_LIMITS);
    expect(DEFAULT_LIMITS).toMatchObject({
      tokenIdleMs: 90 * 86_400_000,
      maxTokensPerUser: 10,
      loginFailuresPerAccount: 5,
      loginFailuresPerAddress: 50,
      loginFailureWindowMs: 15 * 60_000,
    });
  });

  it('are read from the environment in days, counts, minutes and milliseconds', () => {
    expect(
      readLimits({
        TOKEN_IDLE_DAYS: '30',
        MAX_LOGIN_TOKENS: '3',
        LOGIN_FAILURES_PER_ACCOUNT: '8',
        LOGIN_FAILURES_PER_ADDRESS: '0',
        LOGIN_FAILURE_WINDOW_MINUTES: '60',
        FORGOT_PASSWORD_ANSWER_MS: '500',
      }),
    ).toEqual({
      tokenIdleMs: 30 * 86_400_000,
      maxTokensPerUser: 3,
      loginFailuresPerAccount: 8,
      loginFailuresPerAddress: 0,
      loginFailureWindowMs: 3_600_000,
      forgotPasswordAnswerMs: 500,
    });
  });

  it.each([
    ['TOKEN_IDLE_DAYS', '0'],
    ['TOKEN_IDLE_DAYS', 'forever'],
    ['MAX_LOGIN_TOKENS', '2.5'],
    ['LOGIN_FAILURES_PER_ACCOUNT', '0'],
    ['LOGIN_FAILURES_PER_ADDRESS', '-1'],
  ])('refuse %s=%s at start', (name, value) => {
    expect(() => readLimits({ [name]: value })).toThrow(name);
  });
});

describe('where the data lives', () => {
  it.each([
    [{}, { kind: 'sqlite', file: 'data/app.db' }],
    [{ DB_FILE: '/var/lib/sprivale/app.db' }, { kind: 'sqlite', file: '/var/lib/sprivale/app.db' }],
    [
      { DATABASE_URL: 'postgres://app:secret@db.internal:5432/sprivale', DB_FILE: 'ignored.db' },
      { kind: 'postgres', url: 'postgres://app:secret@db.internal:5432/sprivale', poolSize: 10 },
    ],
    [
      { DATABASE_URL: 'postgresql://db/sprivale', DATABASE_POOL_SIZE: '25' },
      { kind: 'postgres', url: 'postgresql://db/sprivale', poolSize: 25 },
    ],
  ])('with %j is %j', (env, storage) => {
    expect(readStorage(env)).toEqual(storage);
  });

  it.each([
    [{ DATABASE_URL: 'mysql://app:secret@db/sprivale' }, 'DATABASE_URL'],
    [{ DATABASE_URL: 'postgres://db/sprivale', DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE'],
  ])('refuses %j at start, without repeating the address', (env, name) => {
    expect(() => readStorage(env)).toThrow(name);
    expect(() => readStorage(env)).not.toThrow(/secret/);
  });
});
