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

/** Draws the app: the shell takes the screen root and follows the installed history. */
export function drawShell(root: HTMLElement, store: AppStore): void {
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <AppShell />
      </Provider>
    </StrictMode>,
  );
}
