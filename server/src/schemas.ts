// What every request body must look like. Unknown fields are dropped; a body that fails gets 400.
import { z } from 'zod';
import * as fields from '../../contract/fields';

export const MAX_BREATH_PPM = 1000;

const birthDate = fields.birthDate();
const { email, password, height, namePart: name, MAX_TAGS, MAX_TAG_TEXT } = fields;

// Any text may be tried at login: an address that is not an account's gets 401, like a wrong password.
export const loginBody = z.object({
  email: z.string().min(1).max(fields.MAX_EMAIL),
  password: z.string().min(1).max(fields.MAX_PASSWORD),
});

export const createUserBody = z.object({
  firstName: z.optional(z.nullable(name)),
  lastName: z.optional(z.nullable(name)),
  birthDate: z.optional(z.nullable(birthDate)),
  height: z.optional(z.nullable(height)),
  email,
  password,
});

export const updateUserBody = z.object({
  firstName: z.optional(z.nullable(name)),
  lastName: z.optional(z.nullable(name)),
  birthDate: z.optional(z.nullable(birthDate)),
  height: z.optional(z.nullable(height)),
});

export const removeUserBody = z.object({
  id: z.union([z.number().int(), z.string().regex(/^\d+$/)]),
});

export const forgotPasswordBody = z.object({ email });

export const resetPasswordBody = z.object({
  token: z.string().min(1).max(200),
  password,
});

/** The phone's own id for what it sends, the same on every try (a UUID). */
const clientId = z.string().regex(/^[A-Za-z0-9-]{8,64}$/, 'letters, digits and dashes');

const tag = z.union([z.string(), z.object({ text: z.string() }).transform((entry) => entry.text)]);

export const addMeasurementBody = z.object({
  breathValue: z.number().finite().min(0).max(MAX_BREATH_PPM),
  // "" and -1 for a value typed in by hand
  deviceId: z.string().max(100).optional(),
  baseline: z.number().finite().optional(),
  tags: z
    .array(tag.pipe(z.string().min(1).max(MAX_TAG_TEXT)))
    .max(MAX_TAGS)
    .readonly()
    .optional(),
  lat: z.number().finite().min(-90).max(90).nullable().optional(),
  lng: z.number().finite().min(-180).max(180).nullable().optional(),
  // The phone's own id for the measurement, the same on every try (a UUID); older apps send none.
  clientId: clientId.optional(),
  // When the phone took the measurement; it may be sent long after.
  created: z.iso.datetime({ offset: true }).optional(),
  note: z.optional(fields.note),
});

export const changeMeasurementBody = z.object({
  tags: z
    .array(tag.pipe(z.string().min(1).max(MAX_TAG_TEXT)))
    .max(MAX_TAGS)
    .readonly(),
  note: fields.note,
});

export const userSettingsBody = z.object({
  // the baseline form saves what was typed, unchecked for order or sign
  baseline: z.object({
    ketosis: z.number().finite().min(-1e6).max(1e6),
    notKetosis: z.number().finite().min(-1e6).max(1e6),
  }),
  primaryUnit: z.enum(['ppm', 'mmol/L']).optional(),
});

/** How far a phone's clock may run ahead of the server's. */
export const CLOCK_SKEW_MS = 5 * 60_000;
export const MAX_FAST_HOURS = 240;
export const END_AFTER_START = 'must come after the start';

/**
 * The bodies of the fast routes. A moment carries its offset from UTC and does not lie in the
 * future of `clock` (milliseconds since 1970) by more than a phone's clock may be off.
 */
export function fastBodies(clock: () => number) {
  const moment = z.iso
    .datetime({ offset: true })
    .refine((text) => Date.parse(text) <= clock() + CLOCK_SKEW_MS, 'must not lie in the future');
  const plannedHours = z.number().int().min(1).max(MAX_FAST_HOURS);
  const endsAfterStart = (fast: { start?: string; end?: string | null }) =>
    fast.start === undefined || !fast.end || Date.parse(fast.end) > Date.parse(fast.start);
  return {
    newFast: z
      .object({
        start: moment,
        plannedHours,
        end: moment.nullable().optional(),
        clientId: clientId.optional(),
      })
      .refine(endsAfterStart, { path: ['end'], message: END_AFTER_START }),
    // A change of one moment alone is checked against the other as stored.
    fastChanges: z
      .object({
        start: moment.optional(),
        plannedHours: plannedHours.optional(),
        end: moment.nullable().optional(),
      })
      .refine(endsAfterStart, { path: ['end'], message: END_AFTER_START }),
  };
}

export type CreateUserBody = z.infer<typeof createUserBody>;
export type UpdateUserBody = z.infer<typeof updateUserBody>;
export type AddMeasurementBody = z.infer<typeof addMeasurementBody>;
export type ChangeMeasurementBody = z.infer<typeof changeMeasurementBody>;
export type UserSettingsBody = z.infer<typeof userSettingsBody>;
