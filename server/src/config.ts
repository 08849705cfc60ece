// Run-time settings of the reference backend, read from the environment.

/** Where the data lives: one SQLite file, or a PostgreSQL database several processes share. */
export type StorageSettings =
  | { kind: 'sqlite'; /** Its folder is created on first start. */ file: string }
  | {
      kind: 'postgres';
      url: string;
      /** Connections each process keeps open at most. */ poolSize: number;
    };

export interface ServerConfig {
  port: number;
  host: string;
  storage: StorageSettings;
  /** The built app served at "/"; the API works without it. */
  appDir: string;
  /** Origins other than the server's own that may call the API from a browser. */
  corsOrigins: readonly string[];
  limits: ServerLimits;
  /** Proxies whose X-Forwarded-For is believed; the header is ignored from anyone else. */
  trustedProxies: readonly string[];
  connections: ConnectionLimits;
}

/** How long a connection may sit idle or take over its request, and how many may be open. */
export interface ConnectionLimits {
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  /** The request line and headers must have come within this long. */
  headersTimeoutMs: number;
  /** The whole request must have come within this long. */
  requestTimeoutMs: number;
  /** An open connection between requests is kept this long. */
  keepAliveTimeoutMs: number;
  /** Connections open at once; the excess is closed as it comes. */
  maxConnections: number;
  /** The same for one client address (IPv6 by its /64); a trusted proxy is not held to it. */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  idleTimeoutMs: 30_000,
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1000,
  maxConnectionsPerAddress: 50,
};

/** How long logins last and how hard the account endpoints push back. Times in milliseconds. */
export interface ServerLimits {
  /** A login token that has not been used for this long stops working. */
  tokenIdleMs: number;
  /** Live login tokens one user may hold; a new login revokes the oldest beyond it. */
  maxTokensPerUser: number;
  /** Failed logins for one account from one address within the window before each further attempt gets 429. */
  loginFailuresPerAccount: number;
  /** The same for one client address, over all accounts; 0 turns it off. */
  loginFailuresPerAddress: number;
  /**
   * Failed logins for one account over all addresses within an hour; past it only addresses the
   * account has logged in from lately are checked. 0 turns it off.
   */
  loginFailuresPerAccountHourly: number;
  loginFailureWindowMs: number;
  /** Reset requests per hour from one client address, and for one e-mail address; 0: no limit. */
  resetRequestsPerAddress: number;
  resetRequestsPerEmail: number;
  /** Sign-ups per hour from one client address, and for one e-mail address; 0: no limit. */
  registrationsPerAddress: number;
  registrationsPerEmail: number;
  /** Every answer to a reset request takes this long, whether or not the address has an account. */
  forgotPasswordAnswerMs: number;
  /** Live share links one user may hold at once; one more is refused with 409. */
  maxShareLinksPerUser: number;
  /** Shared report pages one client address may ask for in a minute; 0: no limit. */
  reportViewsPerAddress: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  tokenIdleMs: 90 * 86_400_000,
  maxTokensPerUser: 10,
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 100,
  loginFailuresPerAccountHourly: 30,
  loginFailureWindowMs: 15 * 60_000,
  resetRequestsPerAddress: 10,
  resetRequestsPerEmail: 3,
  registrationsPerAddress: 10,
  registrationsPerEmail: 3,
  forgotPasswordAnswerMs: 200,
  maxShareLinksPerUser: 20,
  reportViewsPerAddress: 60,
};

/** The phone web views (iOS, Android) and the Vite development server. */
export const DEFAULT_CORS_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
];

