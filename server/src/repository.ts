// Every read and write of the backend's data. All statements are prepared once and take their
// values as parameters; nothing from a request is ever put into SQL text.
import type { WireMeasurement, WireTag, WireUser, WireUserSettings } from '../../contract/wire';
import { DEFAULT_LIMITS } from './config';
import type { Db } from './database';

export const DEFAULT_SETTINGS: WireUserSettings = {
  baseline: { ketosis: 25, notKetosis: 10 },
  primaryUnit: 'ppm',
};

const LIST_CACHE_USERS = 200;
/** A token's last use is written at most this often, so that reads do not each cost a write. */
const TOKEN_TOUCH_MS = 60 * 60 * 1000;
/** Spent and expired reset links are kept this long, so their page can say which they are. */
const RESET_KEPT_MS = 7 * 86_400_000;
export const RESET_VALID_MS = 60 * 60 * 1000;

/** How the repository judges login tokens; the defaults when not given. */
export interface TokenPolicy {
  /** Milliseconds since 1970. */
  clock?: () => number;
  tokenIdleMs?: number;
  maxTokensPerUser?: number;
}

/** A queued save whose login token stopped being valid before it was written. */
export class LoginEndedError extends Error {
  constructor() {
    super('The login ended before the save was written');
  }
}

export type ResetState =
  { state: 'valid'; userId: number } | { state: 'used' | 'expired' | 'unknown' };

interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  birth_date: string | null;
  height: number | null;
  enabled: number;
  created: string;
  last_updated: string;
}

interface MeasurementRow {
  id: number;
  user_id: number;
  breath_value: number;
  blood_value: number | null;
  urine_value: number | null;
  lat: number | null;
  lng: number | null;
  created: string;
  last_updated: string;
  client_id: string | null;
}

export interface NewUser {
  email: string;
  passwordHash: string;
  firstName: string | null;
  lastName: string | null;
  birthDate: string | null;
  height: number | null;
}

export interface UserChanges {
  firstName?: string | null;
  lastName?: string | null;
  birthDate?: string | null;
  height?: number | null;
}

export interface NewMeasurement {
  breathValue: number;
  deviceId: string | null;
  baseline: number | null;
  tags: readonly string[];
  lat: number | null;
  lng: number | null;
  /** The moment of measurement; the moment of saving when not given. */
  created?: Date;
  /** The id the phone gave the measurement; a second save with it gives the first one back. */
  clientId?: string | null;
}

/** E-mail addresses are compared without regard to case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** A change stamp later than `previous`, even when two changes fall in one millisecond. */
function stampAfter(previous: string | undefined, now: Date): string {
  const last = previous ? Date.parse(previous) : Number.NaN;
  const time = Number.isNaN(last) || now.getTime() > last ? now.getTime() : last + 1;
  return new Date(time).toISOString();
}

export function userToWire(row: UserRow): WireUser {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    birthDate: row.birth_date,
    height: row.height,
    email: row.email,
    enabled: row.enabled === 1,
    created: row.created,
    lastUpdated: row.last_updated,
  };
}

