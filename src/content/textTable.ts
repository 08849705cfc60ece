// The shape of one language's texts: one entry per text key, each a function giving the text.
// A table that misses a key, or gives an argument text the wrong parameters, fails the type-check.

type Text = () => string;

export interface TextTable {
  // Loading a screen
  /** Shown while a screen is fetched, when that takes longer than a moment. */
  screenLoading: Text;
  /** Shown in place of a screen that could not be fetched. */
  screenLoadFailed: Text;
  screenLoadRetry: Text;
  // Start screen
  createNewProfile: Text;
  signUpFlowStart: Text;
  signUpReadyButton: Text;
  signInText1: Text;
  signInText2: Text;
  // Registration form
  submitProfileButton: Text;
  signUpEmailLabel: Text;
  signUpPasswordLabel: Text;
  signUpHeightLabel: Text;
  signUpDayOfBirthLabel: Text;
  signUpNameLabel: Text;
  // Consent dialog
  acceptButton: Text;
  cancelButton: Text;
  termsOfServiceText: Text;
  tosFaqPrompt: Text;
  tosFaqLink: Text;
  tosFinePrintFirst: Text;
  tosDayOfBirth: Text;
  tosUsername: Text;
  tosEmailAddress: Text;
  tosHeight: Text;
  tosLocation: Text;
  tosAcceptQuery: Text;
  privacyPolicyTocLink: Text;
  // Dialog buttons
  dismissButton: Text;
  dialogOKButton: Text;
  // Account messages
  failedToRemoveAccount: Text;
  failedToUpdateAccount: Text;
  resetPassword: (email: string) => string;
  invalidEmail: Text;
  authSessionExpired: Text;
  loginFailedTitle: Text;
  loginFailedBadCredentials: Text;
  loginFailedUnknownError: Text;
  // Measurement upload messages
  incorrectMeasurementValues: Text;
  userError: Text;
  serverErrorDescription: Text;
  serverError: Text;
  measurementUploadFailed: Text;
  /** The mark of a measurement kept on the phone until the backend has it. */
  measurementWaitingToBeSent: Text;
  /** The mark of a measurement the backend refused. */
  measurementNotAccepted: Text;
  // Login and forgotten password
  loginHeadline: Text;
  loginCta: Text;
  loginForgotPassword: Text;
  loginEmailLabel: Text;
  loginPasswordLabel: Text;
  forgotPasswordHeadline: Text;
  forgotPasswordEmailLabel: Text;
  forgotPasswordCta: Text;
  // Password reset screen
  resetPasswordViewTitle: Text;
  resetPasswordEmailLabel: Text;
  resetPasswordButton: Text;
  resetCurrentPassword: Text;
  // Dashboard
  deviceButtonIsConnected: Text;
  deviceButtonIsDisconnected: Text;
  measurementSummaryHeadline: Text;
  measurementSummaryWeeklyAverage: Text;
  measurementSummaryChange: Text;
  measurementSummaryStreak: Text;
  measurementSummaryTotal: Text;
  measurementSummaryDays: Text;
  latestMeasurementsHeadline: Text;
  latestMeasurementsSeeAll: Text;
  latestMeasurementsConfirmDeletePrompt: Text;
  latestMeasurementsConfirmDeleteHeadline: Text;
  latestMeasurementsConfirmDeletebuttonText: Text;
  latestMeasurementsDelete: Text;
  // Short weekday names
  mondayShort: Text;
  tuesdayShort: Text;
  wednesdayShort: Text;
  thursdayShort: Text;
  fridayShort: Text;
  saturdayShort: Text;
  sundayShort: Text;
  // Navigation
  navbarHome: Text;
  navbarExplore: Text;
  navbarAnalyze: Text;
  navbarInsights: Text;
  navbarSettings: Text;
  // Explore teaser
  exploreHeadline: Text;
  exploreText1: Text;
  exploreText2: Text;
  exploreText3: Text;
  exploreSprivalePro: Text;
  exploreLevelUp1: Text;
  exploreLevelUp2: Text;
  // Measurement entry
  analyzeConnectDevice: Text;
  analyzeAddMeasurementManually: Text;
  analyzeOrderAnSprivaleDevice: Text;
  analyzeAnalyzeYourBreath: Text;
  analyzeAreYouSureYouWantToCancel: Text;
  analyzeCancel: Text;
  analyzeRestart: Text;
  analyzeCancelLowercase: Text;
  analyzeRestartLowercase: Text;
  analyzeConfirmHeadline: Text;
  analyzeYesRestartbuttonText: Text;
  analyzeYesCancelbuttonText: Text;
  analyzeConfirmText1: Text;
  analyzeConfirmText2: Text;
  /** Shown at the manual entry field when the value cannot be saved. */
  analyzeManualEntryInvalid: Text;
  // Insights and numbers
  insightsDay: Text;
  insightsWeek: Text;
  insightsTitle: Text;
  numbersHeadline: Text;
  numbersText1: Text;
  numbersText2: Text;
  numbersText3: Text;
  numbersSprivalePro: Text;
  numbersLevelUp1: Text;
  numbersLevelUp2: Text;
  insightsNavbarNumbers: Text;
  insightsNavbarPro: Text;
  insightsNavbarCalendar: Text;
  // Dashboard and history: notices, states and names for assistive technology
  dashboardSaved: Text;
  dashboardNewMeasurement: Text;
  latestMeasurementsEmpty: Text;
  latestMeasurementsLoadFailed: Text;
  latestMeasurementsRetry: Text;
  latestMeasurementsDeleted: Text;
  latestMeasurementsLoading: Text;
  insightsViewMenu: Text;
  numbersDeviceAppPicture: Text;
  // Baseline
  baselineInfoHeadlineHow: Text;
  baselineInfoText1: Text;
  baselineInfoText2: Text;
  baselineInfoText3: Text;
  baselineInfoText4: Text;
  baselineInfoText5: Text;
  baselineInfoText6: Text;
  baselineInfoText7: Text;
  baselineInfoHeadlineWhat: Text;
  baselineInfoValueLow: Text;
  baselineInfoValueMid: Text;
  baselineInfoValueHigh: Text;
  baselineInfoUnitPpm: Text;
  baselineInfoUnitMmol: Text;
  baselineInfoValueDescriptionLow: Text;
  baselineInfoValueDescriptionMid: Text;
  baselineInfoValueDescriptionHigh: Text;
  baselineInfoSetBaseline: Text;
  setBaselineButton: Text;
  baselineFormBaselineUpdated: Text;
  // Reminders
  remindersHeadline: Text;
  remindersAlertWrong: Text;
  /** Shown once when the phone refuses notifications, so reminders cannot appear. */
  remindersPermissionRefused: Text;
  remindersLimitReached: Text;
  remindersTime: Text;
  remindersDays: Text;
  remindersToday: Text;
  remindersDelete: Text;
  remindersSaveReminder: Text;
  remindersAddReminder: Text;
  // Profile
  profileViewDeleteText1: Text;
  profileViewDeleteText2: Text;
  profileViewDeleteText3: Text;
  profileViewDeleteText4: Text;
  profileViewPrimaryUnitPpm: Text;
  profileViewPrimaryUnitMmol: Text;
  profileViewSettings: Text;
  profileViewPreferences: Text;
  profileViewHelp: Text;
  profileViewMyReminders: Text;
  profileViewMyBaseline: Text;
  profileViewPrimaryUnit: Text;
  profileViewAccount: Text;
  profileViewResetPassword: Text;
  profileViewContactSupport: Text;
  profileViewTerms: Text;
  profileViewConfirmHeadline: Text;
  profileViewConfirmbuttonText: Text;
  profileViewRemoveAccount: Text;
  profileViewExport: Text;
  profileViewExportJson: Text;
  profileViewExportNothing: Text;
  profileViewExportFailed: Text;
  profileViewExportDone: Text;
  profileViewExportDevice: Text;
  profileViewExportManual: Text;
  // Trend chart of the history
  historyChartTitle: Text;
  historyChartSpans: Text;
  historyChartSpan30: Text;
  historyChartSpan90: Text;
  historyChartSpan365: Text;
  historyChartSpanAll: Text;
  historyChartMean: Text;
  historyChartRange: Text;
  historyChartEmpty: Text;
  historyChartSummary: (
    span: string,
    mean: string,
    highest: string,
    lowest: string,
    days: number,
  ) => string;
  historyChartDay: (
    date: string,
    mean: string,
    lowest: string,
    highest: string,
    count: number,
  ) => string;
  historyChartNoDay: (date: string) => string;
  historyChartKeys: Text;
  profileViewProfile: Text;
  profileViewProfileNameLabel: Text;
  profileViewProfileBornLabel: Text;
  profileViewProfileHeightLabel: Text;
  profileViewProfileEmailLabel: Text;
  profileViewLogOut: Text;
  profileViewLanguageSelect: Text;
  // Sharing
  mobileShareInviteFriends: Text;
  mobileShareTitle: Text;
  // Language dialog
  languageSelectionTitle: Text;
  // Articles
  articleMeasuringTitle: Text;
  articleMeasuringSubtitle1: Text;
  articleMeasuringText1: Text;
  articleMeasuringSubtitle2: Text;
  articleMeasuringText2: Text;
  articleMeasuringText3: Text;
  articleKetosisTitle: Text;
  articleKetosisSubtitle1: Text;
  articleKetosisText1: Text;
  articleKetosisSubtitle2: Text;
  articleKetosisText2: Text;
  articleTipsTitle: Text;
  articleTipsSubtitle1: Text;
  articleTipsText1: Text;
  articleTipsSubtitle2: Text;
  articleTipsText2: Text;
  articleTipsReminderButton: Text;
  // Learning screens: an article or post that does not exist
  learnNotFoundTitle: Text;
  learnNotFoundText: Text;
  learnNotFoundButton: Text;
  // Measurement progress
  exhalationStatusWarmingUp: Text;
  exhalationStatusScrubbing: Text;
  exhalationStatusIdle: Text;
  exhalationStatusKeepGoing: Text;
  exhalationStatusComplete: Text;
  exhalationStatusAnalyze: Text;
  exhalationStatusFailed: Text;
  exhalationInstructionSofter: Text;
  exhalationInstructionHarder: Text;
  exhalationFinishedText1: Text;
  exhalationFinishedText2: Text;
  exhalationFinishedText3: Text;
  exhalationFinishedText4: Text;
  exhalationFinishedText5: Text;
  exhalationAboutToBegin: Text;
  exhalationStep: (step: number, steps: number) => string;
  exhalationInitializing: Text;
  exhalationWarmupText1: Text;
  exhalationWarmupText2: Text;
  exhalationCompletedText1: Text;
  exhalationCompletedText2: Text;
  // Result
  exhalationResultNotKetosis1: Text;
  exhalationResultNotKetosis2: Text;
  exhalationResultNotKetosis3: Text;
  exhalationResultMildKetosis1: Text;
  exhalationResultMildKetosis2: Text;
  exhalationResultMildKetosis3: Text;
  exhalationResultInKetosis1: Text;
  exhalationResultInKetosis2: Text;
  exhalationFinishedAddLabelButton: Text;
  exhalationFinishedSaveMeasurementButton: Text;
  exhalationFinishedSendingMeasurement: Text;
  // Wisdom words
  wisdomData1Title: Text;
  wisdomData1Text: Text;
  wisdomData2Title: Text;
  wisdomData2Text: Text;
  wisdomData3Title: Text;
  wisdomData3Text: Text;
  wisdomData4Title: Text;
  wisdomData4Text: Text;
  wisdomData5Title: Text;
  wisdomData5Text: Text;
  wisdomData6Title: Text;
  wisdomData6Text: Text;
  wisdomData7Title: Text;
  wisdomData7Text: Text;
  wisdomData8Title: Text;
  wisdomData8Text: Text;
  wisdomData9Title: Text;
  wisdomData9Text: Text;
  // Device screens
  connectDeviceButton: Text;
  orderSprivaleButton: Text;
  deviceNotConnected: Text;
  deviceBatteryStatusText: Text;
  deviceStatusLoading: Text;
  deviceStatusOk: Text;
  deviceStatusChargingNeeded: Text;
  pairOtherDeviceButton: Text;
  pairingInstructionText: Text;
  pairingTurnOnBluetooth: Text;
  // Baseline form, reminders list and device view: what they add
  profileViewMyDevice: Text;
  baselineFormOrderNotice: Text;
  remindersEmpty: Text;
  remindersEveryDay: Text;
  deviceViewConnect: Text;
  deviceViewDisconnect: Text;
  deviceViewNoDevice: Text;
  // Bluetooth and analysis notices
  bluetoothConnectionLost: Text;
  bluetoothConnected: Text;
  bluetoothPermissionHeadline: Text;
  bluetoothPermissionRefusedAndroid: Text;
  bluetoothPermissionRefusedIos: Text;
  bluetoothOpenSettingsButton: Text;
  bluetoothNotFoundHeadline: Text;
  bluetoothNotFoundText: Text;
  bluetoothSearchFailedText: Text;
  bluetoothTryAgainButton: Text;
  bluetoothUnsupportedText: Text;
  bluetoothClosedInBackground: Text;
  toastExhaleLonger: Text;
  toastSensorsActingUp: Text;
  // Password web page and e-mails (sent and served by the backend; the app shows none of them)
  webpageResetPasswordTitle: Text;
  webpageResetPasswordLength: Text;
  webpageResetPasswordHeading: Text;
  webpageResetPassword1: Text;
  webpageResetPassword2: Text;
  webpageResetPasswordPlaceholder: Text;
  webpageResetPasswordSubmitButton: Text;
  webpageResetPasswordSecurity: Text;
  webpageResetPasswordConfirmHeading: Text;
  webpageResetPasswordConfirmText: Text;
  emailResetPasswordTitle: Text;
  emailResetPasswordText: Text;
  emailResetPasswordDescription: Text;
  emailResetPasswordGreeting: (name: string) => string;
  emailResetPasswordLongText: Text;
  emailResetPasswordSecurity: Text;
  emailResetPasswordButton: Text;
  emailPasswordChangedTitle: Text;
  emailPasswordChangedDescription: Text;
  emailPasswordChangedText: Text;
  emailPasswordChangedHeading: Text;
  emailPasswordChangedLongText: Text;
}

/** Every key of a table, in a fixed order. */
export type TextKey = keyof TextTable;

/** The keys whose text takes arguments; every other key's text takes none. */
export type ArgumentTextKey =
  | 'resetPassword'
  | 'exhalationStep'
  | 'emailResetPasswordGreeting'
  | 'historyChartSummary'
  | 'historyChartDay'
  | 'historyChartNoDay';

/** The keys whose text takes no argument. */
export type PlainTextKey = Exclude<TextKey, ArgumentTextKey>;

/**
 * How a language writes its table: plain text for every key, a function for the keys that
 * place arguments (each language puts them where its grammar wants them).
 */
export type TextSource = {
  readonly [K in TextKey]: K extends ArgumentTextKey ? TextTable[K] : string;
};

/** Turns a language's texts into its table: every plain text becomes a function giving it. */
export function makeTextTable(source: TextSource): TextTable {
  const table: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    table[key] = typeof value === 'string' ? () => value : value;
  }
  // Every key of the source is copied above, so the result has the table's full shape.
  return table as unknown as TextTable;
}
