import '../styles/fonts.css';
import '../styles/tokens.css';
import '../styles/base.css';
import '../styles/shell.css';
import '../styles/controls.css';
import '../styles/screens.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { AppStore } from '../store';
import { AppShell } from './AppShell';
import { preloadWorkflowsLater } from '../rootWorkflow';
import { preloadAllScreens, preloadScreenFor } from './routes';

/**
 * Draws the app: the shell takes the screen root and follows the installed history. The first
 * screen's chunk is fetched first, so the first drawing shows it rather than the loading state;
 * when the workflows move on while it loads (a stored login opens the dashboard), that route's
 * screen is fetched too.
 */
export async function drawShell(root: HTMLElement, store: AppStore): Promise<void> {
  // A few rounds at most: the shell's own redirects come once it is drawn.
  for (let round = 0; round < 3; round += 1) {
    const path = store.history.currentPath();
    await preloadScreenFor(path);
    if (path === store.history.currentPath()) break;
  }
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <AppShell />
      </Provider>
    </StrictMode>,
  );
  fetchTheRestWhenIdle();
}

/**
 * Once the first screen is up, every other screen and the workflows fetched at their first action
 * are fetched while the phone is idle. A screen that had to be fetched when the user moved to it
 * would keep the route empty for the fetch and then for React's pause before it reveals a screen
 * that suspended (about 300 ms): moving on should never wait. A fetch that fails here is left to
 * the screen or the workflow, which fetches again when it is needed and says so if it cannot.
 */
function fetchTheRestWhenIdle(): void {
  const fetchTheRest = () => {
    void preloadAllScreens();
    preloadWorkflowsLater();
  };
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(fetchTheRest, { timeout: 2000 });
  else setTimeout(fetchTheRest, 500);
}
