import * as z from 'zod/mini';
import { storedValue } from '../core';
import type { NewMeasurement } from './actions';
import { convertMeasurements, type Measurement, type SendState } from './measurement';

/** A measurement saved on the phone that the backend has not confirmed yet. */
export interface PendingMeasurement {
  /** Made on the phone when the measurement is taken; the backend stores one measurement per id. */
  clientId: string;
  /** In ppm. */
  breathValue: number;
  usedDevice: boolean;
  deviceId: string | null;
  baseline: number | null;
  tags: ReadonlyArray<{ id?: string | number; text: string }>;
  lat: number | null;
  lng: number | null;
  /** The moment the user saved it, as an ISO 8601 text. */
  created: string;
  state: SendState;
  /** What the user wrote on it; "" when nothing. */
  note: string;
}

/**
 * New tags and note for a measurement the backend holds, not yet sent. One per measurement: a
 * later change takes the place of the one before.
 */
export interface PendingEdit {
  /** The entry's key in the outbox: `editKey` of the measurement's id. */
  clientId: string;
  /** The backend's id of the measurement. */
  editOf: number;
  tags: ReadonlyArray<{ text: string }>;
  note: string;
  /** When the change was first made, as an ISO 8601 text: it is sent in that order. */
  created: string;
  state: SendState;
}

/** What the outbox holds: measurements to save and changes to send. */
export type OutboxEntry = PendingMeasurement | PendingEdit;

export const isEdit = (entry: OutboxEntry): entry is PendingEdit => 'editOf' in entry;

/** The outbox key of the change of a stored measurement. */
export const editKey = (measurementId: number): string =>
  `edit-${String(measurementId).padStart(8, '0')}`;

const CLIENT_ID = /^[A-Za-z0-9-]{8,64}$/;

/** A fresh id for a measurement: a random UUID, also where the page is not a secure context. */
export function makeClientId(): string {
  const { crypto } = globalThis;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const finiteOr = <T>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function tagOf(value: unknown): { id?: string | number; text: string } | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { id, text } = value as { id?: unknown; text?: unknown };
  if (typeof text !== 'string') return undefined;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))
    ? { id, text }
    : { text };
}

/** The entry a save makes: the payload's own id when it has a usable one, else a new one. */
export function pendingMeasurementOf(payload: NewMeasurement, now: Date): PendingMeasurement {
  return {
    clientId:
      typeof payload.clientId === 'string' && CLIENT_ID.test(payload.clientId)
        ? payload.clientId
        : makeClientId(),
    breathValue: payload.breathValue ?? 0,
    usedDevice: payload.usedDevice,
    deviceId: payload.deviceId ?? null,
    baseline: finiteOr(payload.baseline, null),
    tags: payload.tags.flatMap((tag) => tagOf(tag) ?? []),
    lat: finiteOr(payload.lat, null),
    lng: finiteOr(payload.lng, null),
    created: now.toISOString(),
    state: 'waiting',
    note: payload.note ?? '',
  };
}

const finiteOrNull = z.catch(z.nullable(z.number()), null);

/** One stored entry: a missing or unusable field other than its id, value and moment takes its default. */
const pendingMeasurementSchema = z.object({
  clientId: z.string().check(z.regex(CLIENT_ID)),
  breathValue: z.number(),
  usedDevice: z.catch(z.boolean(), false),
  deviceId: z.catch(z.nullable(z.string()), null),
  baseline: finiteOrNull,
  tags: z.catch(
    z.pipe(
      z.array(z.unknown()),
      z.transform((tags) => tags.flatMap((tag) => tagOf(tag) ?? [])),
    ),
    [],
  ),
  lat: finiteOrNull,
  lng: finiteOrNull,
  created: z.string().check(z.refine((text) => !Number.isNaN(Date.parse(text)))),
  state: z.catch(z.enum(['waiting', 'refused']), 'waiting'),
  // Kept by phones from before notes without one.
  note: z.catch(z.string(), ''),
});

const pendingEditSchema = z.object({
  clientId: z.string().check(z.regex(CLIENT_ID)),
  editOf: z.number().check(z.int()),
  tags: pendingMeasurementSchema.shape.tags,
  note: z.string(),
  created: pendingMeasurementSchema.shape.created,
  state: pendingMeasurementSchema.shape.state,
});

/** One stored entry, or undefined when it is not one (a damaged or foreign record). */
function readPendingMeasurement(value: unknown): OutboxEntry | undefined {
  const isChange = value !== null && typeof value === 'object' && 'editOf' in value;
  const result = (isChange ? pendingEditSchema : pendingMeasurementSchema).safeParse(value);
  return result.success ? result.data : undefined;
}

/** What the outbox keeps under its key: whose it is, and the entries oldest first. */
export interface StoredOutbox {
  email: string;
  entries: readonly OutboxEntry[];
}

/**
 * Each account's outbox under "outbox_" and its id: `{"email":…,"entries":[…]}`. Entries that
 * cannot be read are left out; the owner's address is kept so that an account id the backend has
 * handed out again never sends another's measurements.
 */
export const storedOutbox = storedValue<StoredOutbox | null>({
  key: 'outbox_',
  family: true,
  place: 'durable',
  what: 'measurements waiting to be sent',
  schema: z.object({
    email: z.string(),
    entries: z.pipe(
      z.array(z.unknown()),
      z.transform((entries) => entries.flatMap((entry) => readPendingMeasurement(entry) ?? [])),
    ),
  }),
  fallback: null,
});

/** The inputs of the add request for an entry, sent the same way on every try. */
export function requestInputsOf(entry: PendingMeasurement, loginToken: string) {
  return {
    loginToken,
    breathValue: entry.breathValue,
    usedDevice: entry.usedDevice,
    deviceId: entry.deviceId,
    baseline: entry.baseline ?? undefined,
    tags: entry.tags,
    lat: entry.lat ?? undefined,
    lng: entry.lng ?? undefined,
    clientId: entry.clientId,
    created: entry.created,
    note: entry.note === '' ? undefined : entry.note,
  };
}

/** The entry as a list row: a measurement record marked with how its sending stands. */
export function pendingRowOf(entry: PendingMeasurement): Measurement {
  const [record] = convertMeasurements([
    {
      id: entry.clientId,
      clientId: entry.clientId,
      breathValue: entry.breathValue,
      tags: entry.tags.map((tag) => ({ text: tag.text, useCount: 0 })),
      lat: entry.lat,
      lng: entry.lng,
      created: entry.created,
      lastUpdated: `${entry.state} ${entry.created}`,
      hasSynced: false,
      note: entry.note,
    },
  ]);
  return { ...(record as Measurement), sendState: entry.state };
}
