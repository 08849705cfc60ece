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
}

/** How long logins last and how hard the account endpoints push back. Times in milliseconds. */
export interface ServerLimits {
  /** A login token that has not been used for this long stops working. */
  tokenIdleMs: number;
  /** Live login tokens one user may hold; a new login revokes the oldest beyond it. */
  maxTokensPerUser: number;
  /** Failed logins for one account within the window before each further attempt gets 429. */
  loginFailuresPerAccount: number;
  /** The same for one client address, over all accounts; 0 turns it off (behind a proxy). */
  loginFailuresPerAddress: number;
  loginFailureWindowMs: number;
  /** Every answer to a reset request takes this long, whether or not the address has an account. */
  forgotPasswordAnswerMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  tokenIdleMs: 90 * 86_400_000,
  maxTokensPerUser: 10,
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 50,
  loginFailureWindowMs: 15 * 60_000,
  forgotPasswordAnswerMs: 200,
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
  };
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
  };
}
