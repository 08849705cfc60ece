// The reference backend as one object: the API under /api/ and the built app at "/", over one
// SQLite file or a PostgreSQL database. main.ts starts it from the environment; tests and the
// journeys start it in-process.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeApi } from './api';
import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_LIMITS,
  type ServerLimits,
  type StorageSettings,
} from './config';
import { DEV_MAIL_PATH, makeDevMailbox } from './devMail';
import { API_HEADERS, HttpError, sendJson } from './http';
import { makeServerLog, type ServerLog } from './log';
import { openStorage, type AnyStorage } from './openStorage';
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
  /** Milliseconds since 1970; tests move it to see tokens, throttles and reset links expire. */
  clock?: () => number;
  /**
   * Keeps the mails it would send and shows them at /dev/mail; on unless NODE_ENV is
   * "production", where the page does not exist.
   */
  devMail?: boolean;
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

const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, accept, accept-language, token',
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
  });
  const serveStatic = makeStaticHandler(options.appDir);
  const resetPage = makeResetPage(storage, log);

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
      sendJson(response, answer.status, answer.body, answer.json);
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
      log.error(
        `${request.method} /api/${path} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      sendJson(response, 500, { error: 'Internal error' });
    }
  }

  const server = createServer((request, response) => {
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
        log.info(`${request.method} ${pathname} ${response.statusCode} ${ms.toFixed(1)}ms`);
      });
    }
    if (pathname.startsWith('/api/')) {
      void handleApi(request, response, pathname.slice('/api/'.length));
    } else if (pathname === RESET_PAGE_PATH) {
      resetPage.page(request, response);
    } else if (pathname === RESET_SCRIPT_PATH) {
      resetPage.script(request, response);
    } else if (devMail && pathname === DEV_MAIL_PATH) {
      devMail.page(request, response);
    } else {
      serveStatic(request, response, pathname);
    }
  });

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
