import * as z from 'zod/mini';
import { storedValue } from '../core';
import type { KeptFasts } from './actions';
import { keptFastsSlot } from './keptFasts';

const fastSchema = z.object({
  clientId: z.string(),
  id: z.nullable(z.number()),
  start: z.number(),
  plannedHours: z.number(),
  end: z.nullable(z.number()),
  dirty: z.boolean(),
  version: z.number(),
});

/**
 * Each account's fasts as the phone keeps them, the running one and every change the backend has
 * not confirmed among them: so a fast started offline, or before a restart, is still there.
 */
export const storedFasts = storedValue<KeptFasts | null>(keptFastsSlot, {
  schema: z.object({
    fasts: z.array(fastSchema),
    removed: z.array(z.object({ clientId: z.string(), id: z.nullable(z.number()) })),
  }),
  fallback: null,
});
