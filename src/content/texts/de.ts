/*
 * Turns the German wording into a table of functions once, when the module is first evaluated:
 * makeTextTable wraps each plain string in a function that returns it, and passes the entries that
 * are already functions through unchanged. The loader in tables.ts imports the module when German
 * is first asked for and lays the result over the English table. The entries share no state, so
 * they can be called in any order. The table tests fix some of the wording: unit labels must match
 * exactly, and only signInText1 and deviceBatteryStatusText may end in a space, because a value
 * follows them directly.
 */
import { countText } from '../formats';
import { makeTextTable } from '../textTable';

// German, addressing the reader as "du", as lifestyle apps do.
export const german = makeTextTable({
  // Loading a screen
  screenLoading: 'Wird geladen …',
  screenLoadFailed: 'Dieser Bildschirm ließ sich nicht öffnen. Bitte versuche es noch einmal.',
  screenLoadRetry: 'Erneut versuchen',
  // Start screen
  createNewProfile: 'Neues Profil anlegen',
  signUpFlowStart: 'Bevor es losgeht, haben wir ein paar kurze Fragen an dich …',
  signUpReadyButton: 'Los geht’s',
  signInText1: 'Schon registriert? ',
  signInText2: 'Anmelden',
  // Registration form
  submitProfileButton: 'Profil speichern',
  signUpEmailLabel: 'E-Mail',
  signUpPasswordLabel: 'Passwort wählen (mindestens 6 Zeichen)',
  signUpHeightLabel: 'Meine Größe in cm',
  signUpDayOfBirthLabel: 'Mein Geburtsdatum',
  signUpNameLabel: 'Mein Name',
  signUpNextButton: 'Weiter',
  fieldInvalidBirthDate: 'Gib dein Geburtsdatum ein. Es muss mindestens zwei Jahre zurückliegen.',
  fieldInvalidHeight: 'Gib deine Größe in Zentimetern ein, zum Beispiel 172.',
  fieldInvalidEmail: 'Gib eine E-Mail-Adresse wie name@example.com ein.',
  fieldInvalidPassword: 'Das Passwort braucht mindestens 6 Zeichen.',
  // Consent dialog
  acceptButton: 'Zustimmen',
  cancelButton: 'Abbrechen',
  termsOfServiceText:
    'Sprivale misst das Aceton in deinem Atem, und diese App macht aus jedem Atemtest ein klares Bild davon, wie dein Körper Fett verbrennt. Dafür braucht die App eine Internetverbindung und Zugriff auf das Bluetooth deines Handys.',
  tosFaqPrompt: 'Möchtest du mehr erfahren oder hast du eine Frage? Hier geht’s zu unseren FAQ.',
  tosFaqLink: 'Zu den FAQ',
  tosFinePrintFirst:
    'Außerdem werden folgende Angaben erhoben und zur technischen Optimierung verwendet:',
  tosDayOfBirth: 'Geburtsdatum',
  tosUsername: 'Benutzername',
  tosEmailAddress: 'E-Mail-Adresse',
  tosHeight: 'Körpergröße (um die Dauer des Ausatmens anzupassen)',
  tosLocation: 'Standort (muss für Bluetooth aktiviert sein)',
  tosAcceptQuery:
    'Mit „Zustimmen“ willigst du in das oben Genannte sowie in die Datenschutzerklärung und die Allgemeinen Geschäftsbedingungen von Sprivale ein.',
  privacyPolicyTocLink: 'Datenschutzerklärung und Allgemeine Geschäftsbedingungen',
  // Dialog buttons
  dismissButton: 'Schließen',
  dialogOKButton: 'OK',
  dialogCancelButton: 'Abbrechen',
  dialogCloseButton: 'Schließen',
  measurementSavedOnPhone:
    'Auf diesem Handy gespeichert. Die Messung wird gesendet, sobald du online bist.',
  // Account messages
  failedToRemoveAccount:
    'Das Konto konnte gerade nicht gelöscht werden. Bitte versuche es noch einmal und wende dich an den Support, wenn das Problem bleibt.',
  failedToUpdateAccount:
    'Deine Angaben konnten nicht aktualisiert werden. Bitte prüfe deine Internetverbindung und versuche es noch einmal.',
  resetPassword: (email) =>
    `Wir haben eine E-Mail mit einer Anleitung zum Zurücksetzen deines Passworts an ${email} gesendet`,
  invalidEmail: 'Das ist leider keine gültige E-Mail-Adresse.',
  authSessionExpired: 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.',
  loginFailedTitle: 'Anmeldung fehlgeschlagen',
  loginFailedBadCredentials: 'Mit diesen Zugangsdaten konnten wir dich nicht anmelden.',
  // The number is written once, ahead of the choice between the two nouns, so only the noun
  // depends on the count: 1 gives "in 1 Minute erneut", 15 gives "in 15 Minuten erneut", and 0
  // would also take the plural. The argument is a count of whole minutes for display; a fraction
  // would be printed as it is, because nothing here rounds it. The number type must agree with the
  // parameter of the English entry, which sets the shape of the whole table.
  loginTooManyAttempts: (minutes: number) =>
    `Zu viele Versuche. Bitte versuche es in ${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'} erneut.`,
  loginFailedUnknownError:
    'Die Anmeldung ist fehlgeschlagen. Bitte prüfe deine Internetverbindung und versuche es noch einmal.',
  // Measurement upload messages
  incorrectMeasurementValues:
    'Die Angaben stimmen nicht. Bitte prüfe deine Werte und versuche es noch einmal.',
  userError: 'Eingabefehler',
  serverErrorDescription:
    'Bei der Bearbeitung deiner Anfrage ist ein Fehler aufgetreten. Bitte versuche es noch einmal.',
  serverError: 'Serverfehler',
  measurementUploadFailed:
    'Die Messung konnte nicht hinzugefügt werden. Bitte prüfe deine Internetverbindung und versuche es noch einmal.',
  measurementWaitingToBeSent: 'wartet auf Versand',
  measurementNotAccepted: 'nicht angenommen',
  // Login and forgotten password
  loginHeadline: 'Anmelden',
  loginCta: 'Los!',
  loginForgotPassword: 'Passwort vergessen?',
  loginEmailLabel: 'E-Mail',
  loginPasswordLabel: 'Passwort',
  forgotPasswordHeadline: 'Passwort vergessen',
  forgotPasswordEmailLabel: 'E-Mail',
  forgotPasswordCta: 'Passwort zurücksetzen',
  // Password reset screen
  resetPasswordViewTitle: 'Passwort zurücksetzen',
  resetPasswordEmailLabel: 'E-Mail',
  resetPasswordButton: 'Passwort zurücksetzen',
  resetCurrentPassword: 'Aktuelles Passwort',
  // Dashboard
  deviceButtonIsConnected: 'Sprivale ist verbunden',
  deviceButtonIsDisconnected: 'Sprivale verbinden',
  measurementSummaryHeadline: 'Mein Fortschritt',
  measurementSummaryWeeklyAverage: 'Wochendurchschnitt',
  measurementSummaryChange: 'Veränderung',
  measurementSummaryStreak: 'Serie',
  measurementSummaryTotal: 'Messungen insgesamt',
  measurementSummaryNoWeek: 'Keine in den letzten 7 Tagen',
  measurementSummaryNoChange: 'Ab deiner zweiten Messung',
  measurementSummaryChangeSince: 'Gegenüber der vorigen',
  measurementSummaryDays: 'Tage',
  latestMeasurementsHeadline: 'Letzte Messungen',
  latestMeasurementsSeeAll: 'Alle anzeigen',
  latestMeasurementsConfirmDeletePrompt: 'Möchtest du die Messung löschen?',
  latestMeasurementsConfirmDeleteHeadline: 'Bist du sicher?',
  latestMeasurementsConfirmDeletebuttonText: 'Ja, löschen',
  latestMeasurementsDelete: 'Löschen',
  measurementEditButton: 'Tags und Notiz bearbeiten',
  measurementEditHeadline: 'Tags und Notiz',
  measurementEditTags: 'Tags, durch Kommas getrennt',
  measurementEditNote: 'Notiz',
  // No singular case is needed, because "Zeichen" has the same form for one and for many: 120
  // gives "Noch 120 Zeichen" and 1 gives "Noch 1 Zeichen". The argument is what is left, not what
  // has been typed, so the caller does the subtraction before calling. A rewording with a noun
  // that changes in the plural would need a choice on 1, as loginTooManyAttempts has.
  measurementEditNoteLeft: (left: number) => `Noch ${left} Zeichen`,
  measurementEditSave: 'Speichern',
  measurementEditCancel: 'Abbrechen',
  measurementNoteLabel: 'Notiz:',
  // Short weekday names
  mondayShort: 'Mo',
  tuesdayShort: 'Di',
  wednesdayShort: 'Mi',
  thursdayShort: 'Do',
  fridayShort: 'Fr',
  saturdayShort: 'Sa',
  sundayShort: 'So',
  // Navigation
  navbarHome: 'Start',
  navbarExplore: 'Entdecken',
  navbarAnalyze: 'Messen',
  navbarInsights: 'Verlauf',
  navbarSettings: 'Profil',
  // Explore teaser
  exploreHeadline: '„Entdecken“ kommt bald.',
  exploreText1: 'Hier kannst du bald tief in den',
  exploreText2: 'ketogenen Lebensstil eintauchen, mit Rezepten und Challenges für',
  exploreText3: 'alle mit einem aktiven Sprivale-Pro-Abo.',
  exploreArticles: 'Artikel',
  exploreTips: 'Tipps',
  explorePosts: 'Beiträge',
  exploreNoPosts: 'Noch keine Beiträge. Neue erscheinen hier.',
  exploreLearnMore: 'Mehr über Atemaceton',
  learnHeadline: 'Lernen',
  exploreSprivalePro: 'Sprivale Pro',
  exploreLevelUp1: 'Hol mehr aus',
  exploreLevelUp2: 'deiner Keto-Ernährung heraus',
  // Measurement entry
  analyzeConnectDevice: 'Gerät verbinden',
  analyzeAddMeasurementManually: 'Messung manuell hinzufügen',
  analyzeOrderAnSprivaleDevice: 'Sprivale-Gerät bestellen',
  analyzeAnalyzeYourBreath: 'Atem analysieren',
  analyzeAreYouSureYouWantToCancel: 'Möchtest du wirklich abbrechen?',
  analyzeCancel: 'Abbrechen',
  analyzeRestart: 'Neu starten',
  analyzeCancelLowercase: 'abbrechen',
  analyzeRestartLowercase: 'neu starten',
  analyzeConfirmHeadline: 'Bist du sicher?',
  analyzeYesRestartbuttonText: 'Ja, neu starten',
  analyzeYesCancelbuttonText: 'Ja, abbrechen',
  analyzeConfirmText1: 'Möchtest du',
  analyzeConfirmText2: 'und die laufende Messung verwerfen?',
  analyzeManualEntryInvalid: 'Gib einen Wert über 0 mmol/L ein, zum Beispiel 1,5.',
  analyzeUseThisValue: 'Diesen Wert verwenden',
  // Insights and numbers
  insightsDay: 'Tag',
  insightsWeek: 'Woche',
  insightsTitle: 'Verlauf',
  insightsNavbarNumbers: 'Zahlen',
  insightsNavbarCalendar: 'Kalender',
  // Dashboard and history: notices, states and names for assistive technology
  dashboardSaved: 'Messung gespeichert.',
  dashboardNewMeasurement: 'Neu',
  latestMeasurementsEmpty: 'Noch keine Messungen. Deine Atemtests erscheinen hier.',
  latestMeasurementsLoadFailed:
    'Deine Messungen konnten nicht geladen werden. Prüfe deine Verbindung und versuche es erneut.',
  latestMeasurementsRetry: 'Erneut versuchen',
  latestMeasurementsDeleted: 'Messung gelöscht.',
  latestMeasurementsLoading: 'Deine Messungen werden geladen …',
  latestMeasurementsOlderComing: 'Ältere Messungen werden noch geladen …',
  insightsViewMenu: 'Ansicht',
  // The Numbers screen
  numbersSpan7: '7 Tage',
  numbersEmptyHeadline: 'Deine Zahlen beginnen mit ein paar Messungen',
  numbersEmptyText:
    'Nach drei Atemtests siehst du hier, wie viele deiner Tage in Ketose sind, deine Serien und wie sich deine Werte über den Tag verändern.',
  numbersSpanEmpty:
    'Keine Messungen in diesem Zeitraum. Wähle einen längeren, um deine Zahlen zu sehen.',
  numbersDaysInKetosis: 'Tage in Ketose',
  // "Von" takes the dative, so the plural here is "Tagen" and not the "Tage" that
  // numbersStreakDays uses; the two entries can't share one plural form. One day gives "Von 1 Tag
  // mit Messungen", 12 give "Von 12 Tagen mit Messungen", and 0 takes the plural branch as well.
  // The text opens with "Von" because it names the total that another figure is a part of, so the
  // argument is the number of days with measurements, not the length of the period.
  numbersDaysMeasured: (days) =>
    days === 1 ? 'Von 1 Tag mit Messungen' : `Von ${days} Tagen mit Messungen`,
  numbersCurrentStreak: 'Aktuelle Serie',
  numbersBestStreak: 'Beste Serie',
  // The count stands alone here, so the plural is the plain "Tage": 4 gives "4 Tage", 1 gives "1
  // Tag" and 0 gives "0 Tage". The comparison is with the number 1 exactly, which is why the
  // caller has to pass a number; the string '1' would fall into the plural branch. The text
  // carries no word for the kind of streak, so the same entry can stand beside the heading of the
  // current streak or of the best one.
  numbersStreakDays: (days) => (days === 1 ? '1 Tag' : `${days} Tage`),
  numbersStreakRule: 'Tage in Folge, deren Mittel mindestens leichte Ketose erreicht.',
  numbersValues: 'Deine Werte',
  numbersMean: 'Mittel',
  numbersLowest: 'Niedrigster',
  numbersHighest: 'Höchster',
  // The change arrives as finished text with its sign and unit, and is placed first without being
  // altered; only the span is a number to be compared. A span of 365 is put into words as a year,
  // any other is counted in days. So '+3 ppm' with 30 gives "+3 ppm gegenüber den 30 Tagen davor",
  // and with 365 "+3 ppm gegenüber dem Jahr davor". "Gegenüber" takes the dative, hence "dem Jahr"
  // and "den … Tagen"; a new special span needs its wording in that case too.
  numbersChange: (change, span) =>
    `${change} gegenüber ${span === 365 ? 'dem Jahr' : `den ${span} Tagen`} davor`,
  // Stands in for numbersChange when there is no earlier value to compare with, so it takes the
  // span alone and no amount. The span must be worded as in numbersChange, or the same period
  // would be named in two ways: 365 gives "Nichts zum Vergleichen in dem Jahr davor", 30 gives
  // "Nichts zum Vergleichen in den 30 Tagen davor". The dative forms fit here as well, because
  // "in" takes the dative when it names a time. Change the test for 365 in both entries together.
  numbersNoChange: (span) =>
    `Nichts zum Vergleichen in ${span === 365 ? 'dem Jahr' : `den ${span} Tagen`} davor`,
  numbersByTimeOfDay: 'Nach Tageszeit',
  numbersMorning: 'Morgens (5–11)',
  numbersAfternoon: 'Nachmittags (11–17)',
  numbersEvening: 'Abends (17–23)',
  numbersNight: 'Nachts (23–5)',
  // Only exactly 1 takes the singular: 7 gives "7 Messungen" and 0 gives "0 Messungen", so an
  // empty part of the day needs no text of its own. The number goes into the template as it is,
  // without separators for thousands, so 1200 reads "1200 Messungen".
  numbersMeasurementCount: (count) => (count === 1 ? '1 Messung' : `${count} Messungen`),
  numbersDeviceAppPicture: 'Gerät und App',
  // Baseline
  baselineInfoHeadlineHow: 'Wie finde ich meinen Ausgangswert?',
  baselineInfoText1: 'Der Acetongehalt im Atem ist von Mensch zu Mensch sehr verschieden.',
  baselineInfoText2:
    'Als grobe Orientierung: Werte bis etwa 10 ppm bedeuten keine oder kaum Ketose.',
  baselineInfoText3: 'Zwischen etwa 10 und 25 ppm sind die meisten in leichter Ketose.',
  baselineInfoText4: 'Ab etwa 25 ppm verbrennt dein Körper sehr wahrscheinlich vor allem Fett.',
  baselineInfoText5:
    'Dein Stoffwechsel, deine Ernährung, wie aktiv du bist und die Tageszeit prägen deine Werte, deshalb kann dein eigener Bereich höher oder niedriger liegen.',
  baselineInfoText6:
    'Darum ist dein Ausgangswert persönlich: Miss ein bis zwei Wochen lang regelmäßig, etwa zur gleichen Tageszeit, und schau, wo sich deine Werte einpendeln.',
  baselineInfoText7:
    'Lege dann die Grenzen fest, die zu dir passen. Dein Ausgangswert hilft dir, deinen eigenen Fortschritt zu verfolgen; eine ärztliche Beurteilung ersetzt er nicht.',
  baselineInfoHeadlineWhat: 'Was bedeuten die Farben?',
  baselineInfoValueLow: 'Niedrig',
  baselineInfoValueMid: 'Mittel',
  baselineInfoValueHigh: 'Hoch',
  baselineInfoUnitPpm: 'ppm',
  baselineInfoUnitMmol: 'mmol',
  baselineInfoValueDescriptionLow: 'Keine Ketose',
  baselineInfoValueDescriptionMid: 'Leichte Ketose',
  baselineInfoValueDescriptionHigh: 'In Ketose',
  baselineInfoSetBaseline: 'Ausgangswert festlegen',
  setBaselineButton: 'Neuen Ausgangswert speichern',
  baselineFormBaselineUpdated: 'Ausgangswert aktualisiert',
  // Reminders
  remindersHeadline: 'Meine Erinnerungen',
  remindersAlertWrong: 'Beim Speichern der Uhrzeit ist etwas schiefgegangen.',
  remindersPermissionRefused:
    'Mitteilungen sind für diese App ausgeschaltet, daher erscheinen deine Erinnerungen nicht. Deine Erinnerungen sind gespeichert; schalte Mitteilungen in den Einstellungen des Telefons ein, um sie zu erhalten.',
  remindersLimitReached:
    'Ein iPhone behält höchstens 64 anstehende Mitteilungen pro App, und deine Erinnerungen belegen sie schon. Diese Erinnerung wurde nicht gespeichert: Entferne eine Erinnerung oder wähle weniger Tage.',
  remindersTime: 'Uhrzeit',
  remindersDays: 'Tage',
  remindersToday: 'Heute',
  remindersTomorrow: 'Morgen',
  remindersDelete: 'Löschen',
  remindersSaveReminder: 'Erinnerung speichern',
  remindersAddReminder: 'Erinnerung hinzufügen',
  // Profile
  profileViewDeleteText1: 'Damit werden alle deine Daten vollständig und unwiderruflich von der',
  profileViewDeleteText2:
    'Sprivale-Plattform gelöscht. Wenn du das wirklich möchtest, gib zur Bestätigung Folgendes ein:',
  profileViewDeleteText3: 'Ich verstehe',
  profileViewDeleteText4: '(im Feld unten).',
  profileViewPrimaryUnitPpm: 'ppm',
  profileViewPrimaryUnitMmol: 'mmol/L',
  profileViewSettings: 'Einstellungen',
  profileViewPreferences: 'Präferenzen',
  profileViewHelp: 'Hilfe',
  profileViewMyReminders: 'Meine Erinnerungen',
  profileViewMyBaseline: 'Mein Ausgangswert',
  profileViewPrimaryUnit: 'Bevorzugte Einheit',
  profileViewAccount: 'Konto',
  profileViewResetPassword: 'Passwort zurücksetzen',
  profileViewContactSupport: 'Support kontaktieren',
  profileViewTerms: 'AGB',
  profileViewConfirmHeadline: 'Bist du sicher?',
  profileViewConfirmbuttonText: 'Ja, löschen',
  profileViewRemoveAccount: 'Konto und Daten löschen',
  profileViewExport: 'Meine Messungen exportieren',
  profileViewExportJson: 'Meine Messungen als JSON exportieren',
  profileViewExportNothing: 'Es gibt noch keine Messungen zum Exportieren.',
  profileViewExportFailed:
    'Die Datei konnte nicht gespeichert werden. Bitte versuche es noch einmal.',
  profileViewExportDone: 'Deine Messungen wurden heruntergeladen.',
  profileViewExportDevice: 'Gerät',
  profileViewExportManual: 'Manuelle Eingabe',
  historyChartTitle: 'Verlauf',
  historyChartSpans: 'Zeitraum',
  historyChartSpan30: '30 Tage',
  historyChartSpan90: '90 Tage',
  historyChartSpan365: 'Ein Jahr',
  historyChartSpanAll: 'Alles',
  historyChartMean: 'Tagesmittel',
  historyChartRange: 'Niedrigster bis höchster Wert',
  historyChartEmpty:
    'In diesem Zeitraum gibt es noch keine Messungen. Hier erscheinen deine Tageswerte.',
  // The highest value comes before the lowest here, in the parameters and in the sentence, while
  // historyChartDay takes the lowest first. Mean, highest and lowest all arrive as formatted text,
  // so swapping them would pass the type-check and only show on screen. With '90 days', '12',
  // '30', '4' and 41, the sentence opens with "90 days:" and ends with "Mittel 12, höchster Wert
  // 30, niedrigster Wert 4." The days stay a number because countText picks between the forms "#
  // Tag" and "# Tage" under the German language code.
  historyChartSummary: (span, mean, highest, lowest, days) =>
    `${span}: ${countText('de', days, { one: '# Tag', other: '# Tage' })} mit Messungen. Mittel ${mean}, höchster Wert ${highest}, niedrigster Wert ${lowest}.`,
  // The order is mean, lowest, highest, the reverse of historyChartSummary for the last two, so
  // arguments can't be copied from one call to the other. With '3 March', '12', '4', '30' and 3,
  // the text begins "3 March: Mittel 12, niedrigster Wert 4, höchster Wert 30", and the number of
  // measurements follows in brackets. That count is the only argument passed as a number, because
  // countText needs it to choose between "# Messung" and "# Messungen"; the date and the values
  // must be formatted by the caller.
  historyChartDay: (date, mean, lowest, highest, count) =>
    `${date}: Mittel ${mean}, niedrigster Wert ${lowest}, höchster Wert ${highest} (${countText('de', count, { one: '# Messung', other: '# Messungen' })})`,
  // The counterpart of historyChartDay for a day without measurements, which has no mean, lowest
  // or highest value to give. It begins with the date and a colon in the same way, so stepping
  // from day to day reads evenly whether or not a day has values: '3 March' gives "3 March: keine
  // Messungen". The caller has to choose between the two entries, since this one doesn't see a
  // count.
  historyChartNoDay: (date) => `${date}: keine Messungen`,
  historyChartKeys:
    'Tippe auf einen Tag oder geh mit den Pfeiltasten von Tag zu Tag, um seine Werte und darunter seine Messungen zu sehen.',
  profileViewProfile: 'Profil',
  profileViewProfileNameLabel: 'Mein Name',
  profileViewProfileBornLabel: 'Mein Geburtsdatum',
  profileViewProfileHeightLabel: 'Meine Größe (cm)',
  profileViewProfileEmailLabel: 'E-Mail',
  profileViewLogOut: 'Abmelden',
  profileViewSaved: 'Gespeichert',
  profileViewLanguageSelect: 'Sprache',
  // Sharing
  mobileShareInviteFriends: 'Freunde einladen',
  mobileShareTitle: 'Komm mit auf die Jagd nach Ketonen!',
  // Language dialog
  languageSelectionTitle: 'Sprache wählen',
  // Articles
  articleMeasuringTitle: 'Aceton messen',
  articleMeasuringSubtitle1: 'Ein Signal in jedem Atemzug',
  articleMeasuringText1:
    'Wenn dein Körper Fett zur Energiegewinnung verbrennt, wandelt die Leber einen Teil davon in Ketone um. Eines davon, Aceton, ist flüchtig: Es gelangt aus dem Blut in die Lunge und verlässt deinen Körper mit jedem Atemzug. Je mehr Fett du verbrennst, desto mehr Aceton atmest du aus. Sprivale misst dieses Aceton in Teilen pro Million (ppm). So zeigt ein einfacher Atemtest, wie dein Körper auf Ernährung, Fasten und Bewegung reagiert.',
  articleMeasuringSubtitle2: 'So gelingt dein Atemtest',
  articleMeasuringText2:
    'Schalte dein Sprivale bei aktiviertem Bluetooth ein, dann findet die App es von selbst. Warte, bis der Sensor aufgewärmt ist, atme normal ein und puste gleichmäßig in das Gerät, bis die App dir sagt, dass du fertig bist.',
  articleMeasuringText3:
    'Damit sich deine Ergebnisse vergleichen lassen, miss jeden Tag etwa zur gleichen Zeit. Warte mindestens 30 Minuten nach dem Essen, Trinken (außer Wasser), Rauchen oder Zähneputzen, und miss nicht nach Alkohol oder Mundspülung: Beides kann den Sensor stören und das Ergebnis verfälschen. Atme lieber gleichmäßig als kräftig aus; die App sagt dir, wann du sanfter oder kräftiger pusten sollst. Ein einzelner Test ist eine Momentaufnahme, aussagekräftig ist der Verlauf über Tage und Wochen.',
  articleKetosisTitle: 'Was ist Ketose?',
  articleKetosisSubtitle1: 'Fett statt Zucker verbrennen',
  articleKetosisText1:
    'Ketose ist ein natürlicher Stoffwechselzustand, in dem dein Körper mangels Kohlenhydraten vor allem Fett verbrennt und Ketone bildet, die Gehirn und Muskeln mit Energie versorgen. Sie kann eintreten, wenn du sehr wenig Kohlenhydrate isst, während du fastest oder nach langer körperlicher Anstrengung.',
  articleKetosisSubtitle2: 'Warum viele sie anstreben',
  articleKetosisText2:
    'Viele Menschen ernähren sich ketogen, um ihr Gewicht zu regulieren, für gleichmäßigere Energie über den Tag oder einfach, um ihren Körper besser zu verstehen. Wie schnell man in Ketose kommt und wie ausgeprägt sie ist, ist individuell verschieden. Wenn du eine Erkrankung hast, schwanger bist oder Medikamente nimmst, sprich mit deiner Ärztin oder deinem Arzt, bevor du deine Ernährung umstellst.',
  articleTipsTitle: 'Sprivale-Tipps',
  articleTipsSubtitle1: 'Damit jeder Test zählt',
  articleTipsText1:
    'Miss immer zur gleichen Tageszeit, am besten morgens vor dem Frühstück, damit sich deine Werte gut vergleichen lassen. Setz dich hin, entspann dich und atme in einem ruhigen, gleichmäßigen Zug aus. Miss nicht direkt nach dem Essen, nach Kaffee, Zigaretten, Alkohol oder Mundspülung, und gib jeder Messung ein Label, damit du siehst, was einen Unterschied macht.',
  articleTipsSubtitle2: 'Finde deine Routine',
  articleTipsText2:
    'Regelmäßige Tests zeigen deinen Fortschritt viel besser als ab und zu eine einzelne Messung. Stell dir Erinnerungen ein, dann meldet sich Sprivale an den Tagen und zu der Uhrzeit, die du wählst.',
  articleTipsReminderButton: 'Erinnerungen einstellen',
  // Learning screens: an article or post that does not exist
  learnNotFoundTitle: 'Hier ist nichts',
  learnNotFoundText: 'Diese Seite gibt es nicht. Vielleicht ist der Link veraltet.',
  learnNotFoundButton: 'Zur Startseite',
  // Measurement progress
  exhalationStatusWarmingUp: 'Sprivale wärmt sich auf …',
  exhalationStatusScrubbing: 'Sprivale reinigt den Sensor …',
  exhalationStatusIdle: 'Zum Starten ausatmen',
  exhalationStatusKeepGoing: 'Weiter so',
  exhalationStatusComplete: 'Fertig!',
  exhalationStatusAnalyze: 'Wird analysiert',
  exhalationStatusFailed: 'Fehlgeschlagen',
  exhalationInstructionSofter: 'Sanfter pusten',
  exhalationInstructionHarder: 'Kräftiger pusten',
  exhalationFinishedText1: 'Du hast es geschafft',
  exhalationFinishedText2: 'Jetzt sind wir dran',
  exhalationFinishedText3: 'Ergebnis wird berechnet',
  exhalationFinishedText4: 'Gleich geschafft',
  exhalationFinishedText5: 'Daten werden gesammelt',
  exhalationAboutToBegin: 'Letzte Vorbereitungen',
  // The step numbers come before the verb, as German word order needs, where the English text ends
  // with them. The tests hold this wording to the letter: 3 and 8 must give "Schritt 3/8 wird
  // abgeschlossen". They also require the pair to appear once, joined by a slash without spaces,
  // and no other digit in the text, so a number added elsewhere in the sentence would fail them.
  // The first argument is the current step and the second the total; both are numbers, so the
  // type-check won't notice a swap.
  exhalationStep: (step, steps) => `Schritt ${step}/${steps} wird abgeschlossen`,
  exhalationInitializing: 'Wird gestartet …',
  exhalationStatusBlowing: 'Weiter pusten',
  // The unit is the symbol "s" rather than a word, so the text needs no choice between singular
  // and plural and keeps nearly the same length as the number runs down: 4 gives "Noch 4 s", 1
  // gives "Noch 1 s". The number is shown as passed, so whole seconds have to be made by the
  // caller; 3.7 would appear with its fraction and with a point instead of the German comma.
  exhalationSecondsLeft: (seconds) => `Noch ${seconds} s`,
  exhalationTargetBand: 'Ziel',
  exhalationPlacementSoft: 'Zu schwach',
  exhalationPlacementBand: 'Genau richtig',
  exhalationPlacementHard: 'Zu stark',
  exhalationStoppedTooHard:
    'Der Test wurde beendet: Du hast zu kräftig gepustet. Versuch es noch einmal, etwas sanfter.',
  exhalationStoppedTooShort:
    'Der Test wurde beendet: Du hast zu kurz gepustet. Versuch es noch einmal und puste, bis der Balken voll ist.',
  exhalationStoppedSensor:
    'Der Test wurde beendet: Der Sensor hat unbrauchbare Werte geliefert. Versuch es noch einmal.',
  exhalationTryAgain: 'Noch einmal',
  // The time arrives already formatted and is placed as it is, so the choice of clock style lies
  // with the caller: '08:15' gives "Gemessen um 08:15". No "Uhr" is added after it; a caller whose
  // text already holds that word would otherwise show it twice if it were added here.
  resultMeasuredAt: (time) => `Gemessen um ${time}`,
  resultFirst: 'Deine erste Messung',
  // The direction lies in the word "über", so the amount has to be a distance without a sign but
  // with its unit: '4 ppm' gives "4 ppm über deinem Wochenschnitt", while '-4 ppm' would
  // contradict the sentence. This differs from numbersChange, whose amount carries the sign
  // because its sentence names no direction. A result equal to the average has its own text,
  // resultAtAverage, which takes no amount, so a difference of zero needn't be put through this
  // entry.
  resultAboveAverage: (amount) => `${amount} über deinem Wochenschnitt`,
  // Mirrors resultAboveAverage, with "unter" alone carrying the direction. A result 4 ppm below
  // the average is passed as '4 ppm', not as '-4 ppm', and gives "4 ppm unter deinem
  // Wochenschnitt". The caller therefore takes the absolute difference first and picks the entry
  // by its sign. The ending must stay the same as in the entry above, so that the two texts differ
  // in nothing but the direction.
  resultBelowAverage: (amount) => `${amount} unter deinem Wochenschnitt`,
  resultAtAverage: 'Genau dein Wochenschnitt',
  // Compares with the single measurement before this one, not with an average, and needs "deiner"
  // because "Messung" is feminine: '4 ppm' gives "4 ppm über deiner letzten Messung". As in the
  // average texts, the amount has a unit but no sign. A first measurement has nothing before it to
  // compare with, so resultFirst takes no amount and this entry doesn't cover that case.
  resultAbovePrevious: (amount) => `${amount} über deiner letzten Messung`,
  // The lower side of the same comparison: with '4 ppm' it gives "4 ppm unter deiner letzten
  // Messung", and an equal result is left to resultAtPrevious. The four texts for above and below
  // all take one formatted amount, and the tests call them through one shared expression, so
  // giving just one of them a further parameter would break that common call as well as the match
  // with the English entry.
  resultBelowPrevious: (amount) => `${amount} unter deiner letzten Messung`,
  resultAtPrevious: 'Genau wie deine letzte Messung',
  exhalationWarmupText1: 'Einen Moment Geduld, das kann etwas dauern.',
  exhalationWarmupText2: 'Wir sagen dir Bescheid, sobald es losgehen kann.',
  exhalationCompletedText1: 'Ausatmen',
  exhalationCompletedText2: 'abgeschlossen',
  // Result
  exhalationResultNotKetosis1: 'Du bist wahrscheinlich',
  exhalationResultNotKetosis2: 'nicht in Ketose.',
  exhalationResultNotKetosis3: 'Keine Sorge, Rom wurde auch nicht an einem Tag erbaut.',
  exhalationResultMildKetosis1: 'Du bist sehr wahrscheinlich in',
  exhalationResultMildKetosis2: 'leichter Ketose.',
  exhalationResultMildKetosis3: 'Du bist auf einem guten Weg!',
  exhalationResultInKetosis1: 'Genau so! Du bist ganz sicher',
  exhalationResultInKetosis2: 'in Ketose.',
  exhalationFinishedAddLabelButton: 'Label hinzufügen',
  exhalationFinishedSaveMeasurementButton: 'Messung speichern',
  exhalationFinishedSendingMeasurement: 'Messung wird gesendet',
  // Wisdom words
  wisdomData1Title: 'Dein Körper ist einzigartig.',
  wisdomData1Text:
    'Ketonwerte sind von Mensch zu Mensch verschieden. Vergleiche deine Ergebnisse mit deinen eigenen früheren Werten, nicht mit denen anderer.',
  wisdomData2Title: 'Atme gleichmäßig aus.',
  wisdomData2Text:
    'Ruhiges, gleichmäßiges Ausatmen liefert das verlässlichste Ergebnis. Kräftigeres Pusten macht den Wert nicht höher.',
  wisdomData3Title: 'Gleiche Uhrzeit, bessere Vergleiche.',
  wisdomData3Text:
    'Deine Werte ändern sich im Lauf des Tages. Wenn du täglich etwa zur gleichen Zeit misst, erkennst du den Verlauf leichter.',
  wisdomData4Title: 'Lass dir nach dem Essen Zeit.',
  wisdomData4Text:
    'Warte nach dem Essen, Rauchen oder Trinken (außer Wasser) mindestens 30 Minuten, bevor du misst.',
  wisdomData5Title: 'Trink genug.',
  wisdomData5Text:
    'Bei kohlenhydratarmer Ernährung scheidet dein Körper mehr Wasser und Salz aus. Genug zu trinken hilft dir, dich wohlzufühlen, und ein Glas Wasser vor dem Test ist kein Problem.',
  wisdomData6Title: 'Kohlenhydrate machen den Unterschied.',
  wisdomData6Text:
    'Schon ein kleiner kohlenhydratreicher Snack kann deinen Ketonwert eine Weile senken. Gib deinen Messungen Labels, um zu sehen, was dich beeinflusst.',
  wisdomData7Title: 'Geduld zahlt sich aus.',
  wisdomData7Text:
    'Es kann einige Tage kohlenhydratarmer Ernährung dauern, bis dein Körper auf Fettverbrennung umschaltet. Miss weiter und behalte den Verlauf im Blick.',
  wisdomData8Title: 'Bleib in Bewegung.',
  wisdomData8Text:
    'Sport leert deine Zuckerspeicher und kann deinen Ketonwert steigen lassen. Auch ein zügiger Spaziergang zählt.',
  wisdomData9Title: 'Kein Alkohol vor dem Test.',
  wisdomData9Text:
    'Alkohol im Atem kann den Sensor stören. Warte nach einem Drink einige Stunden und verzichte vor dem Messen auf alkoholhaltige Mundspülung.',
  // Device screens
  connectDeviceButton: 'Gerät verbinden',
  orderSprivaleButton: 'Sprivale-Gerät bestellen',
  deviceNotConnected: 'Gerät nicht verbunden',
  deviceBatteryStatusText: 'Akkustand: ',
  deviceStatusLoading: 'wird abgefragt',
  deviceStatusOk: 'gut',
  deviceStatusChargingNeeded: 'bitte aufladen',
  pairOtherDeviceButton: 'Anderes Gerät koppeln',
  pairingInstructionText: 'Schalte dein Sprivale-Gerät ein. Dein Handy findet es gleich!',
  pairingTurnOnBluetooth: 'Bitte schalte Bluetooth ein.',
  deviceOnboardingInstruction:
    'Schalte dein Sprivale ein und halte es nah an dein Handy. Tippe dann auf „Gerät verbinden“.',
  deviceSearching: 'Suche läuft …',
  // Baseline form, reminders list and device view: what they add
  profileViewMyDevice: 'Mein Gerät',
  baselineFormOrderNotice:
    'Deine untere Grenze liegt nicht unter der oberen, daher zählt kein Wert als leichte Ketose.',
  remindersEmpty:
    'Noch keine Erinnerungen. Lege eine an, und Sprivale erinnert dich an den Tagen und zu der Uhrzeit, die du wählst.',
  remindersEveryDay: 'Jeden Tag',
  deviceViewConnect: 'Verbinden',
  deviceViewDisconnect: 'Trennen',
  deviceViewNoDevice:
    'Mit diesem Telefon ist noch kein Sprivale gekoppelt. Schalte deins ein und verbinde es.',
  // Bluetooth and analysis notices
  bluetoothConnectionLost: 'Bluetooth-Verbindung unterbrochen',
  bluetoothConnected: 'Bluetooth verbunden',
  bluetoothPermissionHeadline: 'Bluetooth ist nicht erlaubt',
  bluetoothPermissionRefusedAndroid:
    'Sprivale braucht die Erlaubnis, Bluetooth zu nutzen, um dein Gerät zu finden und sich damit zu verbinden. Erlaube „Geräte in der Nähe“ („Standort“ bei älteren Android-Versionen) für Sprivale in den App-Einstellungen und versuche es dann noch einmal.',
  bluetoothPermissionRefusedIos:
    'Sprivale braucht Bluetooth, um dein Gerät zu finden und sich damit zu verbinden. Dein iPhone fragt nur einmal, schalte daher Bluetooth für Sprivale in der Einstellungen-App ein und versuche es dann noch einmal.',
  bluetoothOpenSettingsButton: 'Einstellungen öffnen',
  bluetoothLocationOffHeadline: 'Standort ist aus',
  bluetoothLocationOffText:
    'Android findet auf diesem Telefon Bluetooth-Geräte nur, während der Standort eingeschaltet ist. Schalte den Standort in den Einstellungen ein und versuche es dann noch einmal.',
  bluetoothNotFoundHeadline: 'Kein Gerät gefunden',
  bluetoothNotFoundText:
    'Dein Sprivale-Gerät hat nicht geantwortet. Sieh nach, ob es eingeschaltet ist und nah bei deinem Telefon liegt, und versuche es dann noch einmal.',
  bluetoothSearchFailedText:
    'Die Suche nach deinem Sprivale-Gerät ist fehlgeschlagen. Bitte versuche es noch einmal.',
  bluetoothTryAgainButton: 'Noch einmal versuchen',
  bluetoothUnsupportedText:
    'Dieses Telefon hat kein Bluetooth Low Energy, das das Sprivale-Gerät braucht. Du kannst deine Werte weiterhin von Hand eingeben.',
  bluetoothClosedInBackground:
    'Sprivale war im Hintergrund, daher wurde dein Gerät getrennt. Verbinde es noch einmal, um weiterzumachen.',
  toastExhaleLonger: 'Du musst etwas länger ausatmen. Versuch es gleich noch einmal!',
  toastSensorsActingUp: 'Unsere Sensoren spielen gerade verrückt. Bitte versuche es noch einmal.',
  // Password web page and e-mails (sent and served by the backend; the app shows none of them)
  webpageResetPasswordTitle: 'Passwort zurücksetzen',
  webpageResetPasswordLength: 'Dein Passwort muss mindestens 6 Zeichen lang sein.',
  webpageResetPasswordHeading: 'Wähle ein neues Passwort',
  webpageResetPassword1: 'Gib unten ein neues Passwort für deinen Zugang bei',
  webpageResetPassword2: 'ein.',
  webpageResetPasswordPlaceholder: 'Neues Passwort',
  webpageResetPasswordSubmitButton: 'Neues Passwort speichern',
  webpageResetPasswordSecurity:
    'Zu deiner Sicherheit: Gib dein Passwort niemals weiter. Sprivale wird dich nie danach fragen.',
  webpageResetPasswordConfirmHeading: 'Passwort geändert',
  webpageResetPasswordConfirmText:
    'Dein neues Passwort ist gespeichert. Du kannst dich jetzt damit in der Sprivale-App anmelden.',
  emailResetPasswordTitle: 'Setze dein Passwort zurück',
  emailResetPasswordText: 'Wir haben eine Anfrage zum Zurücksetzen deines Passworts erhalten.',
  emailResetPasswordDescription:
    'Über den Button in dieser E-Mail kannst du ein neues Passwort für dein Sprivale-Konto wählen.',
  // The name is placed as passed and must appear exactly once; the tests check this with a name of
  // two words, so 'Ana Lind' has to give "Hallo Ana Lind!" with the space inside the name kept.
  // The greeting is a whole line with its own exclamation mark, so the text that follows it starts
  // a new sentence with a capital letter.
  emailResetPasswordGreeting: (name) => `Hallo ${name}!`,
  emailResetPasswordLongText:
    'Jemand, hoffentlich du, möchte das Passwort deines Sprivale-Kontos zurücksetzen. Tippe auf den Button unten, um ein neues zu wählen.',
  emailResetPasswordSecurity:
    'Wenn du das nicht warst, kannst du diese E-Mail einfach ignorieren: Dein Passwort bleibt unverändert. Gib dein Passwort niemals weiter.',
  emailResetPasswordButton: 'Neues Passwort wählen',
  emailPasswordChangedTitle: 'Dein Passwort wurde geändert',
  emailPasswordChangedDescription: 'Das Passwort deines Sprivale-Kontos wurde soeben geändert.',
  emailPasswordChangedText: 'Hiermit bestätigen wir, dass dein Passwort geändert wurde.',
  emailPasswordChangedHeading: 'Passwort geändert',
  emailPasswordChangedLongText:
    'Du kannst dich jetzt mit deinem neuen Passwort in der Sprivale-App anmelden. Wenn du diese Änderung nicht selbst vorgenommen hast, wende dich bitte sofort an unseren Support, damit wir dir helfen können, dein Konto zu schützen.',
  // Names that screen readers read: controls, landmarks and the leave question's button
  backButton: 'Zurück',
  mainNavigation: 'Hauptnavigation',
  dialogMessage: 'Mitteilung',
  leaveConfirmButton: 'Ja',
  fieldValid: 'gültig',
  // Picture descriptions and headings the screens add
  pictureDeviceApp: 'Das Sprivale-Messgerät neben einem Telefon mit der App',
  registrationFinalDetails: 'Letzte Angaben',
  baselinePictureLabel: 'Eine Skala in den drei Bereichsfarben über dem Atemmessgerät',
  // The built-in tags as shown; what is stored and sent is the English text
  tagBanana: 'Banane',
  tagCaffeine: 'Koffein',
  tagEgg: 'Ei',
  tagGlassOfMilk: 'Glas Milch',
  tagHungry: 'Hungrig',
  tagHappy: 'Glücklich',
  tagIntensiveTraining: 'Intensives Training',
  tagLongWalk: 'Langer Spaziergang',
  tagProteinShake: 'Proteinshake',
  tagTired: 'Müde',
});
