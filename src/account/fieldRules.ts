import { log } from '../core';

// Addresses: a local part of dot-joined runs (or any quoted text), "@", then a bracketed IPv4
// address or dot-ended labels closing in at least two letters.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A birth date must lie this far back (about 694 days). */
export const MINIMUM_AGE_MS = 60_000_000_000;

export type FieldRule = (text: string, now?: number) => boolean;

/** The validation rule of each form field, by the field's name. */
export const fieldRules: Readonly<Record<string, FieldRule>> = {
  name: () => true,
  age: (text, now = Date.now()) => {
    const born = Date.parse(text);
    return !Number.isNaN(born) && now - born > MINIMUM_AGE_MS;
  },
  height: (text) =>
    /^\s*[+-]?\d/.test(text) && !Number.isNaN(Number.parseInt(text, 10)) && text.length >= 3,
  email: (text) => EMAIL_PATTERN.test(text),
  password: (text) => text.length >= 6,
};

/** Applies the field's rule; a field without one is always valid (and the gap is logged). */
export function validateField(name: string, text: string, now?: number): boolean {
  const rule = Object.hasOwn(fieldRules, name) ? fieldRules[name] : undefined;
  if (!rule) {
    log.warn('No validator found for field.', name);
    return true;
  }
  return rule(text, now);
}
