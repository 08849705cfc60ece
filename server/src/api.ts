// The REST API under /api/. Every route checks the `token` header where it needs a user, then the
// body with its schema, and touches only that user's rows.
import type { IncomingMessage } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { WireUser } from '../../contract/wire';
import type { ServerLimits } from './config';
import { HttpError, readJson, requireJsonBody } from './http';
import type { ServerLog } from './log';
import { clientAddress } from './clientAddress';
import { addressKey, countRequest, makeLoginThrottle, type RequestLimit } from './loginThrottle';
import {
  addMeasurementBody,
  changeMeasurementBody,
  createUserBody,
  END_AFTER_START,
  fastBodies,
  forgotPasswordBody,
  loginBody,
  removeUserBody,
  resetPasswordBody,
  updateUserBody,
  userSettingsBody,
} from './schemas';
import { decoyPasswordHash, hashPassword, newToken, tokenHash, verifyPassword } from './secrets';
import {
  emailKey,
  LoginEndedError,
  userToWire,
  type FastOutcome,
  type Login,
  type Storage,
  type MeasurementPageEnd,
} from './storage';
import { makeShareRoutes } from './report/routes';

export interface ApiContext {
  storage: Storage;
  log: ServerLog;
  /** The address the app is reached at, for links in mails. */
  publicUrl: () => string;
  limits: ServerLimits;
  /** Milliseconds since 1970. */
  clock: () => number;
  /** Whether a connection comes from a proxy whose X-Forwarded-For is believed. */
  isTrustedProxy: (address: string) => boolean;
  /** Resolves `ms` milliseconds after it is called. */
  wait?: (ms: number) => Promise<unknown>;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
  /** The body already as JSON text. */
  json?: string;
  /** The answer's validator: a request whose If-None-Match names it is answered 304. */
  etag?: string;
}

type Handler = (request: IncomingMessage, params: readonly string[]) => Promise<ApiAnswer>;
type Route = { path: RegExp; methods: Partial<Record<string, Handler>> };

function ok(body: unknown, status = 200): ApiAnswer {
  return { status, body };
}

function headerToken(request: IncomingMessage): string | undefined {
  const value = request.headers.token;
  const token = Array.isArray(value) ? value[0] : value;
  return token ? token : undefined;
}

// Before this the phone's clock is taken to be wrong.
const EARLIEST_MEASUREMENT = Date.parse('2015-01-01T00:00:00Z');

/**
 * When a measurement was taken: the phone's moment when it is plausible, else the moment it
 * arrives. A phone clock running ahead never puts a measurement in the future.
 */
export function momentOfMeasurement(sent: string | undefined, now: Date): Date {
  const moment = sent === undefined ? Number.NaN : Date.parse(sent);
  return Number.isNaN(moment) || moment < EARLIEST_MEASUREMENT || moment > now.getTime()
    ? now
    : new Date(moment);
}

/** The id in a measurement's or a fast's path; NaN for one that is no id. */
const measurementId = (text: string): number =>
  /^\d{1,15}$/.test(text) ? Number(text) : Number.NaN;

const HOUR_MS = 3_600_000;

/** A user's cursor: the user's id and the change number the phone has seen, "<id>.<number>". */
const CURSOR = /^(\d{1,15})\.(\d{1,15})$/;
const cursorOf = (userId: number, version: number): string => `${userId}.${version}`;
/** A weak validator: the same list is sent gzipped or not. */
const etagOf = (cursor: string): string => `W/"${cursor}"`;

/** The query of a request. */
function queryOf(request: IncomingMessage): URLSearchParams {
  const url = request.url ?? '';
  const query = url.indexOf('?');
  return new URLSearchParams(query < 0 ? '' : url.slice(query + 1));
}

/** The most rows one page of the whole list holds. */
export const MEASUREMENT_PAGE_MAX = 5000;
const PAGE_LIMIT = /^[1-9]\d{0,5}$/;
/**
 * Where the next page of a paged whole list starts: the user, the change number the pages show,
 * and the oldest row sent so far, "<userId>.<version>.<id>.<created>".
 */
const PAGE_TOKEN =
  /^(\d{1,15})\.(\d{1,15})\.(\d{1,15})\.(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{1,6})?Z)$/;
const pageTokenOf = (userId: number, version: number, end: MeasurementPageEnd): string =>
  `${userId}.${version}.${end.id}.${end.created}`;

