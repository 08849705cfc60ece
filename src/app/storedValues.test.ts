// What the app starts with, for each value the phone keeps, from what a phone may hold: today's
// formats, text that is not JSON, the wrong types, a value a later version wrote. And no reducer
// touches storage: the store's own stage after the reducers and the workflows write it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeDurableStorage,
  FakeSecureStorage,
  captureLog,
  logoutUser,
  makeFakePlatform,
  readPageValue,
  readStored,
  saveLanguage,
  type StoredValue,
} from '../core';
import { storedLogouts, storedUser } from '../account';
import { forgetDevice, foundDevice, storedDevice } from '../device';
import {
  dropPendingMeasurement,
  keepPendingMeasurement,
  pendingMeasurementSent,
  storedOutbox,
} from '../history';
import {
  addReminder,
  editReminder,
  removeReminder,
  storedReminder,
  storedReminderIds,
} from '../reminders';
import { storedAppSettings } from '../core';
import { rootReducer } from './rootReducer';
import { makeStore } from './store';

/**
 * Shared by the reminder rows and the reminder actions. A stored week is not padded to this
 * length: `[true,1,"yes"]` is read as `[true, false, false]`, three flags with whatever is not a
 * true boolean turned off.
 */
const WEEK = [true, false, true, false, false, false, false];
/**
 * Has no `note`, as in an outbox kept before notes existed; reading it adds an empty one. In the
 * damaged outbox the same entry also carries `mood`, which is dropped, and the state 'queued',
 * which is read as 'waiting'.
 */
const ENTRY = {
  clientId: '6f1c2b1e-4d0a-4c4e-9a57-0d3b8f5e2a11',
  breathValue: 23,
  usedDevice: true,
  deviceId: 'AA:BB',
  baseline: 4,
  tags: [{ id: 'Egg', text: 'Egg' }],
  lat: null,
  lng: null,
  created: '2024-05-01T08:00:00.000Z',
  state: 'waiting',
};
/**
 * A change of stored measurement 42. Its note holds markup to show that reading returns the text
 * unaltered. With `editOf` set to 'x' instead of a number the entry is left out, while the usable
 * entry beside it is kept.
 */
const EDIT = {
  clientId: 'edit-00000042',
  editOf: 42,
  tags: [{ text: 'Coffee' }],
  note: '<b>after</b> the run',
  created: '2024-05-02T08:00:00.000Z',
  state: 'waiting',
};
const USER = { id: 7, email: 'kim@example.com', firstName: 'Kim', loginToken: 'tok-7' };

/**
 * The expected line for text that does not parse. It has to match the real message word for word,
 * because the logs are compared whole.
 */
const notReadable = (what: string, key: string) =>
  `The stored ${what} (${key}) is not readable; starting without it`;
/**
 * The expected line for JSON that parses but does not fit; `at` names the offending field. For the
 * paired device with a numeric id it ends in "(device) has an unknown shape (id); starting without
 * it".
 */
const unknownShape = (what: string, key: string, at = '') =>
  `The stored ${what} (${key}) has an unknown shape${at ? ` (${at})` : ''}; starting without it`;

/**
 * The id is undefined for a value stored under one fixed key; a reminder is looked up by number
 * and an outbox by text. `unknown` lets values of different types share one table.
 */
type Row = [string, StoredValue<unknown>, string | number | undefined, string, unknown, string[]];

