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
}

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
  };
}

/** One stored entry, or undefined when it is not one (a damaged or foreign record). */
export function readPendingMeasurement(value: unknown): PendingMeasurement | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const entry = value as Record<string, unknown>;
  const { clientId, breathValue, created } = entry;
  if (typeof clientId !== 'string' || !CLIENT_ID.test(clientId)) return undefined;
  if (typeof breathValue !== 'number' || !Number.isFinite(breathValue)) return undefined;
  if (typeof created !== 'string' || Number.isNaN(Date.parse(created))) return undefined;
  return {
    clientId,
    breathValue,
    usedDevice: entry.usedDevice === true,
    deviceId: typeof entry.deviceId === 'string' ? entry.deviceId : null,
    baseline: finiteOr(entry.baseline, null),
    tags: Array.isArray(entry.tags) ? entry.tags.flatMap((tag) => tagOf(tag) ?? []) : [],
    lat: finiteOr(entry.lat, null),
    lng: finiteOr(entry.lng, null),
    created,
    state: entry.state === 'refused' ? 'refused' : 'waiting',
  };
}

/** What the outbox keeps under its key: whose it is, and the entries oldest first. */
export interface StoredOutbox {
  email: string;
  entries: readonly PendingMeasurement[];
}

/**
 * The stored outbox as text. Entries that cannot be read are left out; the owner's address is
 * kept so that an account id the backend has handed out again never sends another's measurements.
 */
export function readStoredOutbox(text: string | null): StoredOutbox | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  const { email, entries } = value as { email?: unknown; entries?: unknown };
  if (typeof email !== 'string' || !Array.isArray(entries)) return undefined;
  return { email, entries: entries.flatMap((entry) => readPendingMeasurement(entry) ?? []) };
}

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
    },
  ]);
  return { ...(record as Measurement), sendState: entry.state };
}
