import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useNavigation } from '../binding';

/** How long a pressed button ignores further presses: a double tap must not send twice. */
export const BUTTON_LOCK_MS = 600;

export interface ButtonProps {
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  /** Submits the form the button is in. */
  submit?: boolean;
  /** Resets the form the button is in. */
  reset?: boolean;
  disabled?: boolean;
  /** Navigates to this path when pressed. */
  linkto?: string;
  /** With `linkto`: replaces the current history entry instead of adding one. */
  replace?: boolean;
  /** Style classes of the link a `linkto` button is drawn as. */
  linkClasses?: string;
  className?: string;
  /** "primary" (filled), "secondary" (outlined), "text" (a link-like button), "light" (on dark). */
  variant?: 'primary' | 'secondary' | 'text' | 'light';
  children?: ReactNode;
  'aria-label'?: string;
  id?: string;
  tabIndex?: number;
}

/**
 * The app's button. A press locks it for a moment (its `locked` flag), so a double tap neither
 * submits a form twice nor pushes the same screen twice.
 */
export function Button({
  onClick,
  submit = false,
  reset = false,
  disabled = false,
  linkto,
  replace = false,
  linkClasses,
  className,
  variant = 'primary',
  children,
  ...attributes
}: ButtonProps) {
  const [locked, setLocked] = useState(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(lockTimer.current), []);

  const classes = ['button', `button--${variant}`, className ?? ''].filter(Boolean).join(' ');

  const history = useNavigation();
  const press = (event: MouseEvent<HTMLElement>) => {
    if (linkto !== undefined) event.preventDefault();
    if (disabled || locked) {
      event.preventDefault();
      return;
    }
    setLocked(true);
    clearTimeout(lockTimer.current);
    lockTimer.current = setTimeout(() => setLocked(false), BUTTON_LOCK_MS);
    onClick?.(event);
    if (linkto !== undefined) {
      if (replace) history.replace(linkto);
      else history.push(linkto);
    }
  };

  if (linkto !== undefined && !disabled) {
    return (
      <a
        href={`#${linkto}`}
        className={[classes, linkClasses ?? ''].filter(Boolean).join(' ')}
        onClick={press}
        data-locked={locked || undefined}
        {...attributes}
      >
        {children}
      </a>
    );
  }

  return (
    <button
      type={submit ? 'submit' : reset ? 'reset' : 'button'}
      className={classes}
      disabled={disabled}
      onClick={press}
      data-locked={locked || undefined}
      {...attributes}
    >
      {children}
    </button>
  );
}
