// The REST API under /api/. Every route checks the `token` header where it needs a user, then the
// body with its schema, and touches only that user's rows.
import type { IncomingMessage } from 'node:http';
import type { WireUser } from '../../contract/wire';
import { HttpError, readJson } from './http';
import type { ServerLog } from './log';
import { userToWire, type Repository } from './repository';
import {
  addMeasurementBody,
  createUserBody,
  forgotPasswordBody,
  loginBody,
  removeUserBody,
  updateUserBody,
  userSettingsBody,
} from './schemas';
import { decoyPasswordHash, hashPassword, newToken, tokenHash, verifyPassword } from './secrets';

export interface ApiContext {
  repo: Repository;
  log: ServerLog;
  /** The address the app is reached at, for links in mails. */
  publicUrl: () => string;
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

export function makeApi({ repo, log, publicUrl }: ApiContext) {
  /** The signed-in user's id and the token they sent; 401 without a known token. */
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

  const routes: Route[] = [
    {
      path: /^user\/login$/,
      methods: {
        POST: async (request) => {
          const { email, password } = await readJson(request, loginBody);
          const row = repo.userByEmail(email);
          const matches = await verifyPassword(
            password,
            row?.password_hash ?? (await decoyPasswordHash()),
          );
          if (!row || !matches) {
            log.info('login refused');
            throw new HttpError(401, 'Unknown e-mail address or wrong password');
          }
          const token = newToken();
          repo.addToken(tokenHash(token), row.id);
          log.info(`login of user ${row.id}`);
          return ok({ ...userToWire(row), loginToken: token });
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
          const { userId, token } = authenticate(request);
          const changes = await readJson(request, updateUserBody);
          repo.updateUser(userId, changes);
          return ok(signedInUser(userId, token));
        },
        DELETE: async (request) => {
          const { userId } = authenticate(request);
          const { id } = await readJson(request, removeUserBody);
          if (Number(id) !== userId) throw new HttpError(403, 'An account can only remove itself');
          repo.deleteUser(userId);
          log.info(`account ${userId} removed`);
          return ok({ id: userId });
        },
      },
    },
    {
      path: /^user\/forgot-password$/,
      methods: {
        POST: async (request) => {
          const { email } = await readJson(request, forgotPasswordBody);
          const row = repo.userByEmail(email);
          if (row) {
            const token = newToken();
            const link = `${publicUrl()}reset-password?token=${encodeURIComponent(token)}`;
            repo.queueResetMail(row.id, {
              recipient: row.email,
              subject: 'Reset your Sprivale password',
              body: `Someone asked to reset the password of your Sprivale account.\n\nTo choose a new password, open this link within an hour:\n${link}\n\nIf it was not you, ignore this message.`,
              tokenHash: tokenHash(token),
            });
            log.info(`reset link for ${row.email}`);
          } else {
            log.info('reset asked for an address without an account');
          }
          // The same answer either way, so nobody can find out which addresses have accounts.
          return ok({
            message: 'If the address belongs to an account, a reset link is on its way.',
          });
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
          const { userId } = authenticate(request);
          const body = await readJson(request, addMeasurementBody);
          const entry = await repo.queueMeasurement(userId, {
            breathValue: body.breathValue,
            deviceId: body.deviceId ?? null,
            baseline: body.baseline ?? null,
            tags: body.tags ?? [],
            lat: body.lat ?? null,
            lng: body.lng ?? null,
            created: momentOfMeasurement(body.created, new Date()),
            clientId: body.clientId ?? null,
          });
          return ok({ measurements: [entry] }, 201);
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
          const { userId } = authenticate(request);
          const body = await readJson(request, userSettingsBody);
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
      return handler(request, match.slice(1));
    }
    throw new HttpError(404, 'No such endpoint');
  };
}
