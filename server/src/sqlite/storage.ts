// The storage in one SQLite file, for a backend that is the only process on it. All statements are
// prepared once and take their values as parameters; nothing from a request is ever put into SQL
// text. better-sqlite3 runs each statement to its end before returning, so a transaction here is
// never interleaved with another request's statements.
import type { WireMeasurement } from '../../../contract/wire';
import { makeMemoryThrottleStore } from '../loginThrottle';
import {
  differsFrom,
  distinctTags,
  changedMoments,
  emailKey,
  fastRefusal,
  fastToWire,
  ListCache,
  LoginEndedError,
  momentsOf,
  measurementListText,
  measurementToWire,
  RESET_KEPT_MS,
  RESET_VALID_MS,
  settingsFrom,
  stampAfter,
  TOKEN_TOUCH_MS,
  type FastChanges,
  type FastOutcome,
  type FastRow,
  type Login,
  type MeasurementColumns,
  type MeasurementListVersion,
  type MeasurementRow,
  type NewFast,
  type NewMeasurement,
  type NewUser,
  type ResetState,
  type SavedMeasurement,
  type Storage,
  type TagColumns,
  type TokenPolicy,
  type UserRecord,
  type UserRow,
  userFromRow,
} from '../storage';
import { openDatabase, type Db } from './database';
import { makeSqliteShares } from './shares';

/** The file is locked by another process, cannot be opened or read, or the disk is full. */
const UNAVAILABLE_CODES = /^SQLITE_(BUSY|LOCKED|CANTOPEN|IOERR|FULL|READONLY)/;

/**
 * Shared by the three fast queries so that each yields the same FastRow. The user's id is left out
 * because every one of those queries already filters on it.
 */
const FAST_COLUMNS = 'id, client_id, start_at, planned_hours, end_at, created, last_updated';

function userFrom(row: UserRow | undefined): UserRecord | undefined {
  return row ? userFromRow(row) : undefined;
}

/**
 * `db` is the same connection the methods below use. Measurements changed through it directly
 * would bypass `nextChange`, so the kept list and the change numbers would not follow.
 */
export interface SqliteStorage extends Storage {
  readonly kind: 'sqlite';
  readonly db: Db;
}

/**
 * Opens and migrates the file first, because the statements below name columns that only the later
 * migrations add. Apart from `addMeasurement`, which waits for its batch, the methods do their
 * work before they return and hand back a promise that is already settled.
 */