function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** A whole number from `min` on, or `fallback` when the setting is not given. */
function countFrom(name: string, text: string | undefined, fallback: number, min: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number from ${min} on, not "${text}"`);
  }
  return value;
}

export function readLimits(env: Record<string, string | undefined>): ServerLimits {
  const d = DEFAULT_LIMITS;
  return {
    tokenIdleMs:
      countFrom('TOKEN_IDLE_DAYS', env.TOKEN_IDLE_DAYS, d.tokenIdleMs / 86_400_000, 1) * 86_400_000,
    maxTokensPerUser: countFrom('MAX_LOGIN_TOKENS', env.MAX_LOGIN_TOKENS, d.maxTokensPerUser, 1),
    loginFailuresPerAccount: countFrom(
      'LOGIN_FAILURES_PER_ACCOUNT',
      env.LOGIN_FAILURES_PER_ACCOUNT,
      d.loginFailuresPerAccount,
      1,
    ),
    loginFailuresPerAddress: countFrom(
      'LOGIN_FAILURES_PER_ADDRESS',
      env.LOGIN_FAILURES_PER_ADDRESS,
      d.loginFailuresPerAddress,
      0,
    ),
    loginFailuresPerAccountHourly: countFrom(
      'ACCOUNT_FAILURES_PER_HOUR',
      env.ACCOUNT_FAILURES_PER_HOUR,
      d.loginFailuresPerAccountHourly,
      0,
    ),
    resetRequestsPerAddress: countFrom(
      'RESET_REQUESTS_PER_ADDRESS',
      env.RESET_REQUESTS_PER_ADDRESS,
      d.resetRequestsPerAddress,
      0,
    ),
    resetRequestsPerEmail: countFrom(
      'RESET_REQUESTS_PER_EMAIL',
      env.RESET_REQUESTS_PER_EMAIL,
      d.resetRequestsPerEmail,
      0,
    ),
    registrationsPerAddress: countFrom(
      'REGISTRATIONS_PER_ADDRESS',
      env.REGISTRATIONS_PER_ADDRESS,
      d.registrationsPerAddress,
      0,
    ),
    registrationsPerEmail: countFrom(
      'REGISTRATIONS_PER_EMAIL',
      env.REGISTRATIONS_PER_EMAIL,
      d.registrationsPerEmail,
      0,
    ),
    loginFailureWindowMs:
      countFrom(
        'LOGIN_FAILURE_WINDOW_MINUTES',
        env.LOGIN_FAILURE_WINDOW_MINUTES,
        d.loginFailureWindowMs / 60_000,
        1,
      ) * 60_000,
    forgotPasswordAnswerMs: countFrom(
      'FORGOT_PASSWORD_ANSWER_MS',
      env.FORGOT_PASSWORD_ANSWER_MS,
      d.forgotPasswordAnswerMs,
      0,
    ),
    maxShareLinksPerUser: countFrom(
      'MAX_SHARE_LINKS',
      env.MAX_SHARE_LINKS,
      d.maxShareLinksPerUser,
      1,
    ),
    reportViewsPerAddress: countFrom(
      'REPORT_VIEWS_PER_MINUTE',
      env.REPORT_VIEWS_PER_MINUTE,
      d.reportViewsPerAddress,
      0,
    ),
  };
}

export function readConnectionLimits(env: Record<string, string | undefined>): ConnectionLimits {
  const d = DEFAULT_CONNECTION_LIMITS;
  const seconds = (name: string, fallbackMs: number) =>
    countFrom(name, env[name], fallbackMs / 1000, 1) * 1000;
  const limits = {
    idleTimeoutMs: seconds('IDLE_TIMEOUT_SECONDS', d.idleTimeoutMs),
    headersTimeoutMs: seconds('HEADERS_TIMEOUT_SECONDS', d.headersTimeoutMs),
    requestTimeoutMs: seconds('REQUEST_TIMEOUT_SECONDS', d.requestTimeoutMs),
    keepAliveTimeoutMs: seconds('KEEP_ALIVE_TIMEOUT_SECONDS', d.keepAliveTimeoutMs),
    maxConnections: countFrom('MAX_CONNECTIONS', env.MAX_CONNECTIONS, d.maxConnections, 1),
    maxConnectionsPerAddress: countFrom(
      'MAX_CONNECTIONS_PER_ADDRESS',
      env.MAX_CONNECTIONS_PER_ADDRESS,
      d.maxConnectionsPerAddress,
      1,
    ),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_SECONDS must not be more than REQUEST_TIMEOUT_SECONDS');
  }
  return limits;
}

/** TRUSTED_PROXY: addresses separated by commas or spaces. */
export function readTrustedProxies(text: string | undefined): string[] {
  return (text ?? '').split(/[\s,]+/).filter((address) => address !== '');
}

const DEFAULT_POOL_SIZE = 10;

/** PostgreSQL when DATABASE_URL is given, else the SQLite file DB_FILE. */
export function readStorage(env: Record<string, string | undefined>): StorageSettings {
  const url = env.DATABASE_URL?.trim();
  if (!url) return { kind: 'sqlite', file: env.DB_FILE || 'data/app.db' };
  if (!/^postgres(ql)?:\/\//.test(url)) {
    // Its text may hold a password: the message does not repeat it.
    throw new Error('DATABASE_URL must be a PostgreSQL address, postgres://…');
  }
  return {
    kind: 'postgres',
    url,
    poolSize: countFrom('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, DEFAULT_POOL_SIZE, 1),
  };
}

export function readServerConfig(env: Record<string, string | undefined>): ServerConfig {
  const extraOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    port: portFrom(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    storage: readStorage(env),
    appDir: env.APP_DIR || 'dist',
    corsOrigins: [...DEFAULT_CORS_ORIGINS, ...extraOrigins],
    limits: readLimits(env),
    trustedProxies: readTrustedProxies(env.TRUSTED_PROXY),
    connections: readConnectionLimits(env),
  };
}
