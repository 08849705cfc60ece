import type { ComponentType } from 'react';
import {
  ForgotPasswordScreen,
  LoginScreen,
  RegistrationScreen,
  ResetPasswordScreen,
  WelcomeScreen,
} from '../../account';
import { DeviceView, MeasurementView } from '../../measurement';
import { Dashboard, HistoryScreen, NumbersScreen } from '../../history';
import { RemindersScreen } from '../../reminders';
import {
  BaselineFormScreen,
  BaselineInfoScreen,
  DeviceOnboardingScreen,
  PairingScreen,
  ProfileScreen,
} from '../../settings';
import { ArticleScreen, ExploreScreen, LearnScreen, PostScreen } from '../../learn';
import type { RouteRule } from './routing';

// Screens still to be built draw a placeholder inside their frame.

/** What the shell hands the screen of a route. */
export interface RouteScreenProps {
  /** The values of the pattern's ":name" segments. */
  params: Record<string, string>;
  /** Given to signed-in and signed-out routes: whether the user holds a login token. */
  authenticated?: boolean;
  /** Given to the profile only: enables (true) or disables (false) the button of a confirmation. */
  alertConfirmValidate?: (valid: boolean) => void;
}

export interface AppRoute extends RouteRule<ComponentType<RouteScreenProps>> {
  /** Whether the tab bar is shown over this route. */
  tabBar: boolean;
  /** Whether the route is handed `alertConfirmValidate`. */
  confirmValidate?: boolean;
}

/** The route table, tried in order; the first pattern that matches the path wins. */
export const ROUTES: readonly AppRoute[] = [
  { pattern: '/posts/:id', kind: 'signed-in', screen: PostScreen, tabBar: true },
  { pattern: '/posts', kind: 'signed-in', screen: ExploreScreen, tabBar: true },
  { pattern: '/learn', kind: 'signed-in', screen: LearnScreen, tabBar: true },
  // The result keeps the tab bar; leaving through it asks first (the result is not saved yet).
  {
    pattern: '/measurement/:stage/:result',
    kind: 'signed-in',
    screen: MeasurementView,
    tabBar: true,
  },
  {
    pattern: '/measurement/:stage',
    kind: 'signed-in',
    screen: MeasurementView,
    tabBar: false,
  },
  {
    pattern: '/measurement',
    kind: 'signed-in',
    screen: MeasurementView,
    tabBar: true,
  },
  // "/dashboard/saved" follows a save: the same screen, with the confirmation.
  { pattern: '/dashboard/:notice', kind: 'signed-in', screen: Dashboard, tabBar: true },
  { pattern: '/dashboard', kind: 'signed-in', screen: Dashboard, tabBar: true },
  {
    pattern: '/profile',
    kind: 'signed-in',
    screen: ProfileScreen,
    tabBar: true,
    confirmValidate: true,
  },
  {
    pattern: '/reminders/:reminderId',
    kind: 'signed-in',
    screen: RemindersScreen,
    tabBar: true,
  },
  { pattern: '/reminders', kind: 'signed-in', screen: RemindersScreen, tabBar: true },
  { pattern: '/baseline', kind: 'signed-in', screen: BaselineInfoScreen, tabBar: true },
  {
    pattern: '/baseline-form',
    kind: 'signed-in',
    screen: BaselineFormScreen,
    tabBar: false,
  },
  { pattern: '/resetpassword', kind: 'signed-in', screen: ResetPasswordScreen, tabBar: false },
  { pattern: '/history', kind: 'signed-in', screen: HistoryScreen, tabBar: true },
  { pattern: '/numbers', kind: 'signed-in', screen: NumbersScreen, tabBar: true },
  { pattern: '/article/:articleId', kind: 'open', screen: ArticleScreen, tabBar: false },
  { pattern: '/register', kind: 'signed-out', screen: RegistrationScreen, tabBar: false },
  { pattern: '/forgot', kind: 'signed-out', screen: ForgotPasswordScreen, tabBar: false },
  { pattern: '/login', kind: 'signed-out', screen: LoginScreen, tabBar: false },
  {
    pattern: '/deviceboarding',
    kind: 'open',
    screen: DeviceOnboardingScreen,
    tabBar: false,
  },
  { pattern: '/device', kind: 'open', screen: DeviceView, tabBar: false },
  { pattern: '/pairing', kind: 'open', screen: PairingScreen, tabBar: false },
  { pattern: '/', kind: 'signed-out', screen: WelcomeScreen, tabBar: false },
];
