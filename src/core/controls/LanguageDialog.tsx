import { saveLanguage } from '../actions';
import { useAppDispatch, useAppSelector } from '../binding';
import { currentLanguage } from '../selectors';
import { useControlTexts } from './controlTexts';
import { Button } from './Button';
import { DialogFrame } from './DialogFrame';

interface LanguageDialogProps {
  shown: boolean;
  onClose: () => void;
}

/**
 * The language list. A pick applies at once (every text redraws, the tick moves) and closes the
 * list; Close, Escape or a tap beside it close it without a change.
 */
export function LanguageDialog({ shown, onClose }: LanguageDialogProps) {
  const { texts, languages, tickedLanguage } = useControlTexts();
  const chosen = useAppSelector(currentLanguage);
  // The tick moves with the texts: a language whose table is still loading is not ticked yet.
  const language = tickedLanguage ?? chosen;
  const dispatch = useAppDispatch();
  return (
    <DialogFrame
      open={shown}
      variant="language"
      headline={texts.languageSelectionTitle()}
      onDismiss={onClose}
    >
      <ul className="language-list">
        {languages.map((entry) => {
          const current = entry.code === language;
          return (
            <li key={entry.code}>
              <button
                type="button"
                lang={entry.code}
                className={`language-list__choice${current ? ' language-list__choice--current' : ''}`}
                aria-pressed={current}
                onClick={() => {
                  dispatch(saveLanguage(entry.code));
                  onClose();
                }}
              >
                {current ? `${entry.readable_name} ✔` : entry.readable_name}
              </button>
            </li>
          );
        })}
      </ul>
      <div className="dialog__actions">
        <Button className="dialog__button" variant="secondary" onClick={onClose}>
          {texts.dialogCloseButton()}
        </Button>
      </div>
    </DialogFrame>
  );
}
