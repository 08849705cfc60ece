// The one text this domain shows by itself, until the app's text tables carry it.
const PERMISSION_REFUSED: Record<string, string> = {
  en: 'Notifications are turned off for this app, so your reminders will not appear. Your reminders are saved; turn notifications on in the phone’s settings to get them.',
  fr: 'Les notifications sont désactivées pour cette application : vos rappels ne s’afficheront pas. Vos rappels sont enregistrés ; activez les notifications dans les réglages du téléphone pour les recevoir.',
  de: 'Mitteilungen sind für diese App ausgeschaltet, daher erscheinen deine Erinnerungen nicht. Deine Erinnerungen sind gespeichert; schalte Mitteilungen in den Einstellungen des Telefons ein, um sie zu erhalten.',
  sv: 'Aviseringar är avstängda för appen, så dina påminnelser visas inte. Dina påminnelser är sparade; slå på aviseringar i telefonens inställningar för att få dem.',
};

/** Shown once when the user's refusal keeps reminders from being delivered. */
export function permissionRefusedText(language: string): string {
  return PERMISSION_REFUSED[language] ?? PERMISSION_REFUSED.en ?? '';
}
