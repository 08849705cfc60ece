// The API of shared reports: "share" makes a link (the answer is the only place its token is ever
// seen), lists the live ones and stops one. Only the signed-in user's own links are touched.
import type { IncomingMessage } from 'node:http';
import { z } from 'zod';
import type { WireShareLink, WireShareLinkList } from '../../../contract/wire';
import { LANGUAGE_CODES } from '../../../contract/languages';
import { HttpError, readJson } from '../http';
import type { ServerLog } from '../log';
import { newToken, tokenHash } from '../secrets';
import type { Login, Storage } from '../storage';
import type { ShareLinkRecord } from './shareStorage';
import { REPORT_PATH_PREFIX } from './page';
import { canonicalZone, zoneCalendar } from './zoneCalendar';

/**
 * Serves the signed-in user's requests about their own report links. Each handler authenticates
 * first and takes the user from the login, never from the request's body or path, then calls
 * storage and answers with a list of links. Creating one validates the body, turns the day count
 * into two moments in the user's time zone, stores a hash of a fresh token and answers with the
 * path that holds the token itself.
 */
const DAY_MS = 86_400_000;
export const MAX_SPAN_DAYS = 366;

/**
 * The parsed body carries the canonical zone, so the calendar and the stored link get the same
 * spelling of it.
 */
export const newShareLinkBody = z.object({
  spanDays: z.number().int().min(1).max(MAX_SPAN_DAYS),
  lifeDays: z.union([z.literal(1), z.literal(7), z.literal(30)]),
  language: z.enum(LANGUAGE_CODES),
  timeZone: z
    .string()
    .max(64)
    .transform((zone, context) => {
      const canonical = canonicalZone(zone);
      if (canonical === undefined) {
        context.addIssue({ code: 'custom', message: 'an IANA time zone such as Europe/Stockholm' });
        // The issue added above is what makes parsing fail; NEVER only keeps the transform's
        // result type a string.
        return z.NEVER;
      }
      return canonical;
    }),
});

/**
 * Without a path the key is left out altogether. The record's user id, language and time zone are
 * not sent.
 */
export function linkToWire(link: ShareLinkRecord, path?: string): WireShareLink {
  return {
    id: link.id,
    spanStart: link.spanStart,
    spanEnd: link.spanEnd,
    expires: link.expires,
    created: link.created,
    ...(path === undefined ? {} : { path }),
  };
}

/** The id in a link's path; NaN for one that is no id. */
const linkId = (text: string): number => (/^\d{1,15}$/.test(text) ? Number(text) : Number.NaN);

interface ShareRouteContext {
  storage: Storage;
  log: ServerLog;
  clock: () => number;
  maxLinksPerUser: number;
  authenticate: (request: IncomingMessage) => Promise<{ login: Login }>;
  whileSignedIn: <T>(write: Promise<T>) => Promise<T>;
}

type Answer = { status: number; body: WireShareLinkList };

export function makeShareRoutes({
  storage,
  log,
  clock,
  maxLinksPerUser,
  authenticate,
  whileSignedIn,
}: ShareRouteContext) {
  return {
    async list(request: IncomingMessage): Promise<Answer> {
      const { userId } = (await authenticate(request)).login;
      const links = await storage.liveShareLinks(userId);
      // The arrow matters: passed bare to map, linkToWire would get the array index as its path.
      return { status: 200, body: { links: links.map((link) => linkToWire(link)) } };
    },
    async create(request: IncomingMessage): Promise<Answer> {
      const { login } = await authenticate(request);
      const body = await readJson(request, newShareLinkBody);
      // Read once, so the day count, the span's end and the expiry all start from the same moment.
      const now = clock();
      // The span is whole days of the user's calendar: from midnight `spanDays - 1` days before
      // today up to this moment, as the Numbers screen counts them.
      const calendar = zoneCalendar(body.timeZone);
      // With spanDays 7 the offset is -6: shared on the 10th, the span starts at midnight on the
      // 4th. With 1 it is 0, today's midnight. Stepping by date keeps this right across days of 23
      // or 25 hours.
      const spanStart = calendar.dayAfter(calendar.dayOf(now), 1 - body.spanDays);
      const token = newToken();
      const link = await whileSignedIn(
        storage.addShareLink(
          login,
          {
            tokenHash: tokenHash(token),
            spanStart: new Date(spanStart),
            spanEnd: new Date(now),
            expires: new Date(now + body.lifeDays * DAY_MS),
            language: body.language,
            timeZone: body.timeZone,
          },
          maxLinksPerUser,
        ),
      );
      if (link === 'full') {
        throw new HttpError(
          409,
          `At most ${maxLinksPerUser} links can be shared at once: stop sharing one first`,
        );
      }
      log.info(`user ${login.userId} shared report link ${link.id}`);
      return {
        status: 201,
        body: { links: [linkToWire(link, `${REPORT_PATH_PREFIX}${token}`)] },
      };
    },
    async remove(request: IncomingMessage, idText: string): Promise<Answer> {
      const { userId } = (await authenticate(request)).login;
      const id = linkId(idText);
      // NaN ends the test before storage is asked. An unknown id and another user's id get the
      // same 404, so the answer doesn't tell which ids exist.
      if (Number.isNaN(id) || !(await storage.removeShareLink(userId, id))) {
        throw new HttpError(404, 'No such share link');
      }
      log.info(`user ${userId} stopped sharing report link ${id}`);
      return { status: 200, body: { links: [] } };
    },
  };
}
