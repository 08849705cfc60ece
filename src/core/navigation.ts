/** The one navigation history shared by the shell, the screens and the workflows. */
export interface NavigationHistory {
  currentPath(): string;
  /**
   * Moves to `path`, after the leave question of the screen shown when it asked one. `unasked`
   * leaves without it: for a logout, after which nothing on that screen can be kept anyway.
   */
  push(path: string, options?: { unasked?: boolean }): void;
  replace(path: string): void;
  back(): void;
  /** Called after every change of location; gives back a function that stops listening. */
  listen(listener: (path: string) => void): () => void;
  /**
   * Asks `question` (answered "Yes" or by tapping away) before any move away from the current
   * screen, except moves to a path that `lets` accepts. Gives back a function that withdraws the
   * question; call it when the screen goes.
   */
  askBeforeLeaving(question: string, lets?: (path: string) => boolean): () => void;
  /** How the leaving question is put to the user; the store connects its dialogs here. */
  setConfirm(confirm: LeaveConfirm): void;
}

/** Puts the leaving question; true for "Yes". */
type LeaveConfirm = (question: string) => Promise<boolean>;

// The question a screen asked to be consulted with before the user leaves it (the measurement
// screen while a result is on screen), and the destinations it lets through without asking.
// Screen state, not workflow state: one screen at a time owns it; each history keeps its own.
interface LeaveQuestion {
  question: string;
  lets: (path: string) => boolean;
}

function makeLeaveGuard() {
  let asked: LeaveQuestion | undefined;
  // Until the store connects its dialogs nobody can answer, so nobody leaves a guarded screen.
  let confirm: LeaveConfirm = () => Promise.resolve(false);
  return {
    get asked() {
      return asked;
    },
    ask: (question: string, lets: (path: string) => boolean = () => false): (() => void) => {
      const entry = { question, lets };
      asked = entry;
      return () => {
        if (asked === entry) asked = undefined;
      };
    },
    setConfirm: (next: LeaveConfirm) => {
      confirm = next;
    },
    /**
     * Runs `move` at once when no screen asked to be consulted, or when it lets `destination`
     * through; else only after a "Yes". A step back has no known destination, so it always asks.
     */
    whenAllowed: (move: () => void, destination?: string, unasked = false): void => {
      const entry = asked;
      if (
        unasked ||
        entry === undefined ||
        (destination !== undefined && entry.lets(destination))
      ) {
        move();
        return;
      }
      void confirm(entry.question).then((yes) => {
        if (!yes) return;
        // The screen agreed to be left: it must not ask again while it slides out.
        if (asked === entry) asked = undefined;
        move();
      });
    },
  };
}

/** A history kept in memory: the default, and what tests use. The shell installs the browser's. */
export function createMemoryHistory(initialPath = '/'): NavigationHistory & { entries: string[] } {
  const entries = [initialPath];
  const listeners = new Set<(path: string) => void>();
  const guard = makeLeaveGuard();
  const whenLeaveAllowed = guard.whenAllowed;
  const notify = () => {
    const path = entries[entries.length - 1] ?? '/';
    for (const listener of [...listeners]) listener(path);
  };
  return {
    entries,
    currentPath: () => entries[entries.length - 1] ?? '/',
    push(path, options) {
      whenLeaveAllowed(
        () => {
          entries.push(path);
          notify();
        },
        path,
        options?.unasked,
      );
    },
    replace(path) {
      whenLeaveAllowed(() => {
        entries[entries.length - 1] = path;
        notify();
      }, path);
    },
    back() {
      whenLeaveAllowed(() => {
        if (entries.length > 1) entries.pop();
        notify();
      });
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    askBeforeLeaving: guard.ask,
    setConfirm: guard.setConfirm,
  };
}

/** The app path a hash address stands for: "#/dashboard/saved" gives "/dashboard/saved". */
export function pathOfHash(hash: string): string {
  const path = hash.replace(/^#/, '');
  return path.startsWith('/') ? path : '/';
}

type HistoryWindow = Pick<Window, 'addEventListener'> & {
  location: Pick<Location, 'hash'>;
  history: Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>;
};

/** How many of the app's own entries lie before this one: 0 for the one the app began on. */
function depthOf(state: unknown): number {
  const depth = (state as { depth?: unknown } | null)?.depth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

/**
 * The browser's history, with the app's paths in the address's fragment ("index.html#/login").
 * Fragments need nothing from whoever serves the files: the app loads from relative asset paths
 * inside the phone's web view, from a plain static server and from the reference backend alike,
 * and a reload on any screen finds index.html.
 */
export function createBrowserHistory(view: HistoryWindow = window): NavigationHistory {
  const listeners = new Set<(path: string) => void>();
  const guard = makeLeaveGuard();
  const whenLeaveAllowed = guard.whenAllowed;
  let shown = pathOfHash(view.location.hash);
  // A step back from the entry the app began on (an address opened directly) would leave the app:
  // each entry carries its depth, and a step back from depth 0 goes to the start instead.
  let depth = depthOf(view.history.state);
  // Set while the history steps back on its own after a "Yes", so that step is not asked again.
  let steppingBack = false;
  const notify = () => {
    const path = pathOfHash(view.location.hash);
    if (path === shown) return;
    shown = path;
    for (const listener of [...listeners]) listener(path);
  };
  view.addEventListener('popstate', () => {
    depth = depthOf(view.history.state);
    const wanted = pathOfHash(view.location.hash);
    const asked = guard.asked;
    if (asked === undefined || steppingBack || wanted === shown || asked.lets(wanted)) {
      steppingBack = false;
      notify();
      return;
    }
    // The system's back gesture already moved: put the screen back, then ask.
    const stayOn = shown;
    depth += 1;
    view.history.pushState({ depth }, '', `#${stayOn}`);
    whenLeaveAllowed(() => {
      steppingBack = true;
      view.history.back();
    });
  });
  return {
    currentPath: () => pathOfHash(view.location.hash),
    push(path, options) {
      whenLeaveAllowed(
        () => {
          // Pushing the screen already shown would leave a twin entry for the back button.
          if (path === pathOfHash(view.location.hash))
            view.history.replaceState({ depth }, '', `#${path}`);
          else {
            depth += 1;
            view.history.pushState({ depth }, '', `#${path}`);
          }
          notify();
        },
        path,
        options?.unasked,
      );
    },
    replace(path) {
      whenLeaveAllowed(() => {
        view.history.replaceState({ depth }, '', `#${path}`);
        notify();
      }, path);
    },
    back() {
      whenLeaveAllowed(() => {
        if (depth === 0) {
          view.history.replaceState({ depth }, '', '#/');
          notify();
          return;
        }
        steppingBack = true;
        view.history.back();
      });
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    askBeforeLeaving: guard.ask,
    setConfirm: guard.setConfirm,
  };
}
