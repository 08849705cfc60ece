// What the storages keep of shared reports: one row per link, the token only as its hash, removed
// when the user stops sharing and with the account. A link reads its user's first name, settings
// and the measurements of its span, nothing else of the account.
import type { Login } from '../storage';

export interface ShareLinkRecord {
  id: number;
  userId: number;
  /** ISO 8601 in UTC. */
  spanStart: string;
  spanEnd: string;
  expires: string;
  created: string;
  /** The page's language code and IANA time zone, as the user's phone had them. */
  language: string;
  timeZone: string;
}

export interface NewShareLink {
  tokenHash: string;
  spanStart: Date;
  spanEnd: Date;
  expires: Date;
  language: string;
  timeZone: string;
}

/** A link found by its token, with the one thing of the account the report shows. */
export interface SharedLink extends ShareLinkRecord {
  firstName: string | null;
}

/** A measurement as the report shows it. */
export interface ReportMeasurement {
  /** ISO 8601 in UTC. */
  created: string;
  breathValue: number;
  tags: string[];
  note: string;
}

export interface ShareStorage {
  /**
   * Keeps a new link unless the user already has `maxLive` live ones ("full"); LoginEndedError
   * when the login is no longer live. Counted and written in one transaction.
   */
  addShareLink(
    login: Login,
    link: NewShareLink,
    maxLive: number,
  ): Promise<ShareLinkRecord | 'full'>;
  /** The user's links that have not expired, newest first. */
  liveShareLinks(userId: number): Promise<ShareLinkRecord[]>;
  /** Removes the user's link: false when the id is unknown or someone else's. */
  removeShareLink(userId: number, id: number): Promise<boolean>;
  /** The link whose token has this hash, expired or not: one indexed look-up whatever the hash. */
  sharedLink(tokenHash: string): Promise<SharedLink | undefined>;
  /** The user's measurements from `from` up to `to`, both included (ISO 8601), oldest first. */
  measurementsBetween(userId: number, from: string, to: string): Promise<ReportMeasurement[]>;
}

/** A share_links row as both storages read it. */
export interface LinkRow {
  id: number;
  user_id: number;
  span_start: string;
  span_end: string;
  expires: string;
  created: string;
  language: string;
  time_zone: string;
}

export const LINK_COLUMNS =
  'id, user_id, span_start, span_end, expires, created, language, time_zone';

export function linkFromRow(row: LinkRow): ShareLinkRecord {
  return {
    id: row.id,
    userId: row.user_id,
    spanStart: row.span_start,
    spanEnd: row.span_end,
    expires: row.expires,
    created: row.created,
    language: row.language,
    timeZone: row.time_zone,
  };
}

/** Measurement rows and their tags (in order) as the report shows them. */
export function reportMeasurements(
  rows: readonly { id: number; created: string; breath_value: number; note: string }[],
  tags: readonly { measurement_id: number; text: string }[],
): ReportMeasurement[] {
  const byId = new Map<number, string[]>();
  for (const tag of tags) {
    const list = byId.get(tag.measurement_id);
    if (list) list.push(tag.text);
    else byId.set(tag.measurement_id, [tag.text]);
  }
  return rows.map((row) => ({
    created: row.created,
    breathValue: row.breath_value,
    tags: byId.get(row.id) ?? [],
    note: row.note,
  }));
}
