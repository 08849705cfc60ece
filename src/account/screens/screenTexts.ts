// Where the sign-in screens take their texts from: the current language's table, redrawn on every
// change of language. Until the text tables are in place, the English texts stand in.
const ENGLISH = {
  createNewProfile: () => 'Create new profile',
  signUpFlowStart: () => 'We need to ask you a few basic questions before we start ...',
  signUpReadyButton: () => 'I am ready',
  signInText1: () => 'Already a user? ',
  signInText2: () => 'Log in',
  languageSelectionTitle: () => 'Select language',
  loginHeadline: () => 'Log in',
  loginCta: () => 'Go!',
  loginForgotPassword: () => 'Forgot password?',
  loginEmailLabel: () => 'Email',
  loginPasswordLabel: () => 'Password',
  forgotPasswordHeadline: () => 'Forgot password',
  forgotPasswordEmailLabel: () => 'Email',
  forgotPasswordCta: () => 'Reset password',
  resetPasswordViewTitle: () => 'Reset password',
  resetPasswordEmailLabel: () => 'Email',
  resetPasswordButton: () => 'Reset password',
};

export function useScreenTexts(): typeof ENGLISH {
  return ENGLISH;
}
