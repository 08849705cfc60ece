// What the backend keeps, behind one interface with two implementations: SQLite in one file (the
// default, for one process) and PostgreSQL (DATABASE_URL=postgres://…, for several processes on one
// database). The API, the reset page and the demo seed speak only to this interface. Writes made
// for a signed-in user check the login in the same transaction, so a login that ends while a
// request is under way makes the request fail with 401 rather than write or fail with 500.
import type {
  WireFast,
  WireMeasurement,
  WireTag,
  WireUser,
  WireUserSettings,
} from '../../contract/wire';
import type { ThrottleStore } from './loginThrottle';
import type { ShareStorage } from './report/shareStorage';

export const DEFAULT_SETTINGS: WireUserSettings = {
  baseline: { ketosis: 25, notKetosis: 10 },
  primaryUnit: 'ppm',
};

/** A token's last use is written at most this often, so that reads do not each cost a write. */
export const TOKEN_TOUCH_MS = 60 * 60 * 1000;
/** Spent and expired reset links are kept this long, so their page can say which they are. */
export const RESET_KEPT_MS = 7 * 86_400_000;
export const RESET_VALID_MS = 60 * 60 * 1000;
/** Users whose measurement list a process keeps as JSON text, least recently read first. */
export const LIST_CACHE_USERS = 200;

/** How a storage judges login tokens. */
export interface TokenPolicy {
  /** Milliseconds since 1970. */
  clock: () => number;
  tokenIdleMs: number;
  maxTokensPerUser: number;
}

/** The user a request signed in as, and the hash of the token it sent. */
export interface Login {
  userId: number;
  tokenHash: string;
}

/** A write for a user whose login stopped being valid before it was made. */
export class LoginEndedError extends Error {
  constructor() {
    super('The login ended before the change was written');
  }
}

export type ResetState =
  { state: 'valid'; userId: number } | { state: 'used' | 'expired' | 'unknown' };

export interface UserRecord {
  id: number;
  email: string;
  passwordHash: string;
  firstName: string | null;
  lastName: string | null;
  birthDate: string | null;
  height: number | null;
  enabled: boolean;
  /** ISO 8601 in UTC. */
  created: string;
  lastUpdated: string;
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
  /** The id the phone gave the measurement: one row per id, as it was sent last. */
  clientId?: string | null;
  /** What the user wrote on it; none when not given. */
  note?: string;
}

/** A change of a measurement the user made later: its tags and note, nothing of what was measured. */
export interface MeasurementChanges {
  tags: readonly string[];
  note: string;
}

/** What a save did: stored the measurement anew or as it was, or `revised` the one stored. */
export interface SavedMeasurement {
  measurement: WireMeasurement;
  revised: boolean;
}

/** Whether a repeat of a stored measurement says something else: its value, tags or note. */
export function differsFrom(
  stored: { breathValue: number; texts: readonly string[]; note: string },
  entry: NewMeasurement,
): boolean {
  const texts = distinctTags(entry.tags);
  return (
    stored.breathValue !== entry.breathValue ||
    stored.note !== (entry.note ?? '') ||
    texts.length !== stored.texts.length ||
    texts.some((text, index) => text !== stored.texts[index])
  );
}

/** The whole list as JSON text and the user's change number it shows. */
export interface MeasurementListVersion {
  json: string;
  version: number;
}

export interface MeasurementChangesSince {
  /** `{"measurements":[…]}` of the rows added or changed, as the whole list writes them. */
  json: string;
  deleted: number[];
  version: number;
}

/** A fast as the API hands it over: its moments already checked against the clock. */
export interface NewFast {
  start: Date;
  plannedHours: number;
  end: Date | null;
  /** The phone's own id for the fast: a repeat answers the fast stored, unchanged. */
  clientId: string | null;
}

/** A later change of a fast: a field left out stays; `end: null` makes it run again. */
export interface FastChanges {
  start?: Date;
  plannedHours?: number;
  end?: Date | null;
}

/**
 * What a fast's save did: stored it (`created`, or found the one stored under its phone id), or
 * refused it: it would `overlap` another fast of the user (a running fast reaches on without end,
 * so two never run at once), or its end would not come after its start (`order`, possible for a
 * change that moves one of the two).
 */
export type FastOutcome = { fast: WireFast; created: boolean } | { refused: 'overlap' | 'order' };

export interface FastMoments {
  start: string;
  end: string | null;
}

/** A new fast's moments as both storages keep them: ISO 8601 in UTC. */
export function momentsOf(fast: { start: Date; end: Date | null }): FastMoments {
  return { start: fast.start.toISOString(), end: fast.end?.toISOString() ?? null };
}

