// Shared report links in PostgreSQL (see report/shareStorage.ts). A new link locks its user's row
// first, as every write for a user does, so two processes adding links at once count each other's.
import type { Pool, PoolClient, QueryResult, QueryResultRow } from 'pg';
import {
  LINK_COLUMNS,
  linkFromRow,
  reportMeasurements,
  type LinkRow,
  type ShareStorage,
} from '../report/shareStorage';
import type { Login } from '../storage';

/**
 * pg prepares a named statement once per connection and then reuses it by name, so each name must
 * stay tied to a single text.
 */
interface Statement {
  name: string;
  text: string;
}

/**
 * `expires > now` is live and `expires <= now` is pruned, so a link expiring at this very instant
 * is already dead and no link falls between the two. In `byHash` the replace puts `s.` before
 * every word, turning `id, created` into `s.id, s.created`, because `users` has an `id` too;
 * LINK_COLUMNS must therefore stay a plain list of column names.
 */
const SQL = {
  countLive: {
    name: 'share-count-live',
    text: 'SELECT COUNT(*) AS n FROM share_links WHERE user_id = $1 AND expires > $2',
  },
  insert: {
    name: 'share-insert',
    text: `INSERT INTO share_links (token_hash, user_id, span_start, span_end, expires, created,
             language, time_zone)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING ${LINK_COLUMNS}`,
  },
  live: {
    name: 'share-live',
    text: `SELECT ${LINK_COLUMNS} FROM share_links WHERE user_id = $1 AND expires > $2
           ORDER BY created DESC, id DESC`,
  },
  remove: { name: 'share-remove', text: 'DELETE FROM share_links WHERE id = $1 AND user_id = $2' },
  byHash: {
    name: 'share-by-hash',
    text: `SELECT ${LINK_COLUMNS.replace(/(\w+)/g, 's.$1')}, u.first_name FROM share_links s
           JOIN users u ON u.id = s.user_id WHERE s.token_hash = $1`,
  },
  measurements: {
    name: 'share-measurements',
    text: `SELECT id, created, breath_value, note FROM measurements
           WHERE user_id = $1 AND created >= $2 AND created <= $3 ORDER BY created, id`,
  },
  tags: {
    name: 'share-tags',
    text: `SELECT t.measurement_id, t.text FROM measurement_tags t
           JOIN measurements m ON m.id = t.measurement_id
           WHERE m.user_id = $1 AND m.created >= $2 AND m.created <= $3
           ORDER BY t.measurement_id, t.position`,
  },
  prune: { name: 'share-prune', text: 'DELETE FROM share_links WHERE expires <= $1' },
} satisfies Record<string, Statement>;

export interface PostgresShareContext {
  pool: Pool;
  clock: () => number;
  /**
   * `begin` replaces the statement that opens the transaction, for work that needs another
   * isolation level.
   */
  transaction: <T>(work: (client: PoolClient) => Promise<T>, begin?: string) => Promise<T>;
  /** Inside a transaction: locks the user's row while the login is live, else LoginEndedError. */
  lockLogin: (client: PoolClient, login: Login) => Promise<unknown>;
}

export function makePostgresShares({
  pool,
  clock,
  transaction,
  lockLogin,
}: PostgresShareContext): ShareStorage & { pruneShareLinks: () => Promise<unknown> } {
  // Inside a transaction `on` must be its client: a query sent to the pool runs on another
  // connection, outside the lock and the snapshot.
  const run = <R extends QueryResultRow>(
    on: Pool | PoolClient,
    { name, text }: Statement,
    values: unknown[],
  ): Promise<QueryResult<R>> => on.query<R>({ name, text, values });
  const now = () => new Date(clock()).toISOString();

  return {
    addShareLink: (login, link, maxLive) =>
      transaction(async (client) => {
        // Must come before the count. With a `maxLive` of 5 and 4 live links, the second of two
        // simultaneous calls waits here, then counts 5 and gets `full`.
        await lockLogin(client, login);
        // Read after the lock, so time spent waiting for it is included; the same instant decides
        // which links are live and becomes the new link's `created`.
        const created = now();
        const live = await run<{ n: number }>(client, SQL.countLive, [login.userId, created]);
        if ((live.rows[0]?.n ?? 0) >= maxLive) return 'full';
        const { rows } = await run<LinkRow>(client, SQL.insert, [
          link.tokenHash,
          login.userId,
          link.spanStart.toISOString(),
          link.spanEnd.toISOString(),
          link.expires.toISOString(),
          created,
          link.language,
          link.timeZone,
        ]);
        const row = rows[0];
        if (!row) throw new Error('The link just added is gone');
        return linkFromRow(row);
      }),
    async liveShareLinks(userId) {
      const { rows } = await run<LinkRow>(pool, SQL.live, [userId, now()]);
      return rows.map((row) => linkFromRow(row));
    },
    // The user id is part of the condition, so another user's link is left alone and gives false,
    // just as an unknown id does.
    removeShareLink: async (userId, id) =>
      ((await run(pool, SQL.remove, [id, userId])).rowCount ?? 0) > 0,
    async sharedLink(tokenHash) {
      const { rows } = await run<LinkRow & { first_name: string | null }>(pool, SQL.byHash, [
        tokenHash,
      ]);
      const row = rows[0];
      return row ? { ...linkFromRow(row), firstName: row.first_name } : undefined;
    },
    // One snapshot for the rows and their tags.
    measurementsBetween: (userId, from, to) =>
      transaction(async (client) => {
        const measurements = await run<{
          id: number;
          created: string;
          breath_value: number;
          note: string;
        }>(client, SQL.measurements, [userId, from, to]);
        // Takes the same bounds as the query above, both ends included, so the tags belong to
        // exactly the measurements read there.
        const tags = await run<{ measurement_id: number; text: string }>(client, SQL.tags, [
          userId,
          from,
          to,
        ]);
        return reportMeasurements(measurements.rows, tags.rows);
      }, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY'),
    // Covers the links of all users, and needs no lock because an expired link no longer counts
    // towards anyone's limit.
    pruneShareLinks: () => run(pool, SQL.prune, [now()]),
  };
}
