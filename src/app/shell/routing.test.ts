/*
 * Holds the app's real route table and the pure routing rules to tables of examples: plain paths
 * go in, and the answers are compared directly. The matcher takes the first pattern whose segments
 * begin the path, so the first cases guard the order of the table as much as the matching itself.
 * The later groups cover the slide direction, the redirects by login state and the status bar
 * text, which do not use the table.
 */
import { describe, expect, it } from 'vitest';
import { PATHS, subPath } from '../../core';
import { ROUTES } from './routes';
import { matchRoute, redirectFor, statusBarStyleFor, transitionDirection } from './routing';

describe('the route table', () => {
  // Longer patterns must stand before their shorter forms: with "/dashboard" first,
  // "/dashboard/saved" would stop there with no params instead of giving { notice: 'saved' }.
  it.each([
    ['/dashboard/saved', '/dashboard/:notice', { notice: 'saved' }],
    ['/dashboard', '/dashboard', {}],
    ['/reminders/add', '/reminders/:reminderId', { reminderId: 'add' }],
    ['/reminders', '/reminders', {}],
    ['/measurement/device/12', '/measurement/:stage/:result', { stage: 'device', result: '12' }],
    ['/measurement/device', '/measurement/:stage', { stage: 'device' }],
    ['/baseline-form', '/baseline-form', {}],
    ['/baseline', '/baseline', {}],
    ['/posts/7', '/posts/:id', { id: '7' }],
    ['/article/acetone', '/article/:articleId', { articleId: 'acetone' }],
    ['/nowhere/at/all', '/', {}],
    ['/', '/', {}],
  ])('draws %s by the route %s', (path, pattern, params) => {
    const match = matchRoute(ROUTES, path);
    expect(match?.route.pattern).toBe(pattern);
    expect(match?.params).toEqual(params);
  });

  it.each(Object.entries(PATHS))('has a route of its own for the %s screen', (_name, path) => {
    // A missing match becomes "", which fails the check below; so does a screen that falls through
    // to the welcome route's "/".
    const pattern = matchRoute(ROUTES, subPath(path, 'x'))?.route.pattern ?? '';
    const own = matchRoute(ROUTES, path)?.route.pattern ?? '';
    // "/article" is only ever opened with an article's number.
    expect(path === PATHS.article ? pattern : own).toMatch(new RegExp(`^${path}(/|$)`));
  });

  it('ends with the welcome route, which every path reaches', () => {
    expect(ROUTES.at(-1)).toMatchObject({ pattern: '/', kind: 'signed-out' });
  });
});

describe('the direction of a screen change', () => {
  it.each([
    ['/', '/login', 'right'],
    ['/login', '/', 'left'],
    ['/dashboard', '/profile', 'right'],
    ['/profile', '/dashboard', 'left'],
    ['/learn', '/device', 'left'],
    ['/login', '/forgot', 'right'],
    ['/forgot', '/login', 'left'],
    ['/dashboard/saved', '/measurement/device', 'right'],
  ])('from %s to %s slides %s', (from, to, direction) => {
    // Places go by the first segment: dashboard stands at index 3 and measurement at 9, so
    // "/dashboard/saved" to "/measurement/device" slides right.
    expect(transitionDirection(from, to)).toBe(direction);
  });
});

describe('who may stay on a route', () => {
  it.each([
    ['signed-in', false, '/'],
    ['signed-in', true, undefined],
    ['signed-out', true, '/dashboard'],
    ['signed-out', false, undefined],
    ['open', true, undefined],
    ['open', false, undefined],
  ] as const)('a %s route with authenticated %s sends the user to %s', (kind, signedIn, to) => {
    expect(redirectFor(kind, signedIn)).toBe(to);
  });
});

it.each([
  ['/', 'light-content'],
  ['/deviceboarding', 'light-content'],
  ['/device', 'light-content'],
  ['/baseline', 'light-content'],
  ['/login', 'dark-content'],
  ['/dashboard', 'dark-content'],
  ['/baseline-form', 'dark-content'],
  ['/pairing', 'dark-content'],
] as const)('gives %s the status bar text %s, whatever the dark mode', (path, style) => {
  // The whole path is compared, so "/baseline-form" does not inherit the light text of
  // "/baseline".
  expect(statusBarStyleFor(path)).toBe(style);
});
