// The addresses of the app's screens. The route table's patterns, the links and every move to a
// screen are made of these, so a screen's address is written once.

export const PATHS = {
  welcome: '/',
  login: '/login',
  register: '/register',
  forgot: '/forgot',
  resetPassword: '/resetpassword',
  dashboard: '/dashboard',
  posts: '/posts',
  learn: '/learn',
  measurement: '/measurement',
  profile: '/profile',
  reminders: '/reminders',
  baseline: '/baseline',
  baselineForm: '/baseline-form',
  history: '/history',
  numbers: '/numbers',
  article: '/article',
  deviceOnboarding: '/deviceboarding',
  device: '/device',
  pairing: '/pairing',
  fasts: '/fasts',
} as const;

type AppPath = (typeof PATHS)[keyof typeof PATHS];

/** A screen's address with more segments: `subPath(PATHS.article, 2)` is "/article/2". */
export function subPath(path: AppPath, ...segments: readonly (string | number)[]): string {
  return [path, ...segments].join('/');
}

/** The dashboard after a save, confirming it. */
export const DASHBOARD_SAVED = subPath(PATHS.dashboard, 'saved');
