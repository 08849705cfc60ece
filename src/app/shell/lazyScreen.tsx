import { Component, Suspense, use, useEffect, useState } from 'react';
import type { ComponentType, FunctionComponent, ReactNode } from 'react';
import { Button, loadScreenIcons, log } from '../../core';
import { loadScreenTexts } from '../../content';
import type { RouteScreenProps } from './routeTypes';
import { useTexts } from './shellTexts';

/** A route's screen that is fetched the first time it is drawn (or preloaded). */
type LazyScreen = FunctionComponent<RouteScreenProps> & {
  /** Starts the fetch, or gives the one under way; resolves once the screen can draw at once. */
  preload(): Promise<void>;
  /**
   * Fetches the screen ahead of any need; a failure is forgotten, so that the screen's drawing
   * tries the fetch itself. Never rejects.
   */
  prefetch(): Promise<void>;
};

// The screens whose fetch failed, each with the way to forget that failure.
const failedFetches = new Set<() => void>();

/**
 * A screen loaded with its route: `load` fetches its chunk and gives the component, and the
 * screens' texts and icons are fetched beside it. Once loaded it draws at once; until then it
 * suspends, and the shell's quiet fallback stands in. A failed fetch stays failed (so a drawing
 * does not fetch again and again) and shows the route's failure panel, until `retryFailedScreens`
 * lets the next drawing fetch it anew.
 */
export function lazyScreen(load: () => Promise<ComponentType<RouteScreenProps>>): LazyScreen {
  let loaded: ComponentType<RouteScreenProps> | undefined;
  let loading: Promise<ComponentType<RouteScreenProps>> | undefined;
  const forget = () => {
    loading = undefined;
  };
  const start = () => {
    loading ??= Promise.all([load(), loadScreenTexts(), loadScreenIcons()]).then(
      ([screen]) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        failedFetches.add(forget);
        throw error;
      },
    );
    return loading;
  };
  function LazyRouteScreen(props: RouteScreenProps) {
    const Screen = loaded ?? use(start());
    // The same component on every drawing: the one the chunk gave, kept above.
    // eslint-disable-next-line react-hooks/static-components
    return <Screen {...props} />;
  }
  LazyRouteScreen.preload = () => start().then(() => undefined);
  LazyRouteScreen.prefetch = () =>
    start().then(
      () => undefined,
      () => {
        failedFetches.delete(forget);
        forget();
      },
    );
  return LazyRouteScreen;
}

// The pictures fetched ahead, held so that the page keeps them (and the documents of the SVG ones,
// which the browser builds once a picture is in) for the screens that show them.
const fetchedPictures = new Map<string, HTMLImageElement>();

/**
 * Fetches pictures a screen shows, each once, without waiting for them: the screen that shows one
 * later finds it read. A picture that fails is left to the screen.
 */
export function fetchPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (fetchedPictures.has(url)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    fetchedPictures.set(url, picture);
  }
}

/** Lets every screen whose fetch failed be fetched again at its next drawing. */
function retryFailedScreens(): void {
  for (const forget of failedFetches) forget();
  failedFetches.clear();
}

export function isLazy(screen: ComponentType<RouteScreenProps>): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).preload === 'function';
}

/** Fetches a route's screen ahead of its drawing, for the drawing to show its outcome. */
export function preloadScreen(screen: ComponentType<RouteScreenProps>): Promise<void> {
  return isLazy(screen) ? screen.preload().catch(() => undefined) : Promise.resolve();
}

/** How long the route area stays empty before it says that it is loading. */
const QUIET_FALLBACK_MS = 200;

/**
 * What a route shows while its screen is fetched: nothing at first (a fetch from the phone's own
 * files takes a few milliseconds, and a flash of a loading state would be worse than none), then a
 * quiet loading state.
 */
function RouteLoading() {
  const texts = useTexts();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), QUIET_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return <div className="route-state" aria-busy="true" />;
  return (
    <div className="route-state route-state--loading" role="status" aria-busy="true">
      <span className="route-state__spinner" aria-hidden="true" />
      <p>{texts.screenLoading()}</p>
    </div>
  );
}

function RouteLoadFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts();
  return (
    <div className="route-state route-state--failed" role="alert">
      <p>{texts.screenLoadFailed()}</p>
      <Button onClick={onRetry}>{texts.screenLoadRetry()}</Button>
    </div>
  );
}

interface RouteBoundaryState {
  failed: boolean;
}

/** Keeps a screen that could not be fetched (or failed while drawing) from taking the shell down. */
class RouteFailureBoundary extends Component<{ children: ReactNode }, RouteBoundaryState> {
  override state: RouteBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.error('The screen could not be drawn:', error instanceof Error ? error.message : error);
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <RouteLoadFailed onRetry={this.retry} /> : this.props.children;
  }
}

/** A route's screen with its quiet loading state and its failure panel. */
export function RouteFrame({ children }: { children: ReactNode }) {
  return (
    <RouteFailureBoundary>
      <Suspense fallback={<RouteLoading />}>{children}</Suspense>
    </RouteFailureBoundary>
  );
}
