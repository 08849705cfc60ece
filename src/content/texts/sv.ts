/*
 * Builds the Swedish text table by passing one object literal to makeTextTable and exports the
 * result. An entry is either a fixed string or an arrow function that puts run-time values into a
 * sentence; the functions are pure, so they share no state and can be called in any order. Some
 * sentences are split over numbered keys and only read correctly when joined in order, as with
 * analyzeConfirmText1, a lowercase verb and analyzeConfirmText2. Limits quoted in the wording,
 * such as 6 characters for a password, are only text here and must be kept in step with the rules
 * they describe.
 */
import { makeTextTable } from '../textTable';

// Swedish, addressing the reader as "du".
export const swedish = makeTextTable({
  // Loading a screen
  screenLoading: 'Laddar …',
  screenLoadFailed: 'Den här skärmen gick inte att öppna. Försök igen.',
  screenLoadRetry: 'Försök igen',
  // Start screen
  createNewProfile: 'Skapa ny profil',
  signUpFlowStart: 'Innan vi börjar behöver vi ställa några enkla frågor …',
  signUpReadyButton: 'Jag är redo',
  signInText1: 'Har du redan ett konto? ',
  signInText2: 'Logga in',
  // Registration form
  submitProfileButton: 'Spara min profil',
  signUpEmailLabel: 'e-post',
  signUpPasswordLabel: 'Välj lösenord (minst 6 tecken)',
  signUpHeightLabel: 'Min längd i cm',
  signUpDayOfBirthLabel: 'Jag är född',
  signUpNameLabel: 'Jag heter',
  signUpNextButton: 'Nästa',
  fieldInvalidBirthDate: 'Ange ditt födelsedatum. Det måste vara minst två år sedan.',
  fieldInvalidHeight: 'Ange din längd i centimeter, till exempel 172.',
  fieldInvalidEmail: 'Ange en e-postadress som namn@example.com.',
  fieldInvalidPassword: 'Lösenordet behöver minst 6 tecken.',
  // Consent dialog
  acceptButton: 'Godkänn',
  cancelButton: 'Avbryt',
  termsOfServiceText:
    'Sprivale mäter acetonet i din andedräkt, och appen gör varje andningstest till en tydlig bild av hur din kropp förbränner fett. För det behöver appen en internetanslutning och tillgång till telefonens Bluetooth.',
  tosFaqPrompt: 'Vill du veta mer eller har du en fråga? Här hittar du våra vanliga frågor.',
  tosFaqLink: 'Läs vanliga frågor',
  tosFinePrintFirst: 'Följande uppgifter samlas också in och används för teknisk optimering:',
  tosDayOfBirth: 'Födelsedatum',
  tosUsername: 'Användarnamn',
  tosEmailAddress: 'E-postadress',
  tosHeight: 'Längd (för att anpassa hur länge du andas ut)',
  tosLocation: 'Plats (måste vara aktiverad för att Bluetooth ska fungera)',
  tosAcceptQuery:
    'Genom att välja Godkänn nedan samtycker du till ovanstående samt till Sprivales integritetspolicy och allmänna villkor.',
  privacyPolicyTocLink: 'Integritetspolicy och allmänna villkor',
  // Dialog buttons
  dismissButton: 'Stäng',
  dialogOKButton: 'OK',
  dialogCancelButton: 'Avbryt',
  dialogCloseButton: 'Stäng',
  measurementSavedOnPhone: 'Sparad på den här telefonen. Den skickas när du är online.',
  // Account messages
  failedToRemoveAccount:
    'Det gick inte att ta bort kontot just nu. Försök igen och kontakta supporten om problemet kvarstår.',
  failedToUpdateAccount:
    'Det gick inte att uppdatera dina uppgifter. Kontrollera din internetanslutning och försök igen.',
  // The text says the mail has already been sent, so it belongs after a successful request, not
  // before or during one. The address goes in exactly as passed, without trimming or checking: an
  // empty string leaves the sentence ending in "till " and undefined would print as that word. A
  // malformed address has its own message, invalidEmail, and has to be caught before this is
  // called. The sentence ends with the address and has no full stop, unlike the neighbouring
  // messages, so nothing after the address can be mistaken for part of it.
  resetPassword: (email) =>
    `Ett mejl med instruktioner för att återställa lösenordet har skickats till ${email}`,
  invalidEmail: 'Tyvärr, det är ingen giltig e-postadress.',
  authSessionExpired: 'Din session har gått ut. Logga in igen.',
  loginFailedTitle: 'Inloggningen misslyckades',
  loginFailedBadCredentials: 'Vi kunde inte logga in dig med de uppgifterna.',
  loginFailedUnknownError:
    'Inloggningen misslyckades. Kontrollera din internetanslutning och försök igen.',
  // Measurement upload messages
  incorrectMeasurementValues: 'Uppgifterna stämmer inte. Kontrollera dina värden och försök igen.',
  userError: 'Inmatningsfel',
  serverErrorDescription: 'Något gick fel när din begäran behandlades. Försök igen.',
  serverError: 'Serverfel',
  measurementUploadFailed:
    'Det gick inte att lägga till mätningen. Kontrollera din internetanslutning och försök igen.',
  measurementWaitingToBeSent: 'väntar på att skickas',
  measurementNotAccepted: 'inte godkänd',
  // Login and forgotten password
  loginHeadline: 'Logga in',
  loginCta: 'Kör!',
  loginForgotPassword: 'Glömt lösenordet?',
  loginEmailLabel: 'E-post',
  loginPasswordLabel: 'Lösenord',
  forgotPasswordHeadline: 'Glömt lösenordet',
  forgotPasswordEmailLabel: 'E-post',
  forgotPasswordCta: 'Återställ lösenord',
  // Password reset screen
  resetPasswordViewTitle: 'Återställ lösenord',
  resetPasswordEmailLabel: 'E-post',
  resetPasswordButton: 'Återställ lösenord',
  resetCurrentPassword: 'Nuvarande lösenord',
  // Dashboard
  deviceButtonIsConnected: 'Sprivale är ansluten',
  deviceButtonIsDisconnected: 'Anslut din Sprivale',
  measurementSummaryHeadline: 'Mina framsteg',
  measurementSummaryWeeklyAverage: 'Veckosnitt',
  measurementSummaryChange: 'Förändring',
  measurementSummaryStreak: 'Svit',
  measurementSummaryTotal: 'Mätningar totalt',
  measurementSummaryDays: 'dagar',
  latestMeasurementsHeadline: 'Senaste mätningar',
  latestMeasurementsSeeAll: 'Visa alla',
  latestMeasurementsConfirmDeletePrompt: 'Vill du ta bort mätningen?',
  latestMeasurementsConfirmDeleteHeadline: 'Är du säker?',
  latestMeasurementsConfirmDeletebuttonText: 'Ja, ta bort den',
  latestMeasurementsDelete: 'Ta bort',
  // Short weekday names
  mondayShort: 'Mån',
  tuesdayShort: 'Tis',
  wednesdayShort: 'Ons',
  thursdayShort: 'Tors',
  fridayShort: 'Fre',
  saturdayShort: 'Lör',
  sundayShort: 'Sön',
  // Navigation
  navbarHome: 'Hem',
  navbarExplore: 'Utforska',
  navbarAnalyze: 'Analysera',
  navbarInsights: 'Insikter',
  navbarSettings: 'Profil',
  // Explore teaser
  exploreHeadline: '”Utforska” kommer snart.',
  exploreText1: 'Här kan du snart fördjupa dig i den',
  exploreText2: 'ketogena livsstilen, med recept och utmaningar för',
  exploreText3: 'användare med en aktiv Sprivale Pro-prenumeration.',
  exploreArticles: 'Artiklar',
  exploreTips: 'Tips',
  explorePosts: 'Inlägg',
  exploreNoPosts: 'Inga inlägg ännu. Nya visas här.',
  exploreLearnMore: 'Lär dig mer om aceton i andningen',
  learnHeadline: 'Lär dig',
  exploreSprivalePro: 'Sprivale Pro',
  exploreLevelUp1: 'Ta din keto',
  exploreLevelUp2: 'till nästa nivå',
  // Measurement entry
  analyzeConnectDevice: 'Anslut enhet',
  analyzeAddMeasurementManually: 'Lägg till mätning manuellt',
  analyzeOrderAnSprivaleDevice: 'Beställ en Sprivale',
  analyzeAnalyzeYourBreath: 'Analysera din andedräkt',
  analyzeAreYouSureYouWantToCancel: 'Är du säker på att du vill avbryta?',
  analyzeCancel: 'Avbryt',
  analyzeRestart: 'Starta om',
  analyzeCancelLowercase: 'avbryta',
  analyzeRestartLowercase: 'starta om',
  analyzeConfirmHeadline: 'Är du säker?',
  analyzeYesRestartbuttonText: 'Ja, starta om',
  analyzeYesCancelbuttonText: 'Ja, avbryt',
  analyzeConfirmText1: 'Vill du',
  analyzeConfirmText2: 'den pågående mätningen?',
  analyzeManualEntryInvalid: 'Ange ett värde över 0 mmol/L, till exempel 1,5.',
  analyzeUseThisValue: 'Använd det här värdet',
  // Insights and numbers
  insightsDay: 'Dag',
  insightsWeek: 'Vecka',
  insightsTitle: 'Insikter',
  numbersHeadline: '”Siffror” kommer snart.',
  numbersText1:
    'Våra mest engagerade Pro-användare kommer snart att kunna gå på djupet i sina siffror',
  numbersText2: 'och följa sina framsteg. Allt du behöver är',
  numbersText3: 'med en aktiv prenumeration.',
  numbersSprivalePro: 'Sprivale Pro',
  numbersLevelUp1: 'Ta din keto',
  numbersLevelUp2: 'till nästa nivå',
  insightsNavbarNumbers: 'Siffror',
  insightsNavbarPro: 'Pro',
  insightsNavbarCalendar: 'Kalender',
  // Dashboard and history: notices, states and names for assistive technology
  dashboardSaved: 'Mätningen är sparad.',
  dashboardNewMeasurement: 'Ny',
  latestMeasurementsEmpty: 'Inga mätningar än. Dina andningstester visas här.',
  latestMeasurementsLoadFailed:
    'Dina mätningar kunde inte laddas. Kontrollera anslutningen och försök igen.',
  latestMeasurementsRetry: 'Försök igen',
  latestMeasurementsDeleted: 'Mätningen är raderad.',
  latestMeasurementsLoading: 'Laddar dina mätningar …',
  insightsViewMenu: 'Vy',
  numbersDeviceAppPicture: 'enhet och app',
  // Baseline
  baselineInfoHeadlineHow: 'Hur hittar jag min baslinje?',
  baselineInfoText1:
    'Mängden aceton i utandningsluften skiljer sig mycket från person till person.',
  baselineInfoText2:
    'Som en grov riktlinje betyder värden upp till ungefär 10 ppm ingen eller lite ketos.',
  baselineInfoText3: 'Mellan ungefär 10 och 25 ppm är de flesta i lätt ketos.',
  baselineInfoText4:
    'Från ungefär 25 ppm och uppåt förbränner kroppen med största sannolikhet främst fett.',
  baselineInfoText5:
    'Din ämnesomsättning, vad du äter, hur aktiv du är och tiden på dygnet påverkar alla dina värden, så ditt eget intervall kan ligga högre eller lägre.',
  baselineInfoText6:
    'Därför är din baslinje personlig: mät regelbundet i en till två veckor, ungefär vid samma tid på dygnet, och se var dina värden stabiliserar sig.',
  baselineInfoText7:
    'Ställ sedan in de gränser som passar dig. Din baslinje hjälper dig att följa dina egna framsteg; den är ingen medicinsk bedömning.',
  baselineInfoHeadlineWhat: 'Vad betyder färgerna?',
  baselineInfoValueLow: 'Låg',
  baselineInfoValueMid: 'Mellan',
  baselineInfoValueHigh: 'Hög',
  baselineInfoUnitPpm: 'ppm',
  baselineInfoUnitMmol: 'mmol',
  baselineInfoValueDescriptionLow: 'Inte i ketos',
  baselineInfoValueDescriptionMid: 'Lätt ketos',
  baselineInfoValueDescriptionHigh: 'I ketos',
  baselineInfoSetBaseline: 'Ställ in min baslinje',
  setBaselineButton: 'Spara ny baslinje',
  baselineFormBaselineUpdated: 'Baslinjen har uppdaterats',
  // Reminders
  remindersHeadline: 'Mina påminnelser',
  remindersAlertWrong: 'Något gick fel när tiden skulle sparas.',
  remindersPermissionRefused:
    'Aviseringar är avstängda för appen, så dina påminnelser visas inte. Dina påminnelser är sparade; slå på aviseringar i telefonens inställningar för att få dem.',
  remindersLimitReached:
    'En iPhone sparar högst 64 kommande aviseringar per app, och dina påminnelser använder redan dem. Den här påminnelsen sparades inte: ta bort en påminnelse eller välj färre dagar.',
  remindersTime: 'Tid',
  remindersDays: 'Dagar',
  remindersToday: 'I dag',
  remindersTomorrow: 'I morgon',
  remindersDelete: 'Ta bort',
  remindersSaveReminder: 'Spara påminnelse',
  remindersAddReminder: 'Lägg till påminnelse',
  // Profile
  profileViewDeleteText1: 'Detta raderar fullständigt och oåterkalleligt alla dina data från',
  profileViewDeleteText2: 'Sprivale-plattformen. Bekräfta att du vill göra detta genom att skriva:',
  profileViewDeleteText3: 'Jag förstår',
  profileViewDeleteText4: 'nedan.',
  profileViewPrimaryUnitPpm: 'ppm',
  profileViewPrimaryUnitMmol: 'mmol/L',
  profileViewSettings: 'Inställningar',
  profileViewPreferences: 'Preferenser',
  profileViewHelp: 'Hjälp',
  profileViewMyReminders: 'Mina påminnelser',
  profileViewMyBaseline: 'Min baslinje',
  profileViewPrimaryUnit: 'Huvudenhet',
  profileViewAccount: 'Konto',
  profileViewResetPassword: 'Återställ lösenord',
  profileViewContactSupport: 'Kontakta support',
  profileViewTerms: 'Allmänna villkor',
  profileViewConfirmHeadline: 'Är du säker?',
  profileViewConfirmbuttonText: 'Ja, radera',
  profileViewRemoveAccount: 'Ta bort konto och data',
  profileViewExport: 'Exportera mina mätningar',
  profileViewExportJson: 'Exportera mina mätningar som JSON',
  profileViewExportNothing: 'Det finns inga mätningar att exportera än.',
  profileViewExportFailed: 'Filen kunde inte sparas. Försök igen.',
  profileViewExportDone: 'Dina mätningar har laddats ner.',
  profileViewExportDevice: 'Enhet',
  profileViewExportManual: 'Manuell inmatning',
  historyChartTitle: 'Utveckling',
  historyChartSpans: 'Period',
  historyChartSpan30: '30 dagar',
  historyChartSpan90: '90 dagar',
  historyChartSpan365: 'Ett år',
  historyChartSpanAll: 'Allt',
  historyChartMean: 'Dagsmedel',
  historyChartRange: 'Lägsta till högsta',
  historyChartEmpty: 'Inga mätningar under den här perioden än. Dina dagsvärden visas här.',
  // Here highest comes before lowest, while historyChartDay takes lowest first; swapping them
  // still gives a fluent sentence with wrong figures. Only exactly 1 selects the singular "1 dag",
  // so 0 gives "0 dagar". With span "30 dagar", mean "12 ppm", highest "20 ppm", lowest "5 ppm"
  // and days 4 the result is "30 dagar: 4 dagar med mätningar. Medel 12 ppm, högsta 20 ppm, lägsta
  // 5 ppm." No unit or rounding is added, and a raw 1.5 would keep its decimal point where Swedish
  // writes 1,5, so values need formatting before the call.
  historyChartSummary: (span, mean, highest, lowest, days) =>
    `${span}: ${days === 1 ? '1 dag' : `${days} dagar`} med mätningar. Medel ${mean}, högsta ${highest}, lägsta ${lowest}.`,
  // Describes one day that has measurements; a day without any has its own text in
  // historyChartNoDay, because this one would still print the three values beside "0 mätningar".
  // The order is mean, lowest, highest, then count, so arguments can't be copied over from a
  // historyChartSummary call. Count picks the noun form: 1 gives "1 mätning", any other number
  // gives "mätningar". For example "3 maj", "12 ppm", "8 ppm", "17 ppm" and 2 become "3 maj: medel
  // 12 ppm, lägsta 8 ppm, högsta 17 ppm (2 mätningar)".
  historyChartDay: (date, mean, lowest, highest, count) =>
    `${date}: medel ${mean}, lägsta ${lowest}, högsta ${highest} (${count === 1 ? '1 mätning' : `${count} mätningar`})`,
  // Counterpart to historyChartDay for a day with no values. It takes only the date, since there
  // is no mean or range to show, and the caller decides which of the two applies. Both begin with
  // the date and a colon, so a date formatted the same way for each reads alike from day to day:
  // "3 maj" gives "3 maj: inga mätningar". The date is inserted as passed, so it should already be
  // in Swedish form; a bare Date object would print its long English default text.
  historyChartNoDay: (date) => `${date}: inga mätningar`,
  historyChartKeys:
    'Tryck på en dag, eller gå mellan dagarna med piltangenterna, för att se dess värden och mätningar nedanför.',
  profileViewProfile: 'Profil',
  profileViewProfileNameLabel: 'Mitt namn',
  profileViewProfileBornLabel: 'Jag är född',
  profileViewProfileHeightLabel: 'Min längd (cm)',
  profileViewProfileEmailLabel: 'E-post',
  profileViewLogOut: 'Logga ut',
  profileViewSaved: 'Sparat',
  profileViewLanguageSelect: 'Språk',
  // Sharing
  mobileShareInviteFriends: 'Bjud in vänner',
  mobileShareTitle: 'Häng med på jakten efter ketoner!',
  // Language dialog
  languageSelectionTitle: 'Välj språk',
  // Articles
  articleMeasuringTitle: 'Mät aceton',
  articleMeasuringSubtitle1: 'En signal i varje andetag',
  articleMeasuringText1:
    'När kroppen förbränner fett för att få energi omvandlar levern en del av det till ketoner. En av dem, aceton, är flyktig: den går från blodet ut i lungorna och lämnar kroppen med varje andetag. Ju mer fett du förbränner, desto mer aceton andas du ut. Sprivale mäter acetonet i miljondelar (ppm), så ett enkelt andningstest visar hur kroppen svarar på det du äter, på fasta och på träning.',
  articleMeasuringSubtitle2: 'Så gör du ett bra andningstest',
  articleMeasuringText2:
    'Slå på din Sprivale med Bluetooth påslaget, så hittar appen den av sig själv. Vänta tills sensorn har värmts upp, andas sedan in som vanligt och blås jämnt i enheten tills appen säger att du är klar.',
  articleMeasuringText3:
    'För resultat som går att jämföra bör du mäta ungefär vid samma tid varje dag. Vänta minst 30 minuter efter att du har ätit, druckit något annat än vatten, rökt eller borstat tänderna, och mät inte efter alkohol eller munskölj: de kan störa sensorn och ge ett missvisande resultat. Andas ut jämnt snarare än kraftigt; appen säger till när du ska blåsa lösare eller hårdare. Ett test är en ögonblicksbild; det är trenden över dagar och veckor som säger mest.',
  articleKetosisTitle: 'Vad är ketos?',
  articleKetosisSubtitle1: 'Fett i stället för socker',
  articleKetosisText1:
    'Ketos är ett naturligt tillstånd där kroppen, när kolhydraterna inte räcker till, främst förbränner fett och bildar ketoner som ger hjärnan och musklerna energi. Det kan uppstå när du äter väldigt lite kolhydrater, när du fastar eller efter långvarig träning.',
  articleKetosisSubtitle2: 'Varför många strävar efter ketos',
  articleKetosisText2:
    'Många äter ketogen kost för att hålla vikten, få jämnare energi under dagen eller helt enkelt förstå sin kropp bättre. Hur snabbt man kommer i ketos, och hur djup den blir, skiljer sig från person till person. Om du har en sjukdom, är gravid eller tar läkemedel bör du prata med din läkare innan du lägger om kosten.',
  articleTipsTitle: 'Sprivales tips',
  articleTipsSubtitle1: 'Få varje test att räknas',
  articleTipsText1:
    'Mät vid samma tid på dygnet, helst på morgonen före frukost, så blir dina värden lätta att jämföra. Sätt dig ner, slappna av och andas ut i ett lugnt, jämnt flöde. Mät inte direkt efter måltider, kaffe, cigaretter, alkohol eller munskölj, och ge varje mätning en etikett så att du ser vad som gör skillnad.',
  articleTipsSubtitle2: 'Skapa en rutin',
  articleTipsText2:
    'Regelbundna tester visar dina framsteg mycket bättre än ett enstaka test då och då. Ställ in påminnelser, så hör Sprivale av sig på de dagar och den tid du väljer.',
  articleTipsReminderButton: 'Ställ in påminnelser',
  // Learning screens: an article or post that does not exist
  learnNotFoundTitle: 'Här finns inget',
  learnNotFoundText: 'Den här sidan finns inte. Länken kan vara inaktuell.',
  learnNotFoundButton: 'Till startsidan',
  // Measurement progress
  exhalationStatusWarmingUp: 'Sprivale värms upp …',
  exhalationStatusScrubbing: 'Sprivale rengör sensorn …',
  exhalationStatusIdle: 'Andas ut för att börja',
  exhalationStatusKeepGoing: 'Fortsätt',
  exhalationStatusComplete: 'Klart!',
  exhalationStatusAnalyze: 'Analyserar',
  exhalationStatusFailed: 'Misslyckades',
  exhalationInstructionSofter: 'Blås lösare',
  exhalationInstructionHarder: 'Blås hårdare',
  exhalationFinishedText1: 'Du är klar',
  exhalationFinishedText2: 'Nu är det vår tur',
  exhalationFinishedText3: 'Resultatet beräknas',
  exhalationFinishedText4: 'Snart klart',
  exhalationFinishedText5: 'Samlar in data',
  exhalationAboutToBegin: 'Sista förberedelserna',
  // Both numbers are printed as given, with no clamping and no check that step stays within steps.
  // The wording reads as a count from 1, so a caller holding a zero-based index has to add 1
  // first: index 1 of 5 steps is passed as 2 and 5 and gives "Slutför steg 2/5", while an
  // unadjusted first index would show "steg 0/5". The total comes from the caller too, so changing
  // the number of steps needs no edit to this text.
  exhalationStep: (step, steps) => `Slutför steg ${step}/${steps}`,
  exhalationInitializing: 'Startar …',
  exhalationWarmupText1: 'Häng kvar, det här kan ta en stund.',
  exhalationWarmupText2: 'Vi säger till när vi är redo.',
  exhalationCompletedText1: 'Utandningen',
  exhalationCompletedText2: 'är klar',
  // Result
  exhalationResultNotKetosis1: 'Du är troligen',
  exhalationResultNotKetosis2: 'inte i ketos.',
  exhalationResultNotKetosis3: 'Men ingen fara, Rom byggdes inte på en dag.',
  exhalationResultMildKetosis1: 'Du är med största sannolikhet i',
  exhalationResultMildKetosis2: 'lätt ketos.',
  exhalationResultMildKetosis3: 'Du är på god väg!',
  exhalationResultInKetosis1: 'Så ska det se ut! Du är helt klart',
  exhalationResultInKetosis2: 'i ketos.',
  exhalationFinishedAddLabelButton: 'Lägg till etikett',
  exhalationFinishedSaveMeasurementButton: 'Spara mätning',
  exhalationFinishedSendingMeasurement: 'Skickar mätningen',
  // Wisdom words
  wisdomData1Title: 'Din kropp är unik.',
  wisdomData1Text:
    'Ketonnivåer skiljer sig från person till person. Jämför dina resultat med dina egna tidigare värden, inte med någon annans.',
  wisdomData2Title: 'Andas ut jämnt.',
  wisdomData2Text:
    'En lugn, jämn utandning ger det mest pålitliga resultatet. Att blåsa hårdare ger inte ett högre värde.',
  wisdomData3Title: 'Samma tid, bättre jämförelser.',
  wisdomData3Text:
    'Dina värden ändras under dagen. Mäter du ungefär vid samma tid varje dag blir trenden lättare att se.',
  wisdomData4Title: 'Vänta en stund efter maten.',
  wisdomData4Text:
    'Vänta minst 30 minuter efter att du har ätit, rökt eller druckit något annat än vatten innan du mäter.',
  wisdomData5Title: 'Drick tillräckligt.',
  wisdomData5Text:
    'Med lågkolhydratkost gör sig kroppen av med mer vatten och salt. Att dricka tillräckligt hjälper dig att må bra, och ett glas vatten före testet går bra.',
  wisdomData6Title: 'Kolhydraterna gör skillnaden.',
  wisdomData6Text:
    'Redan ett litet kolhydratrikt mellanmål kan sänka din ketonnivå en stund. Ge dina mätningar etiketter för att se vad som påverkar dig.',
  wisdomData7Title: 'Tålamod lönar sig.',
  wisdomData7Text:
    'Det kan ta några dagar med lågkolhydratkost innan kroppen ställer om till fettförbränning. Fortsätt mäta och håll koll på trenden.',
  wisdomData8Title: 'Kom i rörelse.',
  wisdomData8Text:
    'Träning tömmer dina sockerförråd och kan höja din ketonnivå. En rask promenad räknas också.',
  wisdomData9Title: 'Ingen alkohol före testet.',
  wisdomData9Text:
    'Alkohol i andedräkten kan störa sensorn. Vänta några timmar efter en drink och undvik munskölj med alkohol innan du mäter.',
  // Device screens
  connectDeviceButton: 'Anslut enhet',
  orderSprivaleButton: 'Beställ en Sprivale',
  deviceNotConnected: 'Enheten är inte ansluten',
  deviceBatteryStatusText: 'Batteristatus: ',
  deviceStatusLoading: 'hämtas',
  deviceStatusOk: 'bra',
  deviceStatusChargingNeeded: 'behöver laddas',
  pairOtherDeviceButton: 'Para ihop en annan enhet',
  pairingInstructionText: 'Slå på din Sprivale. Telefonen hittar den snart!',
  pairingTurnOnBluetooth: 'Slå på Bluetooth.',
  deviceOnboardingInstruction:
    'Slå på din Sprivale och håll den nära telefonen. Tryck sedan på ”Anslut enhet”.',
  deviceSearching: 'Söker …',
  // Baseline form, reminders list and device view: what they add
  profileViewMyDevice: 'Min enhet',
  baselineFormOrderNotice:
    'Din nedre gräns ligger inte under den övre, så inget värde räknas som lätt ketos.',
  remindersEmpty:
    'Inga påminnelser än. Lägg till en, så påminner Sprivale dig de dagar och den tid du väljer.',
  remindersEveryDay: 'Varje dag',
  deviceViewConnect: 'Anslut',
  deviceViewDisconnect: 'Koppla från',
  deviceViewNoDevice:
    'Ingen Sprivale är ihopparad med den här telefonen än. Slå på din och anslut den.',
  // Bluetooth and analysis notices
  bluetoothConnectionLost: 'Bluetooth-anslutningen bröts',
  bluetoothConnected: 'Ansluten via Bluetooth',
  bluetoothPermissionHeadline: 'Bluetooth är inte tillåtet',
  bluetoothPermissionRefusedAndroid:
    'Sprivale behöver tillstånd att använda Bluetooth för att hitta och ansluta till din enhet. Tillåt ”Enheter i närheten” (”Plats” på äldre Android-versioner) för Sprivale i appens inställningar och försök sedan igen.',
  bluetoothPermissionRefusedIos:
    'Sprivale behöver Bluetooth för att hitta och ansluta till din enhet. Din iPhone frågar bara en gång, så slå på Bluetooth för Sprivale i appen Inställningar och försök sedan igen.',
  bluetoothOpenSettingsButton: 'Öppna inställningar',
  bluetoothNotFoundHeadline: 'Ingen enhet hittades',
  bluetoothNotFoundText:
    'Din Sprivale-enhet svarade inte. Se till att den är påslagen och nära din telefon och försök sedan igen.',
  bluetoothSearchFailedText: 'Sökningen efter din Sprivale-enhet misslyckades. Försök igen.',
  bluetoothTryAgainButton: 'Försök igen',
  bluetoothUnsupportedText:
    'Den här telefonen har inte Bluetooth Low Energy, som Sprivale-enheten behöver. Du kan fortfarande ange dina värden för hand.',
  bluetoothClosedInBackground:
    'Sprivale låg i bakgrunden, så din enhet kopplades från. Anslut den igen för att fortsätta.',
  toastExhaleLonger: 'Du behöver andas ut lite längre. Gör ett nytt försök!',
  toastSensorsActingUp: 'Våra sensorer krånglar. Försök igen.',
  // Password web page and e-mails (sent and served by the backend; the app shows none of them)
  webpageResetPasswordTitle: 'Återställ ditt lösenord',
  webpageResetPasswordLength: 'Lösenordet måste ha minst 6 tecken.',
  webpageResetPasswordHeading: 'Välj ett nytt lösenord',
  webpageResetPassword1: 'Ange ett nytt lösenord för ditt konto hos',
  webpageResetPassword2: 'nedan.',
  webpageResetPasswordPlaceholder: 'Nytt lösenord',
  webpageResetPasswordSubmitButton: 'Spara nytt lösenord',
  webpageResetPasswordSecurity:
    'För din säkerhet: dela aldrig ditt lösenord med någon. Sprivale kommer aldrig att be dig om det.',
  webpageResetPasswordConfirmHeading: 'Lösenordet är ändrat',
  webpageResetPasswordConfirmText:
    'Ditt nya lösenord är sparat. Nu kan du logga in i Sprivale-appen med det.',
  emailResetPasswordTitle: 'Återställ ditt lösenord',
  emailResetPasswordText: 'Vi har fått en begäran om att återställa ditt lösenord.',
  emailResetPasswordDescription:
    'Använd knappen i det här mejlet för att välja ett nytt lösenord för ditt Sprivale-konto.',
  // The comma-free greeting closes with an exclamation mark right after the name, so "Anna" gives
  // "Hej Anna!". An empty name leaves "Hej !" with a stray space, and null or undefined would
  // appear as words, so a caller without a name needs a different greeting or a fallback. The name
  // is inserted unchanged, neither trimmed nor escaped; preparing it for the mail's format is up
  // to the code that places it there. This is the one e-mail entry that takes a value; the other
  // e-mail texts are fixed strings.
  emailResetPasswordGreeting: (name) => `Hej ${name}!`,
  emailResetPasswordLongText:
    'Någon, förhoppningsvis du, har bett om att få återställa lösenordet till ditt Sprivale-konto. Tryck på knappen nedan för att välja ett nytt.',
  emailResetPasswordSecurity:
    'Om det inte var du kan du strunta i det här mejlet: ditt lösenord förblir oförändrat. Dela aldrig ditt lösenord med någon.',
  emailResetPasswordButton: 'Välj ett nytt lösenord',
  emailPasswordChangedTitle: 'Ditt lösenord har ändrats',
  emailPasswordChangedDescription: 'Lösenordet till ditt Sprivale-konto har just ändrats.',
  emailPasswordChangedText: 'Det här är en bekräftelse på att ditt lösenord har ändrats.',
  emailPasswordChangedHeading: 'Lösenordet är ändrat',
  emailPasswordChangedLongText:
    'Nu kan du logga in i Sprivale-appen med ditt nya lösenord. Om du inte själv har gjort ändringen, kontakta vår support direkt så hjälper vi dig att skydda ditt konto.',
});
