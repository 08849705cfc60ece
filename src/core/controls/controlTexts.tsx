import { createContext, useContext } from 'react';

/** The few texts the shared controls show themselves, each a function as in the text tables. */
interface ControlTexts {
  dismissButton(): string;
  dialogCancelButton(): string;
  dialogCloseButton(): string;
  languageSelectionTitle(): string;
  /** The back arrow's name. */
  backButton(): string;
  /** A busy form's spinner. */
  screenLoading(): string;
  /** A dialog without a headline. */
  dialogMessage(): string;
  /** The mark beside a field whose text is valid. */
  fieldValid(): string;
}

interface LanguageEntry {
  code: string;
  readable_name: string;
}

interface ControlTextsValue {
  texts: ControlTexts;
  languages: readonly LanguageEntry[];
  /**
   * The language the list ticks: the choice, except while its table is still on its way and the
   * screens are drawn in the previous one.
   */
  tickedLanguage?: string;
}

// The shell provides the current language's texts; the English ones stand in for a control drawn
// outside a shell (a component test).
const ControlTextsContext = createContext<ControlTextsValue>({
  texts: {
    dismissButton: () => 'Dismiss',
    dialogCancelButton: () => 'Cancel',
    dialogCloseButton: () => 'Close',
    languageSelectionTitle: () => 'Select language',
    backButton: () => 'Back',
    screenLoading: () => 'Loading…',
    dialogMessage: () => 'Message',
    fieldValid: () => 'valid',
  },
  languages: [
    { code: 'en', readable_name: 'English' },
    { code: 'fr', readable_name: 'Français' },
    { code: 'de', readable_name: 'Deutsch' },
    { code: 'sv', readable_name: 'Svenska' },
  ],
});

export const ControlTextsProvider = ControlTextsContext.Provider;

export function useControlTexts(): ControlTextsValue {
  return useContext(ControlTextsContext);
}