/** A stored fast's moments once `changes` are made. */
export function changedMoments(row: FastRow, changes: FastChanges): FastMoments {
  return {
    start: changes.start?.toISOString() ?? row.start_at,
    end: changes.end === undefined ? row.end_at : (changes.end?.toISOString() ?? null),
  };
}

/** A fast's span in milliseconds; a running one reaches on without end. */
function spanOf(fast: FastMoments): [number, number] {
  return [Date.parse(fast.start), fast.end === null ? Infinity : Date.parse(fast.end)];
}

/**
 * Why a fast with these moments cannot be kept beside the user's `others` (the fast itself left
 * out), if it cannot. Spans touch without overlapping: one fast may end the moment the next starts.
 */
export function fastRefusal(
  fast: FastMoments,
  others: readonly FastMoments[],
): 'overlap' | 'order' | undefined {
  const [start, end] = spanOf(fast);
  if (end <= start) return 'order';
  return others.some((other) => {
    const [otherStart, otherEnd] = spanOf(other);
    return start < otherEnd && otherStart < end;
  })
    ? 'overlap'
    : undefined;
}

/** A fasts row as both storages read it. */
export interface FastRow {
  id: number;
  client_id: string | null;
  start_at: string;
  planned_hours: number;
  end_at: string | null;
  created: string;
  last_updated: string;
}

export function fastToWire(row: FastRow): WireFast {
  return {
    id: row.id,
    clientId: row.client_id,
    start: row.start_at,
    plannedHours: row.planned_hours,
    end: row.end_at,
    created: row.created,
    lastUpdated: row.last_updated,
  };
}

/** Where a page of the whole list ends: the oldest row it holds, by the list's order. */
export interface MeasurementPageEnd {
  created: string;
  id: number;
}

/** A page of the whole list, newest rows first, as a phone that keeps nothing yet asks for it. */
export interface MeasurementPageQuery {
  limit: number;
  /** The change number the pages show; the current one for the first page. */
  version?: number;
  /** Rows before this end only (a later page); the newest rows without it. */
  before?: MeasurementPageEnd;
}

export interface MeasurementPage {
  /** `{"measurements":[…]}` of the page's rows, oldest first, as the whole list writes them. */
  json: string;
  /** The change number the pages show: changes after it come with a sync from it. */
  version: number;
  /** The user's change number now: a page of a later number than that is no page of theirs. */
  latest: number;
  /** Where the page ends, when older rows are left. */
  more?: MeasurementPageEnd;
}

export interface ResetMail {
  recipient: string;
  subject: string;
  body: string;
  tokenHash: string;
}

/**
 * How long one piece of database work may take (a statement, waiting for a lock or a connection):
 * well inside the app's 30 s request time-out, so nothing is written after the app has given up.
 */
export const DATABASE_TIME_LIMIT_MS = 10_000;

