// Run-time settings of the reference backend, read from the environment.

export interface ServerConfig {
  port: number;
  host: string;
  /** The SQLite file; its folder is created on first start. */
  dbFile: string;
  /** The built app served at "/"; the API works without it. */
  appDir: string;
  /** Origins other than the server's own that may call the API from a browser. */
  corsOrigins: readonly string[];
}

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

export function readServerConfig(env: Record<string, string | undefined>): ServerConfig {
  const extraOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    port: portFrom(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE || 'data/app.db',
    appDir: env.APP_DIR || 'dist',
    corsOrigins: [...DEFAULT_CORS_ORIGINS, ...extraOrigins],
  };
}
