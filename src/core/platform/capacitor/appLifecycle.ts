import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { onChangesOnly, type AppLifecyclePort } from '../appLifecycle';
import type { PlatformId } from '../types';
function detach(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Capacitor's App plugin. On iOS "pause" and "resume" follow the app into and out of the
 * background. On Android its "pause" is the activity's onPause, which also fires while a system
 * dialog (a permission question) covers the app; the activity's stop, which is what leaving the
 * screen means, arrives as `appStateChange` with `isActive` false, and its resume as true.
 */
export function makeCapacitorAppLifecycle(id: PlatformId): AppLifecyclePort {
  const on =
    id === 'android'
      ? onChangesOnly((report) =>
          detach(App.addListener('appStateChange', ({ isActive }) => report(isActive))),
        )
      : onChangesOnly((report) => {
          const stopPause = detach(App.addListener('pause', () => report(false)));
          const stopResume = detach(App.addListener('resume', () => report(true)));
          return () => {
            stopPause();
            stopResume();
          };
        });
  return {
    on,
    onBackButton: (listener) =>
      detach(App.addListener('backButton', ({ canGoBack }) => listener({ canGoBack }))),
    leaveApp: () => App.minimizeApp(),
  };
}
