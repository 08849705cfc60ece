// Small HTTP helpers for the API: JSON answers, bounded JSON bodies, and the errors that carry
// a status to the client.
import type { IncomingMessage, ServerResponse } from 'node:http';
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
  ) {
    super(message);
  }
}

export const API_HEADERS: Record<string, string> = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  json?: string,
): void {
  const text = json ?? JSON.stringify(body);
  response.writeHead(status, { ...API_HEADERS, 'content-length': Buffer.byteLength(text) });
  response.end(text);
}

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
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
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
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body must be JSON');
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
