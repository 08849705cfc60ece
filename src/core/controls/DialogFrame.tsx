import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useControlTexts } from './controlTexts';

interface DialogFrameProps {
  open: boolean;
  headline?: string;
  /** The dialog's name for screen readers when it has no headline. */
  label?: string;
  /** "critical" is the error style; "language" the language list's; "full" fills the screen. */
  variant?: 'normal' | 'critical' | 'language' | 'full';
  /** The dialog is declined: a tap beside it, or Escape. */
  onDismiss: () => void;
  children?: ReactNode;
  className?: string;
}

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
// Marks what a dialog made inert, so that closing it frees only that.
const INERT_MARK = 'data-inert-under-dialog';

/** The hosts of the dialogs that are open, the newest last: only the newest is live. */
const openHosts: HTMLElement[] = [];

/** Everything on the page beside the newest dialog is inert: no tap, no focus, no reading. */
function markPageInert() {
  const top = openHosts.at(-1);
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement)) continue;
    const under = top !== undefined && child !== top;
    if (under && !child.inert) {
      child.inert = true;
      child.setAttribute(INERT_MARK, '');
    } else if (!under && child.hasAttribute(INERT_MARK)) {
      child.inert = false;
      child.removeAttribute(INERT_MARK);
    }
  }
}

/** Tab and Shift+Tab go round the dialog's controls; the focus never leaves it. */
function keepFocusInside(panel: HTMLElement, event: KeyboardEvent) {
  const controls = Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE));
  if (controls.length === 0) {
    event.preventDefault();
    panel.focus();
    return;
  }
  const first = controls[0]!;
  const last = controls.at(-1)!;
  const inside = panel.contains(document.activeElement);
  if (
    event.shiftKey &&
    (!inside || document.activeElement === first || document.activeElement === panel)
  ) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The one frame of every dialog: drawn over the whole viewport (not just the screen's scrolled
 * content), the page under it inert, the focus kept inside it and given back when it closes;
 * Escape and a tap beside it decline it.
 */
export function DialogFrame({
  open,
  headline,
  label,
  variant = 'normal',
  onDismiss,
  children,
  className,
}: DialogFrameProps) {
  const { texts } = useControlTexts();
  const headlineId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const [host] = useState(() => {
    if (typeof document === 'undefined') return undefined;
    const element = document.createElement('div');
    element.className = 'dialog-host';
    return element;
  });
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });

  useLayoutEffect(() => {
    if (!open || !host) return;
    // Taken before the page turns inert, which would take the focus away.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document.body.appendChild(host);
    openHosts.push(host);
    markPageInert();
    // The dialog's first control takes the focus, so a keyboard user lands inside it.
    const first = panel.current?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? panel.current)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (openHosts.at(-1) !== host || !panel.current) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss.current();
      } else if (event.key === 'Tab') {
        keepFocusInside(panel.current, event);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      openHosts.splice(openHosts.indexOf(host), 1);
      host.remove();
      markPageInert();
      if (before?.isConnected) before.focus();
    };
  }, [open, host]);

  if (!open || !host) return null;
  return createPortal(
    <div
      className={`dialog-backdrop dialog-backdrop--${variant}`}
      data-testid="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        ref={panel}
        className={`dialog dialog--${variant}${className ? ` ${className}` : ''}`}
        role={variant === 'critical' ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={headline ? headlineId : undefined}
        aria-label={headline ? undefined : (label ?? texts.dialogMessage())}
        tabIndex={-1}
      >
        {headline ? (
          <h2 className="dialog__headline" id={headlineId}>
            {headline}
          </h2>
        ) : null}
        {children}
      </div>
    </div>,
    host,
  );
}