export function openSqliteStorage(file: string, policy: TokenPolicy): SqliteStorage {
  const db = openDatabase(file);
  const { clock, tokenIdleMs, maxTokensPerUser } = policy;
  // A token's last use is written at most once per this interval, so most requests only read. The
  // hundredth keeps the error small: with an idle time of 100 minutes the interval is at most one
  // minute, so a token may end up to a minute sooner than its true last use would allow.
  const touchEveryMs = Math.min(TOKEN_TOUCH_MS, tokenIdleMs / 100);

  // The raw queries return arrays, so the order of their columns is part of the contract: `row[0]`
  // is the id and `row[8]` is `created` further down. No statement here writes `tag_counts`; the
  // triggers on `measurement_tags` do that whenever tag rows are added or deleted.
  const statements = {
    userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email_key = ?'),
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    passwordHash: db.prepare<[number], { password_hash: string }>(
      'SELECT password_hash FROM users WHERE id = ?',
    ),
    insertUser: db.prepare(
      `INSERT INTO users (email, email_key, password_hash, first_name, last_name, birth_date, height, created, last_updated)
       VALUES (@email, @emailKey, @passwordHash, @firstName, @lastName, @birthDate, @height, @now, @now)`,
    ),
    updateUser: db.prepare(
      `UPDATE users SET first_name = @firstName, last_name = @lastName, birth_date = @birthDate,
       height = @height, last_updated = @lastUpdated WHERE id = @id`,
    ),
    deleteUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
    insertToken: db.prepare<[string, number, string, number]>(
      'INSERT INTO login_tokens (token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)',
    ),
    token: db.prepare<[string], { user_id: number; last_used: number }>(
      'SELECT user_id, last_used FROM login_tokens WHERE token_hash = ?',
    ),
    touchToken: db.prepare<[number, string]>(
      'UPDATE login_tokens SET last_used = ? WHERE token_hash = ?',
    ),
    deleteToken: db.prepare<[string]>('DELETE FROM login_tokens WHERE token_hash = ?'),
    deleteTokensOfUser: db.prepare<[number]>('DELETE FROM login_tokens WHERE user_id = ?'),
    deleteIdleTokensOfUser: db.prepare<[number, number]>(
      'DELETE FROM login_tokens WHERE user_id = ? AND last_used < ?',
    ),
    // The newest `limit` stay; creation stamps can tie, the row order cannot.
    trimTokensOfUser: db.prepare<[number, number, number]>(
      `DELETE FROM login_tokens WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM login_tokens WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)`,
    ),
    deleteIdleTokens: db.prepare<[number]>('DELETE FROM login_tokens WHERE last_used < ?'),
    trimAllTokens: db.prepare<[number]>(
      `DELETE FROM login_tokens WHERE rowid IN (SELECT rowid FROM
       (SELECT rowid, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created DESC, rowid DESC) AS n
        FROM login_tokens) WHERE n > ?)`,
    ),
    // The list's two queries hand over each row as an array of its columns (see MeasurementColumns).
    measurements: db
      .prepare<[number], MeasurementColumns>(
        `SELECT id, user_id, breath_value, blood_value, urine_value, lat, lng, device_id, created,
         last_updated, client_id, note FROM measurements WHERE user_id = ? ORDER BY created, id`,
      )
      .raw(true),
    changedMeasurements: db
      .prepare<[number, number], MeasurementColumns>(
        `SELECT id, user_id, breath_value, blood_value, urine_value, lat, lng, device_id, created,
         last_updated, client_id, note FROM measurements WHERE user_id = ? AND change_seq > ?
         ORDER BY created, id`,
      )
      .raw(true),
    // A page of the list as it was at a change number, newest first (see measurementPage).
    pageOfMeasurements: db
      .prepare<[number, number, string, string, number, number], MeasurementColumns>(
        `SELECT id, user_id, breath_value, blood_value, urine_value, lat, lng, device_id, created,
         last_updated, client_id, note FROM measurements
         WHERE user_id = ? AND change_seq <= ? AND (created < ? OR (created = ? AND id < ?))
         ORDER BY created DESC, id DESC LIMIT ?`,
      )
      .raw(true),
    tagsOfIds: db
      .prepare<[number, string], TagColumns>(
        `SELECT measurement_id, text FROM measurement_tags WHERE user_id = ? AND measurement_id IN
         (SELECT value FROM json_each(?)) ORDER BY measurement_id, position`,
      )
      .raw(true),
    tagsOfChanged: db
      .prepare<[number, number, number], TagColumns>(
        `SELECT measurement_id, text FROM measurement_tags WHERE user_id = ? AND measurement_id IN
         (SELECT id FROM measurements WHERE user_id = ? AND change_seq > ?)
         ORDER BY measurement_id, position`,
      )
      .raw(true),
    deletedSince: db.prepare<[number, number], { id: number }>(
      `SELECT measurement_id AS id FROM measurement_deletions WHERE user_id = ? AND change_seq > ?
       ORDER BY change_seq`,
    ),
    listVersion: db.prepare<[number], { list_version: number }>(
      'SELECT list_version FROM users WHERE id = ?',
    ),
    nextChange: db.prepare<[number], { list_version: number }>(
      'UPDATE users SET list_version = list_version + 1 WHERE id = ? RETURNING list_version',
    ),
    insertDeletion: db.prepare<[number, number, number]>(
      'INSERT INTO measurement_deletions (user_id, change_seq, measurement_id) VALUES (?, ?, ?)',
    ),
    measurementById: db.prepare<[number, number], MeasurementRow>(
      `SELECT id, user_id, breath_value, blood_value, urine_value, lat, lng, device_id, created,
       last_updated, client_id, note FROM measurements WHERE id = ? AND user_id = ?`,
    ),
    changeMeasurement: db.prepare<[string, string, number, number, number]>(
      'UPDATE measurements SET note = ?, last_updated = ?, change_seq = ? WHERE id = ? AND user_id = ?',
    ),
    measurementByClientId: db.prepare<[number, string], { id: number }>(
      'SELECT id FROM measurements WHERE user_id = ? AND client_id = ?',
    ),
    insertMeasurement: db.prepare(
      `INSERT INTO measurements (user_id, breath_value, device_id, baseline, lat, lng, created, last_updated, client_id, note, change_seq)
       VALUES (@userId, @breathValue, @deviceId, @baseline, @lat, @lng, @created, @created, @clientId, @note, @changeSeq)`,
    ),
    reviseMeasurement: db.prepare(
      `UPDATE measurements SET breath_value = @breathValue, device_id = @deviceId,
       baseline = @baseline, lat = @lat, lng = @lng, note = @note, last_updated = @now,
       change_seq = @changeSeq WHERE id = @id`,
    ),
    deleteTagsOf: db.prepare<[number]>('DELETE FROM measurement_tags WHERE measurement_id = ?'),
    deleteMeasurement: db.prepare<[number, number]>(
      'DELETE FROM measurements WHERE id = ? AND user_id = ?',
    ),
    insertTag: db.prepare<[number, number, number, string]>(
      'INSERT INTO measurement_tags (measurement_id, user_id, position, text) VALUES (?, ?, ?, ?)',
    ),
    tagsOfUser: db
      .prepare<[number], TagColumns>(
        'SELECT measurement_id, text FROM measurement_tags WHERE user_id = ? ORDER BY measurement_id, position',
      )
      .raw(true),
    tagsOfMeasurement: db.prepare<[number], { text: string }>(
      'SELECT text FROM measurement_tags WHERE measurement_id = ? ORDER BY position',
    ),
    tagCount: db.prepare<[number, string], { n: number }>(
      'SELECT use_count AS n FROM tag_counts WHERE user_id = ? AND text = ?',
    ),
    tagCounts: db.prepare<[number], { text: string; useCount: number }>(
      `SELECT text, use_count AS useCount FROM tag_counts WHERE user_id = ?
       ORDER BY use_count DESC, text`,
    ),
    settings: db.prepare<[number], { ketosis: number; not_ketosis: number; primary_unit: string }>(
      'SELECT ketosis, not_ketosis, primary_unit FROM user_settings WHERE user_id = ?',
    ),
    saveSettings: db.prepare(
      `INSERT INTO user_settings (user_id, ketosis, not_ketosis, primary_unit)
       VALUES (@userId, @ketosis, @notKetosis, @primaryUnit)
       ON CONFLICT (user_id) DO UPDATE SET ketosis = excluded.ketosis,
       not_ketosis = excluded.not_ketosis, primary_unit = excluded.primary_unit`,
    ),
    fasts: db.prepare<[number], FastRow>(
      `SELECT ${FAST_COLUMNS} FROM fasts WHERE user_id = ? ORDER BY start_at, id`,
    ),
    fastById: db.prepare<[number, number], FastRow>(
      `SELECT ${FAST_COLUMNS} FROM fasts WHERE id = ? AND user_id = ?`,
    ),
    fastByClientId: db.prepare<[number, string], FastRow>(
      `SELECT ${FAST_COLUMNS} FROM fasts WHERE user_id = ? AND client_id = ?`,
    ),
    insertFast: db.prepare(
      `INSERT INTO fasts (user_id, client_id, start_at, planned_hours, end_at, created, last_updated)
       VALUES (@userId, @clientId, @start, @plannedHours, @end, @now, @now)`,
    ),
    changeFast: db.prepare(
      `UPDATE fasts SET start_at = @start, planned_hours = @plannedHours, end_at = @end,
       last_updated = @lastUpdated WHERE id = @id AND user_id = @userId`,
    ),
    deleteFast: db.prepare<[number, number]>('DELETE FROM fasts WHERE id = ? AND user_id = ?'),
    insertReset: db.prepare<[string, number, string, string]>(
      'INSERT INTO password_resets (token_hash, user_id, created, expires) VALUES (?, ?, ?, ?)',
    ),
    reset: db.prepare<[string], { user_id: number; expires: string; used: string | null }>(
      'SELECT user_id, expires, used FROM password_resets WHERE token_hash = ?',
    ),
    spendReset: db.prepare<[string, string]>(
      'UPDATE password_resets SET used = ? WHERE token_hash = ?',
    ),
    endOtherResets: db.prepare<[string, number, string]>(
      'UPDATE password_resets SET expires = ? WHERE user_id = ? AND used IS NULL AND expires > ?',
    ),
    setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
    deleteOldResets: db.prepare<[string]>('DELETE FROM password_resets WHERE expires < ?'),
    insertOutbox: db.prepare(
      `INSERT INTO outbox (user_id, recipient, subject, body, created)
       VALUES (@userId, @recipient, @subject, @body, @created)`,
    ),
  };

  // This process is the only writer of its file, so a kept list cannot go stale: each change
  // of a user's measurements drops that user's copy.
  const listCache = new ListCache<MeasurementListVersion>();

  /**
   * Inside the transaction of a change of the user's measurements: the user's next change number.
   * Transactions here never interleave, so the numbers are committed in their order.
   */
  function nextChange(userId: number): number {
    // Dropping the copy before the commit is enough, since everything up to the commit is
    // synchronous and no reader can put the old list back in between. If the transaction is rolled
    // back, the only cost is building the list again.
    listCache.delete(userId);
    // One statement raises the number and returns it: a user at 7 moves to 8, and 8 goes on the
    // changed row. No row means the account is gone, and the throw undoes the caller's
    // transaction.
    const row = statements.nextChange.get(userId);
    if (!row) throw new LoginEndedError();
    return row.list_version;
  }

  /** The token's row while it is live; an idle token is removed when it is seen. */
  function liveToken(
    hash: string,
    now: number,
  ): { user_id: number; last_used: number } | undefined {
    const row = statements.token.get(hash);
    if (!row) return undefined;
    // A token idle for exactly the limit is still live. With a limit of 1000 ms, one last used at
    // 5000 passes at 6000 and ends at 6001, which agrees with the `last_used <` test of the prune
    // statements.
    if (now - row.last_used > tokenIdleMs) {
      // When this happens inside a transaction that then throws, as in `requireLogin`, the removal
      // is rolled back with it. The token is still refused next time, because the idle test is
      // made again.
      statements.deleteToken.run(hash);
      return undefined;
    }
    return row;
  }

  /** Inside a transaction: throws LoginEndedError unless the login is still live. */
  function requireLogin(login: Login): void {
    // Covers a token that is missing, idle or another user's, since undefined differs from every
    // user id. Callers run it in the same transaction as their write, so a logout or password
    // reset that came after the request was first let in still stops the write.
    if (liveToken(login.tokenHash, clock())?.user_id !== login.userId) throw new LoginEndedError();
  }

  // Positions count from 0 after duplicates are taken out. They are part of the primary key, so
  // when tags are replaced the old rows must be deleted before this is called.
  function insertTags(id: number, userId: number, tags: readonly string[]): void {
    distinctTags(tags).forEach((text, position) =>
      statements.insertTag.run(id, userId, position, text),
    );
  }

  /** The stored row of a repeated phone id, changed to the value and tags sent last. */
  function reviseMeasurement(userId: number, id: number, entry: NewMeasurement): boolean {
    const row = statements.measurementById.get(id, userId);
    const texts = statements.tagsOfMeasurement.all(id).map((tag) => tag.text);
    // A plain repeat writes nothing, takes no change number and leaves the kept list in place.
    // Only the stored value, tags and note are handed over for comparison, so a repeat that
    // differs just in its position or device does not count as a change.
    if (!row || !differsFrom({ breathValue: row.breath_value, texts, note: row.note }, entry)) {
      return false;
    }
    // `created` is not among the columns set, so a revised measurement keeps its place in the list
    // even if the repeat carries another time.
    statements.reviseMeasurement.run({
      id,
      breathValue: entry.breathValue,
      deviceId: entry.deviceId,
      baseline: entry.baseline,
      lat: entry.lat,
      lng: entry.lng,
      note: entry.note ?? '',
      now: new Date(clock()).toISOString(),
      changeSeq: nextChange(userId),
    });
    // All tags are taken off and put on again. A tag in both sets has its count lowered by the
    // delete trigger and raised again by the insert trigger, so it ends where it began.
    statements.deleteTagsOf.run(id);
    insertTags(id, userId, entry.tags);
    return true;
  }

  /** The new row's id; for a client id already stored by this user, that row's id. */
  function insertMeasurement(
    userId: number,
    entry: NewMeasurement,
  ): { id: number; revised: boolean } {
    const clientId = entry.clientId ?? null;
    // Without a client id there is nothing to recognise a repeat by, so every try becomes a row of
    // its own; the unique index leaves null ids out for the same reason.
    if (clientId !== null) {
      const stored = statements.measurementByClientId.get(userId, clientId);
      if (stored) return { id: stored.id, revised: reviseMeasurement(userId, stored.id, entry) };
    }
    // The one stamp fills both `created` and `last_updated`. A measurement sent a day late
    // therefore carries yesterday's times, and it is the change number that lets
    // `measurementChanges` find it.
    const created = (entry.created ?? new Date()).toISOString();
    const { lastInsertRowid } = statements.insertMeasurement.run({
      userId,
      breathValue: entry.breathValue,
      deviceId: entry.deviceId,
      baseline: entry.baseline,
      lat: entry.lat,
      lng: entry.lng,
      created,
      clientId,
      note: entry.note ?? '',
      changeSeq: nextChange(userId),
    });
    // The row has to exist before its tags, whose foreign key points at this id.
    const id = Number(lastInsertRowid);
    insertTags(id, userId, entry.tags);
    return { id, revised: false };
  }

  function tagCountsOf(userId: number): Map<string, number> {
    return new Map(statements.tagCounts.all(userId).map((row) => [row.text, row.useCount]));
  }

  /** The whole list and the change number it shows, from this process's copy when it has one. */
  function measurementList(userId: number): MeasurementListVersion {
    // The version and the rows are read with no pause between them, so the number always belongs
    // to the text it is kept with. A user without a row gets version 0.
    let kept = listCache.get(userId);
    if (kept === undefined) {
      kept = {
        version: statements.listVersion.get(userId)?.list_version ?? 0,
        json: measurementListText(
          statements.measurements.all(userId),
          statements.tagsOfUser.all(userId),
          tagCountsOf(userId),
        ),
      };
      listCache.set(userId, kept);
    }
    return kept;
  }

  function measurementAnswer(userId: number, id: number): WireMeasurement {
    // Reads back what was stored, after the tags went in, so the counts include this measurement:
    // a tag used for the first time is answered with 1. Earlier saves of the same batch are
    // counted as well.
    const row = statements.measurementById.get(id, userId);
    if (!row) throw new Error('The measurement just added is gone');
    const texts = statements.tagsOfMeasurement.all(id).map((tag) => tag.text);
    const counts = new Map(
      texts.map((text) => [text, statements.tagCount.get(userId, text)?.n ?? 0] as const),
    );
    return measurementToWire(row, texts, counts);
  }

  function insertUser(user: NewUser, now: Date): UserRow | undefined {
    try {
      const { lastInsertRowid } = statements.insertUser.run({
        ...user,
        emailKey: emailKey(user.email),
        now: now.toISOString(),
      });
      return statements.userById.get(Number(lastInsertRowid));
    } catch (error) {
      // `email_key` is the only column of `users` with a UNIQUE constraint, so this code means the
      // address is taken. The constraint decides, not a lookup beforehand; any other error is
      // passed on.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw error;
    }
  }

  /** Inside a transaction: the new fast, unless it would overlap one of the user's. */
  function insertFast(userId: number, fast: NewFast): FastOutcome {
    const moments = momentsOf(fast);
    // The new fast is held against all of the user's fasts, ended or running. A refusal is
    // returned, not thrown, so the transaction ends normally with nothing written. The
    // `fasts_running` index still rejects a second fast without an end should one get this far.
    const others = statements.fasts.all(userId).map(fastToWire);
    const refused = fastRefusal(moments, others);
    if (refused) return { refused };
    const { lastInsertRowid } = statements.insertFast.run({
      userId,
      clientId: fast.clientId,
      ...moments,
      plannedHours: fast.plannedHours,
      now: new Date(clock()).toISOString(),
    });
    const row = statements.fastById.get(Number(lastInsertRowid), userId);
    if (!row) throw new Error('The fast just added is gone');
    return { fast: fastToWire(row), created: true };
  }

  /** Inside a transaction: the fast with its changes, unless they cannot be kept. */
  function changeFast(userId: number, id: number, changes: FastChanges): FastOutcome | undefined {
    // Undefined stands both for an id that does not exist and for another user's fast.
    const row = statements.fastById.get(id, userId);
    if (!row) return undefined;
    const moments = changedMoments(row, changes);
    // The fast itself is left out, or it would collide with its own stored span: moving the end of
    // an 8:00 to 20:00 fast to 22:00 would overlap the old 8:00 to 20:00.
    const others = statements.fasts
      .all(userId)
      .filter((other) => other.id !== id)
      .map(fastToWire);
    const refused = fastRefusal(moments, others);
    if (refused) return { refused };
    statements.changeFast.run({
      id,
      userId,
      ...moments,
      plannedHours: changes.plannedHours ?? row.planned_hours,
      lastUpdated: stampAfter(row.last_updated, new Date(clock())),
    });
    const changed = statements.fastById.get(id, userId);
    if (!changed) throw new Error('The fast just changed is gone');
    return { fast: fastToWire(changed), created: false };
  }

  // The one delete takes tokens, measurements, tags, settings, fasts, resets, queued mail and
  // share links along through ON DELETE CASCADE, which needs foreign keys switched on. That path
  // does not go through `nextChange`, so the kept list is dropped here.
  function deleteUser(id: number): void {
    listCache.delete(id);
    statements.deleteUser.run(id);
  }

  // A save waiting for its batch, with the two functions that settle the promise its caller
  // already holds.
  interface PendingSave {
    login: Login;
    entry: NewMeasurement;
    resolve: (saved: SavedMeasurement) => void;
    reject: (error: unknown) => void;
  }
  // Outcomes are held as values until the batch has committed. A save that succeeded inside the
  // batch is still lost if the commit fails, so its promise must not be resolved earlier.
  type SaveOutcome = { saved: SavedMeasurement } | { error: unknown };
  const pendingSaves: PendingSave[] = [];
  // Each save is its own savepoint inside the batch's transaction: one that fails (its login
  // ended a moment ago, say) is undone alone and the others are still committed.
  const saveOne = db.transaction((save: PendingSave) => {
    requireLogin(save.login);
    const { id, revised } = insertMeasurement(save.login.userId, save.entry);
    return { measurement: measurementAnswer(save.login.userId, id), revised };
  });
  // The catch inside the map keeps the outer transaction going; an error that escaped would undo
  // every save. With three saves of which the second fails, the result is saved, error, saved, and
  // the first and third are committed.
  const commitBatch = db.transaction((batch: readonly PendingSave[]) =>
    batch.map((save): SaveOutcome => {
      try {
        return { saved: saveOne(save) };
      } catch (error) {
        return { error };
      }
    }),
  );
  function commitPendingSaves(): void {
    // Takes all waiting saves and empties the same array, so the next save to arrive is again the
    // first one and schedules a new commit.
    const batch = pendingSaves.splice(0);
    let outcomes: SaveOutcome[];
    try {
      outcomes = commitBatch(batch);
    } catch (error) {
      // The commit itself failed: nothing of the batch is stored.
      batch.forEach((save) => save.reject(error));
      return;
    }
    // The map in `commitBatch` gives one outcome per save in the same order, so the index pairs
    // each outcome with its promise.
    batch.forEach((save, index) => {
      const outcome = outcomes[index];
      if (outcome && 'saved' in outcome) save.resolve(outcome.saved);
      else save.reject(outcome?.error);
    });
  }

  /** Runs `work` at once and hands back its result, or its error, as a promise. */
  function run<T>(work: () => T): Promise<T> {
    // `work` has to be synchronous, above all when `inTransaction` passes it on: the transaction
    // ends when the function returns, so anything awaited inside would run outside it.
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  /** The same in one transaction. */
  const inTransaction = <T>(work: () => T): Promise<T> => run(db.transaction(work));
  // `pruneShareLinks` is taken out of the spread so that it does not become a storage method;
  // `pruneExpired` calls it within its own transaction. Handing over `requireLogin` lets adding a
  // link check the login in the transaction that stores it.
  const { pruneShareLinks, ...shares } = makeSqliteShares(db, clock, requireLogin);

  return {
    kind: 'sqlite',
    db,
    throttleStore: makeMemoryThrottleStore(),
    ...shares,

    isUnavailable: (error) => {
      // The pattern fixes only the start of the code, so extended codes such as SQLITE_IOERR_READ
      // match too. An error that is null or has no text code counts as a different kind of
      // failure.
      const code = (error as { code?: unknown } | null)?.code;
      return typeof code === 'string' && UNAVAILABLE_CODES.test(code);
    },
    // Lookups must form the key with the same `emailKey` that `insertUser` stores, or an existing
    // account would not be found.
    userByEmail: (email) => Promise.resolve(userFrom(statements.userByEmail.get(emailKey(email)))),
    userById: (id) => Promise.resolve(userFrom(statements.userById.get(id))),
    insertUser: (user) => run(() => userFrom(insertUser(user, new Date()))),
    updateUser: (login, changes) =>
      inTransaction(() => {
        requireLogin(login);
        const row = statements.userById.get(login.userId);
        if (!row) throw new LoginEndedError();
        // An omitted field keeps its stored value while null clears it: `{ height: null }` empties
        // the height and leaves the names alone. `??` would treat the two alike and make clearing
        // impossible.
        statements.updateUser.run({
          id: login.userId,
          firstName: changes.firstName !== undefined ? changes.firstName : row.first_name,
          lastName: changes.lastName !== undefined ? changes.lastName : row.last_name,
          birthDate: changes.birthDate !== undefined ? changes.birthDate : row.birth_date,
          height: changes.height !== undefined ? changes.height : row.height,
          lastUpdated: stampAfter(row.last_updated, new Date()),
        });
        const updated = userFrom(statements.userById.get(login.userId));
        if (!updated) throw new LoginEndedError();
        return updated;
      }),
    deleteUser: (login) =>
      inTransaction(() => {
        // Checked first because the delete also removes the login tokens, this one included.
        requireLogin(login);
        deleteUser(login.userId);
      }),
    addToken: (hash, userId, passwordHash) =>
      inTransaction(() => {
        // `passwordHash` is the stored hash the caller checked the password against, not a fresh
        // one, which would differ by its salt. Checking takes time, and if the password was
        // changed or the account deleted meanwhile, no token is stored.
        if (statements.passwordHash.get(userId)?.password_hash !== passwordHash) return false;
        const now = clock();
        // Idle tokens go before the trim so they take no place from live ones. With room for two,
        // an older token in use and a newer idle one, the new login leaves the older and the new;
        // without this step the trim would end the one in use.
        statements.deleteIdleTokensOfUser.run(userId, now - tokenIdleMs);
        statements.insertToken.run(hash, userId, new Date(now).toISOString(), now);
        // Runs after the insert, so the new token is counted within the limit.
        statements.trimTokensOfUser.run(userId, userId, maxTokensPerUser);
        return true;
      }),
    userIdForToken: (hash) =>
      run(() => {
        const now = clock();
        const row = liveToken(hash, now);
        // Using a token is what keeps it alive, yet most calls skip the write: after a touch,
        // nothing is stored until `touchEveryMs` has passed.
        if (row && now - row.last_used >= touchEveryMs) statements.touchToken.run(now, hash);
        return row?.user_id;
      }),
    revokeToken: (hash) => run(() => statements.deleteToken.run(hash).changes > 0),
    pruneExpired: () =>
      inTransaction(() => {
        const now = clock();
        statements.deleteIdleTokens.run(now - tokenIdleMs);
        // A login trims only its own user's tokens. This applies the limit to everyone, which
        // matters when it has been lowered since they last logged in.
        statements.trimAllTokens.run(maxTokensPerUser);
        // Resets stay for RESET_KEPT_MS after they expire, so an old link can still be answered
        // with 'used' or 'expired' instead of 'unknown'.
        statements.deleteOldResets.run(new Date(now - RESET_KEPT_MS).toISOString());
        pruneShareLinks();
      }),
    measurementListJson: (userId) => run(() => measurementList(userId).json),
    measurementList: (userId) => run(() => measurementList(userId)),
    measurementChanges: (userId, since) =>
      run(() => {
        // The version, rows and deletions are read with no pause, so they show one state and
        // `version` can serve as the next `since`. With `since` at 5, changes 6 and up are
        // returned; a measurement changed at both 6 and 8 appears once, as it is now.
        const version = statements.listVersion.get(userId)?.list_version ?? 0;
        const rows = statements.changedMeasurements.all(userId, since);
        const present = new Set(rows.map((row) => row[0]));
        // `measurements` has no AUTOINCREMENT, so SQLite may give the highest id out again once
        // its row is deleted. If 12 is deleted at change 6 and a new measurement gets 12 at change
        // 7, reporting 12 as deleted would remove the new one from the phone.
        const deleted = statements.deletedSince
          .all(userId, since)
          .map((row) => row.id)
          .filter((id) => !present.has(id));
        const json = measurementListText(
          rows,
          statements.tagsOfChanged.all(userId, userId, since),
          tagCountsOf(userId),
        );
        // For the same reason one id can have been deleted more than once; the set names it a
        // single time.
        return { json, deleted: [...new Set(deleted)], version };
      }),
    measurementPage: (userId, { limit, version, before }) =>
      inTransaction(() => {
          const latest = statements.listVersion.get(userId)?.list_version ?? 0;
          // The first page shows the newest state, and later pages pass its version back. Rows
          // changed after that version are left out here and come with `measurementChanges` since
          // it, so paging is not disturbed by new saves; `latest` tells the caller whether there
          // are any.
          const shown = version ?? latest;
          // Past every time stamp written as ISO text, and every id.
          const end = before ?? { created: '~', id: Number.MAX_SAFE_INTEGER };
          // One row more than asked for shows whether another page exists without a count.
          // `created` is passed twice for ties: rows with the same stamp follow only if their id
          // is smaller, so none is skipped or repeated between pages.
          const rows = statements.pageOfMeasurements.all(
            userId,
            shown,
            end.created,
            end.created,
            end.id,
            limit + 1,
          );
          // The cut must come before the reversal, as the extra row is the oldest. With a limit of
          // 2 and ids 9, 8, 7, the page becomes 8, 9 in the order of the full list, and the next
          // page starts before 8.
          const page = rows.slice(0, limit).reverse();
          const oldest = page[0];
          const json = measurementListText(
            page,
            statements.tagsOfIds.all(userId, JSON.stringify(page.map((row) => row[0]))),
            tagCountsOf(userId),
          );
          return rows.length > limit && oldest
            ? { json, version: shown, latest, more: { created: oldest[8], id: oldest[0] } }
            : { json, version: shown, latest };
      }),
    // The saves that arrive together are committed in one transaction (one sync of the log for
    // all of them); each promise settles after its commit.
    addMeasurement: (login, entry) =>
      new Promise((resolve, reject) => {
        pendingSaves.push({ login, entry, resolve, reject });
        // Only the first waiting save schedules the commit. Those that arrive before setImmediate
        // fires join the same batch.
        if (pendingSaves.length === 1) setImmediate(commitPendingSaves);
      }),
    changeMeasurement: (login, id, changes) =>
      inTransaction(() => {
        requireLogin(login);
        const { userId } = login;
        const row = statements.measurementById.get(id, userId);
        if (!row) return undefined;
        // Unlike a repeated phone id, an edit is not compared with what is stored: saving the same
        // note and tags again still takes a new change number.
        statements.changeMeasurement.run(
          changes.note,
          stampAfter(row.last_updated, new Date(clock())),
          nextChange(userId),
          id,
          userId,
        );
        // The tags sent replace the whole set, so an empty list removes them all.
        statements.deleteTagsOf.run(id);
        insertTags(id, userId, changes.tags);
        return measurementAnswer(userId, id);
      }),
    deleteMeasurement: (userId, id) =>
      inTransaction(() => {
        // A repeated delete ends here with false, taking no change number and leaving no second
        // deletion record.
        if (!statements.measurementById.get(id, userId)) return false;
        statements.deleteMeasurement.run(id, userId);
        // The deletion is recorded in the transaction that removes the row, so no phone can see
        // the new version without learning of the deletion. The tag rows go by cascade, and their
        // trigger lowers the counts.
        statements.insertDeletion.run(userId, nextChange(userId), id);
        return true;
      }),
    fasts: (userId) => run(() => statements.fasts.all(userId).map(fastToWire)),
    addFast: (login, fast) =>
      inTransaction((): FastOutcome => {
        requireLogin(login);
        const stored =
          fast.clientId === null
            ? undefined
            : statements.fastByClientId.get(login.userId, fast.clientId);
        // This must come before `insertFast`, where a repeat would be refused for overlapping its
        // own stored copy. The stored fast is returned as it is, even if the repeat carries other
        // times.
        if (stored) return { fast: fastToWire(stored), created: false };
        return insertFast(login.userId, fast);
      }),
    changeFast: (login, id, changes) =>
      inTransaction(() => {
        requireLogin(login);
        return changeFast(login.userId, id, changes);
      }),
    deleteFast: (userId, id) => run(() => statements.deleteFast.run(id, userId).changes > 0),
    tags: (userId) =>
      Promise.resolve(
        statements.tagCounts.all(userId).map((row) => ({ text: row.text, useCount: row.useCount })),
      ),
    settings: (userId) => Promise.resolve(settingsFrom(statements.settings.get(userId))),
    saveSettings: (login, settings) =>
      inTransaction(() => {
        requireLogin(login);
        // There is one row per user, and a later save overwrites all three values. The answer is
        // read back from the table.
        statements.saveSettings.run({
          userId: login.userId,
          ketosis: settings.baseline.ketosis,
          notKetosis: settings.baseline.notKetosis,
          primaryUnit: settings.primaryUnit,
        });
        return settingsFrom(statements.settings.get(login.userId));
      }),
    // IMMEDIATE takes the write lock on BEGIN, before the lookup: a file another process holds
    // refuses an address without an account just as it refuses one with.
    queueResetMail: (email, compose) =>
      run(() =>
        db
          .transaction(() => {
            const user = userFrom(statements.userByEmail.get(emailKey(email)));
            if (!user) return undefined;
            // `compose` runs while the write lock is held, so it has to be synchronous and short.
            // If it throws, nothing is stored.
            const mail = compose(user);
            const now = new Date(clock());
            statements.insertReset.run(
              mail.tokenHash,
              user.id,
              now.toISOString(),
              new Date(now.getTime() + RESET_VALID_MS).toISOString(),
            );
            // Written in the same transaction as the reset, so no mail is queued for a token the
            // database does not know.
            statements.insertOutbox.run({
              userId: user.id,
              recipient: mail.recipient,
              subject: mail.subject,
              body: mail.body,
              created: now.toISOString(),
            });
            return user;
          })
          .immediate(),
      ),
    resetState: (tokenHash) => Promise.resolve(resetState(tokenHash)),
    completeReset: (tokenHash, passwordHash) =>
      inTransaction((): ResetState => {
        // The state is read in the transaction that spends the token, so of two attempts with one
        // link the second gets 'used' and sets nothing. The new hash is made beforehand, since
        // scrypt is asynchronous and cannot run in here.
        const state = resetState(tokenHash);
        if (state.state !== 'valid') return state;
        const now = new Date(clock()).toISOString();
        statements.setPassword.run(passwordHash, state.userId);
        // Must come before `endOtherResets`, which passes over used rows; this token then answers
        // 'used', while the user's other open links get this moment as their expiry and answer
        // 'expired' at once.
        statements.spendReset.run(now, tokenHash);
        statements.endOtherResets.run(now, state.userId, now);
        // A new password ends every login of the user, so each device has to log in again.
        statements.deleteTokensOfUser.run(state.userId);
        return state;
      }),
    replaceAccount: (user, created, measurements, fasts = []) =>
      inTransaction(() => {
        const existing = statements.userByEmail.get(emailKey(user.email));
        // Removing the old account and filling the new one are a single transaction, so a failure
        // anywhere below leaves the old account as it was. The new account gets a new id.
        if (existing) deleteUser(existing.id);
        const record = userFrom(insertUser(user, created));
        if (!record) throw new Error(`The account ${user.email} could not be created`);
        for (const entry of measurements) insertMeasurement(record.id, entry);
        for (const fast of fasts) {
          // A refusal is only a return value, and the transaction would commit without that fast;
          // throwing undoes the whole replacement.
          if ('refused' in insertFast(record.id, fast)) {
            throw new Error('The seed holds fasts that overlap');
          }
        }
        return record;
      }),
    close() {
      db.close();
      return Promise.resolve();
    },
  };

  function resetState(tokenHash: string): ResetState {
    const row = statements.reset.get(tokenHash);
    if (!row) return { state: 'unknown' };
    // Tested before the expiry, so a spent link still answers 'used' after its time has run out.
    if (row.used !== null) return { state: 'used' };
    // The exact moment of expiry already counts as expired, which is why setting `expires` to now
    // ends a link immediately.
    if (Date.parse(row.expires) <= clock()) return { state: 'expired' };
    return { state: 'valid', userId: row.user_id };
  }
}
