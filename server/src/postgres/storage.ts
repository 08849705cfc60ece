// The storage on a PostgreSQL server that several backend processes share. Every statement takes
// its values as parameters (most are named, so each connection plans them once); writes that
// must hold together run in one transaction. Whatever the processes must agree on lives in the
// database: tokens, the login throttle, and each user's list version, against which a process
// checks its own copy of that user's measurement list before it answers with it.
//
// Lock order: a write for a user locks the user's row first (by updating it, or with FOR NO KEY
// UPDATE) and only then the rows that hang off it, as deleting the account does; so two writes
// never wait for each other in a circle.
import { DatabaseError, Pool, types, type PoolClient, type QueryResultRow } from 'pg';
import { freshEntry, type ThrottleEntry, type ThrottleStore } from '../loginThrottle';
import type { ServerLog } from '../log';
import {
  DATABASE_TIME_LIMIT_MS,
  differsFrom,
  distinctTags,
  changedMoments,
  emailKey,
  fastRefusal,
  fastToWire,
  ListCache,
  LoginEndedError,
  momentsOf,
  measurementColumns,
  measurementListText,
  measurementToWire,
  RESET_KEPT_MS,
  RESET_VALID_MS,
  settingsFrom,
  stampAfter,
  TOKEN_TOUCH_MS,
  userFromRow,
  type FastOutcome,
  type FastRow,
  type Login,
  type MeasurementListVersion,
  type MeasurementRow,
  type NewMeasurement,
  type NewUser,
  type ResetState,
  type SavedMeasurement,
  type Storage,
  type TokenPolicy,
  type UserRecord,
  type UserRow,
} from '../storage';
import { migrate } from './migrations';
import { makePostgresShares } from './shares';

export interface PostgresStorage extends Storage {
  readonly kind: 'postgres';
  readonly pool: Pool;
}

export interface PostgresSettings {
  /** postgres://user:password@host:port/database */
  url: string;
  /** Connections each process keeps open at most. */
  poolSize: number;
}

const timestampParser = types.getTypeParser(types.builtins.TIMESTAMPTZ) as (text: string) => Date;
/** Counts and ids as numbers (they stay far below 2^53), time stamps as ISO text like SQLite's. */
const TYPES = {
  getTypeParser(id: number, format?: 'text' | 'binary') {
    if (id === Number(types.builtins.INT8)) return (text: string) => Number(text);
    if (id === Number(types.builtins.TIMESTAMPTZ)) {
      return (text: string) => timestampParser(text).toISOString();
    }
    return types.getTypeParser(id, format) as unknown;
  },
};

/**
 * PostgreSQL's classes for a connection that failed, a server shutting down or short of
 * resources, and a statement cancelled at its time limit.
 */
const UNAVAILABLE_STATES = /^(08|53|57P0[1-3]|57014)/;
const UNAVAILABLE_NET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EPIPE',
]);

/** The database cannot be reached or cannot take work now. */
function isUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseError) return UNAVAILABLE_STATES.test(error.code ?? '');
  if (!(error instanceof Error)) return false;
  const { code } = error as { code?: unknown };
  if (typeof code === 'string' && UNAVAILABLE_NET_CODES.has(code)) return true;
  // What pg raises itself: a connection lost, none to be had in time, a query without an answer.
  return /Connection terminated|timeout exceeded when trying to connect|Query read timeout/i.test(
    error.message,
  );
}

/** Deadlocks and serialisation failures: the transaction may simply run again. */
function mayRetry(error: unknown): boolean {
  return error instanceof DatabaseError && (error.code === '40P01' || error.code === '40001');
}

const USER_COLUMNS =
  'id, email, password_hash, first_name, last_name, birth_date, height, enabled, created, last_updated';
const FAST_COLUMNS = 'id, client_id, start_at, planned_hours, end_at, created, last_updated';
const MEASUREMENT_COLUMNS =
  'id, user_id, breath_value, blood_value, urine_value, lat, lng, device_id, created, last_updated, client_id, note';

/** A named statement: each connection parses and plans it once. */
interface Statement {
  name: string;
  text: string;
}
const statement = (name: string, text: string): Statement => ({ name, text });

