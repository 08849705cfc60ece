// Small HTTP helpers for the API: JSON answers, bounded JSON bodies, and the errors that carry
// a status to the client.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzip } from 'node:zlib';
import type { z } from 'zod';
import type { WireError } from '../../contract/wire';

export const MAX_BODY_BYTES = 64 * 1024;

/** Thrown by a handler to answer with `status` and a JSON error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly issues?: WireError['issues'],
    readonly headers: Record<string, string> = {},
    /** More fields for the JSON error body. */
    readonly details: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const API_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
} as const;

/**
 * API_HEADERS and the length, written out as one literal: Node walks the header object with
 * for…in, which is quick for an object of a fixed shape and several microseconds slower for one
 * built by spreading, on every answer.
 */
function headersWithLength(length: number) {
  return {
    'content-type': API_HEADERS['content-type'],
    'cache-control': API_HEADERS['cache-control'],
    'x-content-type-options': API_HEADERS['x-content-type-options'],
    'content-security-policy': API_HEADERS['content-security-policy'],
    'content-length': length,
  };
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  json?: string,
): void {
  const text = json ?? JSON.stringify(body);
  response.writeHead(status, headersWithLength(Buffer.byteLength(text)));
  response.end(text);
}

/** Answers shorter than this are sent as they are: compressing them saves next to nothing. */
export const COMPRESS_FROM_BYTES = 1024;

/** Whether Accept-Encoding allows gzip (named, or "*", with a weight above 0). */
export function acceptsGzip(request: IncomingMessage): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return false;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const named = weights.get('gzip') ?? weights.get('x-gzip');
  return (named ?? weights.get('*') ?? 0) > 0;
}

/** Whether If-None-Match names `etag` (compared weakly, as for a GET), or is "*". */
function matchesEtag(request: IncomingMessage, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}

const gzipped = (text: string): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    gzip(text, (error, result) => (error ? reject(error) : resolve(result)));
  });

/**
 * A JSON answer of the API: 304 without a body when the request's If-None-Match names the
 * answer's `etag`; gzipped when it is long enough and the client accepts it (compressed on
 * libuv's threads, so a long list does not hold up other requests), with Vary: Accept-Encoding.
 */
export async function sendApiJson(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  body: unknown,
  json?: string,
  etag?: string,
): Promise<void> {
  if (etag !== undefined) {
    response.setHeader('etag', etag);
    if (status === 200 && matchesEtag(request, etag)) {
      response.writeHead(304, {
        'cache-control': API_HEADERS['cache-control'],
        'x-content-type-options': API_HEADERS['x-content-type-options'],
      });
      response.end();
      return;
    }
  }
  const text = json ?? JSON.stringify(body);
  if (text.length < COMPRESS_FROM_BYTES) {
    sendJson(response, status, body, text);
    return;
  }
  const vary = response.getHeader('vary');
  response.setHeader(
    'vary',
    vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`,
  );
  if (!acceptsGzip(request)) {
    sendJson(response, status, body, text);
    return;
  }
  const compressed = await gzipped(text);
  response.writeHead(status, {
    ...API_HEADERS,
    'content-encoding': 'gzip',
    'content-length': compressed.length,
  });
  response.end(compressed);
}

/** Whether the request carries a body at all (a declared length above 0, or chunks). */
export function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return request.headers['transfer-encoding'] !== undefined;
}

/**
 * Every API body is JSON. Refusing other types with 415 also keeps out what a page of another
 * site can send without asking first (text/plain, form encodings): those skip the browser's
 * preflight, where only the app's origins are allowed.
 */
export function requireJsonBody(request: IncomingMessage): void {
  if (!hasBody(request)) return;
  const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    throw new HttpError(415, 'A body must be sent as application/json');
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
// In a `u` pattern a proper pair is one code point, so this finds only a surrogate standing alone.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
/** Text no storage keeps as sent: a lone surrogate, or U+0000, which PostgreSQL refuses in text. */
const unkeepable = (text: string) => LONE_SURROGATE.test(text) || text.includes('\u0000');

/** Reads the whole body, refusing more than MAX_BODY_BYTES with 413. */
export function readBody(request: IncomingMessage): Promise<string> {
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > MAX_BODY_BYTES) {
    return Promise.reject(new HttpError(413, `The body is larger than ${MAX_BODY_BYTES} bytes`));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    request.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        reject(new HttpError(413, `The body is larger than ${MAX_BODY_BYTES} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (refused) return;
      try {
        // Bytes that are not UTF-8 would be stored as replacement characters: refuse them.
        resolve(utf8.decode(Buffer.concat(chunks)));
      } catch {
        reject(new HttpError(400, 'The body must be UTF-8 text'));
      }
    });
    request.on('error', reject);
  });
}

/** The body parsed as JSON and checked with `schema`; 400 with the failing fields otherwise. */
export async function readJson<S extends z.ZodType>(
  request: IncomingMessage,
  schema: S,
): Promise<z.infer<S>> {
  const text = await readBody(request);
  let value: unknown;
  let broken = false;
  try {
    // A "\ud800" escape gives a string SQLite cannot keep as it is (it would come back as U+FFFD).
    value = JSON.parse(text, (key, item: unknown) => {
      if (unkeepable(key) || (typeof item === 'string' && unkeepable(item))) {
        broken = true;
      }
      return item;
    });
  } catch {
    throw new HttpError(400, 'The body must be JSON');
  }
  if (broken) {
    throw new HttpError(400, 'The body holds text that is not valid Unicode, or a NUL character');
  }
  const result = schema.safeParse(value);
  if (!result.success) {
    throw new HttpError(
      400,
      'The body has missing or invalid fields',
      result.error.issues.map((issue) => ({
        path: issue.path.map(String).join('.'),
        message: issue.message,
      })),
    );
  }
  return result.data;
}
