// The reference backend as one object: the API under /api/ and the built app at "/", over one
// SQLite file or a PostgreSQL database. main.ts starts it from the environment; tests and the
// journeys start it in-process.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeApi } from './api';
import { makeProxyCheck } from './clientAddress';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_CORS_ORIGINS,
  DEFAULT_LIMITS,
  type ConnectionLimits,
  type ServerLimits,
  type StorageSettings,
} from './config';
import { DEV_MAIL_PATH, makeDevMailbox } from './devMail';
import { API_HEADERS, HttpError, sendApiJson, sendJson } from './http';
import { makeServerLog, type ServerLog } from './log';
import { addressKey } from './loginThrottle';
import { openStorage, type AnyStorage } from './openStorage';
import { makeReportPage, REPORT_PATH_PREFIX } from './report/page';
import { makeResetPage, RESET_PAGE_PATH, RESET_SCRIPT_PATH } from './resetPage/page';
import { makeStaticHandler } from './static';

export interface BackendOptions {
  storage: StorageSettings;
  appDir: string;
  log?: ServerLog;
  corsOrigins?: readonly string[];
  /** Writes one line per request (method, path, status, time). */
  logRequests?: boolean;
  /** The app's public address for links in mails; the listening address when not given. */
  publicUrl?: string;
  /** Token lifetime, login throttling and the reset answer's time; the defaults when not given. */
  limits?: Partial<ServerLimits>;
  /** Proxies whose X-Forwarded-For names the client; none when not given. */
  trustedProxies?: readonly string[];
  /** Time-outs and caps of connections; the defaults when not given. */
  connections?: Partial<ConnectionLimits>;
  /** Milliseconds since 1970; tests move it to see tokens, throttles and reset links expire. */
  clock?: () => number;
  /**
   * Keeps the mails it would send and shows them at /dev/mail; on unless NODE_ENV is
   * "production", where the page does not exist.
   */
  devMail?: boolean;
  /** Resolves after `ms` milliseconds (the reset answer's fixed time); tests hold it back. */
  wait?: (ms: number) => Promise<unknown>;
}

export interface Backend {
  server: Server;
  storage: AnyStorage;
  log: ServerLog;
  /** Starts listening; port 0 picks a free one. Gives the base address, ending in "/". */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/** Idle tokens and spent reset links are cleared at start and then this often. */
const PRUNE_EVERY_MS = 60 * 60 * 1000;
/** The Retry-After of an answer while the database is unavailable, in seconds. */
const DATABASE_RETRY_AFTER_S = 5;

const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, accept, accept-language, token, if-none-match',
  'access-control-max-age': '600',
};

/**
 * A path of letters, digits, "_", "-" and "/" (not starting "//", which the URL parser would read
 * as a host) has nothing to resolve or decode: it is its own pathname. Every API address is one.
 */
const PLAIN_PATH = /^\/(?!\/)[\w/-]*$/;

/** The request's path without its query, percent-decoded; throws on a malformed escape. */
function pathnameOf(url: string): string {
  if (PLAIN_PATH.test(url)) return url;
  return decodeURIComponent(new URL(url, 'http://backend').pathname);
}

/**
 * Closes connections that sit idle, and refuses those past the caps at once, before they cost
 * more than a descriptor for a moment; the connections already open go on as they were.
 */
function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  isTrustedProxy: (address: string) => boolean,
  log: ServerLog,
): void {
  server.timeout = limits.idleTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxConnections = limits.maxConnections;
  const perAddress = new Map<string, number>();
  /** Addresses whose refusal is logged, until their connections have all closed. */
  const warned = new Set<string>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isTrustedProxy(address)) return;
    const key = addressKey(address);
    const open = perAddress.get(key) ?? 0;
    if (open >= limits.maxConnectionsPerAddress) {
      if (!warned.has(key)) log.warn(`connections from ${key} past the cap refused`);
      warned.add(key);
      socket.destroy();
      return;
    }
    perAddress.set(key, open + 1);
    socket.once('close', () => {
      const left = (perAddress.get(key) ?? 1) - 1;
      if (left > 0) {
        perAddress.set(key, left);
        return;
      }
      perAddress.delete(key);
      warned.delete(key);
    });
  });
}