export function makeRepository(db: Db, policy: TokenPolicy = {}) {
  const clock = policy.clock ?? Date.now;
  const tokenIdleMs = policy.tokenIdleMs ?? DEFAULT_LIMITS.tokenIdleMs;
  const maxTokensPerUser = policy.maxTokensPerUser ?? DEFAULT_LIMITS.maxTokensPerUser;
  const touchEveryMs = Math.min(TOKEN_TOUCH_MS, tokenIdleMs / 100);

  const statements = {
    userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email_key = ?'),
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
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
    measurements: db.prepare<[number], MeasurementRow>(
      `SELECT id, user_id, breath_value, blood_value, urine_value, lat, lng, created, last_updated,
       client_id FROM measurements WHERE user_id = ? ORDER BY created, id`,
    ),
    measurementById: db.prepare<[number, number], MeasurementRow>(
      `SELECT id, user_id, breath_value, blood_value, urine_value, lat, lng, created, last_updated,
       client_id FROM measurements WHERE id = ? AND user_id = ?`,
    ),
    measurementByClientId: db.prepare<[number, string], { id: number }>(
      'SELECT id FROM measurements WHERE user_id = ? AND client_id = ?',
    ),
    insertMeasurement: db.prepare(
      `INSERT INTO measurements (user_id, breath_value, device_id, baseline, lat, lng, created, last_updated, client_id)
       VALUES (@userId, @breathValue, @deviceId, @baseline, @lat, @lng, @created, @created, @clientId)`,
    ),
    deleteMeasurement: db.prepare<[number, number]>(
      'DELETE FROM measurements WHERE id = ? AND user_id = ?',
    ),
    insertTag: db.prepare<[number, number, number, string]>(
      'INSERT INTO measurement_tags (measurement_id, user_id, position, text) VALUES (?, ?, ?, ?)',
    ),
    tagsOfUser: db.prepare<[number], { measurement_id: number; text: string }>(
      'SELECT measurement_id, text FROM measurement_tags WHERE user_id = ? ORDER BY measurement_id, position',
    ),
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

  /** Users whose measurement list is kept as JSON text, least recently read first. */
  const listCache = new Map<number, string>();

  function tagCountMap(userId: number): Map<string, number> {
    return new Map(statements.tagCounts.all(userId).map((row) => [row.text, row.useCount]));
  }

  function measurementToWire(
    row: MeasurementRow,
    texts: readonly string[],
    counts: ReadonlyMap<string, number>,
  ): WireMeasurement {
    return {
      id: row.id,
      creatorId: row.user_id,
      breathValue: row.breath_value,
      bloodValue: row.blood_value,
      urineValue: row.urine_value,
      tags: texts.map((text) => ({ text, useCount: counts.get(text) ?? 0 })),
      lat: row.lat,
      lng: row.lng,
      created: row.created,
      lastUpdated: row.last_updated,
      hasSynced: true,
      clientId: row.client_id,
    };
  }

  /** The token's row while it is live; an idle token is removed when it is seen. */
  function liveToken(
    hash: string,
    now: number,
  ): { user_id: number; last_used: number } | undefined {
    const row = statements.token.get(hash);
    if (!row) return undefined;
    if (now - row.last_used > tokenIdleMs) {
      statements.deleteToken.run(hash);
      return undefined;
    }
    return row;
  }

  /** The new row's id; for a client id already stored by this user, that row's id. */
  function insertMeasurement(userId: number, entry: NewMeasurement): number {
    const clientId = entry.clientId ?? null;
    if (clientId !== null) {
      const stored = statements.measurementByClientId.get(userId, clientId);
      if (stored) return stored.id;
    }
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
    });
    const id = Number(lastInsertRowid);
    // The same text twice on one measurement counts once.
    [...new Set(entry.tags)].forEach((text, position) =>
      statements.insertTag.run(id, userId, position, text),
    );
    return id;
  }

  function measurementAnswer(userId: number, id: number): WireMeasurement {
    const row = statements.measurementById.get(id, userId);
    if (!row) throw new Error('The measurement just added is gone');
    const texts = statements.tagsOfMeasurement.all(id).map((tag) => tag.text);
    const counts = new Map(
      texts.map((text) => [text, statements.tagCount.get(userId, text)?.n ?? 0] as const),
    );
    listCache.delete(userId);
    return measurementToWire(row, texts, counts);
  }

  const addMeasurementTx = db.transaction((userId: number, entry: NewMeasurement) =>
    measurementAnswer(userId, insertMeasurement(userId, entry)),
  );

  interface PendingSave {
    userId: number;
    tokenHash: string;
    entry: NewMeasurement;
    resolve: (saved: WireMeasurement) => void;
    reject: (error: unknown) => void;
  }
  type SaveOutcome = { saved: WireMeasurement } | { error: unknown };
  const pendingSaves: PendingSave[] = [];
  // Each save is its own savepoint inside the batch's transaction: one that fails (its login
  // ended a moment ago, say) is undone alone and the others are still committed.
  const saveOne = db.transaction((save: PendingSave, now: number) => {
    if (liveToken(save.tokenHash, now)?.user_id !== save.userId) throw new LoginEndedError();
    return measurementAnswer(save.userId, insertMeasurement(save.userId, save.entry));
  });
  const commitBatch = db.transaction((batch: readonly PendingSave[]) => {
    const now = clock();
    return batch.map((save): SaveOutcome => {
      try {
        return { saved: saveOne(save, now) };
      } catch (error) {
        return { error };
      }
    });
  });
  function commitPendingSaves(): void {
    const batch = pendingSaves.splice(0);
    let outcomes: SaveOutcome[];
    try {
      outcomes = commitBatch(batch);
    } catch (error) {
      // The commit itself failed: nothing of the batch is stored.
      batch.forEach((save) => save.reject(error));
      return;
    }
    batch.forEach((save, index) => {
      const outcome = outcomes[index];
      if (outcome && 'saved' in outcome) save.resolve(outcome.saved);
      else save.reject(outcome?.error);
    });
  }

  return {
    userByEmail(email: string): UserRow | undefined {
      return statements.userByEmail.get(emailKey(email));
    },
    userById(id: number): UserRow | undefined {
      return statements.userById.get(id);
    },
    /** The new user's row, or undefined when the address is already known. */
    insertUser(user: NewUser, now = new Date()): UserRow | undefined {
      try {
        const { lastInsertRowid } = statements.insertUser.run({
          ...user,
          emailKey: emailKey(user.email),
          now: now.toISOString(),
        });
        return statements.userById.get(Number(lastInsertRowid));
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
        throw error;
      }
    },
    updateUser(id: number, changes: UserChanges, now = new Date()): UserRow | undefined {
      const row = statements.userById.get(id);
      if (!row) return undefined;
      statements.updateUser.run({
        id,
        firstName: changes.firstName !== undefined ? changes.firstName : row.first_name,
        lastName: changes.lastName !== undefined ? changes.lastName : row.last_name,
        birthDate: changes.birthDate !== undefined ? changes.birthDate : row.birth_date,
        height: changes.height !== undefined ? changes.height : row.height,
        lastUpdated: stampAfter(row.last_updated, now),
      });
      return statements.userById.get(id);
    },
    /** Removes the account; its tokens, measurements, tags, settings and resets go with it. */
    deleteUser(id: number): boolean {
      listCache.delete(id);
      return statements.deleteUser.run(id).changes > 0;
    },
    /** Keeps a new login token; the user's idle tokens and the oldest beyond the limit go. */
    addToken(hash: string, userId: number): void {
      const now = clock();
      db.transaction(() => {
        statements.deleteIdleTokensOfUser.run(userId, now - tokenIdleMs);
        statements.insertToken.run(hash, userId, new Date(now).toISOString(), now);
        statements.trimTokensOfUser.run(userId, userId, maxTokensPerUser);
      })();
    },
    /** The token's user while it is live; counts this as a use. */
    userIdForToken(hash: string): number | undefined {
      const now = clock();
      const row = liveToken(hash, now);
      if (row && now - row.last_used >= touchEveryMs) statements.touchToken.run(now, hash);
      return row?.user_id;
    },
    /** False when the token was not live. */
    revokeToken(hash: string): boolean {
      return statements.deleteToken.run(hash).changes > 0;
    },
    /** Drops idle tokens, tokens beyond each user's limit and reset links long past. */
    pruneExpired(): void {
      const now = clock();
      db.transaction(() => {
        statements.deleteIdleTokens.run(now - tokenIdleMs);
        statements.trimAllTokens.run(maxTokensPerUser);
        statements.deleteOldResets.run(new Date(now - RESET_KEPT_MS).toISOString());
      })();
    },
    /**
     * The answer to GET "measurement" as JSON text, kept until the user's measurements change:
     * this server is the only writer of its file, so the copy cannot go stale.
     */
    measurementListJson(userId: number): string {
      let text = listCache.get(userId);
      if (text === undefined) {
        text = JSON.stringify({ measurements: this.listMeasurements(userId) });
        if (listCache.size >= LIST_CACHE_USERS) {
          const oldest = listCache.keys().next();
          if (!oldest.done) listCache.delete(oldest.value);
        }
      } else {
        listCache.delete(userId); // re-inserted below as the most recent
      }
      listCache.set(userId, text);
      return text;
    },
    /** Oldest first: the app shows the reversed list, newest first. */
    listMeasurements(userId: number): WireMeasurement[] {
      const textsById = new Map<number, string[]>();
      for (const { measurement_id: id, text } of statements.tagsOfUser.all(userId)) {
        const texts = textsById.get(id);
        if (texts) texts.push(text);
        else textsById.set(id, [text]);
      }
      const counts = tagCountMap(userId);
      return statements.measurements
        .all(userId)
        .map((row) => measurementToWire(row, textsById.get(row.id) ?? [], counts));
    },
    /**
     * Saves like addMeasurement, but commits the saves that arrive together in one transaction
     * (one sync of the log for all of them); each promise settles after its commit. The token is
     * checked again as the save is written; a save whose login has ended fails with
     * LoginEndedError, alone.
     */
    queueMeasurement(
      userId: number,
      tokenHash: string,
      entry: NewMeasurement,
    ): Promise<WireMeasurement> {
      return new Promise((resolve, reject) => {
        pendingSaves.push({ userId, tokenHash, entry, resolve, reject });
        if (pendingSaves.length === 1) setImmediate(commitPendingSaves);
      });
    },
    addMeasurement(userId: number, entry: NewMeasurement): WireMeasurement {
      return addMeasurementTx(userId, entry);
    },
    /** False when the id is unknown or belongs to someone else. */
    deleteMeasurement(userId: number, id: number): boolean {
      listCache.delete(userId);
      return statements.deleteMeasurement.run(id, userId).changes > 0;
    },
    tags(userId: number): WireTag[] {
      return statements.tagCounts
        .all(userId)
        .map((row) => ({ text: row.text, useCount: row.useCount }));
    },
    settings(userId: number): WireUserSettings {
      const row = statements.settings.get(userId);
      if (!row) return DEFAULT_SETTINGS;
      return {
        baseline: { ketosis: row.ketosis, notKetosis: row.not_ketosis },
        primaryUnit: row.primary_unit === 'mmol/L' ? 'mmol/L' : 'ppm',
      };
    },
    saveSettings(userId: number, settings: WireUserSettings): WireUserSettings {
      statements.saveSettings.run({
        userId,
        ketosis: settings.baseline.ketosis,
        notKetosis: settings.baseline.notKetosis,
        primaryUnit: settings.primaryUnit,
      });
      return this.settings(userId);
    },
    /** Keeps the reset token's hash and puts the message in the outbox, in one transaction. */
    queueResetMail(
      userId: number,
      mail: { recipient: string; subject: string; body: string; tokenHash: string },
      now = new Date(clock()),
      validForMs = RESET_VALID_MS,
    ): void {
      db.transaction(() => {
        statements.insertReset.run(
          mail.tokenHash,
          userId,
          now.toISOString(),
          new Date(now.getTime() + validForMs).toISOString(),
        );
        statements.insertOutbox.run({
          userId,
          recipient: mail.recipient,
          subject: mail.subject,
          body: mail.body,
          created: now.toISOString(),
        });
      })();
    },
    resetState(tokenHash: string): ResetState {
      const row = statements.reset.get(tokenHash);
      if (!row) return { state: 'unknown' };
      if (row.used !== null) return { state: 'used' };
      if (Date.parse(row.expires) <= clock()) return { state: 'expired' };
      return { state: 'valid', userId: row.user_id };
    },
    /**
     * Sets the new password if the link is still valid, spends it, ends the user's other links
     * and every login token, all in one transaction.
     */
    completeReset(tokenHash: string, passwordHash: string): ResetState {
      return db.transaction((): ResetState => {
        const state = this.resetState(tokenHash);
        if (state.state !== 'valid') return state;
        const now = new Date(clock()).toISOString();
        statements.setPassword.run(passwordHash, state.userId);
        statements.spendReset.run(now, tokenHash);
        statements.endOtherResets.run(now, state.userId, now);
        statements.deleteTokensOfUser.run(state.userId);
        return state;
      })();
    },
    /** Runs `work` in one transaction (the demo seed writes thousands of rows at once). */
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
}

export type Repository = ReturnType<typeof makeRepository>;
