// The English texts that only the screens after the welcome screen show (and the password web
// page's and e-mails' texts, which no screen of the app shows): a chunk of their own, added to the
// English table before any of those screens is drawn.
import { countText } from '../formats';

/**
 * Holds the wording as plain strings, and as small functions where a number, name or date has to
 * go into the sentence. The functions keep no state: each builds its text from its arguments
 * alone, some choosing the singular or plural themselves and two handing that choice to countText.
 * In en.ts, completeEnglish takes this object, turns it into a table with makeTextTable and copies
 * the entries onto the existing English table, so a key found in both would end with the wording
 * from here. Its parameter type is inferred from this literal, so adding, renaming or removing a
 * key changes that type too. Until completeEnglish has run, the English table lacks these entries.
 */
export const englishScreenTexts = {
  // Registration form
  submitProfileButton: 'Save my profile',
  signUpEmailLabel: 'email',
  signUpPasswordLabel: 'Choose password (min 6 characters)',
  signUpHeightLabel: 'My height in cm',
  signUpDayOfBirthLabel: 'I was born',
  signUpNameLabel: 'My name is',
  signUpNextButton: 'Next',
  fieldInvalidBirthDate: 'Enter your date of birth. It must be at least two years ago.',
  fieldInvalidHeight: 'Enter your height in centimetres, for example 172.',
  fieldInvalidEmail: 'Enter an e-mail address such as name@example.com.',
  fieldInvalidPassword: 'The password needs at least 6 characters.',
  // Consent dialog
  acceptButton: 'Accept',
  cancelButton: 'Cancel',
  termsOfServiceText:
    "Sprivale measures the acetone in your breath, and this app turns each breath test into a clear picture of how your body burns fat. To do that, the app needs an internet connection and access to your phone's Bluetooth.",
  tosFaqPrompt: 'Would you like to learn more or have a question? Access our FAQ here.',
  tosFaqLink: 'Read our F.A.Q',
  tosFinePrintFirst:
    'The following information is also collected and used for technical optimisation:',
  tosDayOfBirth: 'Birth date',
  tosUsername: 'Username',
  tosEmailAddress: 'Email address',
  tosHeight: 'Height (in order to optimize the exhalation length in time)',
  tosLocation: 'Location (Needs to be enabled to access Bluetooth)',
  tosAcceptQuery:
    'By selecting Accept below you consent to above as well as Sprivale’s Privacy Policy and Terms and Conditions.',
  privacyPolicyTocLink: 'Privacy Policy and Terms and Conditions',
  /** The mark of a measurement kept on the phone until the backend has it. */
  measurementWaitingToBeSent: 'waiting to be sent',
  /** The mark of a measurement the backend refused. */
  measurementNotAccepted: 'not accepted',
  // Login and forgotten password
  loginHeadline: 'Log in',
  loginCta: 'Go!',
  loginForgotPassword: 'Forgot password?',
  loginEmailLabel: 'Email',
  loginPasswordLabel: 'Password',
  forgotPasswordHeadline: 'Forgot password',
  forgotPasswordEmailLabel: 'Email',
  forgotPasswordCta: 'Reset password',
  // Password reset screen
  resetPasswordViewTitle: 'Reset password',
  resetPasswordEmailLabel: 'Email',
  resetPasswordButton: 'Reset password',
  // Dashboard
  deviceButtonIsConnected: 'Sprivale is connected',
  deviceButtonIsDisconnected: 'Connect your Sprivale',
  measurementSummaryHeadline: 'My progress',
  measurementSummaryWeeklyAverage: 'Weekly average',
  measurementSummaryChange: 'Change',
  measurementSummaryTotal: 'Total measurements',
  measurementSummaryNoWeek: 'None in the last 7 days',
  measurementSummaryNoChange: 'From your second measurement on',
  measurementSummaryChangeSince: 'Against the one before',
  latestMeasurementsHeadline: 'Latest measurements',
  latestMeasurementsSeeAll: 'See all',
  latestMeasurementsConfirmDeletePrompt: 'Do you want to delete measurement?',
  latestMeasurementsConfirmDeleteHeadline: 'Are you sure?',
  latestMeasurementsConfirmDeletebuttonText: 'Yes, delete it',
  latestMeasurementsDelete: 'Delete',
  /** Opens the editor of a measurement's tags and note, from its open row. */
  measurementEditButton: 'Edit tags and note',
  measurementEditHeadline: 'Tags and note',
  measurementEditTags: 'Tags, separated by commas',
  measurementEditNote: 'Note',
  /** How many of the note's characters are left. */
  measurementEditNoteLeft: (left: number) =>
    left === 1 ? '1 character left' : `${left} characters left`,
  measurementEditSave: 'Save',
  measurementEditCancel: 'Cancel',
  measurementNoteLabel: 'Note:',
  // Explore teaser
  exploreHeadline: "'Explore' is coming soon.",
  exploreText1: 'This is the place to be for a deep dive into the',
  exploreText2: 'ketogenic lifestyle, recipes and challenges for our',
  exploreText3: 'users with an active Sprivale Pro subscription.',
  exploreArticles: 'Articles',
  exploreTips: 'Tips',
  explorePosts: 'Posts',
  exploreNoPosts: 'No posts yet. New ones will appear here.',
  exploreLearnMore: 'Learn about breath acetone',
  learnHeadline: 'Learn',
  exploreSprivalePro: 'Sprivale Pro',
  exploreLevelUp1: 'Level up your',
  exploreLevelUp2: 'keto game',
  // Measurement entry
  analyzeConnectDevice: 'Connect device',
  analyzeAddMeasurementManually: 'Add measurement manually',
  analyzeOrderAnSprivaleDevice: 'Order a Sprivale device',
  analyzeAnalyzeYourBreath: 'Analyse your breath',
  analyzeAreYouSureYouWantToCancel: 'Are you sure you want to cancel?',
  analyzeCancel: 'Cancel',
  analyzeRestart: 'Restart',
  analyzeCancelLowercase: 'cancel',
  analyzeRestartLowercase: 'restart',
  analyzeConfirmHeadline: 'Are you sure?',
  analyzeYesRestartbuttonText: 'Yes, restart',
  analyzeYesCancelbuttonText: 'Yes, cancel',
  analyzeConfirmText1: 'Do you want to',
  analyzeConfirmText2: 'the ongoing measurement?',
  /** Shown at the manual entry field when the value cannot be saved. */
  analyzeManualEntryInvalid: 'Enter a value above 0 mmol/L, for example 1.5.',
  analyzeUseThisValue: 'Use this value',
  // Insights and numbers
  insightsDay: 'Day',
  insightsWeek: 'Week',
  insightsTitle: 'Insights',
  insightsNavbarNumbers: 'Numbers',
  insightsNavbarCalendar: 'Calendar',
  // Dashboard and history: notices, states and names for assistive technology
  dashboardSaved: 'Measurement saved.',
  dashboardNewMeasurement: 'New',
  latestMeasurementsEmpty: 'No measurements yet. Your breath tests will show up here.',
  latestMeasurementsLoadFailed:
    'Your measurements could not be loaded. Check your connection and try again.',
  latestMeasurementsRetry: 'Try again',
  latestMeasurementsDeleted: 'Measurement deleted.',
  latestMeasurementsLoading: 'Loading your measurements…',
  latestMeasurementsOlderComing: 'Older measurements are still on their way…',
  insightsViewMenu: 'View',
  // The Numbers screen
  numbersSpan7: '7 days',
  numbersEmptyHeadline: 'Your numbers start with a few measurements',
  numbersEmptyText:
    'After three breath tests you will see here how many of your days are in ketosis, your streaks, and how your values change through the day.',
  numbersSpanEmpty: 'No measurements in this span. Choose a longer one to see your numbers.',
  numbersDaysInKetosis: 'Days in ketosis',
  // The singular applies to exactly 1 and every other number takes the plural, so 0 gives "Of 0
  // days with measurements" and 1 gives "Of 1 day with measurements". Each branch spells out the
  // whole sentence, so a change of wording has to be made in both. The number goes in as plain
  // digits without grouping: 1200 reads "Of 1200 days with measurements". Rounding is up to the
  // caller, since a fraction would be printed as it is.
  numbersDaysMeasured: (days: number) =>
    days === 1 ? 'Of 1 day with measurements' : `Of ${days} days with measurements`,
  numbersCurrentStreak: 'Current streak',
  numbersBestStreak: 'Best streak',
  // Returns only the number and its unit, with no full stop, so it can stand beside a label
  // instead of forming a sentence. A streak of 0 is a normal input and has no wording of its own:
  // 0 gives "0 days", 1 gives "1 day" and 12 gives "12 days". A caller that wants to show
  // something else when there is no streak has to test for 0 before calling.
  numbersStreakDays: (days: number) => (days === 1 ? '1 day' : `${days} days`),
  numbersStreakRule: 'Days in a row whose mean reaches at least mild ketosis.',
  numbersValues: 'Your values',
  numbersMean: 'Mean',
  numbersLowest: 'Lowest',
  numbersHighest: 'Highest',
  // The change arrives as finished text and is inserted untouched, so its sign, decimals and unit
  // must already be in it. The span is a number of days, and only exactly 365 is worded as a year:
  // "+0.4" with 30 gives "+0.4 against the 30 days before", and with 365 it gives "+0.4 against
  // the year before". Values near a year, such as 364 or 366, are still written as days. The days
  // branch has no singular, so it is meant for spans of several days, and an open-ended span has
  // no wording here because a count is needed.
  numbersChange: (change: string, span: number) =>
    `${change} against ${span === 365 ? 'the year' : `the ${span} days`} before`,
  // The counterpart of numbersChange for when there is no earlier value to set the current one
  // against, which is why it takes the span alone. It names the span by the same test, so 90 gives
  // "Nothing to compare with in the 90 days before" and 365 gives "Nothing to compare with in the
  // year before". The two functions do not share that test: if another span gets its own name,
  // both must change, or the same span would be named differently depending on whether a
  // comparison exists. The caller decides which of the two applies.
  numbersNoChange: (span: number) =>
    `Nothing to compare with in ${span === 365 ? 'the year' : `the ${span} days`} before`,
  numbersByTimeOfDay: 'By time of day',
  numbersMorning: 'Morning (5–11)',
  numbersAfternoon: 'Afternoon (11–17)',
  numbersEvening: 'Evening (17–23)',
  numbersNight: 'Night (23–5)',
  // Chooses the form by comparing with 1, so 0 gives "0 measurements", 1 gives "1 measurement" and
  // 8 gives "8 measurements". The same noun pair also appears in historyChartDay, where it is
  // passed to countText, so a new word for a measurement has to be put in both places to keep the
  // texts alike.
  numbersMeasurementCount: (count: number) =>
    count === 1 ? '1 measurement' : `${count} measurements`,
  numbersDeviceAppPicture: 'device app',
  // Baseline
  baselineInfoHeadlineHow: 'How do I know my Baseline?',
  baselineInfoText1: 'Breath acetone varies a lot from one person to the next.',
  baselineInfoText2: 'As a rough guide, values up to about 10 ppm mean little or no ketosis.',
  baselineInfoText3: 'Between about 10 and 25 ppm, most people are in mild ketosis.',
  baselineInfoText4:
    'From about 25 ppm upwards, your body is most likely burning mainly fat for fuel.',
  baselineInfoText5:
    'Your metabolism, what you eat, how active you are and the time of day all shape your numbers, so your own range may sit higher or lower.',
  baselineInfoText6:
    'That is why your baseline is personal: test regularly for a week or two, at about the same time of day, and see where your values settle.',
  baselineInfoText7:
    'Then set the limits that fit you. Your baseline helps you follow your own progress; it is not a medical assessment.',
  baselineInfoHeadlineWhat: 'What do the colors represent?',
  baselineInfoValueLow: 'Low',
  baselineInfoValueMid: 'Mid',
  baselineInfoValueHigh: 'High',
  baselineInfoUnitPpm: 'ppm',
  baselineInfoSetBaseline: 'Set my baseline',
  setBaselineButton: 'Save new baseline',
  baselineFormBaselineUpdated: 'Baseline updated',
  // Reminders
  remindersHeadline: 'My reminders',
  remindersAlertWrong: 'Something went wrong with saving the time.',
  remindersTime: 'Time',
  remindersDays: 'Days',
  remindersDelete: 'Delete',
  remindersSaveReminder: 'Save reminder',
  remindersAddReminder: 'Add reminder',
  // Profile
  profileViewDeleteText1: 'This will completely and irreversibly delete all your data from the',
  profileViewDeleteText2: 'Sprivale platform. To confirm that you want to do this, enter:',
  profileViewDeleteText3: 'I understand',
  profileViewDeleteText4: 'below.',
  profileViewPrimaryUnitPpm: 'ppm',
  profileViewPrimaryUnitMmol: 'mmol/L',
  profileViewSettings: 'Settings',
  profileViewPreferences: 'Preferences',
  profileViewHelp: 'Help',
  profileViewMyReminders: 'My reminders',
  profileViewMyBaseline: 'My baseline',
  profileViewPrimaryUnit: 'Primary unit',
  profileViewAccount: 'Account',
  profileViewResetPassword: 'Reset password',
  profileViewContactSupport: 'Contact support',
  profileViewTerms: 'Terms & Conditions',
  profileViewConfirmHeadline: 'Are you sure?',
  profileViewConfirmbuttonText: 'Yes, delete it',
  profileViewRemoveAccount: 'Remove account and data',
  profileViewExportJson: 'Export my measurements as JSON',
  historyChartTitle: 'Trend',
  historyChartSpans: 'Span',
  historyChartSpan30: '30 days',
  historyChartSpan90: '90 days',
  historyChartSpan365: 'A year',
  historyChartSpanAll: 'Everything',
  historyChartMean: 'Daily mean',
  historyChartRange: 'Lowest to highest',
  historyChartEmpty: 'No measurements in this span yet. Your daily values appear here.',
  // The first four arguments are all strings, so the compiler cannot notice if two of them are
  // swapped. Mind the order: here the highest value comes before the lowest, while historyChartDay
  // takes the lowest first. The values are inserted as given and must already carry their decimals
  // and any unit. Only the day count stays a number, because countText needs it to choose between
  // the two forms. With "30 days", "1.2", "2.4", "0.5" and 12, and "12 days" coming back from
  // countText, the text is "30 days: 12 days with measurements. Mean 1.2, highest 2.4, lowest
  // 0.5." The language code is a fixed 'en' that belongs to this wording.
  historyChartSummary: (
    span: string,
    mean: string,
    highest: string,
    lowest: string,
    days: number,
  ) =>
    `${span}: ${countText('en', days, { one: '# day', other: '# days' })} with measurements. Mean ${mean}, highest ${highest}, lowest ${lowest}.`,
  // Describes one day that has measurements; a day without them has historyChartNoDay, as there
  // would be no mean, lowest or highest to pass. The order is mean, lowest, highest, and the
  // compiler accepts a swap because all of them are strings, as is the date. With "3 May", "1.1",
  // "0.8", "1.6" and 3, and "3 measurements" coming back from countText, the text is "3 May: mean
  // 1.1, lowest 0.8, highest 1.6 (3 measurements)". A day with a single measurement gets no
  // shorter wording: all three values are still listed, even though they are then the same number.
  historyChartDay: (date: string, mean: string, lowest: string, highest: string, count: number) =>
    `${date}: mean ${mean}, lowest ${lowest}, highest ${highest} (${countText('en', count, { one: '# measurement', other: '# measurements' })})`,
  // Opens with the date and a colon just as historyChartDay does, so the texts keep one pattern
  // when a reader steps from a day with values to one without: "4 May" gives "4 May: no
  // measurements". The function does not look at any count itself; whoever calls it must already
  // know that the day is empty. The date is expected as formatted text, not as a Date object, so
  // its format is settled before the call.
  historyChartNoDay: (date: string) => `${date}: no measurements`,
  historyChartKeys:
    'Tap a day, or step through the days with the arrow keys, to see its values and its measurements below.',
  profileViewProfile: 'Profile',
  profileViewProfileNameLabel: 'My name',
  profileViewProfileBornLabel: 'I was born',
  profileViewProfileHeightLabel: 'My height (cm)',
  profileViewProfileEmailLabel: 'Email',
  profileViewLogOut: 'Log out',
  profileViewSaved: 'Saved',
  profileViewLanguageSelect: 'Language',
  // Sharing
  mobileShareInviteFriends: 'Invite friends',
  mobileShareTitle: 'Join me in the hunt for ketones!',
  // Articles
  articleMeasuringTitle: 'Measuring acetone',
  articleMeasuringSubtitle1: 'A signal in every breath',
  articleMeasuringText1:
    'When your body burns fat for energy, your liver turns part of it into ketones. One of them, acetone, is volatile: it passes from your blood into your lungs and leaves your body with every breath. The more fat you burn, the more acetone you breathe out. Sprivale measures this acetone in parts per million (ppm), so a simple breath test shows how your body responds to what you eat, to fasting and to exercise.',
  articleMeasuringSubtitle2: 'How to take a good breath test',
  articleMeasuringText2:
    'Turn on your Sprivale with Bluetooth on, and the app finds it by itself. Wait until the sensor has warmed up, then take a normal breath and blow steadily into the device until the app tells you that you are done.',
  articleMeasuringText3:
    'For results you can compare, test at about the same time each day. Wait at least 30 minutes after eating, drinking anything but water, smoking or brushing your teeth, and do not test after alcohol or mouthwash: they can disturb the sensor and skew the result. Keep your breath steady rather than forceful; the app tells you when to blow softer or harder. One test is a snapshot; the trend over days and weeks tells you the most.',
  articleKetosisTitle: 'What is ketosis?',
  articleKetosisSubtitle1: 'Burning fat instead of sugar',
  articleKetosisText1:
    'Ketosis is a natural state in which your body, short of carbohydrates, burns mainly fat and makes ketones that fuel your brain and muscles. It can set in when you eat very few carbohydrates, while you fast or after long exercise.',
  articleKetosisSubtitle2: 'Why people aim for it',
  articleKetosisText2:
    'Many people follow a ketogenic diet to manage their weight, for steadier energy through the day or simply to understand their body better. How quickly you reach ketosis, and how deep it goes, differs from person to person. If you have a medical condition, are pregnant or take medication, talk to your doctor before you change your diet.',
  articleTipsTitle: 'Sprivale tips',
  articleTipsSubtitle1: 'Make every test count',
  articleTipsText1:
    'Test at the same time of day, ideally in the morning before breakfast, so your values are easy to compare. Sit down, relax and breathe out in one calm, even stream. Skip testing right after meals, coffee, cigarettes, alcohol or mouthwash, and add a label to each measurement so you can see what makes a difference.',
  articleTipsSubtitle2: 'Build a routine',
  articleTipsText2:
    'Regular tests show your progress far better than the odd one now and then. Set reminders, and Sprivale will nudge you on the days and at the time you choose.',
  articleTipsReminderButton: 'Set reminders',
  // Learning screens: an article or post that does not exist
  learnNotFoundTitle: 'Nothing here',
  learnNotFoundText: "This page doesn't exist. The link may be out of date.",
  learnNotFoundButton: 'Go to the start',
  exhalationWarmupText1: 'Hang tight, this may take some time.',
  exhalationWarmupText2: 'We will notify you when we are ready.',
  exhalationCompletedText1: 'Exhalation',
  exhalationCompletedText2: 'completed',
  // Result
  exhalationResultNotKetosis1: 'You are probably',
  exhalationResultNotKetosis2: 'not in ketosis.',
  exhalationResultNotKetosis3: "But don't fret, Rome wasn't built in a day.",
  exhalationResultMildKetosis1: 'You are most likely in',
  exhalationResultMildKetosis2: 'mild ketosis.',
  exhalationResultMildKetosis3: 'You are on a roll!',
  exhalationResultInKetosis1: "That's the stuff! You are most definitely",
  exhalationResultInKetosis2: 'in ketosis.',
  exhalationFinishedAddLabelButton: 'Add a label',
  exhalationFinishedSaveMeasurementButton: 'Save measurement',
  exhalationFinishedSendingMeasurement: 'Sending measurement',
  // Wisdom words
  wisdomData1Title: 'Your body is unique.',
  wisdomData1Text:
    "Ketone levels differ from person to person. Compare your results with your own earlier values, not with anyone else's.",
  wisdomData2Title: 'Breathe out steadily.',
  wisdomData2Text:
    'A calm, even exhalation gives the most reliable result. Blowing harder does not make the value higher.',
  wisdomData3Title: 'Same time, better comparisons.',
  wisdomData3Text:
    'Your values change over the day. Testing at about the same time each day makes your trend easier to see.',
  wisdomData4Title: 'Give your last meal some time.',
  wisdomData4Text:
    'Wait at least 30 minutes after eating, smoking or drinking anything but water before you test.',
  wisdomData5Title: 'Drink enough water.',
  wisdomData5Text:
    'A low-carb diet makes your body shed more water and salt. Drinking enough helps you feel your best, and plain water before a test is fine.',
  wisdomData6Title: 'Carbs make the difference.',
  wisdomData6Text:
    'Even a small carb-rich snack can lower your ketone level for a while. Label your measurements to see what affects you.',
  wisdomData7Title: 'Patience pays off.',
  wisdomData7Text:
    'It can take a few days of low-carb eating before your body switches to burning fat. Keep testing and watch the trend.',
  wisdomData8Title: 'Get moving.',
  wisdomData8Text:
    'Exercise uses up your sugar stores and can raise your ketone level. A brisk walk counts too.',
  wisdomData9Title: 'No alcohol before a test.',
  wisdomData9Text:
    'Alcohol on your breath can disturb the sensor. Wait several hours after a drink, and skip mouthwash that contains alcohol before testing.',
  // Device screens
  connectDeviceButton: 'Connect device',
  orderSprivaleButton: 'Order a Sprivale device',
  deviceNotConnected: 'Device not connected',
  deviceBatteryStatusText: 'Battery status: ',
  deviceStatusLoading: 'loading',
  deviceStatusOk: 'ok',
  deviceStatusChargingNeeded: 'charging needed',
  pairOtherDeviceButton: 'Pair another device',
  pairingInstructionText: 'Turn on your Sprivale device. Your phone will soon find it!',
  pairingTurnOnBluetooth: 'Please turn on bluetooth.',
  deviceOnboardingInstruction:
    'Turn your Sprivale on and keep it close to your phone. Then tap "Connect device".',
  deviceSearching: 'Searching…',
  // Baseline form, reminders list and device view: what they add
  profileViewMyDevice: 'My device',
  baselineFormOrderNotice:
    'Your lower limit is not below your upper one, so no value will count as mild ketosis.',
  remindersEmpty:
    'No reminders yet. Add one, and Sprivale will nudge you on the days and at the time you choose.',
  deviceViewConnect: 'Connect',
  deviceViewDisconnect: 'Disconnect',
  deviceViewNoDevice: 'No Sprivale is paired with this phone yet. Turn yours on and connect it.',
  // Password web page and e-mails (no screen of the app shows them; the tables carry them in every language)
  webpageResetPasswordTitle: 'Reset your password',
  webpageResetPasswordLength: 'Your password must be at least 6 characters long.',
  webpageResetPasswordHeading: 'Choose a new password',
  webpageResetPassword1: 'Enter a new password for your',
  webpageResetPassword2: 'account below.',
  webpageResetPasswordPlaceholder: 'New password',
  webpageResetPasswordSubmitButton: 'Save new password',
  webpageResetPasswordSecurity:
    'For your security, never share your password with anyone. Sprivale will never ask you for it.',
  webpageResetPasswordConfirmHeading: 'Password changed',
  webpageResetPasswordConfirmText:
    'Your new password is saved. You can now log in to the Sprivale app with it.',
  emailResetPasswordTitle: 'Reset your password',
  emailResetPasswordText: 'We received a request to reset your password.',
  emailResetPasswordDescription:
    'Use the button in this email to choose a new password for your Sprivale account.',
  // The one e-mail text here that takes an argument, so it has to be called with a name while its
  // neighbours are read as plain strings. The name is placed between "Hello " and the exclamation
  // mark without trimming or a change of case: "Sam" gives "Hello Sam!". There is no alternative
  // greeting for a missing name, so the caller must have one to pass. Adding or removing a
  // parameter also changes the type that completeEnglish accepts, because that type is inferred
  // from this object.
  emailResetPasswordGreeting: (name: string) => `Hello ${name}!`,
  emailResetPasswordLongText:
    'Someone, hopefully you, asked to reset the password of your Sprivale account. Tap the button below to choose a new one.',
  emailResetPasswordSecurity:
    'If you did not ask for this, you can ignore this email: your password stays as it is. Never share your password with anyone.',
  emailResetPasswordButton: 'Choose a new password',
  emailPasswordChangedTitle: 'Your password has been changed',
  emailPasswordChangedDescription: 'The password of your Sprivale account was just changed.',
  emailPasswordChangedText: 'This is to confirm that your password has been changed.',
  emailPasswordChangedHeading: 'Password changed',
  emailPasswordChangedLongText:
    'You can now log in to the Sprivale app with your new password. If you did not make this change, please contact our support right away so we can help you secure your account.',
  // Picture descriptions and headings the screens add
  pictureDeviceApp: 'The Sprivale analyser beside a phone showing the app',
  registrationFinalDetails: 'Final details',
  baselinePictureLabel: 'A gauge in the three band colours above the breath analyser',
  // The built-in tags as shown; what is stored and sent is the English text
  tagBanana: 'Banana',
  tagCaffeine: 'Caffeine',
  tagEgg: 'Egg',
  tagGlassOfMilk: 'Glass of milk',
  tagHungry: 'Hungry',
  tagHappy: 'Happy',
  tagIntensiveTraining: 'Intensive training',
  tagLongWalk: 'Long walk',
  tagProteinShake: 'Protein shake',
  tagTired: 'Tired',
};
