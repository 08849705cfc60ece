/*
 * Gathers the workflow lists of the feature folders into one named table, then flattens that table
 * into a single sequence of started workflows handed to `runAll` in one yield. The names label the
 * table's rows for callers of `workflowLists`; the root workflow drops them.
 */
import type { Saga } from 'redux-saga';
import { bluetoothWorkflows } from '../device';
import { measuringDeviceWorkflows } from '../measurement';
import { measurementsWorkflows, tagsWorkflows } from '../history';
import { notificationsWorkflows, remindersWorkflows } from '../reminders';
import { accountShellWorkflows, userWorkflows } from '../account';
import { userSettingsWorkflows } from '../settings';
import { shellWorkflows } from './shellWorkflows';
import { runAll, start } from './workflow';

/** The nine lists, in the order they start. Read when the root workflow runs, not at load time. */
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
  ];
}

export function* rootWorkflow() {
  // `flatMap` keeps the table's order and each list's own, so within "Shell" the account workflows
  // come before the core ones.
  yield runAll(
    workflowLists().flatMap(([, workflows]) => workflows.map((workflow) => start(workflow))),
  );
}
