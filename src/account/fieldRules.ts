import { log } from '../core';
import { birthDate, email, height, namePart, password, splitName } from '../../contract/fields';

export { splitName };

type FieldRule = (text: string, now?: number) => boolean;

/**
 * The validation rule of each form field, by the field's name: the backend's own rules for the
 * field's value as the form sends it.
 */
const fieldRules: Readonly<Record<string, FieldRule>> = {
  name: (text) => Object.values(splitName(text)).every((part) => namePart.safeParse(part).success),
  age: (text, now = Date.now()) => birthDate(() => now).safeParse(text).success,
  height: (text) => height.safeParse(text).success,
  email: (text) => email.safeParse(text).success,
  password: (text) => password.safeParse(text).success,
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
