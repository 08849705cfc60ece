// A request whose headers go out at once and whose body only when the test says, on its own
// connection: the way a slow phone link, or someone racing the server on purpose, sends it.
import { request as httpRequest } from 'node:http';

export interface OpenRequest {
  /** Sends the body and ends the request. */
  send(): void;
  reply: Promise<{ status: number; body: unknown }>;
}

export function openRequest(
  baseUrl: string,
  method: string,
  path: string,
  token: string,
  body: unknown,
): OpenRequest {
  const text = JSON.stringify(body);
  const request = httpRequest(new URL(path, baseUrl), {
    method,
    agent: false,
    headers: {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(text),
      accept: 'application/json',
      token,
    },
  });
  const reply = new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const answer = Buffer.concat(chunks).toString('utf8');
        let parsed: unknown;
        try {
          parsed = JSON.parse(answer);
        } catch {
          parsed = answer;
        }
        resolve({ status: response.statusCode ?? 0, body: parsed });
      });
    });
    request.on('error', reject);
  });
  request.flushHeaders();
  return { send: () => request.end(text), reply };
}
