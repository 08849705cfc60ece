import type { FormEvent, KeyboardEvent, ReactNode } from 'react';
import { useControlTexts } from './controlTexts';

interface FormFrameProps {
  onSubmit: () => void;
  /** Shows the waiting state and ignores submits meanwhile. */
  loading?: boolean;
  className?: string;
  children?: ReactNode;
  'aria-label'?: string;
}

/**
 * A form around fields and buttons, submitted by its submit button or by the keyboard's go key in
 * any of its fields; while `loading` it shows a spinner over its content and takes no input.
 */
export function FormFrame({
  onSubmit,
  loading = false,
  className,
  children,
  ...rest
}: FormFrameProps) {
  const { texts } = useControlTexts();
  const submit = () => {
    if (!loading) onSubmit();
  };
  return (
    <form
      className={['form-frame', loading ? 'form-frame--loading' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      noValidate
      aria-busy={loading}
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        submit();
      }}
      onKeyDown={(event: KeyboardEvent<HTMLFormElement>) => {
        // The go key submits even while the form's submit button is hidden.
        if (event.key === 'Enter' && event.target instanceof HTMLInputElement) {
          event.preventDefault();
          submit();
        }
      }}
      {...rest}
    >
      <fieldset className="form-frame__fields" disabled={loading}>
        {children}
      </fieldset>
      {loading ? (
        <div
          className="form-frame__spinner"
          role="progressbar"
          aria-label={texts.screenLoading()}
        />
      ) : null}
    </form>
  );
}