const SQL = {
  userByEmail: statement('user-by-email', `SELECT ${USER_COLUMNS} FROM users WHERE email_key = $1`),
  userById: statement('user-by-id', `SELECT ${USER_COLUMNS} FROM users WHERE id = $1`),
  insertUser: statement(
    'insert-user',
    `INSERT INTO users (email, email_key, password_hash, first_name, last_name, birth_date, height,
       created, last_updated)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $8)
     ON CONFLICT (email_key) DO NOTHING RETURNING ${USER_COLUMNS}`,
  ),
  /** The user's row, locked for a change, while the login is live. */
  lockLogin: statement(
    'lock-login',
    `SELECT ${USER_COLUMNS.replace(/(\w+)/g, 'u.$1')} FROM users u
     JOIN login_tokens t ON t.user_id = u.id
     WHERE t.token_hash = $1 AND u.id = $2 AND t.last_used >= $3 FOR NO KEY UPDATE OF u`,
  ),
  updateUser: statement(
    'update-user',
    `UPDATE users SET first_name = $2, last_name = $3, birth_date = $4, height = $5,
       last_updated = $6 WHERE id = $1 RETURNING ${USER_COLUMNS}`,
  ),
  deleteUser: statement('delete-user', 'DELETE FROM users WHERE id = $1'),
  deleteUserByEmail: statement('delete-user-by-email', 'DELETE FROM users WHERE email_key = $1'),
  lockPassword: statement(
    'lock-password',
    'SELECT id FROM users WHERE id = $1 AND password_hash = $2 FOR NO KEY UPDATE',
  ),
  token: statement('token', 'SELECT user_id, last_used FROM login_tokens WHERE token_hash = $1'),
  insertToken: statement(
    'insert-token',
    'INSERT INTO login_tokens (token_hash, user_id, created, last_used) VALUES ($1, $2, $3, $4)',
  ),
  touchToken: statement(
    'touch-token',
    'UPDATE login_tokens SET last_used = $1 WHERE token_hash = $2 AND last_used < $1',
  ),
  deleteIdleToken: statement(
    'delete-idle-token',
    'DELETE FROM login_tokens WHERE token_hash = $1 AND last_used < $2',
  ),
  deleteToken: statement('delete-token', 'DELETE FROM login_tokens WHERE token_hash = $1'),
  deleteTokensOfUser: statement(
    'delete-tokens-of-user',
    'DELETE FROM login_tokens WHERE user_id = $1',
  ),
  deleteIdleTokensOfUser: statement(
    'delete-idle-tokens-of-user',
    'DELETE FROM login_tokens WHERE user_id = $1 AND last_used < $2',
  ),
  // The newest `limit` stay; creation stamps can tie, the identity cannot.
  trimTokensOfUser: statement(
    'trim-tokens-of-user',
    `DELETE FROM login_tokens WHERE user_id = $1 AND id NOT IN
     (SELECT id FROM login_tokens WHERE user_id = $1 ORDER BY created DESC, id DESC LIMIT $2)`,
  ),
  deleteIdleTokens: statement(
    'delete-idle-tokens',
    'DELETE FROM login_tokens WHERE last_used < $1',
  ),
  trimAllTokens: statement(
    'trim-all-tokens',
    `DELETE FROM login_tokens WHERE id IN (SELECT id FROM
     (SELECT id, row_number() OVER (PARTITION BY user_id ORDER BY created DESC, id DESC) AS n
      FROM login_tokens) ranked WHERE n > $1)`,
  ),
  listVersion: statement('list-version', 'SELECT list_version FROM users WHERE id = $1'),
  measurements: statement(
    'measurements',
    `SELECT ${MEASUREMENT_COLUMNS} FROM measurements WHERE user_id = $1 ORDER BY created, id`,
  ),
  tagsOfUser: statement(
    'tags-of-user',
    `SELECT measurement_id, text FROM measurement_tags WHERE user_id = $1
     ORDER BY measurement_id, position`,
  ),
  tagCounts: statement(
    'tag-counts',
    `SELECT text, use_count FROM tag_counts WHERE user_id = $1
     ORDER BY use_count DESC, text COLLATE "C"`,
  ),
  tagCountsOf: statement(
    'tag-counts-of',
    'SELECT text, use_count FROM tag_counts WHERE user_id = $1 AND text = ANY($2::text[])',
  ),
  // A save in one statement, so in one transaction and one round trip: bumping the user's list
  // version checks the login and locks the user's row before the tags' counts are touched.
  addMeasurement: statement(
    'add-measurement',
    `WITH login AS (
       UPDATE users SET list_version = list_version + 1
       WHERE id = $1 AND EXISTS (SELECT 1 FROM login_tokens
         WHERE token_hash = $2 AND user_id = $1 AND last_used >= $3)
       RETURNING id, list_version
     ), saved AS (
       INSERT INTO measurements (user_id, breath_value, device_id, baseline, lat, lng, created,
         last_updated, client_id, note, change_seq)
       SELECT id, $4::double precision, $5::text, $6::double precision, $7::double precision,
         $8::double precision, $9::timestamptz, $9::timestamptz, $11::text, $12::text,
         list_version FROM login
       ON CONFLICT (user_id, client_id) WHERE client_id IS NOT NULL DO NOTHING
       RETURNING ${MEASUREMENT_COLUMNS}
     ), tagged AS (
       INSERT INTO measurement_tags (measurement_id, user_id, position, text)
       SELECT saved.id, saved.user_id, tag.position - 1, tag.text
       FROM saved, unnest($10::text[]) WITH ORDINALITY AS tag(text, position)
     )
     SELECT * FROM saved`,
  ),
  /** A repeat of a phone id that changed it: the value and its details as sent last. */
  reviseMeasurement: statement(
    'revise-measurement',
    `UPDATE measurements SET breath_value = $3, device_id = $4, baseline = $5, lat = $6, lng = $7,
       note = $8, last_updated = now(), change_seq = $9
     WHERE id = $1 AND user_id = $2
     RETURNING ${MEASUREMENT_COLUMNS}`,
  ),
  deleteTagsOf: statement(
    'delete-tags-of',
    'DELETE FROM measurement_tags WHERE measurement_id = $1',
  ),
  insertTagsOf: statement(
    'insert-tags-of',
    `INSERT INTO measurement_tags (measurement_id, user_id, position, text)
     SELECT $1, $2, tag.position - 1, tag.text FROM unnest($3::text[]) WITH ORDINALITY AS tag(text, position)`,
  ),
  /** The user's next list version, for a change of the user's measurements; locks the user's row. */
  bumpListVersion: statement(
    'bump-list-version',
    'UPDATE users SET list_version = list_version + 1 WHERE id = $1 RETURNING list_version',
  ),
  changedMeasurements: statement(
    'changed-measurements',
    `SELECT ${MEASUREMENT_COLUMNS} FROM measurements WHERE user_id = $1 AND change_seq > $2
     ORDER BY created, id`,
  ),
  tagsOfChanged: statement(
    'tags-of-changed',
    `SELECT t.measurement_id, t.text FROM measurement_tags t
     JOIN measurements m ON m.id = t.measurement_id
     WHERE t.user_id = $1 AND m.user_id = $1 AND m.change_seq > $2
     ORDER BY t.measurement_id, t.position`,
  ),
  /** A page of the list as it was at a change number, newest first (see measurementPage). */
  pageOfMeasurements: statement(
    'page-of-measurements',
    `SELECT ${MEASUREMENT_COLUMNS} FROM measurements
     WHERE user_id = $1 AND change_seq <= $2 AND (created, id) < ($3::timestamptz, $4::bigint)
     ORDER BY created DESC, id DESC LIMIT $5`,
  ),
  tagsOfIds: statement(
    'tags-of-ids',
    `SELECT measurement_id, text FROM measurement_tags
     WHERE user_id = $1 AND measurement_id = ANY($2::bigint[])
     ORDER BY measurement_id, position`,
  ),
  deletedSince: statement(
    'deleted-since',
    `SELECT measurement_id FROM measurement_deletions WHERE user_id = $1 AND change_seq > $2
     ORDER BY change_seq`,
  ),
  /** A measurement the phone already saved under its own id, held for a change. */
  measurementByClientId: statement(
    'measurement-by-client-id',
    `SELECT ${MEASUREMENT_COLUMNS} FROM measurements WHERE user_id = $1 AND client_id = $2
     FOR UPDATE`,
  ),
  tagsOfMeasurement: statement(
    'tags-of-measurement',
    'SELECT text FROM measurement_tags WHERE measurement_id = $1 ORDER BY position',
  ),
  liveLogin: statement(
    'live-login',
    'SELECT 1 FROM login_tokens WHERE token_hash = $1 AND user_id = $2 AND last_used >= $3',
  ),
  /** The same without a login, for the demo seed (which has just created the user). */
  seedMeasurement: statement(
    'seed-measurement',
    `WITH saved AS (
       INSERT INTO measurements (user_id, breath_value, device_id, baseline, lat, lng, created,
         last_updated)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $7) RETURNING id, user_id
     ), tagged AS (
       INSERT INTO measurement_tags (measurement_id, user_id, position, text)
       SELECT saved.id, saved.user_id, tag.position - 1, tag.text
       FROM saved, unnest($8::text[]) WITH ORDINALITY AS tag(text, position)
     )
     SELECT id FROM saved`,
  ),
  changeMeasurement: statement(
    'change-measurement',
    `UPDATE measurements SET note = $3, last_updated = greatest(last_updated + interval '1 millisecond', $4::timestamptz),
       change_seq = $5
     WHERE id = $2 AND user_id = $1 RETURNING ${MEASUREMENT_COLUMNS}`,
  ),
  deleteMeasurement: statement(
    'delete-measurement',
    `WITH bumped AS (
       UPDATE users SET list_version = list_version + 1 WHERE id = $1 RETURNING id, list_version
     ), gone AS (
       DELETE FROM measurements WHERE id = $2 AND user_id IN (SELECT id FROM bumped) RETURNING id
     )
     INSERT INTO measurement_deletions (user_id, change_seq, measurement_id)
     SELECT bumped.id, bumped.list_version, gone.id FROM bumped, gone`,
  ),
  settings: statement(
    'settings',
    'SELECT ketosis, not_ketosis, primary_unit FROM user_settings WHERE user_id = $1',
  ),
  saveSettings: statement(
    'save-settings',
    `INSERT INTO user_settings (user_id, ketosis, not_ketosis, primary_unit)
     VALUES ($1, $2, $3, $4)
     ON CONFLICT (user_id) DO UPDATE SET ketosis = excluded.ketosis,
       not_ketosis = excluded.not_ketosis, primary_unit = excluded.primary_unit
     RETURNING ketosis, not_ketosis, primary_unit`,
  ),
  insertReset: statement(
    'insert-reset',
    'INSERT INTO password_resets (token_hash, user_id, created, expires) VALUES ($1, $2, $3, $4)',
  ),
  reset: statement(
    'reset',
    'SELECT user_id, expires, used FROM password_resets WHERE token_hash = $1',
  ),
  lockReset: statement(
    'lock-reset',
    'SELECT user_id, expires, used FROM password_resets WHERE token_hash = $1 FOR UPDATE',
  ),
  lockUser: statement('lock-user', 'SELECT id FROM users WHERE id = $1 FOR NO KEY UPDATE'),
  spendReset: statement(
    'spend-reset',
    'UPDATE password_resets SET used = $1 WHERE token_hash = $2',
  ),
  endOtherResets: statement(
    'end-other-resets',
    'UPDATE password_resets SET expires = $1 WHERE user_id = $2 AND used IS NULL AND expires > $1',
  ),
  setPassword: statement('set-password', 'UPDATE users SET password_hash = $1 WHERE id = $2'),
  deleteOldResets: statement('delete-old-resets', 'DELETE FROM password_resets WHERE expires < $1'),
  insertOutbox: statement(
    'insert-outbox',
    `INSERT INTO outbox (user_id, recipient, subject, body, created)
     VALUES ($1, $2, $3, $4, $5)`,
  ),
  // The keys' rows, created where missing and locked, in key order so that two updates of the
  // same keys never wait for each other in a circle.
  lockThrottles: statement(
    'lock-throttles',
    `INSERT INTO login_throttle (key, entry, forget_after)
     SELECT key, $2::jsonb, 0 FROM unnest($1::text[]) AS key ORDER BY key
     ON CONFLICT (key) DO UPDATE SET forget_after = login_throttle.forget_after
     RETURNING key, entry`,
  ),
  saveThrottles: statement(
    'save-throttles',
    `WITH kept AS (
       UPDATE login_throttle SET entry = kept.value, forget_after = (kept.value->>'forgetAfter')::bigint
       FROM jsonb_each($1::jsonb) AS kept WHERE login_throttle.key = kept.key
     )
     DELETE FROM login_throttle WHERE key = ANY($2::text[])`,
  ),
  deleteOldThrottles: statement(
    'delete-old-throttles',
    'DELETE FROM login_throttle WHERE forget_after < $1',
  ),
  fasts: statement(
    'fasts',
    `SELECT ${FAST_COLUMNS} FROM fasts WHERE user_id = $1 ORDER BY start_at, id`,
  ),
  fastByClientId: statement(
    'fast-by-client-id',
    `SELECT ${FAST_COLUMNS} FROM fasts WHERE user_id = $1 AND client_id = $2`,
  ),
  insertFast: statement(
    'insert-fast',
    `INSERT INTO fasts (user_id, client_id, start_at, planned_hours, end_at, created, last_updated)
     VALUES ($1, $2, $3, $4, $5, $6, $6) RETURNING ${FAST_COLUMNS}`,
  ),
  changeFast: statement(
    'change-fast',
    `UPDATE fasts SET start_at = $3, planned_hours = $4, end_at = $5, last_updated = $6
     WHERE user_id = $1 AND id = $2 RETURNING ${FAST_COLUMNS}`,
  ),
  deleteFast: statement('delete-fast', 'DELETE FROM fasts WHERE user_id = $1 AND id = $2'),
};

