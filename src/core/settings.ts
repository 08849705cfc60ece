// Build settings (VITE_* variables read when the app is built), with development defaults.

interface AppConfig {
  /** The backend's base URL; ends in "/api/". */
  apiBaseUrl: string;
  /** The shop's web host: product, FAQ and terms pages live there. */
  shopHost: string;
  supportEmail: string;
  faqUrl: string;
  /** Installs the simulated device in place of Web Bluetooth. */
  simulator: boolean;
  /** Logs every action and the state after it (development builds only). */
  actionLogger: boolean;
  /** Exposes the store to browser journeys as window.sprivaleTest. */
  testHooks: boolean;
  /** A backend request without an answer after this many milliseconds ends as a failure. */
  requestTimeoutMs: number;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function flag(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}

function positiveNumber(value: string | undefined): number | undefined {
  const n = Number(value);
  return value !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
}

function readConfig(env: Record<string, string | boolean | undefined>): AppConfig {
  const text = (key: string): string | undefined => {
    const value = env[key];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const shopHost = text('VITE_SHOP_HOST') ?? 'https://www.sprivale.com';
  return {
    apiBaseUrl: withTrailingSlash(text('VITE_API_BASE_URL') ?? '/api/'),
    shopHost,
    supportEmail: text('VITE_SUPPORT_EMAIL') ?? 'support@sprivale.com',
    faqUrl: text('VITE_FAQ_URL') ?? `${shopHost}/faq`,
    simulator: flag(text('VITE_SIMULATED_DEVICE')),
    actionLogger: flag(text('VITE_ACTION_LOGGER')) && env.DEV === true,
    testHooks: flag(text('VITE_TEST_HOOKS')),
    requestTimeoutMs: positiveNumber(text('VITE_REQUEST_TIMEOUT_MS')) ?? 30_000,
  };
}

// Vite fills import.meta.env; plain Node (scripts, benchmarks) has none, and gets the defaults.
const buildEnv = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

export const appConfig: AppConfig = readConfig(buildEnv);
