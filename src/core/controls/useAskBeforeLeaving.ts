import { useEffect } from 'react';
import { askBeforeLeaving } from '../navigation';

/**
 * While the screen is shown and `question` is given, every move away from it (a link, a workflow's
 * push, the back button) first asks the question, with a "Yes" button.
 */
export function useAskBeforeLeaving(question: string | undefined): void {
  useEffect(() => (question === undefined ? undefined : askBeforeLeaving(question)), [question]);
}
