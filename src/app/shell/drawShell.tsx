import '../styles/fonts.css';
import '../styles/tokens.css';
import '../styles/base.css';
import '../styles/shell.css';
import '../styles/controls.css';
import '../styles/screens.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { AppStore } from '../store';
import { AppShell } from './AppShell';
import { preloadScreenFor } from './routes';

/**
 * Draws the app: the shell takes the screen root and follows the installed history. The first
 * screen's chunk is fetched first, so the first drawing shows it rather than the loading state;
 * when the workflows move on while it loads (a stored login opens the dashboard), that route's
 * screen is fetched too. The first drawing is done by the time the promise settles: it is not left
 * for a later task, where whatever else waits would come first.
 */
export async function drawShell(root: HTMLElement, store: AppStore): Promise<void> {
  // A few rounds at most: the shell's own redirects come once it is drawn.
  for (let round = 0; round < 3; round += 1) {
    const path = store.history.currentPath();
    await preloadScreenFor(path);
    if (path === store.history.currentPath()) break;
  }
  const reactRoot = createRoot(root);
  flushSync(() =>
    reactRoot.render(
      <StrictMode>
        <Provider store={store}>
          <AppShell />
        </Provider>
      </StrictMode>,
    ),
  );
}
