import { useState, type KeyboardEvent, type ReactNode } from 'react';
import {
  DASHBOARD_SAVED,
  useAskBeforeLeaving,
  Button,
  Icon,
  PageFrame,
  useAppDispatch,
  useAppSelector,
} from '../../core';
import { storedTagText, tagLabel, useFormats, useTexts, type TextTable } from '../../content';
import { selectLoginToken } from '../../api';
import { selectCurrentDeviceId } from '../../device';
import {
  addMeasurement,
  makeClientId,
  selectIsSending,
  selectSavedClientIds,
  selectTopTags,
} from '../../history';
import { selectLastBaseline } from '../selectors';
import {
  bandColour,
  ketosisBand,
  mmolText,
  selectUserSettings,
  type KetosisBand,
} from '../../settings';
import {
  openTagEditor,
  pressTagKey,
  tagsToSave,
  toggleTagById,
  type EditorTag,
  type TagEditorState,
} from '../result/tagEditor';

function interpretation(band: KetosisBand, texts: TextTable): ReactNode {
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
          <strong>{texts.exhalationResultMildKetosis2()}</strong>{' '}
          {texts.exhalationResultMildKetosis3()}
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

interface ResultPanelProps {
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
  const lastBaseline = useAppSelector(selectLastBaseline);
  const [editor, setEditor] = useState<TagEditorState>(() =>
    openTagEditor(topTags.map((tag) => tag.text)),
  );
  const [flipped, setFlipped] = useState(false);
  // One result is one measurement: saving it again sends it again, never a second copy.
  const [clientId] = useState(makeClientId);
  const saved = useAppSelector(selectSavedClientIds).has(clientId);

  // Leaving the result asks first, except for the save's own move to the dashboard, and once the
  // value is saved on the phone (it is sent from there whatever happens to this screen).
  const question = texts.analyzeAreYouSureYouWantToCancel();
  useAskBeforeLeaving(saved ? undefined : question, (path) => path.startsWith(DASHBOARD_SAVED));

  const band = ketosisBand(result, baseline);
  const background = bandColour(result, baseline);
  const meaning = interpretation(band, texts);

  const save = () => {
    if (isSending) return;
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
    if (event.key !== 'Enter' && event.key !== 'Escape') return;
    event.preventDefault();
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
        <span
          className="value-card__face value-card__face--front"
          style={{ background }}
          aria-hidden={flipped}
        >
          <span className="value-card__value">
            {formats.number(result)} <span className="value-card__unit">ppm</span>
          </span>
          <span className="value-card__meaning">{meaning}</span>
        </span>
        <span
          className="value-card__face value-card__face--back"
          style={{ background }}
          aria-hidden={!flipped}
        >
          <span className="value-card__value">
            {mmolText(result, formats)} <span className="value-card__unit">mmol/L</span>
          </span>
          <span className="value-card__meaning">{meaning}</span>
        </span>
      </button>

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
