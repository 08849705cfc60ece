import { Provider } from 'react-redux';
import { createRoot } from 'react-dom/client';
import type { AppStore } from './store';

function Placeholder() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24, color: '#003732' }}>
      <h1>Sprivale</h1>
    </main>
  );
}

/** Draws the app until the shell with its routes is in place. */
export function drawPlaceholderShell(root: HTMLElement, store: AppStore): void {
  createRoot(root).render(
    <Provider store={store}>
      <Placeholder />
    </Provider>,
  );
}
