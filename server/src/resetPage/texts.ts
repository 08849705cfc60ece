// The reset page's texts in the app's four languages. French speaks to the user as "vous", German
// and Swedish as "du", as the app does. "Forgot password?" is the login screen's own link text.

import { isLanguageCode, type LanguageCode } from '../../../contract/languages';

/**
 * Holds the wording of the reset page for each language and decides which language a request gets.
 * pickLanguage turns the Accept-Language header into a language code, and the page uses that code
 * as the key into RESET_PAGE_TEXTS. The strings then go into the HTML, some as visible text and
 * some as data attributes that the browser script shows later. Both sides share one set of codes,
 * so whatever pickLanguage returns has an entry in the table.
 */
export type PageLanguage = LanguageCode;

export interface ResetPageTexts {
  pageTitle: string;
  heading: string;
  intro: string;
  newPassword: string;
  repeatPassword: string;
  /**
   * Stands under the first field from the start and names the same minimum as tooShort, so both
   * change with the limit.
   */
  hint: string;
  showPasswords: string;
  save: string;
  /**
   * Replaces the button's text while the request runs; the script remembers the text from save and
   * puts it back after a failure.
   */
  saving: string;
  /**
   * This and the next three travel as data attributes on the form and stay unseen until the script
   * puts one into the problem line.
   */
  tooShort: string;
  tooLong: string;
  mismatch: string;
  /**
   * Shown when the request itself fails and for error answers other than 404 and 410, since those
   * two reload the page instead.
   */
  failed: string;
  /**
   * The done texts are already in the page of a valid link, in a hidden block that the script
   * reveals after a successful save.
   */
  doneHeading: string;
  doneText: string;
  /**
   * The lifetime of one hour is written out in the expiredText of all four languages, so a
   * different lifetime means editing each of them.
   */
  expiredHeading: string;
  expiredText: string;
  usedHeading: string;
  usedText: string;
  /**
   * Also what a visitor sees when the address has no token at all, for example when the mail
   * program cut the link short.
   */
  unknownHeading: string;
  unknownText: string;
  /**
   * Appears at the foot of the page in all four link states, not only under the form.
   */
  security: string;
}

/**
 * Typed as a Record, so a language added to LanguageCode does not compile until its texts are
 * here, and neither does a language that lacks one of the strings. The limits 6 and 200 are
 * spelled out in the sentences, not filled in from a constant.
 */
