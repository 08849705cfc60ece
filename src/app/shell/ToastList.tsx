import { useSyncExternalStore } from 'react';
import { Icon } from '../../core';
import type { ShellDialogs } from './dialogController';

/** The passing notices at the top of the screen, oldest first; they never take touches. */
export function ToastList({ dialogs }: { dialogs: ShellDialogs }) {
  const { toasts } = useSyncExternalStore(dialogs.subscribe, dialogs.getState);
  return (
    // A live list rather than role "status", which would take the items out of their list.
    <ol className="toast-list" aria-live="polite">
      {toasts.map((toast) => (
        <li key={toast.id} className="toast" data-toast-id={toast.id}>
          <Icon name="info" className="toast__icon" />
          <span className="toast__message">{toast.message}</span>
        </li>
      ))}
    </ol>
  );
}
