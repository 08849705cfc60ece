import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';

// The app loads a language's texts when the language is first used, and a route's screen when the
// route is first drawn. Tests that draw a screen in any language, or the shell on any route, have
// every table and every screen at hand, as after those loads. Imported here, after the test file's
// own imports, so that a test's module stand-ins (vi.mock) are the ones the app is built from.
beforeAll(async () => {
  const [{ LANGUAGES, loadTexts }, { preloadAllScreens }] = await Promise.all([
    import('../content'),
    import('../app/shell/routes'),
  ]);
  await Promise.all([...LANGUAGES.map(({ code }) => loadTexts(code)), preloadAllScreens()]);
});

afterEach(() => {
  localStorage.clear();
});