/** The index that keeps a user to one running fast refused a write. */
const twoRunning = (error: unknown) =>
  error instanceof DatabaseError && error.code === '23505' && error.constraint === 'fasts_running';

interface TagCountRow {
  text: string;
  use_count: number;
}

/** A new measurement's values in the order both save statements take them. */
const measurementValues = (entry: NewMeasurement) => [
  entry.breathValue,
  entry.deviceId,
  entry.baseline,
  entry.lat,
  entry.lng,
  (entry.created ?? new Date()).toISOString(),
];

const countsFrom = (rows: readonly TagCountRow[]) =>
  new Map(rows.map((row) => [row.text, row.use_count] as const));

export async function openPostgresStorage(
  settings: PostgresSettings,
  policy: TokenPolicy,
  log: ServerLog,
): Promise<PostgresStorage> {
  const { clock, tokenIdleMs, maxTokensPerUser } = policy;
  const touchEveryMs = Math.min(TOKEN_TOUCH_MS, tokenIdleMs / 100);
  const pool = new Pool({
    connectionString: settings.url,
    max: settings.poolSize,
    types: TYPES,
    application_name: 'sprivale-backend',
    // Work ends within the time limit on the server (a statement that ran out of time is undone)
    // and here (no answer at all, or no connection to be had).
    statement_timeout: DATABASE_TIME_LIMIT_MS,
    query_timeout: DATABASE_TIME_LIMIT_MS + 1_000,
    connectionTimeoutMillis: DATABASE_TIME_LIMIT_MS / 2,
  });
  // A connection that breaks while idle (the server restarted, say) is dropped and replaced on
  // the next request; without a listener the error would end the process.
  pool.on('error', (error) => log.warn(`a database connection failed: ${error.message}`));

  function run<R extends QueryResultRow>(
    on: Pool | PoolClient,
    { name, text }: Statement,
    values: readonly unknown[],
  ) {
    return on.query<R>({ name, text, values: [...values] });
  }

  /**
   * Inside a transaction: the user's next list version, for a change of the user's measurements.
   * The user's row stays locked until the change commits, so a later version never commits before
   * an earlier one: a reader that sees version n sees every change up to n.
   */
  async function nextVersion(client: PoolClient, userId: number): Promise<number> {
    const row = (await run<{ list_version: number }>(client, SQL.bumpListVersion, [userId]))
      .rows[0];
    if (!row) throw new LoginEndedError();
    return row.list_version;
  }

  /**
   * The row a repeated phone id names, changed to the value and tags sent last when they differ,
   * in one transaction that holds the row; undefined when there is none.
   */
  function reviseRepeat(userId: number, clientId: string, entry: NewMeasurement) {
    return transaction(async (client) => {
      const stored = (
        await run<MeasurementRow>(client, SQL.measurementByClientId, [userId, clientId])
      ).rows[0];
      if (!stored) return undefined;
      const texts = (
        await run<{ text: string }>(client, SQL.tagsOfMeasurement, [stored.id])
      ).rows.map((row) => row.text);
      if (!differsFrom({ breathValue: stored.breath_value, texts, note: stored.note }, entry)) {
        return { saved: stored, texts, revised: false };
      }
      const [breathValue, deviceId, baseline, lat, lng] = measurementValues(entry);
      const version = await nextVersion(client, userId);
      const saved = (
        await run<MeasurementRow>(client, SQL.reviseMeasurement, [
          stored.id,
          userId,
          breathValue,
          deviceId,
          baseline,
          lat,
          lng,
          entry.note ?? '',
          version,
        ])
      ).rows[0];
      const newTexts = distinctTags(entry.tags);
      await run(client, SQL.deleteTagsOf, [stored.id]);
      await run(client, SQL.insertTagsOf, [stored.id, userId, newTexts]);
      return { saved: saved ?? stored, texts: newTexts, revised: true };
    });
  }

  /** Runs `work` in one transaction on one connection; again, up to twice, after a deadlock. */
  async function transaction<T>(
    work: (client: PoolClient) => Promise<T>,
    begin = 'BEGIN',
  ): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query(begin);
        const result = await work(client);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: Error) => {
          broken = rollbackError;
        });
        if (attempt < 3 && mayRetry(error)) continue;
        throw error;
      } finally {
        client.release(broken);
      }
    }
  }

  const liveSince = () => clock() - tokenIdleMs;

  async function user(on: Pool | PoolClient, sql: Statement, values: readonly unknown[]) {
    const row = (await run<UserRow>(on, sql, values)).rows[0];
    return row ? userFromRow(row) : undefined;
  }

  /** Inside a transaction: the user's row, locked, while the login is live. */
  async function lockLogin(client: PoolClient, login: Login): Promise<UserRecord> {
    const locked = await user(client, SQL.lockLogin, [login.tokenHash, login.userId, liveSince()]);
    if (!locked) throw new LoginEndedError();
    return locked;
  }

  function insertUser(on: Pool | PoolClient, person: NewUser, now: Date) {
    return user(on, SQL.insertUser, [
      person.email,
      emailKey(person.email),
      person.passwordHash,
      person.firstName,
      person.lastName,
      person.birthDate,
      person.height,
      now.toISOString(),
    ]);
  }

  function resetStateOf(
    row: { user_id: number; expires: string; used: string | null } | undefined,
  ): ResetState {
    if (!row) return { state: 'unknown' };
    if (row.used !== null) return { state: 'used' };
    if (Date.parse(row.expires) <= clock()) return { state: 'expired' };
    return { state: 'valid', userId: row.user_id };
  }

  /** Each process's copies of measurement lists, with the list version they were built at. */
  const listCache = new ListCache<MeasurementListVersion>();

  /** The whole list and its version, from this process's copy while that is the current version. */
  async function measurementList(userId: number): Promise<MeasurementListVersion> {
    const current = (await run<{ list_version: number }>(pool, SQL.listVersion, [userId])).rows[0];
    if (!current) return { json: JSON.stringify({ measurements: [] }), version: 0 };
    const kept = listCache.get(userId);
    if (kept?.version === current.list_version) return kept;
    // One snapshot for the version and every row, so the copy is exactly that version's.
    const built = await transaction(async (client) => {
      const version = (await run<{ list_version: number }>(client, SQL.listVersion, [userId]))
        .rows[0];
      const measurements = await run<MeasurementRow>(client, SQL.measurements, [userId]);
      const tags = await run<{ measurement_id: number; text: string }>(client, SQL.tagsOfUser, [
        userId,
      ]);
      const counts = await run<TagCountRow>(client, SQL.tagCounts, [userId]);
      return {
        version: version?.list_version ?? 0,
        json: measurementListText(
          measurements.rows.map(measurementColumns),
          tags.rows.map((tag) => [tag.measurement_id, tag.text] as const),
          countsFrom(counts.rows),
        ),
      };
    }, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
    listCache.set(userId, built);
    return built;
  }

  const throttleStore: ThrottleStore = {
    update: (keys, now, change) =>
      transaction(async (client) => {
        const sorted = [...keys].sort();
        const { rows } = await run<{ key: string; entry: Partial<ThrottleEntry> }>(
          client,
          SQL.lockThrottles,
          [sorted, JSON.stringify(freshEntry())],
        );
        const entries = new Map(rows.map((row) => [row.key, { ...freshEntry(), ...row.entry }]));
        const result = change(entries);
        const kept: Record<string, ThrottleEntry> = {};
        const forgotten: string[] = [];
        for (const key of sorted) {
          const entry = entries.get(key);
          if (entry && entry.forgetAfter > now) kept[key] = entry;
          else forgotten.push(key);
        }
        await run(client, SQL.saveThrottles, [JSON.stringify(kept), forgotten]);
        return result;
      }),
  };

  const { rows: encoding } = await pool.query<{ server_encoding: string }>('SHOW server_encoding');
  if (encoding[0]?.server_encoding !== 'UTF8') {
    await pool.end();
    throw new Error(
      `The database must use the UTF8 encoding, not ${encoding[0]?.server_encoding ?? 'unknown'}`,
    );
  }
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }

  const { pruneShareLinks, ...shares } = makePostgresShares({
    pool,
    clock,
    transaction,
    lockLogin,
  });

  return {
    kind: 'postgres',
    isUnavailable,
    pool,
    throttleStore,
    ...shares,

    userByEmail: (email) => user(pool, SQL.userByEmail, [emailKey(email)]),
    userById: (id) => user(pool, SQL.userById, [id]),
    insertUser: (person) => insertUser(pool, person, new Date()),
    updateUser: (login, changes) =>
      transaction(async (client) => {
        const row = await lockLogin(client, login);
        const updated = await user(client, SQL.updateUser, [
          login.userId,
          changes.firstName !== undefined ? changes.firstName : row.firstName,
          changes.lastName !== undefined ? changes.lastName : row.lastName,
          changes.birthDate !== undefined ? changes.birthDate : row.birthDate,
          changes.height !== undefined ? changes.height : row.height,
          stampAfter(row.lastUpdated, new Date()),
        ]);
        if (!updated) throw new LoginEndedError();
        return updated;
      }),
    deleteUser: (login) =>
      transaction(async (client) => {
        await lockLogin(client, login);
        await run(client, SQL.deleteUser, [login.userId]);
        listCache.delete(login.userId);
      }),
    addToken: (hash, userId, passwordHash) =>
      transaction(async (client) => {
        const locked = await run(client, SQL.lockPassword, [userId, passwordHash]);
        if (locked.rowCount === 0) return false;
        const now = clock();
        await run(client, SQL.deleteIdleTokensOfUser, [userId, now - tokenIdleMs]);
        await run(client, SQL.insertToken, [hash, userId, new Date(now).toISOString(), now]);
        await run(client, SQL.trimTokensOfUser, [userId, maxTokensPerUser]);
        return true;
      }),
    async userIdForToken(hash) {
      const now = clock();
      const row = (await run<{ user_id: number; last_used: number }>(pool, SQL.token, [hash]))
        .rows[0];
      if (!row) return undefined;
      if (now - row.last_used > tokenIdleMs) {
        await run(pool, SQL.deleteIdleToken, [hash, now - tokenIdleMs]);
        return undefined;
      }
      if (now - row.last_used >= touchEveryMs) await run(pool, SQL.touchToken, [now, hash]);
      return row.user_id;
    },
    revokeToken: async (hash) => ((await run(pool, SQL.deleteToken, [hash])).rowCount ?? 0) > 0,
    async pruneExpired() {
      const now = clock();
      await run(pool, SQL.deleteIdleTokens, [now - tokenIdleMs]);
      await run(pool, SQL.trimAllTokens, [maxTokensPerUser]);
      await run(pool, SQL.deleteOldResets, [new Date(now - RESET_KEPT_MS).toISOString()]);
      await run(pool, SQL.deleteOldThrottles, [now]);
      await pruneShareLinks();
    },
    measurementListJson: async (userId) => (await measurementList(userId)).json,
    measurementList,
    measurementChanges: (userId, since) =>
      transaction(async (client) => {
        const version = (await run<{ list_version: number }>(client, SQL.listVersion, [userId]))
          .rows[0];
        const rows = await run<MeasurementRow>(client, SQL.changedMeasurements, [userId, since]);
        const tags = await run<{ measurement_id: number; text: string }>(
          client,
          SQL.tagsOfChanged,
          [userId, since],
        );
        const gone = await run<{ measurement_id: number }>(client, SQL.deletedSince, [
          userId,
          since,
        ]);
        const counts = await run<TagCountRow>(client, SQL.tagCounts, [userId]);
        const present = new Set(rows.rows.map((row) => row.id));
        const deleted = gone.rows.map((row) => row.measurement_id).filter((id) => !present.has(id));
        return {
          version: version?.list_version ?? 0,
          deleted: [...new Set(deleted)],
          json: measurementListText(
            rows.rows.map(measurementColumns),
            tags.rows.map((tag) => [tag.measurement_id, tag.text] as const),
            countsFrom(counts.rows),
          ),
        };
      }, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY'),
    measurementPage: (userId, { limit, version, before }) =>
      transaction(async (client) => {
        const current = (await run<{ list_version: number }>(client, SQL.listVersion, [userId]))
          .rows[0];
        const latest = current?.list_version ?? 0;
        const shown = version ?? latest;
        const end = before ?? { created: 'infinity', id: Number.MAX_SAFE_INTEGER };
        const { rows } = await run<MeasurementRow>(client, SQL.pageOfMeasurements, [
          userId,
          shown,
          end.created,
          end.id,
          limit + 1,
        ]);
        const page = rows.slice(0, limit).reverse();
        const tags = await run<{ measurement_id: number; text: string }>(client, SQL.tagsOfIds, [
          userId,
          page.map((row) => row.id),
        ]);
        const counts = await run<TagCountRow>(client, SQL.tagCounts, [userId]);
        const json = measurementListText(
          page.map(measurementColumns),
          tags.rows.map((tag) => [tag.measurement_id, tag.text] as const),
          countsFrom(counts.rows),
        );
        const oldest = page[0];
        return rows.length > limit && oldest
          ? { json, version: shown, latest, more: { created: oldest.created, id: oldest.id } }
          : { json, version: shown, latest };
      }, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY'),
    async addMeasurement(login, entry): Promise<SavedMeasurement> {
      const texts = distinctTags(entry.tags);
      const { rows } = await run<MeasurementRow>(pool, SQL.addMeasurement, [
        login.userId,
        login.tokenHash,
        liveSince(),
        ...measurementValues(entry),
        texts,
        entry.clientId ?? null,
        entry.note ?? '',
      ]);
      let saved = rows[0];
      let savedTexts = texts;
      let revised = false;
      // Nothing saved: the login ended, or the phone sent this measurement before.
      if (!saved && entry.clientId) {
        const live = await run(pool, SQL.liveLogin, [login.tokenHash, login.userId, liveSince()]);
        if ((live.rowCount ?? 0) > 0) {
          const repeat = await reviseRepeat(login.userId, entry.clientId, entry);
          if (repeat) ({ saved, texts: savedTexts, revised } = repeat);
        }
      }
      if (!saved) throw new LoginEndedError();
      // Read after the commit: the counts as they are now, this save included.
      const counts =
        savedTexts.length === 0
          ? []
          : (await run<TagCountRow>(pool, SQL.tagCountsOf, [login.userId, savedTexts])).rows;
      return { measurement: measurementToWire(saved, savedTexts, countsFrom(counts)), revised };
    },
    changeMeasurement: (login, id, changes) =>
      transaction(async (client) => {
        // The user's row first, as every write for a user does.
        await lockLogin(client, login);
        const saved = (
          await run<MeasurementRow>(client, SQL.changeMeasurement, [
            login.userId,
            id,
            changes.note,
            new Date(clock()).toISOString(),
            await nextVersion(client, login.userId),
          ])
        ).rows[0];
        if (!saved) return undefined;
        const texts = distinctTags(changes.tags);
        await run(client, SQL.deleteTagsOf, [id]);
        await run(client, SQL.insertTagsOf, [id, login.userId, texts]);
        const counts =
          texts.length === 0
            ? []
            : (await run<TagCountRow>(client, SQL.tagCountsOf, [login.userId, texts])).rows;
        return measurementToWire(saved, texts, countsFrom(counts));
      }),
    deleteMeasurement: async (userId, id) =>
      ((await run(pool, SQL.deleteMeasurement, [userId, id])).rowCount ?? 0) > 0,
    async fasts(userId) {
      return (await run<FastRow>(pool, SQL.fasts, [userId])).rows.map(fastToWire);
    },
    // The user's row is locked first: of two writes for one user, the second sees the first's fast.
    addFast: (login, fast) =>
      transaction(async (client): Promise<FastOutcome> => {
        await lockLogin(client, login);
        const { userId } = login;
        if (fast.clientId !== null) {
          const stored = (await run<FastRow>(client, SQL.fastByClientId, [userId, fast.clientId]))
            .rows[0];
          if (stored) return { fast: fastToWire(stored), created: false };
        }
        const moments = momentsOf(fast);
        const others = (await run<FastRow>(client, SQL.fasts, [userId])).rows.map(fastToWire);
        const refused = fastRefusal(moments, others);
        if (refused) return { refused };
        const { rows } = await run<FastRow>(client, SQL.insertFast, [
          userId,
          fast.clientId,
          moments.start,
          fast.plannedHours,
          moments.end,
          new Date(clock()).toISOString(),
        ]);
        if (!rows[0]) throw new Error('The fast just added is gone');
        return { fast: fastToWire(rows[0]), created: true };
      }).catch((error: unknown) => {
        if (twoRunning(error)) return { refused: 'overlap' as const };
        throw error;
      }),
    changeFast: (login, id, changes) =>
      transaction(async (client): Promise<FastOutcome | undefined> => {
        await lockLogin(client, login);
        const all = (await run<FastRow>(client, SQL.fasts, [login.userId])).rows;
        const row = all.find((fast) => fast.id === id);
        if (!row) return undefined;
        const moments = changedMoments(row, changes);
        const others = all.filter((fast) => fast.id !== id).map(fastToWire);
        const refused = fastRefusal(moments, others);
        if (refused) return { refused };
        const { rows } = await run<FastRow>(client, SQL.changeFast, [
          login.userId,
          id,
          moments.start,
          changes.plannedHours ?? row.planned_hours,
          moments.end,
          stampAfter(row.last_updated, new Date(clock())),
        ]);
        if (!rows[0]) throw new Error('The fast just changed is gone');
        return { fast: fastToWire(rows[0]), created: false };
      }).catch((error: unknown) => {
        if (twoRunning(error)) return { refused: 'overlap' as const };
        throw error;
      }),
    deleteFast: async (userId, id) =>
      ((await run(pool, SQL.deleteFast, [userId, id])).rowCount ?? 0) > 0,
    async tags(userId) {
      const { rows } = await run<TagCountRow>(pool, SQL.tagCounts, [userId]);
      return rows.map((row) => ({ text: row.text, useCount: row.use_count }));
    },
    async settings(userId) {
      const { rows } = await run<{ ketosis: number; not_ketosis: number; primary_unit: string }>(
        pool,
        SQL.settings,
        [userId],
      );
      return settingsFrom(rows[0]);
    },
    saveSettings: (login, settings) =>
      transaction(async (client) => {
        await lockLogin(client, login);
        const { rows } = await run<{ ketosis: number; not_ketosis: number; primary_unit: string }>(
          client,
          SQL.saveSettings,
          [
            login.userId,
            settings.baseline.ketosis,
            settings.baseline.notKetosis,
            settings.primaryUnit,
          ],
        );
        return settingsFrom(rows[0]);
      }),
    queueResetMail: (email, compose) =>
      transaction(async (client) => {
        const found = await user(client, SQL.userByEmail, [emailKey(email)]);
        if (!found) return undefined;
        const mail = compose(found);
        const now = new Date(clock());
        await run(client, SQL.insertReset, [
          mail.tokenHash,
          found.id,
          now.toISOString(),
          new Date(now.getTime() + RESET_VALID_MS).toISOString(),
        ]);
        await run(client, SQL.insertOutbox, [
          found.id,
          mail.recipient,
          mail.subject,
          mail.body,
          now.toISOString(),
        ]);
        return found;
      }),
    async resetState(tokenHash) {
      const { rows } = await run<{ user_id: number; expires: string; used: string | null }>(
        pool,
        SQL.reset,
        [tokenHash],
      );
      return resetStateOf(rows[0]);
    },
    completeReset: (tokenHash, passwordHash) =>
      transaction(async (client): Promise<ResetState> => {
        type ResetRow = { user_id: number; expires: string; used: string | null };
        const seen = (await run<ResetRow>(client, SQL.reset, [tokenHash])).rows[0];
        if (!seen) return { state: 'unknown' };
        // The user's row first, then the link's, read again under its lock: of two requests with
        // one link, in this process or another, the second finds it spent.
        await run(client, SQL.lockUser, [seen.user_id]);
        const state = resetStateOf(
          (await run<ResetRow>(client, SQL.lockReset, [tokenHash])).rows[0],
        );
        if (state.state !== 'valid') return state;
        const now = new Date(clock()).toISOString();
        await run(client, SQL.setPassword, [passwordHash, state.userId]);
        await run(client, SQL.spendReset, [now, tokenHash]);
        await run(client, SQL.endOtherResets, [now, state.userId]);
        await run(client, SQL.deleteTokensOfUser, [state.userId]);
        return state;
      }),
    replaceAccount: (person, created, measurements, fasts = []) =>
      transaction(async (client) => {
        await run(client, SQL.deleteUserByEmail, [emailKey(person.email)]);
        const record = await insertUser(client, person, created);
        if (!record) throw new Error(`The account ${person.email} could not be created`);
        for (const entry of measurements) {
          await run(client, SQL.seedMeasurement, [
            record.id,
            ...measurementValues(entry),
            distinctTags(entry.tags),
          ]);
        }
        for (const [index, fast] of fasts.entries()) {
          const moments = momentsOf(fast);
          if (fastRefusal(moments, fasts.slice(0, index).map(momentsOf)))
            throw new Error('The seed holds fasts that overlap');
          await run(client, SQL.insertFast, [
            record.id,
            fast.clientId,
            moments.start,
            fast.plannedHours,
            moments.end,
            new Date(clock()).toISOString(),
          ]);
        }
        return record;
      }),
    close: () => pool.end(),
  };
}
