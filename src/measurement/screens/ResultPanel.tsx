/*
 * Presents one ppm value with its meaning, compares it with earlier measurements, collects tags
 * and hands everything to the history on saving. The result and the user's baseline decide band
 * and colour, while a snapshot of the history feeds the comparison. Tag edits go through the
 * helper functions over a single editor state, which `save` settles before it dispatches. The
 * panel learns that the save worked when its client id appears in the store, and that also lifts
 * the question on leaving. Moment, snapshot and client id are fixed when the panel opens, so
 * another result needs a new panel, which MeasurementView forces with a key.
 */
import { useMemo, useState, type KeyboardEvent, type ReactNode } from 'react';
import {
  DASHBOARD_SAVED,
  useAskBeforeLeaving,
  Button,
  Icon,
  PageFrame,
  useAppDispatch,
  useAppSelector,
} from '../../core';
import {
  storedTagText,
  tagLabel,
  useFormats,
  useTexts,
  type Formats,
  type TextTable,
} from '../../content';
import { selectLoginToken } from '../../api';
import { selectCurrentDeviceId } from '../../device';
import { FastHourNote } from '../../fasts';
import {
  addMeasurement,
  makeClientId,
  selectIsSending,
  selectMeasurementsNewestFirst,
  selectSavedClientIds,
  selectTopTags,
} from '../../history';
import { selectLastBaseline } from '../selectors';
import {
  bandColour,
  ketosisBand,
  mmolText,
  selectPrimaryUnit,
  selectUserSettings,
  type KetosisBand,
  type PrimaryUnit,
} from '../../settings';
import { amountText, resultContext, type ResultContext } from '../result/context';
import {
  openTagEditor,
  pressTagKey,
  tagsToSave,
  toggleTagById,
  type EditorTag,
  type TagEditorState,
} from '../result/tagEditor';

/** The band's word as the lists and the baseline screen name it. */
const BAND_WORD_KEYS = {
  notInKetosis: 'baselineInfoValueDescriptionLow',
  mildKetosis: 'baselineInfoValueDescriptionMid',
  inKetosis: 'baselineInfoValueDescriptionHigh',
} as const satisfies Record<KetosisBand, string>;

/**
 * Puts the sentence together from separate texts so that its key word can be bold. `onARoll` adds
 * words to mild ketosis only, and the default branch serves the one band left, `inKetosis`.
 */
function interpretation(band: KetosisBand, onARoll: boolean, texts: TextTable): ReactNode {
  switch (band) {
    case 'notInKetosis':
      return (
        <>
          {texts.exhalationResultNotKetosis1()}{' '}
          <strong>{texts.exhalationResultNotKetosis2()}</strong>
          <br />
          {texts.exhalationResultNotKetosis3()}
        </>
      );
    case 'mildKetosis':
      return (
        <>
          {texts.exhalationResultMildKetosis1()}{' '}
          <strong>{texts.exhalationResultMildKetosis2()}</strong>
          {/* Only a run of values in ketosis is a roll. */}
          {onARoll && <> {texts.exhalationResultMildKetosis3()}</>}
        </>
      );
    default:
      return (
        <>
          {texts.exhalationResultInKetosis1()} <strong>{texts.exhalationResultInKetosis2()}</strong>
        </>
      );
  }
}

/** "4 ppm above your weekly average · The same as your last measurement", or the first one. */
function comparisonText(
  result: number,
  context: ResultContext,
  unit: PrimaryUnit,
  texts: TextTable,
  formats: Formats,
): string {
  const { previous, weeklyAverage } = context;
  // The "first" text needs both references to be missing. With only one of them present, the line
  // has just that part and no separator.
  if (previous === undefined && weeklyAverage === undefined) return texts.resultFirst();
  // Above, below or the same as a reference value, each with its own words.
  const against = (
    reference: number,
    above: (amount: string) => string,
    below: (amount: string) => string,
    same: () => string,
  ) => {
    // The sign picks the wording and the amount fills it in. A result of 12 against 8 gives 4 and
    // calls `above`; 5 against 8 gives -3 and calls `below`. `amountText` receives the signed
    // difference.
    const diff = result - reference;
    if (diff === 0) return same();
    return (diff > 0 ? above : below)(amountText(diff, unit, formats));
  };
  const parts: string[] = [];
  if (weeklyAverage !== undefined) {
    parts.push(
      against(
        weeklyAverage,
        texts.resultAboveAverage,
        texts.resultBelowAverage,
        texts.resultAtAverage,
      ),
    );
  }
  if (previous !== undefined) {
    parts.push(
      against(
        previous,
        texts.resultAbovePrevious,
        texts.resultBelowPrevious,
        texts.resultAtPrevious,
      ),
    );
  }
  return parts.join(' · ');
}

