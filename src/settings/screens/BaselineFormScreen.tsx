import { useEffect, useId, useReducer, useRef, type ChangeEvent, type FormEvent } from 'react';
import {
  PATHS,
  Button,
  PageFrame,
  useAppDispatch,
  useAppSelector,
  useDialogs,
  useNavigation,
} from '../../core';
import { useTexts } from '../../content';
import { selectIsSignedIn, selectLoginToken } from '../../api';
import { saveUserSettings } from '../actions';
import {
  BaselineFormAction,
  BaselineFormStatus,
  baselineFormReducer,
  initialBaselineForm,
  mildRangeText,
  thresholdsOutOfOrder,
} from '../baselineForm';
import { selectUserSettings } from '../selectors';

type Tone = 'none' | 'mild' | 'ketosis';

interface ThresholdFieldProps {
  name: string;
  label: string;
  tone: Tone;
  /** "≤" or "≥"; the mild field has none. */
  prefix?: string;
  value: string;
  placeholder: string;
  readOnly?: boolean;
  /**
   * Left out for the mild field, which is read-only; the input's handler then does nothing.
   */
  onChange?: (text: string) => void;
}

/** One coloured box: its label, the comparison sign, the input and the unit. */
function ThresholdField({
  name,
  label,
  tone,
  prefix,
  value,
  placeholder,
  readOnly = false,
  onChange,
}: ThresholdFieldProps) {
  // useId keeps the id unique for each field instance, so the label's htmlFor points to its own
  // input.
  const id = `${useId()}-${name}`;
  return (
    <div className={`threshold-field threshold-field--${tone}`}>
      <label className="threshold-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="threshold-field__row">
        {prefix ? (
          <span className="threshold-field__prefix" aria-hidden="true">
            {prefix}
          </span>
        ) : null}
        <input
          id={id}
          className="threshold-field__input"
          name={name}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          value={value}
          placeholder={placeholder}
          readOnly={readOnly}
          onChange={(event: ChangeEvent<HTMLInputElement>) => onChange?.(event.target.value)}
        />
        <span className="threshold-field__unit">ppm</span>
      </div>
    </div>
  );
}

/**
 * The baseline form: two thresholds typed in ppm, the mild range between them, and the save. The
 * form goes back once the save it started has ended, with the toast when the backend took it.
 */
export function BaselineFormScreen() {
  const texts = useTexts();
  const history = useNavigation();
  const dialogs = useDialogs();
  const dispatch = useAppDispatch();
  const settings = useAppSelector(selectUserSettings);
  const loginToken = useAppSelector(selectLoginToken);
  const signedIn = useAppSelector(selectIsSignedIn);
  const [form, send] = useReducer(baselineFormReducer, settings.baseline, initialBaselineForm);
  // How many saves had ended when this form's first save was sent; undefined while none is out.
  const endedBeforeSave = useRef<number | undefined>(undefined);

  const { savesEnded, lastSaveSucceeded } = settings;
  useEffect(() => {
    const mark = endedBeforeSave.current;
    if (mark === undefined || savesEnded === mark) return;
    endedBeforeSave.current = undefined;
    // Only while this form is the screen shown: not after a logout (an expired login), and not
    // while it slides out because the user has already gone back.
    if (!signedIn || history.currentPath() !== PATHS.baselineForm) return;
    history.back();
    if (lastSaveSucceeded) dialogs.toast(texts.baselineFormBaselineUpdated());
  }, [savesEnded, lastSaveSucceeded, signedIn, history, dialogs, texts]);

  const canSave = form.status === BaselineFormStatus.Valid;
  const save = (event?: FormEvent) => {
    event?.preventDefault();
    if (!canSave) return;
    send({ type: BaselineFormAction.SaveNewBaseline });
    endedBeforeSave.current ??= savesEnded;
    dispatch(
      saveUserSettings({
        loginToken,
        baseline: { ketosis: form.inKetosis, notKetosis: form.notInKetosis },
        primaryUnit: settings.primaryUnit,
      }),
    );
  };

  const mild = mildRangeText(form);
  return (
    <PageFrame
      className="baseline-form"
      hasBackButton
      onBackButtonClick={() => history.back()}
      headline={texts.profileViewMyBaseline()}
    >
      <form className="baseline-form__form" noValidate onSubmit={save}>
        <ThresholdField
          name="notInKetosis"
          label={texts.baselineInfoValueDescriptionLow()}
          tone="none"
          prefix="≤"
          value={form.view.notInKetosis}
          placeholder={String(settings.baseline.notKetosis)}
          onChange={(data) =>
            send({ type: BaselineFormAction.SetNotInKetosis, data, current: settings.baseline })
          }
        />
        <ThresholdField
          name="inKetosis"
          label={texts.baselineInfoValueDescriptionHigh()}
          tone="ketosis"
          prefix="≥"
          value={form.view.inKetosis}
          placeholder={String(settings.baseline.ketosis)}
          onChange={(data) =>
            send({ type: BaselineFormAction.SetInKetosis, data, current: settings.baseline })
          }
        />
        <ThresholdField
          name="mildKetosis"
          label={texts.baselineInfoValueDescriptionMid()}
          tone="mild"
          value={mild}
          placeholder={mild}
          readOnly
        />
        <p className="baseline-form__notice" role="status">
          {thresholdsOutOfOrder(form) ? texts.baselineFormOrderNotice() : null}
        </p>
        <Button submit className="baseline-form__save" disabled={!canSave}>
          {texts.setBaselineButton()}
        </Button>
      </form>
    </PageFrame>
  );
}
