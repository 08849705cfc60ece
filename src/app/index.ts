// The composition root: the only place that knows every domain. It assembles the store (root
// reducer and root workflow), runs the start-up and draws the shell with its routes. Nothing but
// the entry (src/main.tsx) and tests imports it.
export { SLICE_KEYS, rootReducer } from './rootReducer';
export type { RootState } from './rootReducer';
export { loadWorkflowRuntime, makeStore } from './store';
export type { AppDispatch, AppStore, MakeStoreOptions } from './store';
export { workflowLists } from './rootWorkflow';
export { store } from './appStore';
export { runEntry } from './startup/entry';
export type { EntryOptions } from './startup/entry';
export { startUp } from './startup/startUp';
export type { DrawShell, StartUpOptions } from './startup/startUp';
export { KEYBOARD_MARK, startResizeWatcher } from './startup/resizeWatcher';
export { drawShell } from './shell/drawShell';
export { preloadScreenFor } from './shell/routes';
// For the component tests, which draw the shell inside Testing Library's own root.
export { AppShell } from './shell/AppShell';
