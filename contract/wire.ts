// The JSON shapes the app and the reference backend exchange; both sides import them. Dates are
// ISO 8601 texts with their offset. Beside them in contract/: the field rules both sides check
// (fields.ts), the language list (languages.ts) and the ppm rule (ppm.ts).

/** The account as the backend answers it ("user/login", PUT "user"). */
export interface WireUser {
  id: number;
  firstName: string | null;
  lastName: string | null;
  /** Year-month-day, as the date input gives it. */
  birthDate: string | null;
  /** Centimetres. */
  height: number | null;
  email: string;
  enabled: boolean;
  created: string;
  lastUpdated: string;
  /** Present in the login and update answers; the app sends it back in the `token` header. */
  loginToken?: string;
}

/** A tag: the text and how many of the user's measurements carry it. */
export interface WireTag {
  text: string;
  useCount: number;
}

export interface WireMeasurement {
  id: number;
  creatorId: number;
  /** ppm */
  breathValue: number;
  bloodValue: number | null;
  urineValue: number | null;
  tags: WireTag[];
  lat: number | null;
  lng: number | null;
  created: string;
  lastUpdated: string;
  hasSynced: boolean;
  /** The id the phone gave the measurement when it was taken; null for one saved without. */
  clientId: string | null;
  /** Taken with the analyser (true) or typed in by hand (false). */
  usedDevice: boolean;
  /** What the user wrote on it, as plain text; "" when nothing. */
  note: string;
}

/** Every measurement call answers this: the list, the new entry, or an empty list after a delete. */
export interface WireMeasurementList {
  measurements: WireMeasurement[];
}

/**
 * GET "measurement?since=<cursor>": what changed in the user's measurements since the cursor, for
 * a phone that keeps the list. The cursor "0" asks for every measurement (a phone that keeps
 * nothing yet); any other comes from an earlier answer of the same user. The answer's ETag is the
 * new cursor (`W/"<cursor>"`): the same request with `If-None-Match` answers 304 while nothing
 * changed. A cursor the backend does not know answers 400: the phone starts again from "0".
 */
export interface WireMeasurementSync {
  /** Added or changed since the cursor, oldest first: each replaces what the phone keeps. */
  measurements: WireMeasurement[];
  /** The ids deleted since the cursor. */
  deleted: number[];
  /** For the next request. */
  cursor: string;
  /**
   * The whole list in pages ("since=0&limit=<n>", then "&next=<this>"): the newest rows come
   * first, each page oldest first within it; this names the next, older page, and is absent on
   * the last. Every page carries the same cursor, the one the whole list is complete up to: a
   * change made while the pages come arrives with the sync from it, not in a later page.
   */
  next?: string;
}

export type WirePrimaryUnit = 'ppm' | 'mmol/L';

export interface WireUserSettings {
  baseline: { ketosis: number; notKetosis: number };
  primaryUnit: WirePrimaryUnit;
}

/** The body of every answer outside 200–299: for developers, the app shows its own texts. */
export interface WireError {
  error: string;
  /** Which fields were wrong, for a 400. */
  issues?: { path: string; message: string }[];
}

// What the app sends: each body as the backend's schema reads it (server/src/schemas.ts is held
// to these by the type-check of its tests).

/** POST "user/login". */
export interface WireCredentials {
  email: string;
  password: string;
}

/** POST "user": the registration, the answers as typed (the height as the field gives it). */
export interface WireRegistration extends WireCredentials {
  firstName: string;
  /** Left out when the name has one part. */
  lastName?: string;
  birthDate: string;
  height: number | string;
}

/** PUT "user": a profile edit; a field left out keeps the value the backend has. */
export interface WireProfileChanges {
  firstName: string;
  lastName: string;
  /** Year-month-day, or midnight UTC of that day as an ISO timestamp. */
  birthDate?: string;
  height?: number | string;
}

/** POST "measurement". */
export interface WireNewMeasurement {
  /** ppm */
  breathValue: number;
  /** The analyser's id; "" for a value typed in by hand. */
  deviceId: string;
  /** The sensor baseline of the test; -1 for a value typed in by hand. */
  baseline: number;
  tags?: ReadonlyArray<string | { text: string }>;
  lat?: number | null;
  lng?: number | null;
  /** The phone's own id for the measurement, the same on every try. */
  clientId?: string;
  /** When the phone took the measurement, as an ISO 8601 text; it may be sent long after. */
  created?: string;
  /** Plain text, up to 500 characters; none when left out. */
  note?: string;
}

/** PUT "measurement/{id}": the measurement's new tags and note; its value and moment stay. */
export interface WireMeasurementChanges {
  tags: ReadonlyArray<string | { text: string }>;
  /** Plain text, up to 500 characters. */
  note: string;
}

// Fasts: one user's fasts, each with its planned length; at most one runs (has no end) at a time,
// and no two overlap.

export interface WireFast {
  id: number;
  /** The phone's own id for the fast, the same on every try; null for one made without. */
  clientId: string | null;
  /** When the fast began; it may lie in the past when the user says so. */
  start: string;
  /** Whole hours, 1 to 240. */
  plannedHours: number;
  /** When it ended; null while it runs. */
  end: string | null;
  created: string;
  lastUpdated: string;
}

/** Every fast call answers this: the list (oldest start first), the changed one, or [] after a delete. */
export interface WireFastList {
  fasts: WireFast[];
}

/** POST "fast". The same clientId sent again answers the fast already made. */
export interface WireNewFast {
  start: string;
  plannedHours: number;
  /** A fast entered afterwards may carry its end at once. */
  end?: string | null;
  clientId?: string;
}

/** PUT "fast/{id}": a field left out stays; `end: null` makes an ended fast run again. */
export interface WireFastChanges {
  start?: string;
  plannedHours?: number;
  end?: string | null;
}

// Shared reports: a link that anyone holding it may open, over a span of the user's measurements,
// until it expires or the user stops sharing.

export interface WireShareLink {
  id: number;
  /** The measurements the report shows: from spanStart up to spanEnd (the moment of sharing). */
  spanStart: string;
  spanEnd: string;
  /** When the link stops working. */
  expires: string;
  created: string;
  /**
   * Only in the answer that creates the link (the backend keeps the token hashed): the report's
   * address relative to the backend's origin, "/report/<token>".
   */
  path?: string;
}

/** POST "share". */
export interface WireNewShareLink {
  /** How many days back from now the report covers, 1 to 366. */
  spanDays: number;
  /** How long the link lives: 1, 7 or 30 days. */
  lifeDays: 1 | 7 | 30;
  /** The user's language code (contract/languages.ts) and IANA time zone, for the page's days. */
  language: string;
  timeZone: string;
}

/** Every share call answers this: the live links (newest first), the new one, or [] after a stop. */
export interface WireShareLinkList {
  links: WireShareLink[];
}
