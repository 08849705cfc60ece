import type { Middleware } from 'redux';
import type { Action } from './actions';
import { log } from './log';
import type { PageStoragePort, TextStorePort } from './platform';

// What the phone keeps, each value declared once, in two parts: its slot (the key, where it
// lives, what it is), which is all a write needs; and how it is read (the schema its stored text
// must match, what the app starts with when it does not, and how an older shape becomes today's),
// which only the code that reads it loads. Every value is kept as JSON text. Reading never throws
// for what is stored: a value that does not parse gives the fallback and one log line.

/**
 * Where a value lives: "page" is the web view's own storage, read at once (for what the first
 * screen needs); "durable" outlives a cleared web view; "secure" is for secrets; "cache" holds
 * copies of any size that can be fetched again.
 */
type StoredPlace = 'page' | 'durable' | 'secure' | 'cache';

/** Ties a slot to the type of its value, so that a write cannot store what it does not allow. */
declare const slotValue: unique symbol;

/** Where a value is kept and what it is: the part its writes need. */
export interface StoredSlot<T> {
  /** The key; for a family, the start of each key, followed by the member's id. */
  readonly key: string;
  readonly family: boolean;
  readonly place: StoredPlace;
  /** What it is, for the log line of a value that does not parse (never the value itself). */
  readonly what: string;
  readonly [slotValue]?: T;
}

/**
 * What a stored value's text must match: a zod schema is one, and a value needed before any
 * library is loaded (for the first screen) can have a small one of its own.
 */
export interface StoredSchema<T> {
  safeParse(data: unknown):
    | { readonly success: true; readonly data: T }
    | {
        readonly success: false;
        readonly error: { readonly issues: readonly { readonly path: readonly PropertyKey[] }[] };
      };
}

/** How a value is read: the part only its readers need. */
interface StoredReading<T> {
  readonly schema: StoredSchema<T>;
  readonly fallback: T;
  /** Turns a value stored in an older shape into today's, before the schema checks it. */
  readonly migrate?: (stored: unknown) => unknown;
}

export type StoredValue<T> = StoredSlot<T> & StoredReading<T>;

interface StoredSlotDeclaration {
  key: string;
  family?: boolean;
  place: StoredPlace;
  what: string;
}

export function storedSlot<T>(declaration: StoredSlotDeclaration): StoredSlot<T> {
  return { family: false, ...declaration };
}

/** A value's slot and its reading, declared together or the reading added to a slot. */
export function storedValue<T>(
  declaration: StoredSlotDeclaration & StoredReading<T>,
): StoredValue<T>;
export function storedValue<T>(slot: StoredSlot<T>, reading: StoredReading<T>): StoredValue<T>;
export function storedValue<T>(
  slot: StoredSlotDeclaration & Partial<StoredReading<T>>,
  reading?: StoredReading<T>,
): StoredValue<T> {
  return { family: false, ...slot, ...reading } as StoredValue<T>;
}

/** The key of one value; a family's member is named by its id. */
export function storedKey<T>(value: StoredSlot<T>, id?: string | number): string {
  if (!value.family) return value.key;
  if (id === undefined) throw new Error(`${value.key}: a member of this family needs its id`);
  return `${value.key}${id}`;
}

/** The value a stored text holds: the fallback (logged once) when it is not one. */
function decodeStored<T>(value: StoredValue<T>, text: string | null, key?: string): T {
  if (text === null) return value.fallback;
  const where = key ?? value.key;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn(`The stored ${value.what} (${where}) is not readable; starting without it`);
    return value.fallback;
  }
  const result = value.schema.safeParse(value.migrate ? value.migrate(parsed) : parsed);
  if (result.success) return result.data;
  const fields = [...new Set(result.error.issues.map((issue) => issue.path.join('.')))];
  const at = fields.filter(Boolean).join(', ');
  log.warn(
    `The stored ${value.what} (${where}) has an unknown shape${at ? ` (${at})` : ''}; starting without it`,
  );
  return value.fallback;
}

const encodeStored = <T>(data: T): string => JSON.stringify(data);

/** A value of the page's own storage, at once. */
export function readPageValue<T>(
  port: PageStoragePort,
  value: StoredValue<T>,
  id?: string | number,
): T {
  const key = storedKey(value, id);
  let text: string | null;
  try {
    text = port.getItem(key);
  } catch (error) {
    log.warn(`Could not read the stored ${value.what} (${key}):`, errorText(error));
    return value.fallback;
  }
  return decodeStored(value, text, key);
}

/** Writes a value of the page's own storage; `undefined` removes it. A failure is logged. */
function writePageValue<T>(
  port: PageStoragePort,
  value: StoredSlot<T>,
  data: T | undefined,
  id?: string | number,
): void {
  const key = storedKey(value, id);
  try {
    if (data === undefined) port.removeItem(key);
    else port.setItem(key, encodeStored(data));
  } catch (error) {
    log.error(`Could not keep the ${value.what} (${key}):`, errorText(error));
  }
}

/** A value of an asynchronous store; fails only when the store itself does (locked, gone). */
export async function readStored<T>(
  port: TextStorePort,
  value: StoredValue<T>,
  id?: string | number,
): Promise<T> {
  const key = storedKey(value, id);
  return decodeStored(value, await port.getItem(key), key);
}

/** Writes a value of an asynchronous store; `undefined` removes it. Fails when the store does. */
export function writeStored<T>(
  port: TextStorePort,
  value: StoredSlot<T>,
  data: NoInfer<T> | undefined,
  id?: string | number,
): Promise<void> {
  const key = storedKey(value, id);
  return data === undefined ? port.removeItem(key) : port.setItem(key, encodeStored(data));
}

/** One write an action asks for: `data` undefined removes the value. */
export interface StoredWrite {
  value: StoredSlot<never>;
  id?: string | number;
  data: unknown;
}

/** Says which values of the page's storage an action changed, from the state before and after. */
export type StoredWriteRule<S> = (action: Action, before: S, after: S) => readonly StoredWrite[];

/** One write of `value`: typed here, so a rule cannot store what its slot does not allow. */
export const storedWrite = <T>(
  value: StoredSlot<T>,
  data: NoInfer<T> | undefined,
  id?: string | number,
): StoredWrite => ({ value: value as unknown as StoredSlot<never>, data, id });

/**
 * The store's stage that keeps the page's stored values: once the reducers have taken an action,
 * it writes what the rules say changed. It runs before any workflow sees the action, so what is
 * chosen on the first screen is kept even while the workflows are still on their way.
 */
export function storedValuesWriter<S>(
  port: PageStoragePort,
  rules: readonly StoredWriteRule<S>[],
): Middleware {
  return (api) => (next) => (action) => {
    const before = api.getState() as S;
    const result: unknown = next(action);
    const after = api.getState() as S;
    for (const rule of rules) {
      for (const write of rule(action as Action, before, after)) {
        writePageValue(port, write.value, write.data as never, write.id);
      }
    }
    return result;
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