export interface Storage extends ShareStorage {
  readonly kind: 'sqlite' | 'postgres';
  /**
   * The error says the database cannot be reached or cannot take work now (stopped, locked, out of
   * time), not that the request was wrong: it may well work again in a moment.
   */
  isUnavailable(error: unknown): boolean;
  userByEmail(email: string): Promise<UserRecord | undefined>;
  userById(id: number): Promise<UserRecord | undefined>;
  /** The new user's record, or undefined when the address is already known. */
  insertUser(user: NewUser): Promise<UserRecord | undefined>;
  /** The changed record; LoginEndedError when the login is no longer live. */
  updateUser(login: Login, changes: UserChanges): Promise<UserRecord>;
  /** Removes the account and everything in it; LoginEndedError when the login is no longer live. */
  deleteUser(login: Login): Promise<void>;
  /**
   * Keeps a new login token if the account still has `passwordHash` (it may have been deleted or
   * its password reset while the password was checked): false otherwise. The user's idle tokens
   * and the oldest beyond the limit go.
   */
  addToken(hash: string, userId: number, passwordHash: string): Promise<boolean>;
  /** The token's user while it is live; counts this as a use. */
  userIdForToken(hash: string): Promise<number | undefined>;
  /** False when the token was not live. */
  revokeToken(hash: string): Promise<boolean>;
  /**
   * Drops idle tokens, tokens beyond each user's limit, reset links long past, stale throttles and
   * expired share links.
   */
  pruneExpired(): Promise<void>;
  /** The answer to GET "measurement" as JSON text: every measurement, oldest first. */
  measurementListJson(userId: number): Promise<string>;
  /**
   * The whole list as measurementListJson gives it, with the user's change number it shows: every
   * change of the user's measurements takes the next number, inside its own transaction.
   */
  measurementList(userId: number): Promise<MeasurementListVersion>;
  /**
   * What changed in the user's measurements after change number `since`: the measurements added
   * or changed since (oldest first), the ids deleted since (not those made again under the same
   * id), and the number the answer is complete up to. Another user's rows never come.
   */
  measurementChanges(userId: number, since: number): Promise<MeasurementChangesSince>;
  /**
   * One page of the list as it was at change number `query.version` (the current one when not
   * given): the `limit` newest rows before `query.before`, of those not changed after that number.
   * A row changed or added later comes with the sync from that number instead; together the pages
   * and that sync are the whole list, each row once. Another user's rows never come.
   */
  measurementPage(userId: number, query: MeasurementPageQuery): Promise<MeasurementPage>;
  /**
   * The saved measurement with its tags' use counts; LoginEndedError when the login has ended. A
   * repeat of a phone id already stored changes that row to the value and tags sent last, if they
   * differ (`revised`), and never adds another.
   */
  addMeasurement(login: Login, entry: NewMeasurement): Promise<SavedMeasurement>;
  /**
   * The measurement with its new tags and note; undefined when the id is unknown or belongs to
   * someone else; LoginEndedError when the login has ended.
   */
  changeMeasurement(
    login: Login,
    id: number,
    changes: MeasurementChanges,
  ): Promise<WireMeasurement | undefined>;
  /** False when the id is unknown or belongs to someone else. */
  deleteMeasurement(userId: number, id: number): Promise<boolean>;
  /** The user's fasts, oldest start first. */
  fasts(userId: number): Promise<WireFast[]>;
  /**
   * Keeps a new fast unless it would overlap another of the user's; a phone id already stored
   * answers that fast as it is. LoginEndedError when the login has ended.
   */
  addFast(login: Login, fast: NewFast): Promise<FastOutcome>;
  /**
   * The fast with its changes, unless they would make it overlap another or end before it starts;
   * undefined when the id is unknown or belongs to someone else; LoginEndedError when the login
   * has ended.
   */
  changeFast(login: Login, id: number, changes: FastChanges): Promise<FastOutcome | undefined>;
  /** False when the id is unknown or belongs to someone else. */
  deleteFast(userId: number, id: number): Promise<boolean>;
  /** The user's tags, most used first. */
  tags(userId: number): Promise<WireTag[]>;
  settings(userId: number): Promise<WireUserSettings>;
  /** LoginEndedError when the login is no longer live. */
  saveSettings(login: Login, settings: WireUserSettings): Promise<WireUserSettings>;
  /**
   * Looks the address up and, when it has an account, keeps the reset token's hash and puts the
   * message `compose` writes for it in the outbox: the account, or undefined. One write
   * transaction whether the address has an account or not, so a database that cannot take a write
   * refuses both alike.
   */
  queueResetMail(
    email: string,
    compose: (user: UserRecord) => ResetMail,
  ): Promise<UserRecord | undefined>;
  resetState(tokenHash: string): Promise<ResetState>;
  /**
   * Sets the new password if the link is still valid, spends it, ends the user's other links
   * and every login token, all in one transaction; the link is spent once however many ask.
   */
  completeReset(tokenHash: string, passwordHash: string): Promise<ResetState>;
  /**
   * (Re)creates the account at `email` with these measurements and fasts in one transaction (the
   * demo seed); any account there before goes with everything in it.
   */
  replaceAccount(
    user: NewUser,
    created: Date,
    measurements: readonly NewMeasurement[],
    fasts?: readonly NewFast[],
  ): Promise<UserRecord>;
  /** Where failed logins are counted: in memory for SQLite, in the database for PostgreSQL. */
  readonly throttleStore: ThrottleStore;
  close(): Promise<void>;
}

/** E-mail addresses are compared without regard to case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** A change stamp later than `previous`, even when two changes fall in one millisecond. */
export function stampAfter(previous: string | undefined, now: Date): string {
  const last = previous ? Date.parse(previous) : Number.NaN;
  const time = Number.isNaN(last) || now.getTime() > last ? now.getTime() : last + 1;
  return new Date(time).toISOString();
}

/** The tags of one measurement, each text once, in the order given. */
export function distinctTags(tags: readonly string[]): string[] {
  return [...new Set(tags)];
}

/** A users row as both storages read it (SQLite keeps `enabled` as 0 or 1). */
export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  birth_date: string | null;
  height: number | null;
  enabled: number | boolean;
  created: string;
  last_updated: string;
}

export function userFromRow(row: UserRow): UserRecord {
  return {
    id: row.id,
    email: row.email,
    passwordHash: row.password_hash,
    firstName: row.first_name,
    lastName: row.last_name,
    birthDate: row.birth_date,
    height: row.height,
    enabled: row.enabled === true || row.enabled === 1,
    created: row.created,
    lastUpdated: row.last_updated,
  };
}

