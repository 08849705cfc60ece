import { useEffect } from 'react';
import { useNavigation } from '../binding';

/**
 * While the screen is shown and `question` is given, every move away from it (a link, a workflow's
 * push, the back button) first asks the question, with a "Yes" button.
 */
export function useAskBeforeLeaving(
  question: string | undefined,
  lets?: (path: string) => boolean,
): void {
  const history = useNavigation();
  useEffect(
    () => (question === undefined ? undefined : history.askBeforeLeaving(question, lets)),
    // `lets` is read when the question is asked; a new function each redraw asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [history, question],
  );
}
