import { call, take } from 'redux-saga/effects';
import {
  APP_INIT,
  makeEventChannel,
  readDialogs,
  readHistory,
  readPlatform,
  type BackButtonEvent,
  type EventChannel,
} from '../../core';
import { firstSegment } from './routing';

/** The screens the back button leaves the app from: the welcome screen and the dashboard. */
function leavesTheApp(path: string): boolean {
  return path === '/' || firstSegment(path) === 'dashboard';
}

/**
 * Android's back button. An open dialog closes first, as a tap beside it would; on the welcome
 * screen and the dashboard, or with nothing left to go back to, the app leaves to the background; anywhere else it
 * goes back one screen, and a screen that asks before it is left asks here too.
 */
export function* backButtonWorkflow() {
  yield take(APP_INIT);
  const platform = yield* readPlatform();
  // Only Android has the button; listening elsewhere would change nothing but cost a listener.
  if (platform.id !== 'android') return;
  const history = yield* readHistory();
  const dialogs = yield* readDialogs();
  const presses: EventChannel<BackButtonEvent> = makeEventChannel(
    (emit) => platform.appLifecycle.onBackButton(emit),
    10,
  );
  try {
    for (;;) {
      const press = (yield take(presses)) as BackButtonEvent;
      if (dialogs.closeOpenDialog()) continue;
      if (leavesTheApp(history.currentPath()) || !press.canGoBack) {
        yield call([platform.appLifecycle, 'leaveApp']);
      } else {
        history.back();
      }
    }
  } finally {
    presses.close();
  }
}