/** A page's limit and where it starts; 400 for any that is no limit or no token of this user. */
function pageQuery(
  userId: number,
  limitText: string,
  next: string | null,
): { limit: number; version?: number; before?: MeasurementPageEnd } {
  if (!PAGE_LIMIT.test(limitText) || Number(limitText) > MEASUREMENT_PAGE_MAX) {
    throw new HttpError(400, `The limit must be a whole number from 1 to ${MEASUREMENT_PAGE_MAX}`);
  }
  const limit = Number(limitText);
  if (next === null) return { limit };
  const parts = PAGE_TOKEN.exec(next);
  if (!parts || Number(parts[1]) !== userId || Number.isNaN(Date.parse(parts[4] ?? ''))) {
    throw new HttpError(400, 'The next page is not one of this user’s: ask again with since=0');
  }
  return {
    limit,
    version: Number(parts[2]),
    before: { id: Number(parts[3]), created: parts[4] ?? '' },
  };
}

/** `{"measurements":[…]}` with the deletions and the cursor added: a WireMeasurementSync. */
const syncText = (listJson: string, deleted: readonly number[], cursor: string): string =>
  `${listJson.slice(0, -1)},"deleted":${JSON.stringify(deleted)},"cursor":${JSON.stringify(cursor)}}`;

/** The answer to a fast's save: the fast, or why it cannot be kept. */
function fastAnswer(outcome: FastOutcome): ApiAnswer {
  if ('refused' in outcome) {
    if (outcome.refused === 'order') {
      throw new HttpError(400, 'The body has missing or invalid fields', [
        { path: 'end', message: END_AFTER_START },
      ]);
    }
    throw new HttpError(409, 'Another fast runs or overlaps this one');
  }
  return ok({ fasts: [outcome.fast] }, outcome.created ? 201 : 200);
}

const optionalDate = (text: string | undefined) =>
  text === undefined ? undefined : new Date(text);

function tooMany(message: string, retryAfterSeconds: number): HttpError {
  return new HttpError(429, message, undefined, { 'retry-after': String(retryAfterSeconds) });
}

