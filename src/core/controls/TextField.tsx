/*
 * Draws one labelled input whose state lives entirely in the caller. The value and the validated
 * flag come in as props, and edits go out through the handlers. The label and the input are tied
 * by a generated id, and the check mark follows `validated` alone.
 */
import {
  useId,
  type ChangeEvent,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
} from 'react';
import { Icon } from './Icon';
import { useControlTexts } from './controlTexts';

/**
 * Spread last onto the input, so a name added here that the input already sets would override it.
 */
type FurtherAttributes = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'disabled' | 'pattern' | 'inputMode' | 'min' | 'max' | 'autoCapitalize'
>;

interface TextFieldProps extends FurtherAttributes {
  name: string;
  label: string;
  type?: string;
  /**
   * Controlled: without an `onChange` that feeds the new text back, React restores the old value
   * after each keystroke.
   */
  value: string;
  validated?: boolean;
  required?: boolean;
  size?: 'small' | 'normal';
  autoComplete?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/** The labelled input of the password and profile forms, with its validated mark. */
export function TextField({
  name,
  label,
  type = 'text',
  value,
  validated = false,
  required,
  size = 'small',
  autoComplete,
  onChange,
  onBlur,
  onKeyDown,
  ...attributes
}: TextFieldProps) {
  const { texts } = useControlTexts();
  // The `useId` part keeps two fields with the same `name` on one page from sharing an id.
  const id = `${useId()}-${name}`;
  return (
    <div className={`text-field text-field--${size}${validated ? ' text-field--valid' : ''}`}>
      <label className="text-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="text-field__control">
        <input
          id={id}
          className="text-field__input"
          name={name}
          type={type}
          value={value}
          required={required}
          autoComplete={autoComplete}
          onChange={onChange}
          onBlur={onBlur}
          onKeyDown={onKeyDown}
          {...attributes}
        />
        {validated ? (
          <Icon name="checkmark" className="text-field__check" label={texts.fieldValid()} />
        ) : null}
      </div>
    </div>
  );
}
