import {
  useEffect,
  useId,
  useRef,
  type ChangeEvent,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { log } from '../log';
import { Icon } from './Icon';
import { useControlTexts } from './controlTexts';

type FurtherAttributes = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'required' | 'tabIndex' | 'id' | 'pattern' | 'min' | 'max' | 'autoComplete' | 'inputMode'
>;

interface LabelledFieldProps extends FurtherAttributes {
  name: string;
  label: string;
  type?: string;
  value: string;
  validated?: boolean;
  focused?: boolean;
  autoFocus?: boolean;
  size?: 'small' | 'normal';
  /** What is wrong with the value, shown under the field and announced; none while it is fine. */
  message?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
}

/**
 * The input field of the sign-in and registration forms. A field that is not focused and holds
 * neither an address, a password nor a date shows its value in a box; pressing the box calls
 * `onClick`.
 * The check mark shows a valid value once the user has left the field; a `message` says under
 * the field what is wrong with it, in a live region so a screen reader hears it too.
 */
export function LabelledField({
  name,
  label,
  type = 'text',
  value,
  validated = false,
  focused = false,
  autoFocus,
  size = 'small',
  message,
  onChange,
  onClick,
  onKeyDown,
  onFocus,
  onBlur,
  id,
  ...attributes
}: LabelledFieldProps) {
  const { texts } = useControlTexts();
  const generatedId = useId();
  const inputId = id ?? `${generatedId}-${name}`;
  const input = useRef<HTMLInputElement>(null);
  const wasFocused = useRef(focused);

  useEffect(() => {
    if (focused === wasFocused.current) return;
    wasFocused.current = focused;
    if (focused) {
      log.info(`Focus ${name}`);
      input.current?.focus();
    } else {
      log.info(`Blur ${name}`);
      input.current?.blur();
    }
  }, [focused, name]);

  // A date stays an input, so one press opens the platform's date picker.
  const editable = focused || type === 'email' || type === 'password' || type === 'date';
  const showCheck = validated && !focused && !message;
  const messageId = `${inputId}-message`;

  return (
    <div
      className={`labelled-field labelled-field--${size}${showCheck ? ' labelled-field--valid' : ''}`}
    >
      <label className="labelled-field__label" htmlFor={inputId}>
        {label}
      </label>
      <div className="labelled-field__control">
        {editable ? (
          <input
            ref={input}
            id={inputId}
            className="labelled-field__input"
            name={name}
            type={type}
            value={value}
            autoFocus={autoFocus}
            onChange={onChange}
            onClick={onClick}
            onKeyDown={onKeyDown}
            onFocus={onFocus}
            onBlur={onBlur}
            aria-invalid={message || (value !== '' && !validated && !focused) ? true : undefined}
            aria-describedby={message ? messageId : undefined}
            {...attributes}
          />
        ) : (
          <button
            type="button"
            id={inputId}
            className="labelled-field__box"
            onClick={onClick}
            tabIndex={attributes.tabIndex}
          >
            {value}
          </button>
        )}
        {showCheck ? (
          <Icon name="checkmark" className="labelled-field__check" label={texts.fieldValid()} />
        ) : null}
      </div>
      <p id={messageId} className="field-message" aria-live="polite">
        {message}
      </p>
    </div>
  );
}