export const RESET_PAGE_TEXTS: Record<PageLanguage, ResetPageTexts> = {
  en: {
    pageTitle: 'Reset your password · Sprivale',
    heading: 'Choose a new password',
    intro: 'Choose a new password for your Sprivale account and type it twice.',
    newPassword: 'New password',
    repeatPassword: 'New password again',
    hint: 'At least 6 characters.',
    showPasswords: 'Show passwords',
    save: 'Save new password',
    saving: 'Saving…',
    tooShort: 'The password must have at least 6 characters.',
    tooLong: 'The password may have at most 200 characters.',
    mismatch: 'The two passwords are not the same.',
    failed: 'The password could not be saved. Check your connection and try again.',
    doneHeading: 'Password changed',
    doneText:
      'Your new password is saved. Open the Sprivale app and log in with it. You have been logged out on every phone that was logged in.',
    expiredHeading: 'Link expired',
    expiredText:
      'This link has expired: a reset link works for one hour. Ask for a new one in the Sprivale app with “Forgot password?”.',
    usedHeading: 'Link already used',
    usedText:
      'This link has already been used. To change your password again, ask for a new link in the Sprivale app with “Forgot password?”.',
    unknownHeading: 'Link not valid',
    unknownText:
      'This link is not valid. Open the whole link from the mail, or ask for a new one in the Sprivale app with “Forgot password?”.',
    security: 'Never share your password with anyone. Sprivale will never ask you for it.',
  },
  fr: {
    pageTitle: 'Réinitialisez votre mot de passe · Sprivale',
    heading: 'Choisissez un nouveau mot de passe',
    intro:
      'Choisissez un nouveau mot de passe pour votre compte Sprivale et saisissez-le deux fois.',
    newPassword: 'Nouveau mot de passe',
    repeatPassword: 'Confirmez le nouveau mot de passe',
    hint: 'Au moins 6 caractères.',
    showPasswords: 'Afficher les mots de passe',
    save: 'Enregistrer le mot de passe',
    saving: 'Enregistrement…',
    tooShort: 'Le mot de passe doit contenir au moins 6 caractères.',
    tooLong: 'Le mot de passe peut contenir au plus 200 caractères.',
    mismatch: 'Les deux mots de passe ne sont pas identiques.',
    failed: 'Le mot de passe n’a pas pu être enregistré. Vérifiez votre connexion et réessayez.',
    doneHeading: 'Mot de passe modifié',
    doneText:
      'Votre nouveau mot de passe est enregistré. Ouvrez l’application Sprivale et connectez-vous avec celui-ci. Les sessions ouvertes sur tous vos téléphones ont été fermées.',
    expiredHeading: 'Lien expiré',
    expiredText:
      'Ce lien a expiré\u00a0: un lien de réinitialisation est valable une heure. Demandez-en un nouveau dans l’application Sprivale avec «\u00a0Mot de passe oublié\u00a0?\u00a0».',
    usedHeading: 'Lien déjà utilisé',
    usedText:
      'Ce lien a déjà été utilisé. Pour changer à nouveau votre mot de passe, demandez un nouveau lien dans l’application Sprivale avec «\u00a0Mot de passe oublié\u00a0?\u00a0».',
    unknownHeading: 'Lien non valable',
    unknownText:
      'Ce lien n’est pas valable. Ouvrez le lien complet de l’e-mail, ou demandez-en un nouveau dans l’application Sprivale avec «\u00a0Mot de passe oublié\u00a0?\u00a0».',
    security: 'Ne communiquez jamais votre mot de passe. Sprivale ne vous le demandera jamais.',
  },
  de: {
    pageTitle: 'Passwort zurücksetzen · Sprivale',
    heading: 'Wähle ein neues Passwort',
    intro: 'Wähle ein neues Passwort für dein Sprivale-Konto und gib es zweimal ein.',
    newPassword: 'Neues Passwort',
    repeatPassword: 'Neues Passwort wiederholen',
    hint: 'Mindestens 6 Zeichen.',
    showPasswords: 'Passwörter anzeigen',
    save: 'Neues Passwort speichern',
    saving: 'Wird gespeichert …',
    tooShort: 'Das Passwort muss mindestens 6 Zeichen haben.',
    tooLong: 'Das Passwort darf höchstens 200 Zeichen haben.',
    mismatch: 'Die beiden Passwörter stimmen nicht überein.',
    failed:
      'Das Passwort konnte nicht gespeichert werden. Prüfe deine Verbindung und versuche es noch einmal.',
    doneHeading: 'Passwort geändert',
    doneText:
      'Dein neues Passwort ist gespeichert. Öffne die Sprivale-App und melde dich damit an. Auf allen Handys, auf denen du angemeldet warst, wurdest du abgemeldet.',
    expiredHeading: 'Link abgelaufen',
    expiredText:
      'Dieser Link ist abgelaufen: Ein Link zum Zurücksetzen gilt eine Stunde lang. Fordere in der Sprivale-App mit „Passwort vergessen?“ einen neuen an.',
    usedHeading: 'Link schon verwendet',
    usedText:
      'Dieser Link wurde bereits verwendet. Wenn du dein Passwort noch einmal ändern möchtest, fordere in der Sprivale-App mit „Passwort vergessen?“ einen neuen Link an.',
    unknownHeading: 'Link ungültig',
    unknownText:
      'Dieser Link ist ungültig. Öffne den vollständigen Link aus der E-Mail oder fordere in der Sprivale-App mit „Passwort vergessen?“ einen neuen an.',
    security: 'Gib dein Passwort niemals weiter. Sprivale wird dich nie danach fragen.',
  },
  sv: {
    pageTitle: 'Återställ ditt lösenord · Sprivale',
    heading: 'Välj ett nytt lösenord',
    intro: 'Välj ett nytt lösenord för ditt Sprivale-konto och skriv det två gånger.',
    newPassword: 'Nytt lösenord',
    repeatPassword: 'Upprepa det nya lösenordet',
    hint: 'Minst 6 tecken.',
    showPasswords: 'Visa lösenorden',
    save: 'Spara det nya lösenordet',
    saving: 'Sparar …',
    tooShort: 'Lösenordet måste ha minst 6 tecken.',
    tooLong: 'Lösenordet får ha högst 200 tecken.',
    mismatch: 'De två lösenorden är inte likadana.',
    failed: 'Lösenordet kunde inte sparas. Kontrollera din anslutning och försök igen.',
    doneHeading: 'Lösenordet är ändrat',
    doneText:
      'Ditt nya lösenord är sparat. Öppna Sprivale-appen och logga in med det. Du har loggats ut på alla telefoner där du var inloggad.',
    expiredHeading: 'Länken har gått ut',
    expiredText:
      'Länken har gått ut: en länk för att återställa lösenordet gäller i en timme. Be om en ny i Sprivale-appen med ”Glömt lösenordet?”.',
    usedHeading: 'Länken är redan använd',
    usedText:
      'Länken har redan använts. Om du vill byta lösenord igen kan du be om en ny länk i Sprivale-appen med ”Glömt lösenordet?”.',
    unknownHeading: 'Länken är inte giltig',
    unknownText:
      'Länken är inte giltig. Öppna hela länken från mejlet, eller be om en ny i Sprivale-appen med ”Glömt lösenordet?”.',
    security: 'Dela aldrig ditt lösenord med någon. Sprivale kommer aldrig att fråga efter det.',
  },
};

/** The best of the app's languages by the request's Accept-Language (quality values honoured), else English. */
export function pickLanguage(acceptLanguage: string | undefined): PageLanguage {
  // A missing header becomes an empty string, which splits into one empty part; the filter drops
  // it and the list ends up empty.
  const wanted = (acceptLanguage ?? '')
    .split(',')
    .map((part, order) => {
      // For "de-CH;q=0.8" the tag is "de-CH" and params holds "q=0.8".
      const [tag = '', ...params] = part.trim().split(';');
      // Takes the first parameter that reads as q with a number; others are passed over, and
      // without one the result is undefined.
      const quality = params
        .map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(param)?.[1])
        .find((value) => value !== undefined);
      // Only the part before the hyphen counts, so de-CH and de-AT both become de. No quality
      // means 1. A quality of 0 rules the language out in the filter below, as does a value like
      // 1.2.3, which becomes NaN and is not greater than 0. order keeps the header's sequence for
      // equal qualities.
      return {
        primary: tag.trim().toLowerCase().split('-')[0] ?? '',
        quality: quality === undefined ? 1 : Number(quality),
        order,
      };
    })
    .filter((entry) => entry.primary !== '' && entry.quality > 0)
    .sort((a, b) => b.quality - a.quality || a.order - b.order);
  // With "nl, sv;q=0.5, de;q=0.7" the sorted list is nl, de, sv: nl is not one of the app's
  // languages, so de is returned.
  for (const { primary } of wanted) {
    // The check also narrows the plain string to a language code, which lets it be returned
    // without a cast.
    if (isLanguageCode(primary)) return primary;
  }
  // Reached when the list is empty or names none of the app's languages.
  return 'en';
}
