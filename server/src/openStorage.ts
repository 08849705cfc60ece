// Opens the storage the settings name, brought up to its newest schema.
import type { StorageSettings } from './config';
import type { ServerLog } from './log';
import { openPostgresStorage, type PostgresStorage } from './postgres/storage';
import { openSqliteStorage, type SqliteStorage } from './sqlite/storage';
import type { TokenPolicy } from './storage';

export type AnyStorage = SqliteStorage | PostgresStorage;

export async function openStorage(
  settings: StorageSettings,
  policy: TokenPolicy,
  log: ServerLog,
): Promise<AnyStorage> {
  if (settings.kind === 'postgres') return openPostgresStorage(settings, policy, log);
  return openSqliteStorage(settings.file, policy);
}

/** How the start-up line names where the data is, without a password. */
export function describeStorage(settings: StorageSettings): string {
  if (settings.kind === 'sqlite') return settings.file;
  try {
    const url = new URL(settings.url);
    return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}
