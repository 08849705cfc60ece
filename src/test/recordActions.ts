import { take } from 'redux-saga/effects';
import type { Action } from '../core';
import type { AppStore } from '../app';

/**
 * Records every action the store's workflows see, dispatched or put, in order. Actions marked for
 * the analysis worker go to the worker instead and are not seen here (the worker fake's `posted`
 * holds them).
 */
export function recordActions(store: AppStore) {
  const actions: Action[] = [];
  store.runWorkflow(function* recordEveryAction() {
    for (;;) actions.push(yield take('*'));
  });
  return {
    actions,
    types: (): string[] => actions.map((action) => action.type),
    ofType: (type: string): Action[] => actions.filter((action) => action.type === type),
  };
}