// Name, the value, a family member's id, the stored text, what the app starts with, the log.
const rows: Row[] = [
  ['language today', storedAppSettings, undefined, '{"language":"fr"}', { language: 'fr' }, []],
  [
    'language with a later field',
    storedAppSettings,
    undefined,
    '{"language":"sv","theme":"dark"}',
    { language: 'sv' },
    [],
  ],
  [
    'language not JSON',
    storedAppSettings,
    undefined,
    '{"language":',
    {},
    [notReadable('language choice', 'app-settings')],
  ],
  [
    'language of the wrong type',
    storedAppSettings,
    undefined,
    '{"language":["fr"]}',
    {},
    [unknownShape('language choice', 'app-settings', 'language')],
  ],
  ['reminder list today', storedReminderIds, undefined, '[0,2,5]', [0, 2, 5], []],
  [
    'reminder list with foreign items',
    storedReminderIds,
    undefined,
    '[3,"4",-1,3,1.5,6]',
    [3, 6],
    [],
  ],
  [
    'reminder list of a later shape',
    storedReminderIds,
    undefined,
    '{"version":2,"ids":[1]}',
    [],
    [unknownShape('list of reminders', 'reminders_ids')],
  ],
  [
    'reminder today',
    storedReminder,
    2,
    JSON.stringify({ id: 2, time: 28_800_000, week: WEEK }),
    { time: 28_800_000, week: WEEK },
    [],
  ],
  [
    'reminder with unusable fields',
    storedReminder,
    2,
    '{"time":"8:00","week":[true,1,"yes"]}',
    { time: 0, week: [true, false, false] },
    [],
  ],
  [
    'reminder not JSON',
    storedReminder,
    2,
    '{"time":',
    null,
    [notReadable('reminder', 'reminders_2')],
  ],
  [
    'paired device today',
    storedDevice,
    undefined,
    '{"id":"AA:BB","name":"Sprivale"}',
    { id: 'AA:BB', name: 'Sprivale' },
    [],
  ],
  [
    'paired device without a name',
    storedDevice,
    undefined,
    '{"id":"AA:BB"}',
    { id: 'AA:BB', name: '' },
    [],
  ],
  [
    'paired device with an id of the wrong type',
    storedDevice,
    undefined,
    '{"id":7}',
    null,
    [unknownShape('paired device', 'device', 'id')],
  ],
  ['login today', storedUser, undefined, JSON.stringify(USER), USER, []],
  ['login not JSON', storedUser, undefined, '{"loginToken":', null, [notReadable('login', 'user')]],
  [
    'login of the wrong type',
    storedUser,
    undefined,
    '"tok-7"',
    null,
    [unknownShape('login', 'user')],
  ],
  ['logouts to send again', storedLogouts, undefined, '["tok-1","tok-2"]', ['tok-1', 'tok-2'], []],
  [
    'logouts of the wrong type',
    storedLogouts,
    undefined,
    '"tok-1"',
    [],
    [unknownShape('logins still to be ended', 'logouts_pending')],
  ],
  [
    'outbox kept before notes',
    storedOutbox,
    '7',
    JSON.stringify({ email: 'kim@example.com', entries: [ENTRY] }),
    { email: 'kim@example.com', entries: [{ ...ENTRY, note: '' }] },
    [],
  ],
  [
    'outbox today, a save with a note and a change of a stored measurement',
    storedOutbox,
    '7',
    JSON.stringify({ email: 'kim@example.com', entries: [{ ...ENTRY, note: 'n' }, EDIT] }),
    { email: 'kim@example.com', entries: [{ ...ENTRY, note: 'n' }, EDIT] },
    [],
  ],
  [
    'outbox with a damaged entry and fields of a later version',
    storedOutbox,
    '7',
    JSON.stringify({
      version: 3,
      email: 'kim@example.com',
      entries: [
        { clientId: 3 },
        { ...ENTRY, mood: 'good', state: 'queued' },
        { ...EDIT, editOf: 'x' },
      ],
    }),
    { email: 'kim@example.com', entries: [{ ...ENTRY, note: '' }] },
    [],
  ],
  [
    'outbox of another shape',
    storedOutbox,
    '7',
    '[1,2,3]',
    null,
    [unknownShape('measurements waiting to be sent', 'outbox_7')],
  ],
];

