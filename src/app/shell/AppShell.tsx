import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { useStore } from 'react-redux';
import {
  useAppSelector,
  ControlTextsProvider,
  IconSprite,
  useScreenIconsLoaded,
  log,
  type NavigationHistory,
} from '../../core';
import { selectIsSignedIn } from '../../account';
import type { AppStore } from '../store';
import { createShellDialogs, type ShellDialogs } from './dialogController';
import { RouteFrame } from './lazyScreen';
import { ROUTES, type AppRoute } from './routes';
import {
  firstSegment,
  matchRoute,
  redirectFor,
  transitionDirection,
  type TransitionDirection,
} from './routing';
import { ShellDialog } from './ShellDialog';
import { LANGUAGES, usePageLanguage, useTexts } from './shellTexts';
import { TabBar } from './TabBar';
import { ToastList } from './ToastList';

/** How long the old and the new screen take to change places. */
const SCREEN_CHANGE_MS = 700;

function prefersReducedMotion(): boolean {
  // Where `matchMedia` does not exist the answer is false, so screens slide. It is asked again at
  // each slide, so a changed setting counts from the next one.
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

interface ScreenView {
  path: string;
  /**
   * The first segment of `path`, used as the React key of the screen's element: while it stays the
   * same, the element is kept.
   */
  key: string;
  direction: TransitionDirection | undefined;
  /** The screen sliding out, kept on screen for the length of the change. */
  leaving: { path: string; key: string } | undefined;
}

/**
 * Throws rather than returning undefined, so a table given through the props must also end with a
 * route that matches every path.
 */
function resolve(routes: readonly AppRoute[], path: string) {
  const match = matchRoute(routes, path);
  if (!match) throw new Error('The route table ends with "/", which matches every path');
  return match;
}

// Drawn again only when its route changes, not when the shell is (a tap draws the shell at once and
// the screens a step later).
const ScreenOf = memo(function ScreenOf({
  routes,
  path,
  authenticated,
  dialogs,
}: {
  routes: readonly AppRoute[];
  path: string;
  authenticated: boolean;
  dialogs: ShellDialogs;
}) {
  const { route, params } = resolve(routes, path);
  const Screen = route.screen;
  return (
    <RouteFrame>
      <Screen
        params={params}
        authenticated={route.kind === 'open' ? undefined : authenticated}
        alertConfirmValidate={route.confirmValidate ? dialogs.validate : undefined}
      />
    </RouteFrame>
  );
});

interface AppShellProps {
  /** The history to follow; the store's by default. */
  history?: NavigationHistory;
  /** The route table; the app's by default. */
  routes?: readonly AppRoute[];
}

/**
 * The one screen that is always present: the route area with its slides, the tab bar, the toast
 * list and the dialog. Creating it attaches the shell's dialog to the store's dialogs.
 */
export function AppShell({ history: givenHistory, routes = ROUTES }: AppShellProps) {
  const store = useStore() as AppStore;
  const history = givenHistory ?? store.history;
  const [dialogs] = useState(() => createShellDialogs({ navigate: (path) => history.push(path) }));
  // Installed before the first paint, so a workflow's alert right after start-up is not lost.
  useLayoutEffect(() => {
    const uninstall = store.dialogs.attach(dialogs);
    return () => {
      uninstall();
      dialogs.dispose();
    };
  }, [dialogs, store]);

  const followHistory = useCallback((listener: () => void) => history.listen(listener), [history]);
  const readPath = useCallback(() => history.currentPath(), [history]);
  const tappedPath = useSyncExternalStore(followHistory, readPath);
  // The route area follows the history a step behind, in a transition: the tap that moved it ends
  // at once (the tab bar shows where it leads in that same task), and the new screen is drawn in
  // slices that leave the phone free to paint and answer between them.
  const path = useDeferredValue(tappedPath);
  const authenticated = useAppSelector(selectIsSignedIn);
  const texts = useTexts();
  const tickedLanguage = usePageLanguage();
  const { dialog } = useSyncExternalStore(dialogs.subscribe, dialogs.getState);

  const [view, setView] = useState<ScreenView>(() => ({
    path,
    key: firstSegment(path),
    direction: undefined,
    leaving: undefined,
  }));
  if (view.path !== path) {
    const key = firstSegment(path);
    // The same first segment ("/measurement" to "/measurement/device") redraws in place.
    if (key === view.key) setView({ ...view, path });
    else
      setView({
        path,
        key,
        direction: transitionDirection(view.path, path),
        leaving: prefersReducedMotion() ? undefined : { path: view.path, key: view.key },
      });
  }

  useEffect(() => {
    if (!view.leaving) return;
    const timer = setTimeout(
      () => setView((current) => ({ ...current, leaving: undefined })),
      SCREEN_CHANGE_MS,
    );
    return () => clearTimeout(timer);
  }, [view.leaving]);

  const { route } = resolve(routes, path);
  const redirect = redirectFor(route.kind, authenticated);
  useLayoutEffect(() => {
    if (redirect !== undefined) {
      log.info(`No screen for this user at ${path}: going to ${redirect}`);
      history.replace(redirect);
    }
  }, [redirect, path, history]);

  // The tab bar's icons come with the screens that show it.
  const tabBarIcons = useScreenIconsLoaded();
  const showTabBar = authenticated && redirect === undefined && route.tabBar && tabBarIcons;
  const blurred = dialog.open && dialog.error;
  const screens = [
    ...(view.leaving ? [{ ...view.leaving, role: 'leave' as const }] : []),
    { path: view.path, key: view.key, role: 'enter' as const },
  ];

  return (
    <ControlTextsProvider value={{ texts, languages: LANGUAGES, tickedLanguage }}>
      <IconSprite />
      <div
        className={`shell${showTabBar ? ' shell--with-tab-bar' : ''}${blurred ? ' shell--blurred' : ''}`}
        aria-hidden={dialog.open ? true : undefined}
      >
        <div className="shell__routes">
          {screens.map((screen) => (
            <div
              key={screen.key || '/'}
              className={[
                'route',
                view.direction ? `route--${screen.role}-${view.direction}` : '',
                screen.role === 'leave' ? 'route--leaving' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              aria-hidden={screen.role === 'leave' ? true : undefined}
              inert={screen.role === 'leave'}
              data-path={screen.path}
            >
              {screen.role === 'enter' && redirect !== undefined ? null : (
                <ScreenOf
                  routes={routes}
                  path={screen.path}
                  authenticated={authenticated}
                  dialogs={dialogs}
                />
              )}
            </div>
          ))}
        </div>
        {showTabBar ? (
          <TabBar path={tappedPath} authenticated={authenticated} texts={texts} />
        ) : null}
      </div>
      <ToastList dialogs={dialogs} />
      <ShellDialog dialogs={dialogs} />
    </ControlTextsProvider>
  );
}
