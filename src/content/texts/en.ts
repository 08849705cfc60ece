import { makeTextTable, type TextSource, type TextTable } from '../textTable';
import type { englishScreenTexts } from './enScreens';

// English: the base table, with the wording the rest of the app quotes. The texts that only the
// screens after the welcome screen show are in enScreens.ts, fetched before those screens are drawn
// and added to this table (`completeEnglish`). The two together are the one list of text keys:
// the table's type is theirs, and every other language must give the same keys.
export const englishFirstTexts = {
  // Loading a screen
  /** Shown while a screen is fetched, when that takes longer than a moment. */
  screenLoading: 'Loading…',
  /** Shown in place of a screen that could not be fetched. */
  screenLoadFailed: 'This screen could not be opened. Please try again.',
  screenLoadRetry: 'Try again',
  // Start screen
  createNewProfile: 'Create new profile',
  signUpFlowStart: 'We need to ask you a few basic questions before we start ...',
  signUpReadyButton: 'I am ready',
  signInText1: 'Already a user? ',
  signInText2: 'Log in',
  // Dialog buttons
  dismissButton: 'Dismiss',
  dialogOKButton: 'OK',
  dialogCancelButton: 'Cancel',
  dialogCloseButton: 'Close',
  measurementSavedOnPhone: 'Saved on this phone. It will be sent when you are online.',
  // Account messages
  failedToRemoveAccount:
    'Could not remove user at this time. Please try again and contact support if the problem persists.',
  failedToUpdateAccount:
    'Failed to update your information. Please check your internet connection and try again.',
  resetPassword: (email: string) =>
    `An email with password reset instructions has been sent to ${email}`,
  invalidEmail: "That's not a valid email, sorry.",
  authSessionExpired: 'Your session has expired. Please log in again.',
  loginFailedTitle: 'Login failed',
  loginFailedBadCredentials: "We couldn't sign you in using those credentials.",
  loginTooManyAttempts: (minutes: number) =>
    `Too many attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  loginFailedUnknownError: 'Failed to log in. Please check your internet connection and try again.',
  // Measurement upload messages
  incorrectMeasurementValues: 'Information is incorrect. Please recheck your values and try again.',
  userError: 'User error',
  serverErrorDescription: 'There was an error processing your request. Please try again.',
  serverError: 'Server error',
  measurementUploadFailed:
    'Could not add measurement. Please check your internet connection and try again.',
  // Password reset screen
  resetCurrentPassword: 'Current password',
  // Dashboard
  measurementSummaryStreak: 'Streak',
  measurementSummaryDays: 'days',
  // Short weekday names
  mondayShort: 'Mon',
  tuesdayShort: 'Tue',
  wednesdayShort: 'Wed',
  thursdayShort: 'Thur',
  fridayShort: 'Fri',
  saturdayShort: 'Sat',
  sundayShort: 'Sun',
  // Navigation
  navbarHome: 'Home',
  navbarExplore: 'Explore',
  navbarAnalyze: 'Analyse',
  navbarInsights: 'Insights',
  navbarSettings: 'Me',
  // Baseline
  baselineInfoUnitMmol: 'mmol',
  baselineInfoValueDescriptionLow: 'Not in ketosis',
  baselineInfoValueDescriptionMid: 'Mild ketosis',
  baselineInfoValueDescriptionHigh: 'In ketosis',
  // Reminders
  /** Shown once when the phone refuses notifications, so reminders cannot appear. */
  remindersPermissionRefused:
    'Notifications are turned off for this app, so your reminders will not appear. Your reminders are saved; turn notifications on in the phone’s settings to get them.',
  remindersLimitReached:
    'An iPhone keeps at most 64 upcoming notifications for an app, and your reminders already use them. This reminder was not saved: remove a reminder or choose fewer days.',
  remindersToday: 'Today',
  remindersTomorrow: 'Tomorrow',
  // Profile
  profileViewExport: 'Export my measurements',
  profileViewExportNothing: 'There are no measurements to export yet.',
  profileViewExportFailed: 'The file could not be saved. Please try again.',
  profileViewExportDone: 'Your measurements were downloaded.',
  profileViewExportDevice: 'Device',
  profileViewExportManual: 'Manual entry',
  // Language dialog
  languageSelectionTitle: 'Select language',
  // Measurement progress
  exhalationStatusWarmingUp: 'Sprivale is warming up...',
  exhalationStatusScrubbing: 'Sprivale is scrubbing sensor...',
  exhalationStatusIdle: 'Exhale to start',
  exhalationStatusKeepGoing: 'Keep going',
  exhalationStatusComplete: 'Complete!',
  exhalationStatusAnalyze: 'Analyzing',
  exhalationStatusFailed: 'Failed',
  exhalationInstructionSofter: 'Blow softer',
  exhalationInstructionHarder: 'Blow harder',
  exhalationFinishedText1: 'You are done',
  exhalationFinishedText2: 'Our turn',
  exhalationFinishedText3: 'Processing result',
  exhalationFinishedText4: 'Almost there',
  exhalationFinishedText5: 'Collecting data',
  exhalationAboutToBegin: 'Finishing up',
  exhalationStep: (step: number, steps: number) => `Completing step ${step}/${steps}`,
  exhalationInitializing: 'Initializing...',
  exhalationStatusBlowing: 'Keep blowing',
  exhalationSecondsLeft: (seconds: number) => `${seconds} s left`,
  exhalationTargetBand: 'Target',
  exhalationPlacementSoft: 'Too soft',
  exhalationPlacementBand: 'Just right',
  exhalationPlacementHard: 'Too hard',
  exhalationStoppedTooHard: 'The test stopped: you blew too hard. Try again, a little softer.',
  exhalationStoppedTooShort:
    'The test stopped: the blow was too short. Try again and keep blowing until the bar is full.',
  exhalationStoppedSensor: 'The test stopped: the sensor gave readings it cannot use. Try again.',
  exhalationTryAgain: 'Try again',
  resultMeasuredAt: (time: string) => `Measured at ${time}`,
  resultFirst: 'Your first measurement',
  resultAboveAverage: (amount: string) => `${amount} above your weekly average`,
  resultBelowAverage: (amount: string) => `${amount} below your weekly average`,
  resultAtAverage: 'The same as your weekly average',
  resultAbovePrevious: (amount: string) => `${amount} above your last measurement`,
  resultBelowPrevious: (amount: string) => `${amount} below your last measurement`,
  resultAtPrevious: 'The same as your last measurement',
  // Baseline form, reminders list and device view: what they add
  remindersEveryDay: 'Every day',
  // Bluetooth and analysis notices
  bluetoothConnectionLost: 'Bluetooth connection lost',
  bluetoothConnected: 'Bluetooth connected',
  bluetoothPermissionHeadline: 'Bluetooth is not allowed',
  bluetoothPermissionRefusedAndroid:
    'Sprivale needs permission to use Bluetooth to find and connect to your device. Allow “Nearby devices” (“Location” on older Android versions) for Sprivale in the app’s settings, then try again.',
  bluetoothPermissionRefusedIos:
    'Sprivale needs Bluetooth to find and connect to your device. Your iPhone asks only once, so turn on Bluetooth for Sprivale in the Settings app, then try again.',
  bluetoothOpenSettingsButton: 'Open settings',
  bluetoothLocationOffHeadline: 'Location is off',
  bluetoothLocationOffText:
    'Android on this phone finds Bluetooth devices only while Location is on. Turn on Location in the settings, then try again.',
  bluetoothNotFoundHeadline: 'No device found',
  bluetoothNotFoundText:
    'Your Sprivale device did not answer. Make sure it is switched on and close to your phone, then try again.',
  bluetoothSearchFailedText: 'The search for your Sprivale device failed. Please try again.',
  bluetoothTryAgainButton: 'Try again',
  bluetoothUnsupportedText:
    'This phone has no Bluetooth Low Energy, which the Sprivale device needs. You can still enter your values by hand.',
  bluetoothClosedInBackground:
    'Sprivale was in the background, so your device was disconnected. Connect it again to go on.',
  toastExhaleLonger: 'You need to exhale for a bit longer. Give it another go!',
  toastSensorsActingUp: 'Our sensors are acting up. Please try again.',
  // Names that screen readers read: controls, landmarks and the leave question's button
  backButton: 'Back',
  mainNavigation: 'Main',
  dialogMessage: 'Message',
  leaveConfirmButton: 'Yes',
  fieldValid: 'valid',
};

/** The English table; the screen texts are added to this same table once they are in. */
export const english: TextTable = makeTextTable(englishFirstTexts as TextSource);

/** Adds the screen texts to the English table. */
export function completeEnglish(screenTexts: typeof englishScreenTexts): void {
  // Object.assign changes the existing table instead of making a new one, so code that already
  // holds a reference to english sees the added texts; replacing the object would leave those
  // holders with the first half. Both casts to TextSource tell the compiler that a half is a whole
  // table. As a result, reading a screen text before this call compiles without complaint, and the
  // order has to be kept at run time: complete the table first, then draw the screens. A second
  // call with the same texts writes the same keys again and adds nothing new.
  Object.assign(english, makeTextTable(screenTexts as TextSource));
}
