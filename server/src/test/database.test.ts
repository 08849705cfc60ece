/*
 * Checks how a SQLite file is created, upgraded and refused, working on real files in temporary
 * folders. Upgrade tests build a file with only the first few migrations, fill it with plain SQL,
 * close it and then let openDatabase bring it to the newest schema. What they compare afterwards
 * is the data that had to survive or be derived on the way.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { MIGRATIONS, migrate, openDatabase } from '../sqlite/database';

const dirs: string[] = [];
/**
 * The folder 'nested' is not made here, so openDatabase has to create it. Tests that open the file
 * with Database directly must make it first.
 */
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sprivale-db-'));
  dirs.push(dir);
  return join(dir, 'nested', 'app.db');
}
afterEach(() => {
  // Removing the whole folder also takes the extra files that WAL mode puts beside the database.
  // splice empties the list, so no folder is handled twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the database file', () => {
  it('is created on first start in WAL mode with foreign keys, at the newest schema', () => {
    const db = openDatabase(tempFile());
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    db.close();
  });

  it('runs only the migrations a file has not had, and keeps its data', () => {
    const file = tempFile();
    const first = openDatabase(file);
    first.exec(
      "INSERT INTO users (email, email_key, password_hash, created, last_updated) VALUES ('a@b.se', 'a@b.se', 'x', 't', 't')",
    );
    first.close();
    const reopened = openDatabase(file);
    const next = [...MIGRATIONS, 'ALTER TABLE users ADD COLUMN nickname TEXT'];
    // The result is the version reached, not the number of migrations run: the second call below
    // returns the same value although nothing is left to do. Running the ALTER again would throw,
    // because the column would already exist.
    expect(migrate(reopened, next)).toBe(next.length);
    expect(reopened.prepare('SELECT email, nickname FROM users').all()).toEqual([
      { email: 'a@b.se', nickname: null },
    ]);
    expect(migrate(reopened, next)).toBe(next.length);
    reopened.close();
  });

  it('brings a first-version file up with tag counts and token use stamps', () => {
    const file = tempFile();
    mkdirSync(dirname(file), { recursive: true });
    const first = new Database(file);
    // Opened without openDatabase, which would have applied all the migrations at once.
    migrate(first, MIGRATIONS.slice(0, 1));
    // Measurements 1 and 2 belong to user 1 and measurement 3 to user 2. Egg is on all three, so
    // the upgrade must count 2 for the first user and 1 for the second.
    first.exec(`
      INSERT INTO users (email, email_key, password_hash, created, last_updated)
        VALUES ('a@b.se', 'a@b.se', 'x', 't', 't'), ('c@d.se', 'c@d.se', 'x', 't', 't');
      INSERT INTO login_tokens VALUES ('h1', 1, '2020-01-01T00:00:00.000Z');
      INSERT INTO measurements (user_id, breath_value, created, last_updated)
        VALUES (1, 10, 't', 't'), (1, 12, 't', 't'), (2, 9, 't', 't');
      INSERT INTO measurement_tags VALUES (1, 1, 0, 'Egg'), (1, 1, 1, 'Walk'), (2, 1, 0, 'Egg'),
        (3, 2, 0, 'Egg');
    `);
    first.close();
    const before = Date.now();
    const db = openDatabase(file);
    expect(
      db.prepare('SELECT user_id, text, use_count FROM tag_counts ORDER BY 1, 2').all(),
    ).toEqual([
      { user_id: 1, text: 'Egg', use_count: 2 },
      { user_id: 1, text: 'Walk', use_count: 1 },
      { user_id: 2, text: 'Egg', use_count: 1 },
    ]);
    // Tokens from before have no recorded use: they count from the upgrade on, not from 2020.
    const { last_used: lastUsed } = db.prepare('SELECT last_used FROM login_tokens').get() as {
      last_used: number;
    };
    // The start time is rounded down to a full second, 5,678 to 5,000 for example, so that a stamp
    // kept in whole seconds does not look older than the test.
    expect(lastUsed).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    db.close();
  });

  it('made again with ids never handed out twice, a file keeps every row that names its users', () => {
    const file = tempFile();
    mkdirSync(dirname(file), { recursive: true });
    const old = new Database(file);
    migrate(old, MIGRATIONS.slice(0, 3));
    old.exec(`
      INSERT INTO users (email, email_key, password_hash, first_name, created, last_updated)
        VALUES ('a@b.se', 'a@b.se', 'x', 'Ann', 't', 't'), ('c@d.se', 'c@d.se', 'y', NULL, 't', 't');
      INSERT INTO login_tokens (token_hash, user_id, created) VALUES ('h1', 1, 't'), ('h2', 2, 't');
      INSERT INTO measurements (user_id, breath_value, created, last_updated, client_id)
        VALUES (1, 10, 't', 't', 'phone-id-1'), (2, 9, 't', 't', NULL);
      INSERT INTO measurement_tags VALUES (1, 1, 0, 'Egg');
      INSERT INTO user_settings VALUES (2, 30, 10, 'ppm');
    `);
    old.close();
    const db = openDatabase(file);
    expect(db.prepare('SELECT id, email, first_name FROM users ORDER BY id').all()).toEqual([
      { id: 1, email: 'a@b.se', first_name: 'Ann' },
      { id: 2, email: 'c@d.se', first_name: null },
    ]);
    // Rebuilding the users table must not take along the rows that refer to it. The SQL above
    // writes nothing to tag_counts; its one row follows from the single Egg tag.
    for (const [table, rows] of [
      ['login_tokens', 2],
      ['measurements', 2],
      ['measurement_tags', 1],
      ['user_settings', 1],
      ['tag_counts', 1],
    ] as const) {
      expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get(), table).toEqual({ n: rows });
    }
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // The newest account goes, with everything of it; the next one does not get its id.
    db.prepare('DELETE FROM users WHERE id = 2').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM login_tokens').get()).toEqual({ n: 1 });
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO users (email, email_key, password_hash, created, last_updated) VALUES ('e@f.se', 'e@f.se', 'z', 't', 't')",
      )
      .run();
    // Ids 1 and 2 were used and 2 is free again. SQLite by default takes the highest id present
    // plus one, which would give 2 and let a new account inherit an old id.
    expect(Number(lastInsertRowid)).toBe(3);
    db.close();
  });

  it('refuses a file from a newer server', () => {
    const db = openDatabase(tempFile());
    // The empty list stands for a server that knows version 0, while the file is already at the
    // newest one.
    expect(() => migrate(db, MIGRATIONS.slice(0, 0))).toThrow(/newer than this server knows/);
    db.close();
  });
});
