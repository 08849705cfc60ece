import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { LANGUAGES, loadTexts } from '../content';

// The app loads a language's texts when the language is first used; tests that draw a screen in
// any language have every table at hand, as after those loads.
await Promise.all(LANGUAGES.map(({ code }) => loadTexts(code)));

afterEach(() => {
  localStorage.clear();
});
