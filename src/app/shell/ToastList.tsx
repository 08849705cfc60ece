import { useSyncExternalStore } from 'react';
import { Icon } from '../../core';
import type { ShellDialogs } from './dialogController';

/** The passing notices at the top of the screen, oldest first; they never take touches. */
export function ToastList({ dialogs }: { dialogs: ShellDialogs }) {
  const { toasts } = useSyncExternalStore(dialogs.subscribe, dialogs.getState);
  return (
    // The live region wraps the list: a status role on the list itself would leave its items
    // without a list.
    <div role="status" aria-live="polite">
      <ol className="toast-list">
        {toasts.map((toast) => (
          <li key={toast.id} className="toast" data-toast-id={toast.id}>
            <Icon name="info" className="toast__icon" />
            <span className="toast__message">{toast.message}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}
