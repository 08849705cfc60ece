import type { Saga } from 'redux-saga';

export type { UserState } from './reducer';
export { initialUserState, userReducer } from './reducer';

/** The user list of the root workflow: app start, login, create, forgot password, logout, update, remove. */
export const userWorkflows: Saga[] = [];
/** Workflows of the account domain that run in the shell's list (login success). */
export const accountShellWorkflows: Saga[] = [];

export { fieldRules, validateField, MINIMUM_AGE_MS } from './fieldRules';
export type { FieldRule } from './fieldRules';
export { WelcomeScreen } from './screens/WelcomeScreen';
export { LoginScreen } from './screens/LoginScreen';
export { ForgotPasswordScreen } from './screens/ForgotPasswordScreen';
export { ResetPasswordScreen } from './screens/ResetPasswordScreen';
