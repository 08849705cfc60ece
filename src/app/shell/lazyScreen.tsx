import { Component, Suspense, use, useEffect, useState } from 'react';
import type { ComponentType, FunctionComponent, ReactNode } from 'react';
import { Button, log } from '../../core';
import type { RouteScreenProps } from './routeTypes';
import { useTexts } from './shellTexts';

/** A route's screen that is fetched the first time it is drawn (or preloaded). */
export type LazyScreen = FunctionComponent<RouteScreenProps> & {
  /** Starts the fetch, or gives the one under way; resolves once the screen can draw at once. */
  preload(): Promise<void>;
};

/**
 * A screen loaded with its route: `load` fetches its chunk and gives the component. Once loaded it
 * draws at once; until then it suspends, and the shell's quiet fallback stands in. A failed fetch
 * is thrown to the route's failure panel and the next drawing tries again.
 */
export function lazyScreen(load: () => Promise<ComponentType<RouteScreenProps>>): LazyScreen {
  let loaded: ComponentType<RouteScreenProps> | undefined;
  let loading: Promise<ComponentType<RouteScreenProps>> | undefined;
  const start = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = undefined;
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
  return LazyRouteScreen;
}

function isLazy(screen: ComponentType<RouteScreenProps>): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).preload === 'function';
}

/** Fetches a route's screen ahead of its drawing; a failure is left for the drawing to show. */
export function preloadScreen(screen: ComponentType<RouteScreenProps>): Promise<void> {
  return isLazy(screen) ? screen.preload().catch(() => undefined) : Promise.resolve();
}

/** How long the route area stays empty before it says that it is loading. */
export const QUIET_FALLBACK_MS = 200;

/**
 * What a route shows while its screen is fetched: nothing at first (a fetch from the phone's own
 * files takes a few milliseconds, and a flash of a loading state would be worse than none), then a
 * quiet loading state.
 */
export function RouteLoading() {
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

function RouteLoadFailed() {
  const texts = useTexts();
  return (
    <div className="route-state route-state--failed" role="alert">
      <p>{texts.screenLoadFailed()}</p>
      {/* A chunk that failed stays failed in this page: a fresh start fetches it anew. */}
      <Button onClick={() => window.location.reload()}>{texts.screenLoadRetry()}</Button>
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

  override render() {
    return this.state.failed ? <RouteLoadFailed /> : this.props.children;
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
