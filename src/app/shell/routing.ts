import { PATHS } from '../../core';
// Pure routing rules of the shell: which route draws a path, where a screen change slides.

type RouteKind = 'signed-in' | 'signed-out' | 'open';

export interface RouteRule<S> {
  pattern: string;
  kind: RouteKind;
  screen: S;
}

interface RouteMatch<R> {
  route: R;
  /** The values of the pattern's ":name" segments. */
  params: Record<string, string>;
}

/** A path's segments without the query, empty segments dropped: "/a//b?x" gives ["a", "b"]. */
function segmentsOf(path: string): string[] {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.split('/').filter((segment) => segment !== '');
}

/** The first non-empty segment, "" for the welcome screen's "/". */
export function firstSegment(path: string): string {
  return segmentsOf(path)[0] ?? '';
}

/**
 * A pattern matches when the path begins with its segments, whole segments only, so "/baseline"
 * does not match "/baseline-form". ":name" matches any one segment.
 */
function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const wanted = segmentsOf(pattern);
  const given = segmentsOf(path);
  if (given.length < wanted.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, segment] of wanted.entries()) {
    const actual = given[index] ?? '';
    if (segment.startsWith(':')) params[segment.slice(1)] = decodeSegment(actual);
    else if (segment !== actual) return undefined;
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The first route of the table whose pattern matches; the table ends with "/", which matches all. */
export function matchRoute<R extends { pattern: string }>(
  routes: readonly R[],
  path: string,
): RouteMatch<R> | undefined {
  for (const route of routes) {
    const params = matchPattern(route.pattern, path);
    if (params) return { route, params };
  }
  return undefined;
}

/** Screens in the order in which changes between them slide to the right (by first segment). */
const TRANSITION_ORDER: readonly string[] = [
  PATHS.login,
  PATHS.forgot,
  PATHS.register,
  PATHS.dashboard,
  PATHS.posts,
  PATHS.resetPassword,
  PATHS.article,
  PATHS.reminders,
  PATHS.baseline,
  PATHS.measurement,
  PATHS.pairing,
  PATHS.numbers,
  PATHS.history,
  PATHS.profile,
].map(firstSegment);

export type TransitionDirection = 'left' | 'right';

/**
 * "right" when the new screen comes later in the transition order than the old one (a screen
 * without a place counts as lower than every place), "left" otherwise and when neither has one.
 */
export function transitionDirection(from: string, to: string): TransitionDirection {
  const before = TRANSITION_ORDER.indexOf(firstSegment(from));
  const after = TRANSITION_ORDER.indexOf(firstSegment(to));
  if (before < 0 && after < 0) return 'left';
  return after > before ? 'right' : 'left';
}

/** The screens under a dark band: the welcome picture, the device screens, the baseline's header. */
const DARK_TOPS: readonly string[] = [
  PATHS.welcome,
  PATHS.deviceOnboarding,
  PATHS.device,
  PATHS.baseline,
];

/**
 * The status bar suits the screen: light text over a dark top, dark text over a light one. Never
 * the system's default, which follows the phone's dark mode and not the screen.
 */
export function statusBarStyleFor(path: string): 'light-content' | 'dark-content' {
  const top = `/${segmentsOf(path).join('/')}`;
  return DARK_TOPS.includes(top) ? 'light-content' : 'dark-content';
}

/** Where a user belongs who is on a route not meant for them, or undefined when they may stay. */
export function redirectFor(kind: RouteKind, authenticated: boolean): string | undefined {
  if (kind === 'signed-in' && !authenticated) return '/';
  if (kind === 'signed-out' && authenticated) return PATHS.dashboard;
  return undefined;
}
