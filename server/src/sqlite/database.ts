// The SQLite file: opened in WAL mode with foreign keys on, and brought up to the newest schema by
// numbered migrations. The file's `user_version` holds the number of the last migration applied.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DATABASE_TIME_LIMIT_MS } from '../storage';

export type Db = Database.Database;

/** Each entry is one migration; its number is its place in the list, counting from 1. Append only. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT,
    last_name TEXT,
    birth_date TEXT,
    height REAL,
    enabled INTEGER NOT NULL DEFAULT 1,
    created TEXT NOT NULL,
    last_updated TEXT NOT NULL
  );
  CREATE TABLE login_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created TEXT NOT NULL
  );
  CREATE INDEX login_tokens_by_user ON login_tokens(user_id);
  CREATE TABLE measurements (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    breath_value REAL NOT NULL,
    blood_value REAL,
    urine_value REAL,
    device_id TEXT,
    baseline REAL,
    lat REAL,
    lng REAL,
    created TEXT NOT NULL,
    last_updated TEXT NOT NULL
  );
  CREATE INDEX measurements_by_user ON measurements(user_id, created, id);
  CREATE TABLE measurement_tags (
    measurement_id INTEGER NOT NULL REFERENCES measurements(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    text TEXT NOT NULL,
    PRIMARY KEY (measurement_id, position)
  );
  CREATE INDEX measurement_tags_by_user ON measurement_tags(user_id, text);
  CREATE TABLE user_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    ketosis REAL NOT NULL,
    not_ketosis REAL NOT NULL,
    primary_unit TEXT NOT NULL
  );
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created TEXT NOT NULL,
    expires TEXT NOT NULL
  );
  CREATE INDEX password_resets_by_user ON password_resets(user_id);
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created TEXT NOT NULL
  );
  `,
  // Login tokens end after a time without use; tokens from before count as used now. Tag use
  // counts are kept as they change, so a save costs the same however long the history is.
  // A reset link is spent once used.
  `
  ALTER TABLE login_tokens ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0;
  UPDATE login_tokens SET last_used = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
  CREATE INDEX login_tokens_by_last_use ON login_tokens(last_used);

  CREATE TABLE tag_counts (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    use_count INTEGER NOT NULL,
    PRIMARY KEY (user_id, text)
  ) WITHOUT ROWID;
  INSERT INTO tag_counts (user_id, text, use_count)
    SELECT user_id, text, COUNT(*) FROM measurement_tags GROUP BY user_id, text;
  CREATE TRIGGER measurement_tag_added AFTER INSERT ON measurement_tags BEGIN
    INSERT INTO tag_counts (user_id, text, use_count) VALUES (NEW.user_id, NEW.text, 1)
      ON CONFLICT (user_id, text) DO UPDATE SET use_count = use_count + 1;
  END;
  CREATE TRIGGER measurement_tag_removed AFTER DELETE ON measurement_tags BEGIN
    UPDATE tag_counts SET use_count = use_count - 1 WHERE user_id = OLD.user_id AND text = OLD.text;
    DELETE FROM tag_counts WHERE user_id = OLD.user_id AND text = OLD.text AND use_count <= 0;
  END;

  ALTER TABLE password_resets ADD COLUMN used TEXT;
  `,
  // The phone names each measurement when it is taken and sends that id with every try; one id
  // is stored once per user.
  `
  ALTER TABLE measurements ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX measurements_by_client_id ON measurements(user_id, client_id)
    WHERE client_id IS NOT NULL;
  `,
  // An account's id is never handed out again once the account is gone: whatever still names the
  // old id (a copy on a phone, a log line) must not come to point at someone else. SQLite gives
  // that only to a table made with AUTOINCREMENT, so the table is made again with its rows.
  `
  CREATE TABLE users_numbered (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT,
    last_name TEXT,
    birth_date TEXT,
    height REAL,
    enabled INTEGER NOT NULL DEFAULT 1,
    created TEXT NOT NULL,
    last_updated TEXT NOT NULL
  );
  INSERT INTO users_numbered (id, email, email_key, password_hash, first_name, last_name,
      birth_date, height, enabled, created, last_updated)
    SELECT id, email, email_key, password_hash, first_name, last_name, birth_date, height,
      enabled, created, last_updated FROM users;
  DROP TABLE users;
  ALTER TABLE users_numbered RENAME TO users;
  `,
  // The user may write a note on a measurement; those saved before have none.
  `
  ALTER TABLE measurements ADD COLUMN note TEXT NOT NULL DEFAULT '';
  `,
  // The user's fasts: at most one runs (has no end) at a time, and a phone id is stored once per
  // user. Ids are never handed out again, so a late delete from a phone cannot hit a newer fast.
  `
  CREATE TABLE fasts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT,
    start_at TEXT NOT NULL,
    planned_hours INTEGER NOT NULL,
    end_at TEXT,
    created TEXT NOT NULL,
    last_updated TEXT NOT NULL
  );
  CREATE INDEX fasts_by_user ON fasts(user_id, start_at, id);
  CREATE UNIQUE INDEX fasts_by_client_id ON fasts(user_id, client_id) WHERE client_id IS NOT NULL;
  CREATE UNIQUE INDEX fasts_running ON fasts(user_id) WHERE end_at IS NULL;
  `,
  // A phone asks only for what changed since its last look: every change of a user's
  // measurements takes the user's next change number, kept on the row it changed, and a deletion
  // leaves the id behind with its number. Rows from before count as number 0.
  `
  ALTER TABLE users ADD COLUMN list_version INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE measurements ADD COLUMN change_seq INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX measurements_by_change ON measurements(user_id, change_seq);
  CREATE TABLE measurement_deletions (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    change_seq INTEGER NOT NULL,
    measurement_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, change_seq)
  ) WITHOUT ROWID;
  `,
  // A report the user shares: a link that anyone holding it may open until it expires or the
  // user stops sharing; only the token's hash is kept.
  `
  CREATE TABLE share_links (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    token_hash TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    span_start TEXT NOT NULL,
    span_end TEXT NOT NULL,
    expires TEXT NOT NULL,
    created TEXT NOT NULL,
    language TEXT NOT NULL,
    time_zone TEXT NOT NULL
  );
  CREATE INDEX share_links_by_user ON share_links(user_id, expires);
  CREATE INDEX share_links_by_expiry ON share_links(expires);
  `,
];

/**
 * Applies every migration the file has not had yet, each in its own transaction. Foreign keys are
 * not enforced while they run (a table made again would otherwise take the rows that refer to it
 * along when the old one is dropped); each checks them before it commits.
 */
export function migrate(db: Db, migrations: readonly string[] = MIGRATIONS): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this server knows (${migrations.length})`,
    );
  }
  if (current === migrations.length) return migrations.length;
  const enforced = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    for (let version = current + 1; version <= migrations.length; version += 1) {
      const sql = migrations[version - 1] ?? '';
      db.transaction(() => {
        db.exec(sql);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) {
          throw new Error(`Migration ${version} leaves ${broken.length} rows without their parent`);
        }
        db.pragma(`user_version = ${version}`);
      })();
    }
  } finally {
    db.pragma(`foreign_keys = ${enforced ? 'ON' : 'OFF'}`);
  }
  return migrations.length;
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode FULL syncs the log on every commit: an answered write survives a crash of the
  // machine, not only of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Work that waits for another process's lock gives up within the database's time limit.
  db.pragma(`busy_timeout = ${DATABASE_TIME_LIMIT_MS / 2}`);
  migrate(db);
  return db;
}
