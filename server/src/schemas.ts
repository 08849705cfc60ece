// What every request body must look like. Unknown fields are dropped; a body that fails gets 400.
import { z } from 'zod';

const MAX_NAME = 100;
export const MAX_TAGS = 20;
export const MAX_TAG_TEXT = 40;
export const MAX_BREATH_PPM = 1000;

const email = z.email().max(254);
const password = z.string().min(6).max(200);
const name = z.string().max(MAX_NAME);

/**
 * Year-month-day of a real calendar day, from 1900 up to today. The registration sends the date
 * as the date input gives it ("1990-05-17"); the profile sends midnight UTC of the chosen day as
 * an ISO timestamp ("1990-05-17T00:00:00.000Z"). Both are stored as the calendar date.
 */
const birthDate = z
  .string()
  .regex(
    /^\d{4}-\d{2}-\d{2}(T00:00(:00(\.0{1,3})?)?Z)?$/,
    'a date as YYYY-MM-DD, or midnight UTC of one',
  )
  .transform((text) => text.slice(0, 10))
  .refine((text) => {
    const moment = new Date(`${text}T00:00:00Z`);
    return !Number.isNaN(moment.getTime()) && moment.toISOString().slice(0, 10) === text;
  }, 'a calendar date')
  .refine((text) => text >= '1900-01-01', 'a date from 1900 on')
  .refine((text) => text <= new Date().toISOString().slice(0, 10), 'a date not in the future');

/** Centimetres: a number, or the text the height field gives ("180"). */
const height = z
  .union([z.number(), z.string().regex(/^\s*\d+(\.\d+)?\s*$/, 'a number of centimetres')])
  .transform((value) => (typeof value === 'number' ? value : Number(value)))
  .pipe(z.number().finite().min(30).max(300));

// Any text may be tried at login: an address that is not an account's gets 401, like a wrong password.
export const loginBody = z.object({
  email: z.string().min(1).max(254),
  password: z.string().min(1).max(200),
});

export const createUserBody = z.object({
  firstName: name.nullable().optional(),
  lastName: name.nullable().optional(),
  birthDate: birthDate.nullable().optional(),
  height: height.nullable().optional(),
  email,
  password,
});

export const updateUserBody = z.object({
  firstName: name.nullable().optional(),
  lastName: name.nullable().optional(),
  birthDate: birthDate.nullable().optional(),
  height: height.nullable().optional(),
});

export const removeUserBody = z.object({
  id: z.union([z.number().int(), z.string().regex(/^\d+$/)]),
});

export const forgotPasswordBody = z.object({ email });

export const resetPasswordBody = z.object({
  token: z.string().min(1).max(200),
  password,
});

const tag = z.union([z.string(), z.object({ text: z.string() }).transform((entry) => entry.text)]);

export const addMeasurementBody = z.object({
  breathValue: z.number().finite().min(0).max(MAX_BREATH_PPM),
  // "" and -1 for a value typed in by hand
  deviceId: z.string().max(100).optional(),
  baseline: z.number().finite().optional(),
  tags: z
    .array(tag.pipe(z.string().min(1).max(MAX_TAG_TEXT)))
    .max(MAX_TAGS)
    .optional(),
  lat: z.number().finite().min(-90).max(90).nullable().optional(),
  lng: z.number().finite().min(-180).max(180).nullable().optional(),
  // The phone's own id for the measurement, the same on every try (a UUID); older apps send none.
  clientId: z
    .string()
    .regex(/^[A-Za-z0-9-]{8,64}$/, 'letters, digits and dashes')
    .optional(),
  // When the phone took the measurement; it may be sent long after.
  created: z.iso.datetime({ offset: true }).optional(),
});

export const userSettingsBody = z.object({
  // the baseline form saves what was typed, unchecked for order or sign
  baseline: z.object({
    ketosis: z.number().finite().min(-1e6).max(1e6),
    notKetosis: z.number().finite().min(-1e6).max(1e6),
  }),
  primaryUnit: z.enum(['ppm', 'mmol/L']).optional(),
});

export type CreateUserBody = z.infer<typeof createUserBody>;
export type UpdateUserBody = z.infer<typeof updateUserBody>;
export type AddMeasurementBody = z.infer<typeof addMeasurementBody>;
export type UserSettingsBody = z.infer<typeof userSettingsBody>;
