/*
 * Lists the app's sagas by area, starts them together from one root saga, and can load the lazy
 * ones ahead of time. Start-up and preloading read the same list, so a workflow added there takes
 * part in both.
 */
import { all, fork } from 'redux-saga/effects';
import type { Saga } from 'redux-saga';
import { isLazyWorkflows } from '../core';
import { bluetoothWorkflows } from '../device';
import { measuringDeviceWorkflows } from '../measurement';
import { measurementsWorkflows, tagsWorkflows } from '../history';
import { notificationsWorkflows, remindersWorkflows } from '../reminders';
import { accountShellWorkflows, userWorkflows } from '../account';
import { userSettingsWorkflows } from '../settings';
import { shareWorkflows } from '../share';
import { fastsWorkflows } from '../fasts';
import { shellWorkflows } from './shellWorkflows';

/** The ten lists, in the order they start. */
export function workflowLists(): ReadonlyArray<
  readonly [name: string, workflows: readonly Saga[]]
> {
  return [
    ['Bluetooth', bluetoothWorkflows],
    ['Measuring device', measuringDeviceWorkflows],
    ['Measurements', measurementsWorkflows],
    ['Tags', tagsWorkflows],
    ['Reminders', remindersWorkflows],
    ['Notifications', notificationsWorkflows],
    ['User', userWorkflows],
    ['Shell', [...accountShellWorkflows, ...shellWorkflows]],
    ['User settings', userSettingsWorkflows],
    ['Share', shareWorkflows],
    ['Fasts', fastsWorkflows],
  ];
}

export function* rootWorkflow() {
  // Forks are attached and do not block, so a long-running workflow does not hold up the next. The
  // root lives as long as its forks, and an error that escapes one of them cancels the others.
  yield all(
    workflowLists().flatMap(([, workflows]) => workflows.map((workflow) => fork(workflow))),
  );
}

/** Fetches every list that the root workflow would fetch later (tests start with them in). */
export function preloadAllWorkflows(): Promise<void> {
  const lazy = workflowLists().flatMap(([, workflows]) => workflows.filter(isLazyWorkflows));
  // One failed fetch rejects the whole promise.
  return Promise.all(lazy.map((workflow) => workflow.preload())).then(() => undefined);
}
