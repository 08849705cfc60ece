import type { ReactNode } from 'react';
import type { AlertOptions, DialogHost } from '../../core';

export const TOAST_LIFETIME_MS = 7000;

interface DialogState {
  /** Whether the dialog is on screen. Every call shows it, also one without a message. */
  open: boolean;
  headline: string;
  text: string | undefined;
  elem: ReactNode;
  disabled: boolean;
  /** When empty, the dialog's button reads the current language's dismiss text. */
  buttonText: string;
  buttonLink: string;
  error: boolean;
  /** A question, which can be declined: the dialog offers Cancel beside its button. */
  confirm: boolean;
}

interface ToastEntry {
  id: number;
  message: string;
}

interface ShellDialogsState {
  dialog: DialogState;
  toasts: readonly ToastEntry[];
}

const hiddenDialog: DialogState = {
  open: false,
  headline: '',
  text: '',
  elem: undefined,
  disabled: false,
  buttonText: '',
  buttonLink: '',
  error: false,
  confirm: false,
};

export interface ShellDialogs extends DialogHost {
  getState: () => ShellDialogsState;
  subscribe: (listener: () => void) => () => void;
  /** The dialog's button: hides the dialog, answers a pending confirmation true, follows the link. */
  press: () => void;
  /** The dialog lost focus (a tap beside it, or Escape): hides it, a pending confirmation answers false. */
  dismiss: () => void;
  /** Content inside a confirmation enables its button with true and disables it with false. */
  validate: (valid: boolean) => void;
  /** Stops the toast timers (the shell went away). */
  dispose: () => void;
}

interface ShellDialogsDeps {
  navigate: (path: string) => void;
  setTimer?: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer?: (timer: ReturnType<typeof setTimeout>) => void;
}

/** The state behind the shell's one dialog and its toast list, and the host the hooks talk to. */
export function createShellDialogs({
  navigate,
  setTimer = (fn, ms) => setTimeout(fn, ms),
  clearTimer = (timer) => clearTimeout(timer),
}: ShellDialogsDeps): ShellDialogs {
  let state: ShellDialogsState = { dialog: hiddenDialog, toasts: [] };
  let answer: ((yes: boolean) => void) | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const listeners = new Set<() => void>();

  const update = (next: ShellDialogsState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const show = (
    message: string | undefined,
    options: AlertOptions,
    receiver?: (yes: boolean) => void,
  ) => {
    // One answer receiver only: a confirmation replaced before it was answered answers false, so
    // whoever waits on it goes on instead of waiting for ever.
    const replaced = answer;
    answer = receiver;
    update({
      ...state,
      dialog: {
        open: true,
        headline: options.headline ?? '',
        text: message,
        elem: options.el,
        disabled: options.disabled ?? false,
        buttonText: options.buttonText ?? '',
        buttonLink: options.buttonLinkTo ?? '',
        error: options.alertLevel === 'critical',
        confirm: receiver !== undefined,
      },
    });
    replaced?.(false);
  };

  const hide = (yes: boolean) => {
    if (!state.dialog.open) return;
    const link = state.dialog.buttonLink;
    const receiver = answer;
    answer = undefined;
    update({ ...state, dialog: hiddenDialog });
    receiver?.(yes);
    if (yes && link !== '') navigate(link);
  };

  return {
    alert: (message, options) => show(message, options),
    confirm: (message, options) =>
      new Promise<boolean>((resolve) => {
        show(message, options, resolve);
      }),
    toast(message) {
      const id = state.toasts.reduce((highest, toast) => Math.max(highest, toast.id), 0) + 1;
      update({ ...state, toasts: [...state.toasts, { id, message }] });
      const timer = setTimer(() => {
        timers.delete(timer);
        update({ ...state, toasts: state.toasts.filter((toast) => toast.id !== id) });
      }, TOAST_LIFETIME_MS);
      timers.add(timer);
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press() {
      if (state.dialog.disabled) return;
      hide(true);
    },
    dismiss: () => hide(false),
    closeOpenDialog() {
      if (!state.dialog.open) return false;
      hide(false);
      return true;
    },
    validate(valid) {
      if (!state.dialog.open || state.dialog.disabled === !valid) return;
      update({ ...state, dialog: { ...state.dialog, disabled: !valid } });
    },
    dispose() {
      for (const timer of timers) clearTimer(timer);
      timers.clear();
    },
  };
}
