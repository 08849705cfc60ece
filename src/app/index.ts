// The composition root: the only place that knows every domain. It assembles the store (root
// reducer and root workflow), runs the start-up and draws the shell with its routes. Nothing but
// the entry (src/main.tsx) and tests imports it.
export { rootReducer } from './rootReducer';
export type { RootState } from './rootReducer';
export { loadWorkflowRuntime, makeStore } from './store';
export type { AppStore } from './store';
export { runEntry } from './startup/entry';
export { drawShell } from './shell/drawShell';
export { preloadScreenFor } from './shell/routes';
// For the component tests, which draw the shell inside Testing Library's own root.
export { AppShell } from './shell/AppShell';
