import { log } from '../../core';

export const KEYBOARD_MARK = 'keyboard-visible';
const RESIZE_EVALUATION_DELAY_MS = 66;

interface ResizeWatcherDeps {
  view: Pick<Window, 'innerHeight' | 'addEventListener'>;
  root: { classList: Pick<DOMTokenList, 'add' | 'remove'> };
  setTimer: (fn: () => void, ms: number) => unknown;
}

/**
 * Android tells the web view nothing about the on-screen keyboard, but the window shrinks when it
 * shows. Resize events come in bursts, so one evaluation runs 66 ms after the first of a burst.
 */
export function startResizeWatcher({ view, root, setTimer }: ResizeWatcherDeps): void {
  let lastHeight = view.innerHeight;
  let keyboardShown = false;
  let pending = false;

  const evaluate = () => {
    pending = false;
    const height = view.innerHeight;
    if (height > lastHeight) {
      if (keyboardShown) {
        log.info('Keyboard will probably hide');
        root.classList.remove(KEYBOARD_MARK);
      }
      keyboardShown = false;
    } else if (height < lastHeight) {
      if (!keyboardShown) {
        log.info('Keyboard will probably show');
        root.classList.add(KEYBOARD_MARK);
      }
      keyboardShown = true;
    }
    lastHeight = height;
  };

  view.addEventListener('resize', () => {
    if (pending) return;
    pending = true;
    setTimer(evaluate, RESIZE_EVALUATION_DELAY_MS);
  });
}
