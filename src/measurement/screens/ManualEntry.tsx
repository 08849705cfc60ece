/*
 * Keeps the typed mmol/L value as raw text and turns it into ppm only when the form is submitted.
 * Text that gives no ppm stays in the field, marked as refused until the next edit. An accepted
 * value leaves as the last segment of a route, and MeasurementView draws the result from there.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { PATHS, subPath, Button, PageFrame, useNavigation } from '../../core';
import { useFormats, useTexts } from '../../content';
import { acceptManualEdit, manualEntryToPpm } from '../result/manualEntry';

/** A value typed in by hand, in mmol/L; "Use this value" or Enter goes to its result in ppm. */
export function ManualEntry() {
  const history = useNavigation();
  const texts = useTexts();
  const formats = useFormats();
  const [measurement, setMeasurement] = useState('');
  const [refused, setRefused] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => field.current?.focus(), []);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const ppm = manualEntryToPpm(measurement);
    // The test is for undefined, not for a falsy value, so a ppm of 0 would still go through.
    if (ppm === undefined) {
      setRefused(true);
      return;
    }
    // MeasurementView reads these segments as stage and result and takes only one to six digits; a
    // ppm with a decimal point would lead back to this entry form.
    history.push(subPath(PATHS.measurement, 'manual', ppm));
  };

  return (
    <PageFrame
      className="measurement-view measurement-view--manual"
      headline={texts.analyzeAddMeasurementManually()}
      hasBackButton
      onBackButtonClick={() => history.back()}
    >
      <form className="manual-entry" onSubmit={submit} noValidate>
        <div className={`manual-entry__field${refused ? ' manual-entry__field--refused' : ''}`}>
          <input
            ref={field}
            type="text"
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            aria-label={`${texts.analyzeAddMeasurementManually()} (mmol/L)`}
            aria-invalid={refused || undefined}
            aria-describedby={refused ? 'manual-entry-error' : undefined}
            value={measurement}
            placeholder={formats.number(0, 1)}
            onChange={(event) => {
              setRefused(false);
              // The input is controlled, so whatever `acceptManualEdit` returns from the old and
              // the new text is what the field shows.
              setMeasurement((previous) => acceptManualEdit(previous, event.target.value));
            }}
            // The field keeps the focus, so the keyboard stays up while the screen is open.
            onBlur={() => setTimeout(() => field.current?.focus(), 0)}
          />
          <span className="manual-entry__unit">mmol/L</span>
        </div>
        {refused && (
          <p id="manual-entry-error" className="manual-entry__error" role="alert">
            {texts.analyzeManualEntryInvalid()}
          </p>
        )}
        {/* A press keeps the focus in the field, so the phone's keyboard stays up. */}
        <div className="manual-entry__use" onMouseDown={(event) => event.preventDefault()}>
          <Button submit>{texts.analyzeUseThisValue()}</Button>
        </div>
      </form>
    </PageFrame>
  );
}
