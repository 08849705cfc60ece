// The REST API under /api/. Every route checks the `token` header where it needs a user, then the
// body with its schema, and touches only that user's rows.
import type { IncomingMessage } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { WireUser } from '../../contract/wire';
import type { ServerLimits } from './config';
import { HttpError, readJson, requireJsonBody } from './http';
import type { ServerLog } from './log';
import { addressKey, makeLoginThrottle } from './loginThrottle';
import { emailKey, LoginEndedError, userToWire, type Repository } from './repository';
import {
  addMeasurementBody,
  createUserBody,
  forgotPasswordBody,
  loginBody,
  removeUserBody,
  resetPasswordBody,
  updateUserBody,
  userSettingsBody,
} from './schemas';
import { decoyPasswordHash, hashPassword, newToken, tokenHash, verifyPassword } from './secrets';

export interface ApiContext {
  repo: Repository;
  log: ServerLog;
  /** The address the app is reached at, for links in mails. */
  publicUrl: () => string;
  limits: ServerLimits;
  /** Milliseconds since 1970. */
  clock: () => number;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
  /** The body already as JSON text. */
  json?: string;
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

export function makeApi({ repo, log, publicUrl, limits, clock }: ApiContext) {
  const loginThrottle = makeLoginThrottle(limits);

  /**
   * The signed-in user's id and the token they sent; 401 without a live token. Handlers that
   * read a body call it again just before they write: the login may have ended (the account
   * deleted, the token logged out) while the body was arriving.
   */
  function authenticate(request: IncomingMessage): { userId: number; token: string } {
    const token = headerToken(request);
    const userId = token === undefined ? undefined : repo.userIdForToken(tokenHash(token));
    if (token === undefined || userId === undefined) {
      throw new HttpError(401, 'A valid login token is needed in the "token" header');
    }
    return { userId, token };
  }

  function signedInUser(userId: number, token: string): WireUser {
    const row = repo.userById(userId);
    if (!row) throw new HttpError(401, 'The account is gone');
    return { ...userToWire(row), loginToken: token };
  }

  function loginEnded(): HttpError {
    return new HttpError(401, 'The login ended while the request was under way');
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

  function queueResetMail(email: string): void {
    const row = repo.userByEmail(email);
    if (!row) {
      log.info('reset asked for an address without an account');
      return;
    }
    const token = newToken();
    const link = `${publicUrl()}reset-password?token=${encodeURIComponent(token)}`;
    repo.queueResetMail(row.id, {
      recipient: row.email,
      subject: 'Reset your Sprivale password',
      body: `Someone asked to reset the password of your Sprivale account.\n\nTo choose a new password, open this link within an hour:\n${link}\n\nIf it was not you, ignore this message.`,
      tokenHash: tokenHash(token),
    });
    log.info(`reset link for ${row.email}`);
  }

  const routes: Route[] = [
    {
      path: /^user\/login$/,
      methods: {
        POST: async (request) => {
          const { email, password } = await readJson(request, loginBody);
          // Keyed by the address as typed, known or not, so a 429 tells nobody which exist.
          const attempt = loginThrottle.attempt(
            emailKey(email),
            addressKey(request.socket.remoteAddress),
            clock(),
          );
          if (attempt.retryAfterSeconds !== undefined) {
            log.info('login held back after repeated failures');
            throw new HttpError(429, 'Too many failed logins: try again later', undefined, {
              'retry-after': String(attempt.retryAfterSeconds),
            });
          }
          let verdict = false;
          try {
            const row = repo.userByEmail(email);
            const matches = await verifyPassword(
              password,
              row?.password_hash ?? (await decoyPasswordHash()),
            );
            if (!row || !matches) {
              verdict = true;
              attempt.failed(clock());
              log.info('login refused');
              throw new HttpError(401, 'Unknown e-mail address or wrong password');
            }
            // The account may have been deleted, or its password reset, while the hash ran.
            if (repo.userById(row.id)?.password_hash !== row.password_hash) throw loginEnded();
            const token = newToken();
            repo.addToken(tokenHash(token), row.id);
            verdict = true;
            attempt.succeeded();
            log.info(`login of user ${row.id}`);
            return ok({ ...userToWire(row), loginToken: token });
          } finally {
            if (!verdict) attempt.abandoned();
          }
        },
      },
    },
    {
      path: /^user$/,
      methods: {
        POST: async (request) => {
          const body = await readJson(request, createUserBody);
          const row = repo.insertUser({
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
          authenticate(request);
          const changes = await readJson(request, updateUserBody);
          const { userId, token } = authenticate(request);
          repo.updateUser(userId, changes);
          return ok(signedInUser(userId, token));
        },
        DELETE: async (request) => {
          authenticate(request);
          const { id } = await readJson(request, removeUserBody);
          const { userId } = authenticate(request);
          if (Number(id) !== userId) throw new HttpError(403, 'An account can only remove itself');
          repo.deleteUser(userId);
          log.info(`account ${userId} removed`);
          return ok({ id: userId });
        },
      },
    },
    {
      path: /^user\/logout$/,
      methods: {
        POST: (request) => {
          const { userId, token } = authenticate(request);
          repo.revokeToken(tokenHash(token));
          log.info(`logout of user ${userId}`);
          return Promise.resolve(ok({}));
        },
      },
    },
    {
      path: /^user\/forgot-password$/,
      methods: {
        POST: async (request) => {
          // The answer's moment is set first, before any work that differs between the cases.
          const answerTime = sleep(limits.forgotPasswordAnswerMs);
          const { email } = await readJson(request, forgotPasswordBody);
          try {
            queueResetMail(email);
          } catch (error) {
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
          const before = repo.resetState(hash);
          if (before.state !== 'valid') throw spentLink(before.state);
          const passwordHash = await hashPassword(password);
          const done = repo.completeReset(hash, passwordHash);
          if (done.state !== 'valid') throw spentLink(done.state);
          const row = repo.userById(done.userId);
          if (row) loginThrottle.forgetAccount(emailKey(row.email));
          log.info(`password of user ${done.userId} reset; its logins ended`);
          return ok({ message: 'The new password is set.' });
        },
      },
    },
    {
      path: /^measurement$/,
      methods: {
        GET: (request) => {
          const { userId } = authenticate(request);
          return Promise.resolve({
            status: 200,
            body: null,
            json: repo.measurementListJson(userId),
          });
        },
        POST: async (request) => {
          authenticate(request);
          const body = await readJson(request, addMeasurementBody);
          const { userId, token } = authenticate(request);
          try {
            const entry = await repo.queueMeasurement(userId, tokenHash(token), {
              breathValue: body.breathValue,
              deviceId: body.deviceId ?? null,
              baseline: body.baseline ?? null,
              tags: body.tags ?? [],
              lat: body.lat ?? null,
              lng: body.lng ?? null,
              created: momentOfMeasurement(body.created, new Date(clock())),
              clientId: body.clientId ?? null,
            });
            return ok({ measurements: [entry] }, 201);
          } catch (error) {
            if (error instanceof LoginEndedError) throw loginEnded();
            throw error;
          }
        },
      },
    },
    {
      path: /^measurement\/([^/]+)$/,
      methods: {
        DELETE: (request, [idText = '']) => {
          const { userId } = authenticate(request);
          const id = /^\d{1,15}$/.test(idText) ? Number(idText) : Number.NaN;
          if (Number.isNaN(id) || !repo.deleteMeasurement(userId, id)) {
            throw new HttpError(404, 'No such measurement');
          }
          return Promise.resolve(ok({ measurements: [] }));
        },
      },
    },
    {
      path: /^user\/tags$/,
      methods: {
        GET: (request) => {
          const { userId } = authenticate(request);
          return Promise.resolve(ok(repo.tags(userId)));
        },
      },
    },
    {
      path: /^user\/settings$/,
      methods: {
        GET: (request) => {
          const { userId } = authenticate(request);
          return Promise.resolve(ok(repo.settings(userId)));
        },
        PUT: async (request) => {
          authenticate(request);
          const body = await readJson(request, userSettingsBody);
          const { userId } = authenticate(request);
          return ok(
            repo.saveSettings(userId, {
              baseline: body.baseline,
              primaryUnit: body.primaryUnit ?? 'ppm',
            }),
          );
        },
      },
    },
  ];

  /** Answers one API request; `path` is what follows "/api/". */
  return async function handle(request: IncomingMessage, path: string): Promise<ApiAnswer> {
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
