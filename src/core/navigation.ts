/** The one navigation history shared by the shell, the screens and the workflows. */
export interface NavigationHistory {
  currentPath(): string;
  push(path: string): void;
  replace(path: string): void;
  back(): void;
  /** Called after every change of location; gives back a function that stops listening. */
  listen(listener: (path: string) => void): () => void;
}

/** A history kept in memory: the default, and what tests use. The shell installs the browser's. */
export function createMemoryHistory(initialPath = '/'): NavigationHistory & { entries: string[] } {
  const entries = [initialPath];
  const listeners = new Set<(path: string) => void>();
  const notify = () => {
    const path = entries[entries.length - 1] ?? '/';
    for (const listener of [...listeners]) listener(path);
  };
  return {
    entries,
    currentPath: () => entries[entries.length - 1] ?? '/',
    push(path) {
      entries.push(path);
      notify();
    },
    replace(path) {
      entries[entries.length - 1] = path;
      notify();
    },
    back() {
      if (entries.length > 1) entries.pop();
      notify();
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let history: NavigationHistory = createMemoryHistory();

export function installHistory(next: NavigationHistory): void {
  history = next;
}

export function appHistory(): NavigationHistory {
  return history;
}
