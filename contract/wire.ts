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
}

/** Every measurement call answers this: the list, the new entry, or an empty list after a delete. */
export interface WireMeasurementList {
  measurements: WireMeasurement[];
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
