import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_LIMITS,
  readConnectionLimits,
  readLimits,
  readServerConfig,
  readStorage,
} from '../config';

describe('the backend settings', () => {
  it('default to 90 idle days, ten tokens, five failures per account and address and a hundred per address in 15 minutes', () => {
    expect(readServerConfig({}).limits).toEqual(DEFAULT_LIMITS);
    expect(DEFAULT_LIMITS).toMatchObject({
      tokenIdleMs: 90 * 86_400_000,
      maxTokensPerUser: 10,
      loginFailuresPerAccount: 5,
      loginFailuresPerAddress: 100,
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
        ACCOUNT_FAILURES_PER_HOUR: '12',
        FORGOT_PASSWORD_ANSWER_MS: '500',
        RESET_REQUESTS_PER_ADDRESS: '4',
        RESET_REQUESTS_PER_EMAIL: '2',
        REGISTRATIONS_PER_ADDRESS: '0',
        REGISTRATIONS_PER_EMAIL: '1',
        MAX_SHARE_LINKS: '5',
        REPORT_VIEWS_PER_MINUTE: '0',
      }),
    ).toEqual({
      tokenIdleMs: 30 * 86_400_000,
      maxTokensPerUser: 3,
      loginFailuresPerAccount: 8,
      loginFailuresPerAddress: 0,
      loginFailureWindowMs: 3_600_000,
      loginFailuresPerAccountHourly: 12,
      forgotPasswordAnswerMs: 500,
      resetRequestsPerAddress: 4,
      resetRequestsPerEmail: 2,
      registrationsPerAddress: 0,
      registrationsPerEmail: 1,
      maxShareLinksPerUser: 5,
      reportViewsPerAddress: 0,
    });
  });

  it.each([
    ['TOKEN_IDLE_DAYS', '0'],
    ['TOKEN_IDLE_DAYS', 'forever'],
    ['MAX_LOGIN_TOKENS', '2.5'],
    ['LOGIN_FAILURES_PER_ACCOUNT', '0'],
    ['LOGIN_FAILURES_PER_ADDRESS', '-1'],
    ['MAX_SHARE_LINKS', '0'],
  ])('refuse %s=%s at start', (name, value) => {
    expect(() => readLimits({ [name]: value })).toThrow(name);
  });
});

describe('the connection settings and the trusted proxies', () => {
  it('default to closing idle connections after 30 s and no proxy trusted', () => {
    const config = readServerConfig({});
    expect(config.connections).toEqual(DEFAULT_CONNECTION_LIMITS);
    expect(config.connections).toMatchObject({
      idleTimeoutMs: 30_000,
      maxConnectionsPerAddress: 50,
    });
    expect(config.trustedProxies).toEqual([]);
  });

  it('are read in seconds and counts; TRUSTED_PROXY as a list', () => {
    const config = readServerConfig({
      IDLE_TIMEOUT_SECONDS: '10',
      HEADERS_TIMEOUT_SECONDS: '5',
      REQUEST_TIMEOUT_SECONDS: '30',
      KEEP_ALIVE_TIMEOUT_SECONDS: '2',
      MAX_CONNECTIONS: '200',
      MAX_CONNECTIONS_PER_ADDRESS: '20',
      TRUSTED_PROXY: '10.0.0.5, ::1 192.0.2.1',
    });
    expect(config.connections).toEqual({
      idleTimeoutMs: 10_000,
      headersTimeoutMs: 5_000,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 2_000,
      maxConnections: 200,
      maxConnectionsPerAddress: 20,
    });
    expect(config.trustedProxies).toEqual(['10.0.0.5', '::1', '192.0.2.1']);
  });

  it.each([
    [{ IDLE_TIMEOUT_SECONDS: '0' }, 'IDLE_TIMEOUT_SECONDS'],
    [{ MAX_CONNECTIONS: 'many' }, 'MAX_CONNECTIONS'],
    [{ HEADERS_TIMEOUT_SECONDS: '90' }, 'HEADERS_TIMEOUT_SECONDS'],
  ])('refuse %j at start', (env, name) => {
    expect(() => readConnectionLimits(env)).toThrow(name);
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
