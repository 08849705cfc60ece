import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useControlTexts } from './controlTexts';

interface DialogFrameProps {
  open: boolean;
  headline?: string;
  /** The dialog's name for screen readers when it has no headline. */
  label?: string;
  /** "critical" is the error style; "language" the language list's. */
  variant?: 'normal' | 'critical' | 'language';
  /** The dialog lost focus: a tap beside it, or Escape. */
  onDismiss: () => void;
  children?: ReactNode;
  className?: string;
}

/** The look and the focus handling shared by the shell's dialog and the language dialog. */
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

  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog's first control takes the focus, so a keyboard user lands inside it.
    const first = panel.current?.querySelector<HTMLElement>(
      'button:not([disabled]), a[href], input',
    );
    (first ?? panel.current)?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, [open]);

  if (!open) return null;
  return (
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
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            onDismiss();
          }
        }}
      >
        {headline ? (
          <h2 className="dialog__headline" id={headlineId}>
            {headline}
          </h2>
        ) : null}
        {children}
      </div>
    </div>
  );
}