describe('what the app starts with, from what the phone holds', () => {
  it.each(rows)('%s', async (_name, value, id, text, expected, logged) => {
    const captured = captureLog();
    let read: unknown;
    // A value's `place` decides how it is read: page storage answers at once, the durable one
    // through a promise.
    if (value.place === 'page') {
      const page = makeFakePlatform().pageStorage;
      // A family appends the member's id to its key, so the outbox of '7' is put under "outbox_7",
      // the key its log line names.
      page.setItem(value.family ? `${value.key}${id}` : value.key, text);
      read = readPageValue(page, value, id);
    } else {
      const store = new FakeDurableStorage();
      // Filled directly, so the text reaches the reader exactly as the row gives it.
      store.values.set(value.family ? `${value.key}${id}` : value.key, text);
      read = await readStored(store, value, id);
    }
    captured.stop();
    expect(read).toEqual(expected);
    // Rows repaired field by field or entry by entry expect an empty log; a warning is expected
    // only where the whole value is given up.
    expect(captured.lines.map((line) => line.text)).toEqual(logged);
  });

  it('never logs what a stored login holds', async () => {
    const store = new FakeDurableStorage();
    // Cut off after the token, so that parsing fails: a parser's error message may quote the text
    // it choked on.
    store.values.set('user', '{"loginToken":"tok-secret","password":');
    const captured = captureLog();
    await readStored(store, storedUser);
    captured.stop();
    // Searches the captured lines whole, arguments included, not just their text.
    expect(JSON.stringify(captured.lines)).not.toContain('tok-secret');
  });
});

describe('the reducers', () => {
  // The spies sit on shared prototypes and would otherwise stay there for later tests.
  afterEach(() => vi.restoreAllMocks());

  // The order matters, as each action builds on the state before it: the first reminder gets id 0,
  // which is then edited and removed, and the device is found before it is forgotten. The logout
  // comes last.
  const actions = [
    saveLanguage('de'),
    addReminder({ reminder: { time: 1000, week: WEEK } }),
    editReminder({ reminder: { id: 0, time: 2000, week: WEEK } }),
    removeReminder(0),
    foundDevice({ id: 'AA:BB', name: 'Sprivale' }),
    forgetDevice(),
    keepPendingMeasurement({ ...ENTRY, state: 'waiting', note: '' }),
    pendingMeasurementSent(ENTRY.clientId),
    dropPendingMeasurement(ENTRY.clientId),
    logoutUser(),
  ];

  it('touch no storage; the store writes what they changed right after them', () => {
    // These spies only watch: the calls still go through, which the second half needs for its
    // writes to reach `localStorage`. They must be in place before the first reducer call.
    const writes = [
      vi.spyOn(Storage.prototype, 'setItem'),
      vi.spyOn(Storage.prototype, 'removeItem'),
      ...[FakeDurableStorage, FakeSecureStorage].flatMap((Fake) => [
        vi.spyOn(Fake.prototype, 'setItem'),
        vi.spyOn(Fake.prototype, 'removeItem'),
      ]),
    ];
    // Calling the reducer by hand leaves out the store's middleware, so any write seen here would
    // be the reducer's own.
    let state = rootReducer(undefined, { type: '@@INIT' });
    for (const action of actions) state = rootReducer(state, action);
    // Shows that the actions really took effect; without it, the checks for no writes would also
    // pass if they had all been ignored. The language outlives the final logout.
    expect(state.appSettings.language).toBe('de');
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    // Also catches a value set as a plain property, which passes no spy. It has to come before the
    // store below starts writing.
    expect(localStorage.length).toBe(0);

    // With the workflows deferred none of them runs, so the three values below can only come from
    // the store's own writing stage.
    const store = makeStore({ platform: makeFakePlatform(), deferWorkflows: true });
    store.dispatch(saveLanguage('de'));
    store.dispatch(addReminder({ reminder: { time: 1000, week: WEEK } }));
    store.dispatch(foundDevice({ id: 'AA:BB', name: 'Sprivale' }));
    expect(localStorage.getItem('app-settings')).toBe('{"language":"de"}');
    expect(localStorage.getItem('reminders_ids')).toBe('[0]');
    expect(localStorage.getItem('device')).toBe('{"id":"AA:BB","name":"Sprivale"}');
  });
});