interface ResultPanelProps {
  /**
   * The route's stage segment, which tells where the value came from; 'manual' is what makes the
   * save report that no device was used.
   */
  stage: 'device' | 'manual';
  /** Whole ppm. */
  result: number;
}

/** The result: a value card that flips between ppm and mmol/L, what it means, tags, and saving. */
export function ResultPanel({ stage, result }: ResultPanelProps) {
  const texts = useTexts();
  const formats = useFormats();
  const dispatch = useAppDispatch();
  const isSending = useAppSelector(selectIsSending);
  const loginToken = useAppSelector(selectLoginToken);
  const { baseline } = useAppSelector(selectUserSettings);
  const topTags = useAppSelector(selectTopTags);
  const deviceId = useAppSelector(selectCurrentDeviceId);
  // Not the same as `baseline` above: that setting decides band, colour and comparison, while this
  // one is only stored along with the measurement.
  const lastBaseline = useAppSelector(selectLastBaseline);
  // The function form builds the editor once, on opening. If the top tags change in the store
  // later, the suggestions and the user's choices here stay as they are.
  const [editor, setEditor] = useState<TagEditorState>(() =>
    openTagEditor(topTags.map((tag) => tag.text)),
  );
  const [flipped, setFlipped] = useState(false);
  // One result is one measurement: saving it again sends it again, never a second copy.
  const [clientId] = useState(makeClientId);
  // Read from the store rather than set by `save`, so dispatching alone does not count as saved;
  // the id has to turn up in the set first.
  const saved = useAppSelector(selectSavedClientIds).has(clientId);

  // Leaving the result asks first, except for the save's own move to the dashboard, and once the
  // value is saved on the phone (it is sent from there whatever happens to this screen).
  const question = texts.analyzeAreYouSureYouWantToCancel();
  useAskBeforeLeaving(saved ? undefined : question, (path) => path.startsWith(DASHBOARD_SAVED));

  const unit = useAppSelector(selectPrimaryUnit);
  const history = useAppSelector(selectMeasurementsNewestFirst);
  // The moment the result came; the history as it was then, before this one is saved.
  const [measuredAt] = useState(Date.now);
  // useState keeps its first argument and ignores later ones. Read live, the history could contain
  // this very value after saving, and the panel would then compare the result with itself.
  const [before] = useState(history);
  // The snapshot and the moment never change after opening, so this is worked out again only for
  // another result or baseline.
  const context = useMemo(
    () => resultContext(result, before, baseline, measuredAt),
    [result, before, baseline, measuredAt],
  );
  const band = ketosisBand(result, baseline);
  const background = bandColour(result, baseline);
  const meaning = interpretation(band, context.onARoll, texts);
  const bandWord = texts[BAND_WORD_KEYS[band]]();
  const time = formats.time(measuredAt);
  // The user's unit on the front; a tap shows the other.
  const faces = [
    { value: formats.number(result), unit: 'ppm' },
    { value: mmolText(result, formats), unit: 'mmol/L' },
  ];
  // Reversing in place is harmless because the array is built anew on each drawing. For a user of
  // mmol/L the front becomes mmol/L and the back ppm; otherwise ppm stays in front.
  if (unit === 'mmol/L') faces.reverse();
  // The cast tells TypeScript that both entries exist, which a plain array type does not promise.
  const [front, back] = faces as [(typeof faces)[number], (typeof faces)[number]];

  const save = () => {
    // Leaves a save that is already under way alone, in step with the disabled button.
    if (isSending) return;
    // `setEditor` does not change `editor` within this run, so the settled state is kept in a
    // variable and used twice: for the screen and for the tags sent below. Reading
    // `editor.selectedTags` in the dispatch would miss whatever `tagsToSave` changed.
    const ready = tagsToSave(editor, (typed) => storedTagText(typed, texts));
    setEditor(ready);
    dispatch(
      addMeasurement({
        loginToken: loginToken ?? null,
        breathValue: result,
        usedDevice: stage !== 'manual',
        deviceId,
        baseline: lastBaseline,
        tags: ready.selectedTags.map((tag: EditorTag) => ({ id: tag.id, text: tag.text })),
        clientId,
      }),
    );
  };

  const onTagKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Other keys go on to the input as ordinary typing; for these two the browser's own action is
    // held back and the tag editor decides.
    if (event.key !== 'Enter' && event.key !== 'Escape') return;
    event.preventDefault();
    // Copied to a constant so that TypeScript still knows inside the updater that it is one of the
    // two keys; the narrowing of `event.key` would be lost there.
    const key = event.key;
    setEditor((state) => pressTagKey(state, key, (typed) => storedTagText(typed, texts)));
  };

  return (
    <PageFrame
      className="measurement-view measurement-view--result"
      headline={texts.navbarAnalyze()}
    >
      <button
        type="button"
        className={`value-card${flipped ? ' value-card--flipped' : ''}`}
        onClick={() => setFlipped((f) => !f)}
        aria-pressed={flipped}
      >
        {[front, back].map((face, index) => {
          // Both faces stay in the page and the flip is done by class, so the one turned away has
          // to be hidden from screen readers. Unflipped, index 0 gives false and index 1 gives
          // true; flipped, the two swap.
          const hidden = index === 0 ? flipped : !flipped;
          return (
            <span
              key={face.unit}
              className={`value-card__face value-card__face--${index === 0 ? 'front' : 'back'}`}
              style={{ background }}
              aria-hidden={hidden}
            >
              <span className="value-card__value">
                {face.value} <span className="value-card__unit">{face.unit}</span>
              </span>
              <span className="value-card__band">{bandWord}</span>
              <span className="value-card__meaning">{meaning}</span>
            </span>
          );
        })}
      </button>
      <p className="result-panel__context">
        <span className="result-panel__time">{texts.resultMeasuredAt(time)}</span>
        <FastHourNote at={measuredAt} className="result-panel__fast" />
        <span className="result-panel__comparison">
          {comparisonText(result, context, unit, texts, formats)}
        </span>
      </p>

      {editor.tagSelection ? (
        <div className="tag-editor">
          <input
            className="tag-editor__input"
            type="text"
            autoFocus
            enterKeyHint="done"
            aria-label={texts.exhalationFinishedAddLabelButton()}
            value={editor.tagInputValue}
            onChange={(event) => {
              // Read before the updater, which React may run later, when the input could already
              // hold other text.
              const value = event.target.value;
              setEditor((state) => ({ ...state, tagInputValue: value }));
            }}
            onKeyDown={onTagKey}
          />
          <ul
            className="tag-editor__selected"
            aria-label={texts.exhalationFinishedAddLabelButton()}
          >
            {editor.selectedTags.map((tag) => (
              <li key={String(tag.id)}>
                <button
                  type="button"
                  className="tag tag--selected"
                  onClick={() => setEditor((state) => toggleTagById(state, tag.id))}
                >
                  {tagLabel(tag.text, texts)}
                  <Icon name="close" light />
                </button>
              </li>
            ))}
          </ul>
          <ul className="tag-editor__suggested">
            {editor.suggestedTags.map((tag) => (
              <li key={String(tag.id)}>
                <button
                  type="button"
                  className="tag"
                  onClick={() => setEditor((state) => toggleTagById(state, tag.id))}
                >
                  {tagLabel(tag.text, texts)}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : (
        <>
          {editor.selectedTags.length > 0 && (
            <ul className="tag-editor__selected">
              {editor.selectedTags.map((tag) => (
                <li key={String(tag.id)} className="tag tag--selected">
                  {tagLabel(tag.text, texts)}
                </li>
              ))}
            </ul>
          )}
          <Button
            variant="text"
            className="result-panel__add-label"
            onClick={() => setEditor((state) => ({ ...state, tagSelection: true }))}
          >
            {texts.exhalationFinishedAddLabelButton()}
          </Button>
        </>
      )}

      <Button className="result-panel__save" onClick={save} disabled={isSending}>
        {isSending
          ? texts.exhalationFinishedSendingMeasurement()
          : texts.exhalationFinishedSaveMeasurementButton()}
      </Button>
    </PageFrame>
  );
}
