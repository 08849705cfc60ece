// The shared report's texts in the app's four languages, with the words the app's Numbers screen
// and baseline use. French speaks to the reader as "vous", German and Swedish as "du", as the app
// does; the reader is the coach or clinician the user sent the link to.
import type { LanguageCode } from '../../../contract/languages';

/**
 * Holds the wording of the shared report, with one complete set of texts for each language code.
 * Fixed wording is a plain string; wording that depends on data is a function, because word order,
 * plurals and case differ between the languages. The functions put their arguments into the
 * sentence unchanged, so dates and limits must arrive already formatted for the reader, and any
 * HTML escaping is left to the caller. Nothing here keeps state or depends on the order of calls.
 */
export interface ReportTexts {
  pageTitle: string;
  /**
   * Null gives the heading without a name, so a user who never entered one still gets a full
   * title.
   */
  heading: (firstName: string | null) => string;
  intro: string;
  span: string;
  spanDays: (days: number) => string;
  linkEnds: (date: string) => string;
  trend: string;
  /**
   * The first two are formatted dates. `days` counts the days that have measurements, not the
   * length of the span: a span of 30 days with 12 measured passes 12.
   */
  chartLabel: (start: string, end: string, days: number) => string;
  chartNoData: string;
  unit: string;
  notInKetosis: string;
  mildKetosis: string;
  inKetosis: string;
  /**
   * Takes the upper limit of "not in ketosis" first, then the lower limit of "in ketosis". Both
   * are strings, so the compiler will not notice if they are swapped.
   */
  limits: (notKetosis: string, ketosis: string) => string;
  numbers: string;
  daysInKetosis: string;
  /**
   * A phrase that qualifies the number of days in ketosis, so it begins with "Of" or its
   * equivalent in each language.
   */
  daysMeasured: (days: number) => string;
  currentStreak: string;
  bestStreak: string;
  streakDays: (days: number) => string;
  /**
   * States the rule in words: mild ketosis is enough to keep a streak going. If the way streaks
   * are counted changes, this sentence must change in all four languages.
   */
  streakRule: string;
  values: string;
  mean: string;
  lowest: string;
  highest: string;
  byTimeOfDay: string;
  /**
   * The hours are written into the labels. The four parts meet at 5, 11, 17 and 23 and cover the
   * day in blocks of six hours, the night one running past midnight. Code that groups measurements
   * by hour has to use the same bounds.
   */
  morning: string;
  afternoon: string;
  evening: string;
  night: string;
  measurementCount: (count: number) => string;
  measurements: string;
  date: string;
  value: string;
  tagsAndNote: string;
  /**
   * Worded the same as chartNoData in all four languages, but kept as its own key so that either
   * can change alone.
   */
  noMeasurements: string;
  printHint: string;
  disclaimer: string;
  goneTitle: string;
  goneHeading: string;
  /**
   * Names both reasons, expiry and a stopped share, so one text serves for either and the reader
   * isn't told which it was.
   */
  goneText: string;
  /**
   * The wait of one minute is part of the wording in every language, not a parameter.
   */
  tooMany: string;
}

/**
 * The Record type makes the compiler demand an entry for every language code and every text in it,
 * so a new language or key can't be left half translated.
 */