export function userToWire(user: UserRecord): WireUser {
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    birthDate: user.birthDate,
    height: user.height,
    email: user.email,
    enabled: user.enabled,
    created: user.created,
    lastUpdated: user.lastUpdated,
  };
}

/** A measurement row as both storages read it. */
export interface MeasurementRow {
  id: number;
  user_id: number;
  breath_value: number;
  blood_value: number | null;
  urine_value: number | null;
  lat: number | null;
  lng: number | null;
  device_id: string | null;
  created: string;
  last_updated: string;
  client_id: string | null;
  note: string;
}

export function measurementToWire(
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
    usedDevice: row.device_id !== null && row.device_id !== '',
    note: row.note,
  };
}

/** A field's value as JSON.stringify writes it: a finite number as its shortest text, else JSON. */
function jsonOf(value: string | number | null): string {
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : JSON.stringify(value);
}

/**
 * A measurement row as the list of its columns in the list query's order: id, user_id,
 * breath_value, blood_value, urine_value, lat, lng, device_id, created, last_updated, client_id,
 * note. SQLite hands rows over this way at half the cost of an object per row.
 */
export type MeasurementColumns = readonly [
  id: number,
  userId: number,
  breathValue: number,
  bloodValue: number | null,
  urineValue: number | null,
  lat: number | null,
  lng: number | null,
  deviceId: string | null,
  created: string,
  lastUpdated: string,
  clientId: string | null,
  note: string,
];

/** A tag of a measurement as columns: measurement_id, text. */
export type TagColumns = readonly [measurementId: number, text: string];

export function measurementColumns(row: MeasurementRow): MeasurementColumns {
  return [
    row.id,
    row.user_id,
    row.breath_value,
    row.blood_value,
    row.urine_value,
    row.lat,
    row.lng,
    row.device_id,
    row.created,
    row.last_updated,
    row.client_id,
    row.note,
  ];
}

/**
 * The answer to GET "measurement" from the rows of one user (measurements, their tags in order,
 * tag counts): the very text JSON.stringify gives for `{ measurements }` with each row through
 * measurementToWire, written straight from the columns. Building the objects first and then
 * serialising them took about a tenth of the time of every such request.
 */
export function measurementListText(
  rows: readonly MeasurementColumns[],
  tagRows: readonly TagColumns[],
  counts: ReadonlyMap<string, number>,
): string {
  const tagTexts = new Map<string, string>();
  const tagText = (text: string): string => {
    let json = tagTexts.get(text);
    if (json === undefined) {
      json = `{"text":${JSON.stringify(text)},"useCount":${jsonOf(counts.get(text) ?? 0)}}`;
      tagTexts.set(text, json);
    }
    return json;
  };
  const tagsById = new Map<number, string>();
  for (const [id, text] of tagRows) {
    const before = tagsById.get(id);
    tagsById.set(id, before === undefined ? tagText(text) : `${before},${tagText(text)}`);
  }
  const measurements = rows.map(
    ([id, userId, breath, blood, urine, lat, lng, device, created, lastUpdated, clientId, note]) =>
      `{"id":${jsonOf(id)},"creatorId":${jsonOf(userId)},"breathValue":${jsonOf(breath)},` +
      `"bloodValue":${jsonOf(blood)},"urineValue":${jsonOf(urine)},` +
      `"tags":[${tagsById.get(id) ?? ''}],"lat":${jsonOf(lat)},"lng":${jsonOf(lng)},` +
      `"created":${jsonOf(created)},"lastUpdated":${jsonOf(lastUpdated)},"hasSynced":true,` +
      `"clientId":${jsonOf(clientId)},"usedDevice":${String(device !== null && device !== '')},` +
      `"note":${jsonOf(note)}}`,
  );
  return `{"measurements":[${measurements.join(',')}]}`;
}

export function settingsFrom(
  row: { ketosis: number; not_ketosis: number; primary_unit: string } | undefined,
): WireUserSettings {
  if (!row) return DEFAULT_SETTINGS;
  return {
    baseline: { ketosis: row.ketosis, notKetosis: row.not_ketosis },
    primaryUnit: row.primary_unit === 'mmol/L' ? 'mmol/L' : 'ppm',
  };
}

/** A small least-recently-read cache of measurement lists, one entry per user. */
export class ListCache<V> {
  private readonly entries = new Map<number, V>();

  get(userId: number): V | undefined {
    const value = this.entries.get(userId);
    if (value !== undefined) {
      // Re-inserted as the most recent.
      this.entries.delete(userId);
      this.entries.set(userId, value);
    }
    return value;
  }

  set(userId: number, value: V): void {
    this.entries.delete(userId);
    if (this.entries.size >= LIST_CACHE_USERS) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(userId, value);
  }

  delete(userId: number): void {
    this.entries.delete(userId);
  }
}