/** Opens the storage (migrating it to the newest schema) and makes the server; `listen` starts it. */
export async function createBackend(options: BackendOptions): Promise<Backend> {
  const log = options.log ?? makeServerLog();
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const clock = options.clock ?? Date.now;
  const storage = await openStorage(
    options.storage,
    { clock, tokenIdleMs: limits.tokenIdleMs, maxTokensPerUser: limits.maxTokensPerUser },
    log,
  );
  const allowedOrigins = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  let baseUrl = options.publicUrl ?? '';
  const isTrustedProxy = makeProxyCheck(options.trustedProxies ?? []);
  const devMail =
    (options.devMail ?? process.env.NODE_ENV !== 'production')
      ? makeDevMailbox(log, () => `${baseUrl}${DEV_MAIL_PATH.slice(1)}`)
      : undefined;
  const api = makeApi({
    storage: devMail ? devMail.watch(storage) : storage,
    log,
    publicUrl: () => baseUrl,
    limits,
    clock,
    isTrustedProxy,
    wait: options.wait,
  });
  const serveStatic = makeStaticHandler(options.appDir);
  const resetPage = makeResetPage(storage, log);
  const reportPage = makeReportPage({
    storage,
    log,
    clock,
    viewsPerAddress: limits.reportViewsPerAddress,
    isTrustedProxy,
  });

  async function pruneExpired(): Promise<void> {
    try {
      await storage.pruneExpired();
    } catch (error) {
      log.warn(`clearing old tokens failed: ${error instanceof Error ? error.message : 'unknown'}`);
    }
  }
  await pruneExpired();
  const pruning = setInterval(() => void pruneExpired(), PRUNE_EVERY_MS);
  pruning.unref();

  async function handleApi(request: IncomingMessage, response: ServerResponse, path: string) {
    const origin = request.headers.origin;
    if (origin !== undefined && allowedOrigins.has(origin)) {
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('access-control-expose-headers', 'ETag');
      response.setHeader('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      const allowed = origin !== undefined && allowedOrigins.has(origin);
      response.writeHead(204, allowed ? CORS_HEADERS : {});
      response.end();
      return;
    }
    try {
      const answer = await api(request, path);
      await sendApiJson(request, response, answer.status, answer.body, answer.json, answer.etag);
    } catch (error) {
      if (error instanceof HttpError) {
        for (const [name, value] of Object.entries(error.headers)) response.setHeader(name, value);
        if (error.status === 413) response.setHeader('connection', 'close');
        sendJson(response, error.status, {
          error: error.message,
          ...(error.issues ? { issues: error.issues } : {}),
          ...error.details,
        });
        return;
      }
      const reason = error instanceof Error ? error.message : 'unknown error';
      if (storage.isUnavailable(error)) {
        // Nothing was done; the same request may well work in a moment.
        log.warn(`${request.method} /api/${path}: the database is unavailable: ${reason}`);
        response.setHeader('retry-after', String(DATABASE_RETRY_AFTER_S));
        sendJson(response, 503, { error: 'The database is unavailable: try again shortly' });
        return;
      }
      log.error(`${request.method} /api/${path} failed: ${reason}`);
      sendJson(response, 500, { error: 'Internal error' });
    }
  }

  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const server = createServer(
    {
      headersTimeout: connections.headersTimeoutMs,
      requestTimeout: connections.requestTimeoutMs,
      keepAliveTimeout: connections.keepAliveTimeoutMs,
      // How often the two above are checked; no later than a second past them.
      connectionsCheckingInterval: Math.min(1000, connections.headersTimeoutMs),
    },
    (request, response) => {
      let pathname: string;
      try {
        pathname = pathnameOf(request.url ?? '/');
      } catch {
        response.writeHead(400, API_HEADERS);
        response.end(JSON.stringify({ error: 'Malformed address' }));
        return;
      }
      if (options.logRequests) {
        const started = process.hrtime.bigint();
        response.on('finish', () => {
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          // A report's address is its key: the log names the page, never the token.
          const shown = pathname.startsWith(REPORT_PATH_PREFIX)
            ? `${REPORT_PATH_PREFIX}…`
            : pathname;
          log.info(`${request.method} ${shown} ${response.statusCode} ${ms.toFixed(1)}ms`);
        });
      }
      if (pathname.startsWith('/api/')) {
        void handleApi(request, response, pathname.slice('/api/'.length));
      } else if (pathname.startsWith(REPORT_PATH_PREFIX)) {
        reportPage.page(request, response, pathname.slice(REPORT_PATH_PREFIX.length));
      } else if (pathname === RESET_PAGE_PATH) {
        resetPage.page(request, response);
      } else if (pathname === RESET_SCRIPT_PATH) {
        resetPage.script(request, response);
      } else if (devMail && pathname === DEV_MAIL_PATH) {
        devMail.page(request, response);
      } else {
        serveStatic(request, response, pathname);
      }
    },
  );
  limitConnections(server, connections, isTrustedProxy, log);

  return {
    server,
    storage,
    log,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          const url = `http://${shown}:${address.port}/`;
          if (!options.publicUrl) baseUrl = url;
          resolve(url);
        });
      });
    },
    close() {
      clearInterval(pruning);
      return new Promise((resolve, reject) => {
        server.close(() => {
          storage.close().then(resolve, reject);
        });
        server.closeAllConnections();
      });
    },
  };
}
