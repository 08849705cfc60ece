import type { ReactNode } from 'react';
import { log } from './log';

export interface AlertOptions {
  headline?: string;
  /** Extra content drawn inside the dialog. */
  el?: ReactNode;
  /** The button starts disabled. */
  disabled?: boolean;
  buttonText?: string;
  /** A route path the button also navigates to. */
  buttonLinkTo?: string;
  /** "critical" draws the dialog in its error style over a blurred screen. */
  alertLevel?: string;
}

/** What the app shell installs when it is drawn: the one dialog and the toast list. */
export interface DialogHost {
  alert(message: string | undefined, options: AlertOptions): void;
  confirm(message: string | undefined, options: AlertOptions): Promise<boolean>;
  toast(message: string): void;
  /** Closes the dialog on screen as a tap beside it would; true when one was open. */
  closeOpenDialog(): boolean;
}

/** The store's dialogs: they reach whatever host is attached, the shell once it is drawn. */
export interface DialogRelay {
  /** Shows the dialog at once; the caller does not wait. A new call replaces what is on screen. */
  alert(message?: string, options?: AlertOptions): void;
  /** Shows the dialog; true when the user presses its button, false when it loses focus. */
  confirm(message?: string, options?: AlertOptions): Promise<boolean>;
  /** Adds a passing notice at the top of the screen. */
  toast(message: string): void;
  /** Closes the dialog on screen as a tap beside it would; true when one was open. */
  closeOpenDialog(): boolean;
  /** Makes `next` the host; gives back a function that puts the previous one back. */
  attach(next: DialogHost): () => void;
}

// Until the shell is drawn nothing can be shown: calls are logged so they are not lost silently.
const beforeShell: DialogHost = {
  alert: (message) => log.warn('Alert before the shell was drawn:', message),
  confirm: (message) => {
    log.warn('Confirmation before the shell was drawn:', message);
    return Promise.resolve(false);
  },
  toast: (message) => log.warn('Toast before the shell was drawn:', message),
  closeOpenDialog: () => false,
};

/** A relay to `initial`, or to nothing but the log until a host is attached. */
export function makeDialogRelay(initial: DialogHost = beforeShell): DialogRelay {
  let host = initial;
  return {
    alert: (message, options = {}) => host.alert(message, options),
    confirm: (message, options = {}) => host.confirm(message, options),
    toast: (message) => host.toast(message),
    closeOpenDialog: () => host.closeOpenDialog(),
    attach(next) {
      const previous = host;
      host = next;
      return () => {
        if (host === next) host = previous;
      };
    },
  };
}

interface RecordedDialog {
  kind: 'alert' | 'confirm' | 'toast';
  message: string | undefined;
  options: AlertOptions;
}

/**
 * A test stand-in for the shell: records every alert, confirmation and toast; confirms answer
 * `answer`. Hand `host` to the store (`makeStore({ dialogs: recorder.host })`).
 */
export function recordDialogs(answer: boolean | (() => boolean) = true) {
  const shown: RecordedDialog[] = [];
  const host: DialogHost = {
    alert: (message, options) => shown.push({ kind: 'alert', message, options }),
    confirm: (message, options) => {
      shown.push({ kind: 'confirm', message, options });
      return Promise.resolve(typeof answer === 'function' ? answer() : answer);
    },
    toast: (message) => shown.push({ kind: 'toast', message, options: {} }),
    closeOpenDialog: () => false,
  };
  return { shown, host };
}