export function makeApi({
  storage,
  log,
  publicUrl,
  limits,
  clock,
  isTrustedProxy,
  wait = sleep,
}: ApiContext) {
  const fastBody = fastBodies(clock);
  const loginThrottle = makeLoginThrottle(limits, storage.throttleStore, clock);
  const addressOf = (request: IncomingMessage) =>
    addressKey(clientAddress(request, isTrustedProxy));

  /**
   * Counts a request against its limits per client address and per e-mail address; 429 once one
   * is used up. Known and unknown e-mail addresses count alike, so the answer tells nothing.
   */
  async function limitRequests(
    kind: 'reset' | 'signup',
    request: IncomingMessage,
    email: string,
  ): Promise<void> {
    const [perAddress, perEmail] =
      kind === 'reset'
        ? [limits.resetRequestsPerAddress, limits.resetRequestsPerEmail]
        : [limits.registrationsPerAddress, limits.registrationsPerEmail];
    const rules: RequestLimit[] = [
      { key: `${kind}-address ${addressOf(request)}`, limit: perAddress, windowMs: HOUR_MS },
      { key: `${kind}-email ${emailKey(email)}`, limit: perEmail, windowMs: HOUR_MS },
    ];
    const wait = await countRequest(storage.throttleStore, rules, clock());
    if (wait !== undefined) {
      log.info(`${kind === 'reset' ? 'reset request' : 'sign-up'} held back by its limit`);
      throw tooMany('Too many requests: try again later', wait);
    }
  }

  /**
   * The signed-in user and the token they sent; 401 without a live token. The storage checks the
   * login again in the transaction of each write: it may have ended (the account deleted, the
   * token logged out) while the body was arriving.
   */
  async function authenticate(request: IncomingMessage): Promise<{ login: Login; token: string }> {
    const token = headerToken(request);
    const hash = token === undefined ? undefined : tokenHash(token);
    const userId = hash === undefined ? undefined : await storage.userIdForToken(hash);
    if (token === undefined || hash === undefined || userId === undefined) {
      throw new HttpError(401, 'A valid login token is needed in the "token" header');
    }
    return { login: { userId, tokenHash: hash }, token };
  }

  function loginEnded(): HttpError {
    return new HttpError(401, 'The login ended while the request was under way');
  }

  /** Runs a write for a signed-in user; a login that ended meanwhile answers 401. */
  async function whileSignedIn<T>(write: Promise<T>): Promise<T> {
    try {
      return await write;
    } catch (error) {
      if (error instanceof LoginEndedError) throw loginEnded();
      throw error;
    }
  }

  function spentLink(state: 'used' | 'expired' | 'unknown'): HttpError {
    return new HttpError(
      410,
      'This reset link has expired or has already been used',
      undefined,
      {},
      { reason: state },
    );
  }

  async function queueResetMail(email: string): Promise<void> {
    const row = await storage.queueResetMail(email, (user) => {
      const token = newToken();
      const link = `${publicUrl()}reset-password?token=${encodeURIComponent(token)}`;
      return {
        recipient: user.email,
        subject: 'Reset your Sprivale password',
        body: `Someone asked to reset the password of your Sprivale account.\n\nTo choose a new password, open this link within an hour:\n${link}\n\nIf it was not you, ignore this message.`,
        tokenHash: tokenHash(token),
      };
    });
    if (row) log.info(`reset link for ${row.email}`);
    else log.info('reset asked for an address without an account');
  }

  const share = makeShareRoutes({
    storage,
    log,
    clock,
    maxLinksPerUser: limits.maxShareLinksPerUser,
    authenticate,
    whileSignedIn,
  });

  const routes: Route[] = [
    {
      path: /^user\/login$/,
      methods: {
        POST: async (request) => {
          const { email, password } = await readJson(request, loginBody);
          // Keyed by the address as typed, known or not, so a 429 tells nobody which exist.
          const attempt = await loginThrottle.attempt(emailKey(email), addressOf(request));
          if (attempt.retryAfterSeconds !== undefined) {
            log.info('login held back after repeated failures');
            throw tooMany('Too many failed logins: try again later', attempt.retryAfterSeconds);
          }
          let verdict = false;
          try {
            const row = await storage.userByEmail(email);
            const matches = await verifyPassword(
              password,
              row?.passwordHash ?? (await decoyPasswordHash()),
            );
            if (!row || !matches) {
              verdict = true;
              await attempt.failed();
              log.info('login refused');
              throw new HttpError(401, 'Unknown e-mail address or wrong password');
            }
            const token = newToken();
            // The account may have been deleted, or its password reset, while the hash ran.
            if (!(await storage.addToken(tokenHash(token), row.id, row.passwordHash))) {
              throw loginEnded();
            }
            verdict = true;
            await attempt.succeeded();
            log.info(`login of user ${row.id}`);
            return ok({ ...userToWire(row), loginToken: token });
          } finally {
            if (!verdict) await attempt.abandoned();
          }
        },
      },
    },
    {
      path: /^user$/,
      methods: {
        POST: async (request) => {
          const body = await readJson(request, createUserBody);
          await limitRequests('signup', request, body.email);
          const row = await storage.insertUser({
            email: body.email,
            passwordHash: await hashPassword(body.password),
            firstName: body.firstName ?? null,
            lastName: body.lastName ?? null,
            birthDate: body.birthDate ?? null,
            height: body.height ?? null,
          });
          if (!row) throw new HttpError(409, 'That e-mail address is already registered');
          log.info(`account ${row.id} created`);
          return ok(userToWire(row), 201);
        },
        PUT: async (request) => {
          const { login, token } = await authenticate(request);
          const changes = await readJson(request, updateUserBody);
          const row = await whileSignedIn(storage.updateUser(login, changes));
          const answer: WireUser = { ...userToWire(row), loginToken: token };
          return ok(answer);
        },
        DELETE: async (request) => {
          const { login } = await authenticate(request);
          const { id } = await readJson(request, removeUserBody);
          if (Number(id) !== login.userId) {
            throw new HttpError(403, 'An account can only remove itself');
          }
          await whileSignedIn(storage.deleteUser(login));
          log.info(`account ${login.userId} removed`);
          return ok({ id: login.userId });
        },
      },
    },
    {
      path: /^user\/logout$/,
      methods: {
        POST: async (request) => {
          const { login } = await authenticate(request);
          await storage.revokeToken(login.tokenHash);
          log.info(`logout of user ${login.userId}`);
          return ok({});
        },
      },
    },
    {
      path: /^user\/forgot-password$/,
      methods: {
        POST: async (request) => {
          // The answer's moment is set first, before any work that differs between the cases.
          const answerTime = wait(limits.forgotPasswordAnswerMs);
          const { email } = await readJson(request, forgotPasswordBody);
          await limitRequests('reset', request, email);
          try {
            await queueResetMail(email);
          } catch (error) {
            // No database, no mail, for any address: the user is told to try again (at the same
            // moment as any answer) rather than to wait for a mail that is not coming.
            if (storage.isUnavailable(error)) {
              await answerTime;
              throw error;
            }
            // Answered like every other request all the same: a 500 only for known addresses
            // would tell which have accounts.
            log.error(
              `reset mail not queued: ${error instanceof Error ? error.message : 'unknown'}`,
            );
          }
          // The same answer, at the same moment, either way, so neither the text nor the time
          // tells which addresses have accounts.
          await answerTime;
          return ok({
            message: 'If the address belongs to an account, a reset link is on its way.',
          });
        },
      },
    },
    {
      path: /^user\/reset-password$/,
      methods: {
        POST: async (request) => {
          const { token, password } = await readJson(request, resetPasswordBody);
          const hash = tokenHash(token);
          const before = await storage.resetState(hash);
          if (before.state !== 'valid') throw spentLink(before.state);
          const passwordHash = await hashPassword(password);
          const done = await storage.completeReset(hash, passwordHash);
          if (done.state !== 'valid') throw spentLink(done.state);
          const row = await storage.userById(done.userId);
          if (row) await loginThrottle.forgetAccount(emailKey(row.email));
          log.info(`password of user ${done.userId} reset; its logins ended`);
          return ok({ message: 'The new password is set.' });
        },
      },
    },
    {
      path: /^measurement$/,
      methods: {
        GET: async (request) => {
          const { userId } = (await authenticate(request)).login;
          const query = queryOf(request);
          const since = query.get('since') ?? undefined;
          const limit = query.get('limit');
          const next = query.get('next');
          if (since === '0' && limit !== null) {
            // The whole list in pages, newest first: the cursor comes with the first page, and
            // what changes meanwhile comes with the sync from it, not with the later pages.
            const wanted = pageQuery(userId, limit, next);
            const page = await storage.measurementPage(userId, wanted);
            if (page.version > page.latest) {
              throw new HttpError(
                400,
                'The next page is not one of this user’s: ask again with since=0',
              );
            }
            const cursor = cursorOf(userId, page.version);
            const rest = page.more
              ? `,"next":${JSON.stringify(pageTokenOf(userId, page.version, page.more))}`
              : '';
            return {
              status: 200,
              body: null,
              json: `${syncText(page.json, [], cursor).slice(0, -1)}${rest}}`,
            };
          }
          if (limit !== null || next !== null) {
            throw new HttpError(400, 'A limit or a next page goes only with since=0');
          }
          if (since === undefined || since === '0') {
            const { json, version } = await storage.measurementList(userId);
            const cursor = cursorOf(userId, version);
            // Without a cursor the answer is the whole list as it has always been.
            const text = since === undefined ? json : syncText(json, [], cursor);
            return { status: 200, body: null, json: text, etag: etagOf(cursor) };
          }
          const parts = CURSOR.exec(since);
          const seen = parts ? Number(parts[2]) : Number.NaN;
          if (!parts || Number(parts[1]) !== userId) {
            throw new HttpError(
              400,
              'The cursor is not one of this user’s: ask again with since=0',
            );
          }
          const changes = await storage.measurementChanges(userId, seen);
          if (seen > changes.version) {
            throw new HttpError(
              400,
              'The cursor is not one of this user’s: ask again with since=0',
            );
          }
          const cursor = cursorOf(userId, changes.version);
          return {
            status: 200,
            body: null,
            json: syncText(changes.json, changes.deleted, cursor),
            etag: etagOf(cursor),
          };
        },
        POST: async (request) => {
          const { login } = await authenticate(request);
          const body = await readJson(request, addMeasurementBody);
          const { measurement, revised } = await whileSignedIn(
            storage.addMeasurement(login, {
              breathValue: body.breathValue,
              deviceId: body.deviceId ?? null,
              baseline: body.baseline ?? null,
              tags: body.tags ?? [],
              lat: body.lat ?? null,
              lng: body.lng ?? null,
              created: momentOfMeasurement(body.created, new Date(clock())),
              clientId: body.clientId ?? null,
              note: body.note ?? '',
            }),
          );
          // A repeat that changed the stored one answers 200 with it as it is now.
          return ok({ measurements: [measurement] }, revised ? 200 : 201);
        },
      },
    },
    {
      path: /^measurement\/([^/]+)$/,
      methods: {
        // Only the tags and the note change: what was measured, and when, stays.
        PUT: async (request, [idText = '']) => {
          const { login } = await authenticate(request);
          const { tags, note } = await readJson(request, changeMeasurementBody);
          const id = measurementId(idText);
          const entry = Number.isNaN(id)
            ? undefined
            : await whileSignedIn(storage.changeMeasurement(login, id, { tags, note }));
          if (!entry) throw new HttpError(404, 'No such measurement');
          return ok({ measurements: [entry] });
        },
        DELETE: async (request, [idText = '']) => {
          const { userId } = (await authenticate(request)).login;
          const id = measurementId(idText);
          if (Number.isNaN(id) || !(await storage.deleteMeasurement(userId, id))) {
            throw new HttpError(404, 'No such measurement');
          }
          return ok({ measurements: [] });
        },
      },
    },
    {
      path: /^fast$/,
      methods: {
        GET: async (request) => {
          const { userId } = (await authenticate(request)).login;
          return ok({ fasts: await storage.fasts(userId) });
        },
        // The same phone id again answers the fast stored under it with 200.
        POST: async (request) => {
          const { login } = await authenticate(request);
          const body = await readJson(request, fastBody.newFast);
          const outcome = await whileSignedIn(
            storage.addFast(login, {
              start: new Date(body.start),
              plannedHours: body.plannedHours,
              end: body.end ? new Date(body.end) : null,
              clientId: body.clientId ?? null,
            }),
          );
          return fastAnswer(outcome);
        },
      },
    },
    {
      path: /^fast\/([^/]+)$/,
      methods: {
        PUT: async (request, [idText = '']) => {
          const { login } = await authenticate(request);
          const body = await readJson(request, fastBody.fastChanges);
          const id = measurementId(idText);
          const outcome = Number.isNaN(id)
            ? undefined
            : await whileSignedIn(
                storage.changeFast(login, id, {
                  start: optionalDate(body.start),
                  plannedHours: body.plannedHours,
                  end: body.end === null ? null : optionalDate(body.end),
                }),
              );
          if (!outcome) throw new HttpError(404, 'No such fast');
          return fastAnswer(outcome);
        },
        DELETE: async (request, [idText = '']) => {
          const { userId } = (await authenticate(request)).login;
          const id = measurementId(idText);
          if (Number.isNaN(id) || !(await storage.deleteFast(userId, id))) {
            throw new HttpError(404, 'No such fast');
          }
          return ok({ fasts: [] });
        },
      },
    },
    {
      path: /^user\/tags$/,
      methods: {
        GET: async (request) => {
          const { userId } = (await authenticate(request)).login;
          return ok(await storage.tags(userId));
        },
      },
    },
    {
      path: /^user\/settings$/,
      methods: {
        GET: async (request) => {
          const { userId } = (await authenticate(request)).login;
          return ok(await storage.settings(userId));
        },
        PUT: async (request) => {
          const { login } = await authenticate(request);
          const body = await readJson(request, userSettingsBody);
          const saved = storage.saveSettings(login, {
            baseline: body.baseline,
            primaryUnit: body.primaryUnit ?? 'ppm',
          });
          return ok(await whileSignedIn(saved));
        },
      },
    },
    {
      path: /^share$/,
      methods: { GET: (request) => share.list(request), POST: (request) => share.create(request) },
    },
    {
      path: /^share\/([^/]+)$/,
      methods: { DELETE: (request, [idText = '']) => share.remove(request, idText) },
    },
  ];

  /**
   * Answers one API request; `path` is what follows "/api/". An unknown route, method or body
   * type throws at once (the caller awaits inside its try); the handler's own promise is handed
   * back as it is, without another async step on every request.
   */
  return function handle(request: IncomingMessage, path: string): Promise<ApiAnswer> {
    for (const route of routes) {
      const match = route.path.exec(path);
      if (!match) continue;
      const handler = route.methods[request.method ?? 'GET'];
      if (!handler) {
        throw new HttpError(405, 'Method not allowed', undefined, {
          allow: Object.keys(route.methods).join(', '),
        });
      }
      requireJsonBody(request);
      return handler(request, match.slice(1));
    }
    throw new HttpError(404, 'No such endpoint');
  };
}
