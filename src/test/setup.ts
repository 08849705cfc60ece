import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { WORK_WAIT_MS } from './until';

// A screen's findBy… and waitFor wait as long as the other waits of these tests (Testing
// Library's own 1 s is shorter than a loaded machine takes to draw a screen and run its workflows).
configure({ asyncUtilTimeout: WORK_WAIT_MS });

// The app loads a language's texts when the language is first used, and a route's screen when the
// route is first drawn. Tests that draw a screen in any language, or the shell on any route, have
// every table and every screen at hand, as after those loads. Imported here, after the test file's
// own imports, so that a test's module stand-ins (vi.mock) are the ones the app is built from.
// The workflows (a store made without them refuses to start), the ones fetched when their first
// action comes, and the Bluetooth links, are at hand too, so a store starts them at once
// (src/app/lazyWorkflows.test.ts has the store fetch the late ones).
beforeAll(async () => {
  const [
    { LANGUAGES, loadTexts },
    { preloadAllScreens },
    { preloadAllWorkflows },
    { loadWorkflowRuntime },
  ] = await Promise.all([
    import('../content'),
    import('../app/shell/routes'),
    import('../app/rootWorkflow'),
    import('../app/store'),
  ]);
  await Promise.all([
    // The workflows themselves, which the app fetches once its first screen is drawn.
    loadWorkflowRuntime(),
    ...LANGUAGES.map(({ code }) => loadTexts(code)),
    preloadAllScreens(),
    preloadAllWorkflows(),
    // The Bluetooth links, fetched when the service is made: a test on fake timers would wait.
    import('../device/desktopService'),
    import('../device/nativeService'),
  ]);
});

afterEach(() => {
  localStorage.clear();
});