export const REPORT_TEXTS: Record<LanguageCode, ReportTexts> = {
  en: {
    pageTitle: 'Breath acetone report · Sprivale',
    // Tests for truth, not for null, so an empty name also gives the plain heading.
    heading: (name) => (name ? `Breath acetone report for ${name}` : 'Breath acetone report'),
    intro:
      'Breath acetone measured with the Sprivale device, shared for this span only. Higher values are a sign of deeper ketosis.',
    span: 'Span',
    // Only 1 is singular in English: 0 gives "0 days".
    spanDays: (days) => (days === 1 ? '1 day' : `${days} days`),
    linkEnds: (date) => `This link works until ${date}.`,
    trend: 'Daily mean',
    // Words the day count inline by the same rule as spanDays; a change to one belongs in the
    // other too.
    chartLabel: (start, end, days) =>
      `Chart of the daily mean from ${start} to ${end}, ${days === 1 ? '1 day' : `${days} days`} with measurements, against the ketosis bands.`,
    chartNoData: 'No measurements in this span.',
    unit: 'Unit',
    notInKetosis: 'Not in ketosis',
    mildKetosis: 'Mild ketosis',
    inKetosis: 'In ketosis',
    // With "10 ppm" and "25 ppm" this reads "Not in ketosis up to 10 ppm, in ketosis from 25 ppm,
    // mild ketosis between."
    limits: (notKetosis, ketosis) =>
      `Not in ketosis up to ${notKetosis}, in ketosis from ${ketosis}, mild ketosis between.`,
    numbers: 'Numbers',
    daysInKetosis: 'Days in ketosis',
    daysMeasured: (days) =>
      days === 1 ? 'Of 1 day with measurements' : `Of ${days} days with measurements`,
    currentStreak: 'Current streak',
    bestStreak: 'Best streak',
    streakDays: (days) => (days === 1 ? '1 day' : `${days} days`),
    streakRule: 'Days in a row whose mean reaches at least mild ketosis.',
    values: 'Values',
    mean: 'Mean',
    lowest: 'Lowest',
    highest: 'Highest',
    byTimeOfDay: 'By time of day',
    morning: 'Morning (5–11)',
    afternoon: 'Afternoon (11–17)',
    evening: 'Evening (17–23)',
    night: 'Night (23–5)',
    measurementCount: (count) => (count === 1 ? '1 measurement' : `${count} measurements`),
    measurements: 'Measurements',
    date: 'Date',
    value: 'Value',
    tagsAndNote: 'Tags and note',
    noMeasurements: 'No measurements in this span.',
    printHint: 'To keep a copy, print this page or save it as a PDF from your browser’s menu.',
    disclaimer:
      'Made with the Sprivale app. Breath acetone shows ketosis; it is not a medical diagnosis.',
    goneTitle: 'Report no longer shared · Sprivale',
    goneHeading: 'This report is no longer shared',
    goneText:
      'The link has expired, or the person who shared it has stopped sharing. Ask them for a new link.',
    tooMany: 'Too many requests. Wait a minute and try again.',
  },
  fr: {
    pageTitle: 'Rapport d’acétone dans l’haleine · Sprivale',
    heading: (name) =>
      name ? `Rapport d’acétone dans l’haleine de ${name}` : 'Rapport d’acétone dans l’haleine',
    intro:
      'L’acétone de l’haleine mesurée avec l’appareil Sprivale, partagée pour cette période seulement. Des valeurs plus hautes signalent une cétose plus profonde.',
    span: 'Période',
    // French uses the singular for 0 as well as 1: "0 jour", "1 jour", "2 jours". The number is
    // therefore inserted in both branches, where the other languages can write out the 1.
    spanDays: (days) => (days <= 1 ? `${days} jour` : `${days} jours`),
    // The article is already in "jusqu’au", so the date must come without one. The same goes for
    // "du" and "au" in the chart's label.
    linkEnds: (date) => `Ce lien fonctionne jusqu’au ${date}.`,
    trend: 'Moyenne du jour',
    chartLabel: (start, end, days) =>
      `Graphique de la moyenne du jour du ${start} au ${end}, ${days <= 1 ? `${days} jour` : `${days} jours`} avec des mesures, face aux zones de cétose.`,
    chartNoData: 'Aucune mesure sur cette période.',
    unit: 'Unité',
    notInKetosis: 'Pas en cétose',
    mildKetosis: 'Cétose légère',
    inKetosis: 'En cétose',
    limits: (notKetosis, ketosis) =>
      `Pas en cétose jusqu’à ${notKetosis}, en cétose à partir de ${ketosis}, cétose légère entre les deux.`,
    numbers: 'Chiffres',
    daysInKetosis: 'Jours en cétose',
    daysMeasured: (days) =>
      days <= 1 ? `Sur ${days} jour avec des mesures` : `Sur ${days} jours avec des mesures`,
    currentStreak: 'Série en cours',
    bestStreak: 'Meilleure série',
    streakDays: (days) => (days <= 1 ? `${days} jour` : `${days} jours`),
    streakRule: 'Jours d’affilée dont la moyenne atteint au moins une cétose légère.',
    values: 'Valeurs',
    mean: 'Moyenne',
    lowest: 'La plus basse',
    highest: 'La plus haute',
    byTimeOfDay: 'Selon le moment de la journée',
    morning: 'Matin (5–11)',
    afternoon: 'Après-midi (11–17)',
    evening: 'Soir (17–23)',
    night: 'Nuit (23–5)',
    // Follows the French rule too: no measurements gives "0 mesure".
    measurementCount: (count) => (count <= 1 ? `${count} mesure` : `${count} mesures`),
    measurements: 'Mesures',
    date: 'Date',
    value: 'Valeur',
    tagsAndNote: 'Tags et remarque',
    noMeasurements: 'Aucune mesure sur cette période.',
    printHint:
      'Pour en garder une copie, imprimez cette page ou enregistrez-la en PDF depuis le menu de votre navigateur.',
    disclaimer:
      'Réalisé avec l’application Sprivale. L’acétone de l’haleine indique la cétose ; ce n’est pas un diagnostic médical.',
    goneTitle: 'Rapport qui n’est plus partagé · Sprivale',
    goneHeading: 'Ce rapport n’est plus partagé',
    goneText:
      'Le lien a expiré, ou la personne qui l’a partagé a cessé de le partager. Demandez-lui un nouveau lien.',
    tooMany: 'Trop de demandes. Attendez une minute et réessayez.',
  },
  de: {
    pageTitle: 'Bericht über Aceton im Atem · Sprivale',
    heading: (name) =>
      name ? `Bericht über Aceton im Atem von ${name}` : 'Bericht über Aceton im Atem',
    intro:
      'Aceton im Atem, gemessen mit dem Sprivale-Gerät, nur für diesen Zeitraum geteilt. Höhere Werte sind ein Zeichen tieferer Ketose.',
    span: 'Zeitraum',
    spanDays: (days) => (days === 1 ? '1 Tag' : `${days} Tage`),
    linkEnds: (date) => `Dieser Link funktioniert bis ${date}.`,
    trend: 'Tagesmittel',
    // "vom" contains the article, so the start date must be given without one.
    chartLabel: (start, end, days) =>
      `Diagramm des Tagesmittels vom ${start} bis ${end}, ${days === 1 ? '1 Tag' : `${days} Tage`} mit Messungen, vor den Ketose-Bereichen.`,
    chartNoData: 'Keine Messungen in diesem Zeitraum.',
    unit: 'Einheit',
    notInKetosis: 'Keine Ketose',
    mildKetosis: 'Leichte Ketose',
    inKetosis: 'In Ketose',
    limits: (notKetosis, ketosis) =>
      `Keine Ketose bis ${notKetosis}, Ketose ab ${ketosis}, dazwischen leichte Ketose.`,
    numbers: 'Zahlen',
    daysInKetosis: 'Tage in Ketose',
    // "Von" takes the dative, so the plural is "Tagen" here and "Tage" in spanDays and streakDays.
    // Building this phrase from spanDays would give wrong German.
    daysMeasured: (days) =>
      days === 1 ? 'Von 1 Tag mit Messungen' : `Von ${days} Tagen mit Messungen`,
    currentStreak: 'Aktuelle Serie',
    bestStreak: 'Beste Serie',
    streakDays: (days) => (days === 1 ? '1 Tag' : `${days} Tage`),
    streakRule: 'Tage in Folge, deren Mittel mindestens leichte Ketose erreicht.',
    values: 'Werte',
    mean: 'Mittel',
    lowest: 'Niedrigster',
    highest: 'Höchster',
    byTimeOfDay: 'Nach Tageszeit',
    morning: 'Morgens (5–11)',
    afternoon: 'Nachmittags (11–17)',
    evening: 'Abends (17–23)',
    night: 'Nachts (23–5)',
    // Zero takes the plural, as in English: "0 Messungen".
    measurementCount: (count) => (count === 1 ? '1 Messung' : `${count} Messungen`),
    measurements: 'Messungen',
    date: 'Datum',
    value: 'Wert',
    tagsAndNote: 'Tags und Notiz',
    noMeasurements: 'Keine Messungen in diesem Zeitraum.',
    printHint:
      'Um eine Kopie zu behalten, drucke diese Seite oder speichere sie über das Menü deines Browsers als PDF.',
    disclaimer:
      'Erstellt mit der Sprivale-App. Aceton im Atem zeigt Ketose an; es ist keine medizinische Diagnose.',
    goneTitle: 'Bericht nicht mehr geteilt · Sprivale',
    goneHeading: 'Dieser Bericht wird nicht mehr geteilt',
    goneText:
      'Der Link ist abgelaufen, oder die Person, die ihn geteilt hat, teilt ihn nicht mehr. Bitte sie um einen neuen Link.',
    tooMany: 'Zu viele Anfragen. Warte eine Minute und versuche es noch einmal.',
  },
  sv: {
    pageTitle: 'Rapport om aceton i utandningen · Sprivale',
    heading: (name) =>
      name ? `Rapport om aceton i utandningen för ${name}` : 'Rapport om aceton i utandningen',
    intro:
      'Aceton i utandningen, mätt med Sprivale-enheten och delad bara för den här perioden. Högre värden är ett tecken på djupare ketos.',
    span: 'Period',
    spanDays: (days) => (days === 1 ? '1 dag' : `${days} dagar`),
    linkEnds: (date) => `Länken fungerar till ${date}.`,
    trend: 'Dagsmedel',
    // Takes the dates in the same order as the other languages, start then end, and the count of
    // measured days last.
    chartLabel: (start, end, days) =>
      `Diagram över dagsmedlet från ${start} till ${end}, ${days === 1 ? '1 dag' : `${days} dagar`} med mätningar, mot ketosområdena.`,
    chartNoData: 'Inga mätningar under den här perioden.',
    unit: 'Enhet',
    notInKetosis: 'Inte i ketos',
    mildKetosis: 'Lätt ketos',
    inKetosis: 'I ketos',
    limits: (notKetosis, ketosis) =>
      `Inte i ketos upp till ${notKetosis}, i ketos från ${ketosis}, lätt ketos däremellan.`,
    numbers: 'Siffror',
    daysInKetosis: 'Dagar i ketos',
    // Swedish has the same plural "dagar" after "Av" as on its own, so unlike the German phrase
    // this one needs no separate form.
    daysMeasured: (days) =>
      days === 1 ? 'Av 1 dag med mätningar' : `Av ${days} dagar med mätningar`,
    currentStreak: 'Nuvarande svit',
    bestStreak: 'Bästa svit',
    streakDays: (days) => (days === 1 ? '1 dag' : `${days} dagar`),
    streakRule: 'Dagar i rad vars medel når minst lätt ketos.',
    values: 'Värden',
    mean: 'Medel',
    lowest: 'Lägsta',
    highest: 'Högsta',
    byTimeOfDay: 'Efter tid på dygnet',
    morning: 'Morgon (5–11)',
    afternoon: 'Eftermiddag (11–17)',
    evening: 'Kväll (17–23)',
    night: 'Natt (23–5)',
    // One gives "1 mätning"; any other count, 0 included, gives "mätningar".
    measurementCount: (count) => (count === 1 ? '1 mätning' : `${count} mätningar`),
    measurements: 'Mätningar',
    date: 'Datum',
    value: 'Värde',
    tagsAndNote: 'Taggar och anteckning',
    noMeasurements: 'Inga mätningar under den här perioden.',
    printHint:
      'Vill du spara en kopia, skriv ut sidan eller spara den som PDF från webbläsarens meny.',
    disclaimer:
      'Gjord med Sprivale-appen. Aceton i utandningen visar ketos; det är ingen medicinsk diagnos.',
    goneTitle: 'Rapporten delas inte längre · Sprivale',
    goneHeading: 'Den här rapporten delas inte längre',
    goneText:
      'Länken har gått ut, eller så har personen som delade den slutat dela. Be om en ny länk.',
    tooMany: 'För många förfrågningar. Vänta en minut och försök igen.',
  },
};
