import { PATHS, subPath } from '../../core';
import { WelcomeScreen } from '../../account/screens/WelcomeScreen';
import { fetchPictures, isLazy, lazyScreen, preloadScreen } from './lazyScreen';
import { matchRoute } from './routing';
import type { AppRoute } from './routeTypes';

export type { AppRoute, RouteScreenProps } from './routeTypes';

// Every screen but the welcome screen loads with its route: its module is fetched the first time
// it is drawn (modules that screens share come in chunks of their own), so the first chunk holds
// only the shell, the store, the workflows and the first screen of a start without a stored login,
// which draws with the first chunk's texts and icons alone and so never waits on a fetch.
const LoginScreen = lazyScreen(() =>
  import('../../account/screens/LoginScreen').then((m) => m.LoginScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('../../account/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
const ResetPasswordScreen = lazyScreen(() =>
  import('../../account/screens/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);
const RegistrationScreen = lazyScreen(() =>
  import('../../account/screens/RegistrationScreen').then((m) => m.RegistrationScreen),
);
const MeasurementView = lazyScreen(() =>
  import('../../measurement/screens/MeasurementView').then((m) => m.MeasurementView),
);
const DeviceView = lazyScreen(() =>
  import('../../measurement/screens/DeviceView').then((m) => m.DeviceView),
);
const Dashboard = lazyScreen(() =>
  import('../../history/screens/Dashboard').then((m) => m.Dashboard),
);
// The history's chart is a chunk of its own: fetched with the screen (and so ahead of any tap,
// with the other screens), so that the first visit draws the chart and the list together.
const HistoryScreen = lazyScreen(() =>
  import('../../history/screens/HistoryScreen').then((m) =>
    m.preloadTrendChart().then(() => m.HistoryScreen),
  ),
);
const NumbersScreen = lazyScreen(() =>
  import('../../history/screens/NumbersScreen').then((m) => m.NumbersScreen),
);
const RemindersScreen = lazyScreen(() =>
  import('../../reminders/screens/RemindersScreen').then((m) => m.RemindersScreen),
);
const DeviceOnboardingScreen = lazyScreen(() =>
  import('../../settings/screens/DeviceOnboardingScreen').then((m) => m.DeviceOnboardingScreen),
);
const PairingScreen = lazyScreen(() =>
  import('../../settings/screens/PairingScreen').then((m) => m.PairingScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../../settings/screens/ProfileScreen').then((m) => m.ProfileScreen),
);
const BaselineInfoScreen = lazyScreen(() =>
  import('../../settings/screens/BaselineInfoScreen').then((m) => m.BaselineInfoScreen),
);
const BaselineFormScreen = lazyScreen(() =>
  import('../../settings/screens/BaselineFormScreen').then((m) => m.BaselineFormScreen),
);
const ArticleScreen = lazyScreen(() =>
  import('../../learn/screens/ArticleScreen').then((m) => m.ArticleScreen),
);
// Explore opens on the articles' pictures: they come with the screen's chunk, so that the first
// visit does not wait on them (nor read them in the middle of its drawing).
const ExploreScreen = lazyScreen(() =>
  import('../../learn/screens/ExploreScreen').then((m) => {
    fetchPictures(m.EXPLORE_PICTURES);
    return m.ExploreScreen;
  }),
);
const LearnScreen = lazyScreen(() =>
  import('../../learn/screens/LearnScreen').then((m) => m.LearnScreen),
);
const FastScreen = lazyScreen(() =>
  import('../../fasts/screens/FastScreen').then((m) => m.FastScreen),
);
const PostScreen = lazyScreen(() =>
  import('../../learn/screens/PostScreen').then((m) => m.PostScreen),
);

/** The route table, tried in order; the first pattern that matches the path wins. */
export const ROUTES: readonly AppRoute[] = [
  { pattern: subPath(PATHS.posts, ':id'), kind: 'signed-in', screen: PostScreen, tabBar: true },
  { pattern: PATHS.posts, kind: 'signed-in', screen: ExploreScreen, tabBar: true },
  { pattern: PATHS.learn, kind: 'signed-in', screen: LearnScreen, tabBar: true },
  // The result keeps the tab bar; leaving through it asks first (the result is not saved yet).
  {
    pattern: subPath(PATHS.measurement, ':stage', ':result'),
    kind: 'signed-in',
    screen: MeasurementView,
    tabBar: true,
  },
  {
    pattern: subPath(PATHS.measurement, ':stage'),
    kind: 'signed-in',
    screen: MeasurementView,
    tabBar: false,
  },
  {
    pattern: PATHS.measurement,
    kind: 'signed-in',
    screen: MeasurementView,
    tabBar: true,
  },
  // "/dashboard/saved" follows a save: the same screen, with the confirmation.
  {
    pattern: subPath(PATHS.dashboard, ':notice'),
    kind: 'signed-in',
    screen: Dashboard,
    tabBar: true,
  },
  { pattern: PATHS.dashboard, kind: 'signed-in', screen: Dashboard, tabBar: true },
  {
    pattern: PATHS.profile,
    kind: 'signed-in',
    screen: ProfileScreen,
    tabBar: true,
    confirmValidate: true,
  },
  {
    pattern: subPath(PATHS.reminders, ':reminderId'),
    kind: 'signed-in',
    screen: RemindersScreen,
    tabBar: true,
  },
  { pattern: PATHS.reminders, kind: 'signed-in', screen: RemindersScreen, tabBar: true },
  { pattern: PATHS.baseline, kind: 'signed-in', screen: BaselineInfoScreen, tabBar: true },
  {
    pattern: PATHS.baselineForm,
    kind: 'signed-in',
    screen: BaselineFormScreen,
    tabBar: false,
  },
  { pattern: PATHS.resetPassword, kind: 'signed-in', screen: ResetPasswordScreen, tabBar: false },
  { pattern: subPath(PATHS.fasts, ':fastId'), kind: 'signed-in', screen: FastScreen, tabBar: true },
  // Without an id: the latest fast.
  { pattern: PATHS.fasts, kind: 'signed-in', screen: FastScreen, tabBar: true },
  { pattern: PATHS.history, kind: 'signed-in', screen: HistoryScreen, tabBar: true },
  { pattern: PATHS.numbers, kind: 'signed-in', screen: NumbersScreen, tabBar: true },
  {
    pattern: subPath(PATHS.article, ':articleId'),
    kind: 'open',
    screen: ArticleScreen,
    tabBar: false,
  },
  { pattern: PATHS.register, kind: 'signed-out', screen: RegistrationScreen, tabBar: false },
  { pattern: PATHS.forgot, kind: 'signed-out', screen: ForgotPasswordScreen, tabBar: false },
  { pattern: PATHS.login, kind: 'signed-out', screen: LoginScreen, tabBar: false },
  {
    pattern: PATHS.deviceOnboarding,
    kind: 'open',
    screen: DeviceOnboardingScreen,
    tabBar: false,
  },
  { pattern: PATHS.device, kind: 'open', screen: DeviceView, tabBar: false },
  { pattern: PATHS.pairing, kind: 'open', screen: PairingScreen, tabBar: false },
  { pattern: PATHS.welcome, kind: 'signed-out', screen: WelcomeScreen, tabBar: false },
];

/** Fetches the screen of the route that draws `path`, so that it draws at once. */
export function preloadScreenFor(
  path: string,
  routes: readonly AppRoute[] = ROUTES,
): Promise<void> {
  const match = matchRoute(routes, path);
  return match ? preloadScreen(match.route.screen) : Promise.resolve();
}

/** Fetches every route's screen (tests draw the shell on any route at once). */
export function preloadAllScreens(routes: readonly AppRoute[] = ROUTES): Promise<void> {
  return Promise.all(routes.map((route) => preloadScreen(route.screen))).then(() => undefined);
}

/**
 * A fetch for each screen fetched with its route, each once: first the screens that draw the
 * paths `first` (in that order), then the others in the table's order. A failed one is forgotten,
 * so the screen's drawing fetches it again.
 */
export function screenPrefetches(
  routes: readonly AppRoute[] = ROUTES,
  first: readonly string[] = [],
): (() => Promise<void>)[] {
  const screens = new Set([
    ...first.flatMap((path) => matchRoute(routes, path)?.route.screen ?? []),
    ...routes.map((route) => route.screen),
  ]);
  return [...screens].filter(isLazy).map((screen) => () => screen.prefetch());
}
