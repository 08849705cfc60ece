import { take } from 'redux-saga/effects';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
// The Bluetooth link's tests: the real store on a fake phone, started with "BLUETOOTH_INIT",
// recording the link's actions, the dialogs and the log.
import {
  bluetoothInit,
  captureLog,
  createMemoryHistory,
  FakeWorker,
  makeFakePlatform,
  recordDialogs,
  type Action,
  type FakePlatform,
  type PlatformId,
} from '../core';
import { makeStore } from '../app';
import { request } from '../device';

export interface LinkHarnessOptions {
  id?: PlatformId;
  platform?: Partial<FakePlatform>;
  /** Runs on the fake platform before "BLUETOOTH_INIT" (a refused permission, the adapter off). */
  before?: (platform: FakePlatform) => void;
}

let stopRecording: Array<() => void> = [];

/** Fake timers for each test, and the recorders stopped after it. */
export function installLinkHooks(): void {
  // The links the service fetches when "BLUETOOTH_INIT" makes it, fetched once here so that a
  // test's first step finds them at hand, as a phone does after its first start.
  beforeAll(async () => {
    await Promise.all([import('../device/nativeService'), import('../device/desktopService')]);
  });
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const stop of stopRecording) stop();
    stopRecording = [];
    vi.useRealTimers();
  });
}

export function startLink({
  id = 'android',
  platform: overrides = {},
  before,
}: LinkHarnessOptions = {}) {
  const platform = makeFakePlatform({ id, ...overrides });
  before?.(platform);
  const worker = new FakeWorker();
  const dialogs = recordDialogs();
  const logged = captureLog();
  const history = createMemoryHistory('/dashboard');
  stopRecording.push(logged.stop);
  const store = makeStore({ dialogs: dialogs.host, history, platform, worker });
  const actions: Action[] = [];
  // The device's own actions; the session's answers to them are tested with the session.
  store.runWorkflow(function* recorder() {
    for (;;) actions.push(yield take((a: Action) => a.type.startsWith('BLUETOOTH_')));
  });
  store.dispatch(bluetoothInit());
  return {
    store,
    platform,
    central: platform.bleClient,
    web: platform.webBluetooth,
    worker,
    actions,
    history,
    dialogs: dialogs.shown,
    types: () => actions.map((a) => a.type),
    toasts: () => dialogs.shown.filter((d) => d.kind === 'toast').map((d) => d.message),
    lines: () => logged.lines.map((l) => l.text),
  };
}

export type Link = ReturnType<typeof startLink>;

export const settle = () => vi.advanceTimersByTimeAsync(0);
export const bytesOf = (text: string) =>
  new DataView(Uint8Array.from(text, (c) => c.charCodeAt(0)).buffer);
export const deviceA = { id: 'AA:01', name: 'Sprivale A' };
export const deviceB = { id: 'BB:02', name: 'Sprivale B' };

/** A phone that scanned, found device A and connected to it. */
export async function connectedPhone(options: LinkHarnessOptions = {}) {
  const link = startLink(options);
  await settle();
  link.store.dispatch(request());
  await settle();
  link.central.bringIntoRange(deviceA);
  await settle();
  return link;
}
