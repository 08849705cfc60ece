// The account's texts by key, in the shape of a language's text table: each entry gives its text.
// Until the text tables land every language reads English.
const english = {
  dismissButton: () => 'Dismiss',
  dialogOKButton: () => 'OK',
  failedToRemoveAccount: () =>
    'Could not remove user at this time. Please try again and contact support if the problem persists.',
  failedToUpdateAccount: () =>
    'Failed to update your information. Please check your internet connection and try again.',
  resetPassword: (email: string) =>
    `An email with password reset instructions has been sent to ${email}`,
  invalidEmail: () => "That's not a valid email, sorry.",
  authSessionExpired: () => 'Your session has expired. Please log in again.',
  loginFailedTitle: () => 'Login failed',
  loginFailedBadCredentials: () => "We couldn't sign you in using those credentials.",
  loginFailedUnknownError: () =>
    'Failed to log in. Please check your internet connection and try again.',
  serverErrorDescription: () => 'There was an error processing your request. Please try again.',
};

export type AccountTexts = typeof english;

export function accountTexts(_language: string): AccountTexts {
  return english;
}
