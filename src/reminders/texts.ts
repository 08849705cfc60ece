import { textsFor } from '../content';

/** Shown once when the user's refusal keeps reminders from being delivered. */
export function permissionRefusedText(language: string): string {
  return textsFor(language).remindersPermissionRefused();
}
