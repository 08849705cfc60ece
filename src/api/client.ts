import { PATHS } from '../core';
import type { RequestFailure } from './requestActions';

/** What a request function hands to the request builder. */
export interface RequestDescription {
  /** The base URL followed by the endpoint path. */
  url: string;
  method?: 'get' | 'post' | 'put' | 'delete';
  /** Extra request headers: `token`, and `If-None-Match` for the measurements' sync. */
  header?: Readonly<Record<string, string>>;
  query?: Readonly<Record<string, string | number | boolean>>;
  /** The request body, sent as JSON. */
  params?: Readonly<Record<string, unknown>>;
  /** Fields of `params` sent even when null: a change that clears a value (a fast's end). */
  nullable?: readonly string[];
}

/** What a request raises inside the request layer; the wrapper turns it into a failed action. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The answer's Retry-After in seconds, when it gave one. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** The statuses that ask to come back later: the request itself may be fine. */
const COME_BACK_LATER = new Set([408, 425, 429]);

/**
 * The backend refused the request for what it holds: a 4xx in the API's own error shape (a 4xx
 * page of anything else on the way loses its status in `sendRequest`), other than 401 (the login
 * ended) and the statuses that ask to come back later. Sending it again gives the same answer.
 */
export function isRefusal({ status }: RequestFailure): boolean {
  return (
    status !== undefined &&
    status >= 400 &&
    status <= 499 &&
    status !== 401 &&
    !COME_BACK_LATER.has(status)
  );
}

/** The API's error body: a JSON object with an "error" text. */
function isApiError(text: string): boolean {
  try {
    const body = JSON.parse(text) as unknown;
    return (
      body !== null &&
      typeof body === 'object' &&
      typeof (body as { error?: unknown }).error === 'string'
    );
  } catch {
    return false;
  }
}

export function toRequestFailure(error: unknown): RequestFailure {
  if (error instanceof RequestError && error.status !== undefined) {
    const { status, retryAfterSeconds } = error;
    return retryAfterSeconds === undefined
      ? { status, text: '' }
      : { status, retryAfterSeconds, text: '' };
  }
  return { text: '' };
}

interface StatusAlert {
  headline: string;
  message: string;
  buttonText: string;
  buttonLinkTo: string;
}

// The same texts in every language.
export const statusAlerts: Readonly<Partial<Record<number, StatusAlert>>> = {
  409: {
    headline: 'Do we know you?',
    message: 'That email is already registered!',
    buttonText: 'Log in',
    buttonLinkTo: PATHS.login,
  },
};

/**
 * The JSON body: top-level fields without a value (undefined or null) are left out, but for those
 * named `nullable`, whose null is sent.
 */
export function encodeBody(
  params: Readonly<Record<string, unknown>>,
  nullable: readonly string[] = [],
): string {
  const present = Object.entries(params).filter(
    ([key, value]) => value !== undefined && (value !== null || nullable.includes(key)),
  );
  return JSON.stringify(Object.fromEntries(present));
}

function requestUrl(description: RequestDescription): string {
  if (!description.query) return description.url;
  const search = new URLSearchParams(
    Object.entries(description.query).map(([key, value]) => [key, String(value)]),
  ).toString();
  return search === '' ? description.url : `${description.url}?${search}`;
}

function requestInit(description: RequestDescription, language: string): RequestInit {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...description.header,
    'Accept-Language': language,
  };
  const init: RequestInit = { method: (description.method ?? 'get').toUpperCase(), headers };
  if (description.params) {
    headers['Content-Type'] = 'application/json';
    init.body = encodeBody(description.params, description.nullable);
  }
  return init;
}

/** A Retry-After of seconds; a date (the other form) is not sent by the backend. */
function retryAfterSeconds(header: string | null): number | undefined {
  const seconds = header === null || !/^\d+$/.test(header.trim()) ? Number.NaN : Number(header);
  return Number.isNaN(seconds) ? undefined : seconds;
}

interface SendOptions {
  language: string;
  /** An answer that has not fully arrived after this long ends the request as a failure. */
  timeoutMs: number;
  fetch?: typeof globalThis.fetch;
}

/**
 * Sends one request. Gives the parsed JSON body for a status from 200 to 299 (undefined for an
 * empty body, and for a 304 to a request with If-None-Match); raises a `RequestError` otherwise: with the status for any other status, without
 * one when no answer came in time, the connection failed, a success body is not JSON or a 4xx
 * body is not the API's error shape.
 */
export async function sendRequest(
  description: RequestDescription,
  { language, timeoutMs, fetch = globalThis.fetch }: SendOptions,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(requestUrl(description), {
        ...requestInit(description, language),
        signal: controller.signal,
      });
      text = await response.text();
    } catch (error) {
      const reason = controller.signal.aborted
        ? `no answer within ${timeoutMs} ms`
        : error instanceof Error
          ? error.message
          : String(error);
      throw new RequestError(`Request failed: ${reason}`);
    }
    // "Nothing new" to a request that named what it holds (If-None-Match): no body.
    if (response.status === 304 && description.header?.['If-None-Match'] !== undefined) {
      return undefined;
    }
    if (response.status < 200 || response.status > 299) {
      // A captive portal, a firewall or a proxy answers 4xx with its own page: that is no answer
      // of the backend's, and must not read as a refusal or an ended login.
      if (response.status >= 400 && response.status <= 499 && !isApiError(text)) {
        throw new RequestError(`A ${response.status} answer that is not the backend's`);
      }
      throw new RequestError(
        `Request failed with status ${response.status}`,
        response.status,
        retryAfterSeconds(response.headers.get('retry-after')),
      );
    }
    if (text.trim() === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new RequestError('The answer is not JSON');
    }
  } finally {
    clearTimeout(timer);
  }
}
