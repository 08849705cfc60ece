// Shared report links in the SQLite file (see report/shareStorage.ts).
import {
  LINK_COLUMNS,
  linkFromRow,
  reportMeasurements,
  type LinkRow,
  type ShareStorage,
  type SharedLink,
} from '../report/shareStorage';
import type { Login } from '../storage';
import type { Db } from './database';

/**
 * Share link storage over a connection that is already open and migrated: the statements are
 * prepared right here, and preparing fails on a missing table. In `byHash`, the replace puts `s.`
 * before every column name, so `id, created` becomes `s.id, s.created`; the join needs this
 * because `users` has columns with those names too.
 */
export function makeSqliteShares(
  db: Db,
  clock: () => number,
  requireLogin: (login: Login) => void,
): ShareStorage & { pruneShareLinks: () => void } {
  const statements = {
    countLive: db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM share_links WHERE user_id = ? AND expires > ?',
    ),
    insert: db.prepare(
      `INSERT INTO share_links (token_hash, user_id, span_start, span_end, expires, created, language, time_zone)
       VALUES (@tokenHash, @userId, @spanStart, @spanEnd, @expires, @created, @language, @timeZone)`,
    ),
    byId: db.prepare<[number], LinkRow>(`SELECT ${LINK_COLUMNS} FROM share_links WHERE id = ?`),
    live: db.prepare<[number, string], LinkRow>(
      `SELECT ${LINK_COLUMNS} FROM share_links WHERE user_id = ? AND expires > ?
       ORDER BY created DESC, id DESC`,
    ),
    remove: db.prepare<[number, number]>('DELETE FROM share_links WHERE id = ? AND user_id = ?'),
    byHash: db.prepare<[string], LinkRow & { first_name: string | null }>(
      `SELECT ${LINK_COLUMNS.replace(/(\w+)/g, 's.$1')}, u.first_name FROM share_links s
       JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    ),
    measurements: db.prepare<
      [number, string, string],
      { id: number; created: string; breath_value: number; note: string }
    >(
      `SELECT id, created, breath_value, note FROM measurements
       WHERE user_id = ? AND created >= ? AND created <= ? ORDER BY created, id`,
    ),
    tags: db.prepare<[number, string, string], { measurement_id: number; text: string }>(
      `SELECT t.measurement_id, t.text FROM measurement_tags t
       JOIN measurements m ON m.id = t.measurement_id
       WHERE m.user_id = ? AND m.created >= ? AND m.created <= ?
       ORDER BY t.measurement_id, t.position`,
    ),
    prune: db.prepare<[string]>('DELETE FROM share_links WHERE expires <= ?'),
  };
  // Stamps are compared as text in SQL. That works because toISOString writes UTC at a fixed
  // width, so text order is time order. A link whose `expires` equals this moment has ended:
  // `live` asks for `>` and `prune` deletes `<=`.
  const now = () => new Date(clock()).toISOString();

  // The login check, the count and the insert share one transaction, so a login that has ended
  // stores nothing and the count still holds when the row goes in.
  const addLink = db.transaction(
    (login: Login, link: Parameters<ShareStorage['addShareLink']>[1], maxLive: number) => {
      requireLogin(login);
      const created = now();
      // With `maxLive` at 3, a user with three unexpired links gets 'full' and nothing is written.
      // Expired links that are not pruned yet take no place.
      if ((statements.countLive.get(login.userId, created)?.n ?? 0) >= maxLive) return 'full';
      const { lastInsertRowid } = statements.insert.run({
        tokenHash: link.tokenHash,
        userId: login.userId,
        spanStart: link.spanStart.toISOString(),
        spanEnd: link.spanEnd.toISOString(),
        expires: link.expires.toISOString(),
        created,
        language: link.language,
        timeZone: link.timeZone,
      });
      const row = statements.byId.get(Number(lastInsertRowid));
      if (!row) throw new Error('The link just added is gone');
      return linkFromRow(row);
    },
  );

  // The driver throws synchronously; callers of a storage method get a rejected promise instead.
  function run<T>(work: () => T): Promise<T> {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  return {
    addShareLink: (login, link, maxLive) => run(() => addLink(login, link, maxLive)),
    liveShareLinks: (userId) =>
      run(() => statements.live.all(userId, now()).map((row) => linkFromRow(row))),
    // Another user's link gives false, just like an id that does not exist, because the delete
    // asks for both ids.
    removeShareLink: (userId, id) => run(() => statements.remove.run(id, userId).changes > 0),
    sharedLink: (tokenHash) =>
      run((): SharedLink | undefined => {
        const row = statements.byHash.get(tokenHash);
        return row ? { ...linkFromRow(row), firstName: row.first_name } : undefined;
      }),
    // Both ends are inclusive and compared as text, so `from` and `to` must have the same ISO form
    // as `created`. Both queries take the same span, so each tag row belongs to a measurement in
    // the first result.
    measurementsBetween: (userId, from, to) =>
      run(() =>
        reportMeasurements(
          statements.measurements.all(userId, from, to),
          statements.tags.all(userId, from, to),
        ),
      ),
    pruneShareLinks() {
      statements.prune.run(now());
    },
  };
}
