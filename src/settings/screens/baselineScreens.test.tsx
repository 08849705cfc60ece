/*
 * Drives the baseline info screen and form from typed text to saved thresholds. openOn builds the
 * store and draws the app on a path; a save then sends a PUT, which the backend answers from the
 * shared reply variable, at once or when a test releases it from heldReplies. The outcome is read
 * from the current path, the received bodies, the toast and the settings slice. A test that needs
 * another answer has to set reply before it triggers the request.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import { makeUserRecord } from '../../account';
import { makeStore, type RootState } from '../../app';
import { createMemoryHistory, makeFakePlatform } from '../../core';
import { answerJson, serveDuringTests } from '../../test/backendSupport';
import { drawApp } from '../../test/drawApp';
import { initialUserSettings, type UserSettingsState } from '../reducer';
import { loadUserSettings, requestUserSettingsSuccess } from '../actions';

// The baseline screens on the shell's routes, with the real store and its workflows, against a
// stand-in backend whose answer each test sets.

interface Reply {
  status: number;
  /** Held until the test lets it go. */
  held?: boolean;
  /**
   * When left out, a PUT is answered with its own body, as if it had been stored, and any other
   * request with an empty object.
   */
  body?: unknown;
}
let reply: Reply = { status: 200 };
let heldReplies: Array<() => void> = [];

const backend = serveDuringTests((request, response: ServerResponse) => {
  // Read when the request arrives, so a held answer keeps its status and body even if reply
  // changes later.
  const { status, held, body } = reply;
  const answer = () =>
    answerJson(
      response,
      status,
      body ?? (request.method === 'PUT' ? JSON.parse(request.body) : {}),
    );
  // Held answers queue in order of arrival, and shift() in the tests releases the oldest first.
  if (held) heldReplies.push(answer);
  else answer();
});

beforeEach(() => {
  reply = { status: 200 };
  heldReplies = [];
});
// Answers still held are sent before the tree is unmounted, so no request stays open into the next
// test.
afterEach(() => {
  for (const answer of heldReplies) answer();
  cleanup();
});

function openOn(path: string, settings: Partial<UserSettingsState> = {}) {
  // Leaves /profile and /baseline beneath the form, so going back from it lands on /baseline.
  // Opening /baseline itself adds no second entry.
  const history = createMemoryHistory('/profile');
  history.push('/baseline');
  if (path !== '/baseline') history.push(path);
  const preloadedState: Partial<RootState> = {
    user: makeUserRecord({ loginToken: 'tok-7' }),
    userSettings: { ...initialUserSettings, ...settings },
  };
  const store = makeStore({ platform: makeFakePlatform(), history, preloadedState });
  return { store, history, ...drawApp(store) };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const saveButton = () => screen.getByRole('button', { name: 'Save new baseline' });
const sentBodies = () =>
  backend.received.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body) as unknown);

describe('the baseline info screen', () => {
  it('explains, shows the three bands in words and leads to the form', async () => {
    const { history, user } = openOn('/baseline');
    expect(
      screen.getByRole('img', {
        name: 'A gauge in the three band colours above the breath analyser',
      }),
    ).toBeInTheDocument();
    // textContent joins the parts of a band without spaces, hence "LowppmNot in ketosis".
    // Comparing whole arrays checks the order of the bands too.
    const legend = within(screen.getByRole('region', { name: 'What do the colors represent?' }))
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(legend).toEqual(['LowppmNot in ketosis', 'MidppmMild ketosis', 'HighppmIn ketosis']);
    await user.click(screen.getByRole('link', { name: 'Set my baseline' }));
    expect(history.currentPath()).toBe('/baseline-form');
  });
});

describe('the baseline form', () => {
  // The fields are empty, yet the mild band is already worked out from the thresholds behind the
  // placeholders: 10 + 1 to 25 - 1.
  it('opens with empty fields, the thresholds as placeholders, "11-24" and the save disabled', () => {
    openOn('/baseline-form');
    expect(field('Not in ketosis')).toHaveValue('');
    expect(field('Not in ketosis')).toHaveAttribute('placeholder', '10');
    expect(field('In ketosis')).toHaveAttribute('placeholder', '25');
    expect(field('Mild ketosis')).toHaveValue('11-24');
    expect(saveButton()).toBeDisabled();
  });

  // Each row holds the typed text, the mild band it must show and the thresholds it must send. The
  // band runs from lower + 1 to upper - 1: 12.7 is cut to 12 and gives 13-24, while -3 with "7kg"
  // gives -2-6. Text without a leading integer leaves the value as it was, and thresholds out of
  // order are not swapped, so 30 and 20 read 31-19.
  it.each<[string, { lower?: string; upper?: string }, string, Record<string, number>]>([
    [
      '30 in the upper field reads 11-29 and saves 30 and 10',
      { upper: '30' },
      '11-29',
      { ketosis: 30, notKetosis: 10 },
    ],
    [
      '12.7 in the lower field saves 12',
      { lower: '12.7' },
      '13-24',
      { ketosis: 25, notKetosis: 12 },
    ],
    [
      '"-3" and "7kg" save -3 and 7',
      { lower: '-3', upper: '7kg' },
      '-2-6',
      { ketosis: 7, notKetosis: -3 },
    ],
    [
      'letters keep the previous integer',
      { lower: 'abc' },
      '11-24',
      { ketosis: 25, notKetosis: 10 },
    ],
    [
      'thresholds out of order are saved as typed',
      { lower: '30', upper: '20' },
      '31-19',
      { ketosis: 20, notKetosis: 30 },
    ],
  ])(
    '%s, with the current unit, then goes back with the toast',
    async (_name, typed, mild, baseline) => {
      // A unit other than the initial ppm shows that the body carries the unit from the slice and
      // not a fixed one.
      const { history, user } = openOn('/baseline-form', { primaryUnit: 'mmol/L' });
      if (typed.lower !== undefined)
        fireEvent.change(field('Not in ketosis'), { target: { value: typed.lower } });
      if (typed.upper !== undefined)
        fireEvent.change(field('In ketosis'), { target: { value: typed.upper } });
      expect(field('Mild ketosis')).toHaveValue(mild);
      await user.click(saveButton());
      await waitFor(() => expect(history.currentPath()).toBe('/baseline'));
      expect(sentBodies()).toEqual([{ baseline, primaryUnit: 'mmol/L' }]);
      expect(await screen.findByText('Baseline updated')).toBeInTheDocument();
    },
  );

  it('says when the lower threshold is not below the upper one', () => {
    openOn('/baseline-form');
    expect(screen.queryByText(/no value will count as mild ketosis/)).toBeNull();
    // The upper threshold is 25: an equal lower one already brings up the notice, and 24 takes it
    // away.
    fireEvent.change(field('Not in ketosis'), { target: { value: '25' } });
    expect(screen.getByText(/no value will count as mild ketosis/)).toBeInTheDocument();
    fireEvent.change(field('Not in ketosis'), { target: { value: '24' } });
    expect(screen.queryByText(/no value will count as mild ketosis/)).toBeNull();
  });

  it('a late load changes the placeholders; an integer never edited keeps its value', async () => {
    const { store, user } = openOn('/baseline-form');
    act(() => {
      store.dispatch(
        requestUserSettingsSuccess({
          baseline: { ketosis: 40, notKetosis: 15 },
          primaryUnit: 'ppm',
        }),
      );
    });
    expect(field('Not in ketosis')).toHaveAttribute('placeholder', '15');
    expect(field('In ketosis')).toHaveAttribute('placeholder', '40');
    fireEvent.change(field('In ketosis'), { target: { value: '30' } });
    // An emptied field takes the slice's value now, and stays savable.
    fireEvent.change(field('In ketosis'), { target: { value: '' } });
    // The lower integer was never edited and stays 10 although its placeholder now says 15; the
    // emptied upper field takes 40. The band is therefore 10 + 1 to 40 - 1.
    expect(field('Mild ketosis')).toHaveValue('11-39');
    await user.click(saveButton());
    await waitFor(() =>
      expect(sentBodies()).toEqual([
        { baseline: { ketosis: 40, notKetosis: 10 }, primaryUnit: 'ppm' },
      ]),
    );
  });

  it('editing while the save is out enables the button again; it goes back when that save ends', async () => {
    reply = { status: 200, held: true };
    const { history, user } = openOn('/baseline-form');
    fireEvent.change(field('In ketosis'), { target: { value: '30' } });
    await user.click(saveButton());
    await waitFor(() => expect(heldReplies).toHaveLength(1));
    expect(saveButton()).toBeDisabled();
    fireEvent.change(field('In ketosis'), { target: { value: '31' } });
    expect(saveButton()).toBeEnabled();
    expect(history.currentPath()).toBe('/baseline-form');
    // Releasing the answer to the save of 30 leaves the form, although the field now holds 31: the
    // later edit does not detach the form from the save it is waiting for.
    act(() => heldReplies.shift()?.());
    await waitFor(() => expect(history.currentPath()).toBe('/baseline'));
  });

  it('a load that answers during the save does not end the wait for it', async () => {
    reply = { status: 200, held: true };
    const { store, history, user } = openOn('/baseline-form');
    // The load goes out before the save and so stands first in heldReplies; the two shift() calls
    // below rely on that order.
    act(() => {
      store.dispatch(loadUserSettings({ loginToken: 'tok-7' }));
    });
    fireEvent.change(field('In ketosis'), { target: { value: '30' } });
    await user.click(saveButton());
    await waitFor(() => expect(heldReplies).toHaveLength(2));
    // The load answers first and lowers the pending flag; the save is still out.
    act(() => heldReplies.shift()?.());
    await waitFor(() => expect(store.getState().userSettings.isPending).toBe(false));
    // The form has to tell the end of its own save from the pending flag dropping, or it would
    // already have gone back here.
    expect(history.currentPath()).toBe('/baseline-form');
    act(() => heldReplies.shift()?.());
    await waitFor(() => expect(history.currentPath()).toBe('/baseline'));
    expect(await screen.findByText('Baseline updated')).toBeInTheDocument();
  });

  it('a failed save goes back without the toast and keeps the thresholds', async () => {
    reply = { status: 500, body: { message: 'down' } };
    const { store, history, user } = openOn('/baseline-form');
    fireEvent.change(field('In ketosis'), { target: { value: '30' } });
    await user.click(saveButton());
    // Going back shows that the failure has been handled; only after that does the missing toast
    // prove anything.
    await waitFor(() => expect(history.currentPath()).toBe('/baseline'));
    expect(screen.queryByText('Baseline updated')).toBeNull();
    expect(store.getState().userSettings.baseline).toEqual({ ketosis: 25, notKetosis: 10 });
  });

  // A 500 returns to /baseline, but a 401 ends the session: the login token is cleared and the app
  // lands on / instead.
  it('a 401 shows the expiry alert and logs out', async () => {
    reply = { status: 401, body: { error: 'expired' } };
    const { store, history, recorded, user } = openOn('/baseline-form');
    fireEvent.change(field('In ketosis'), { target: { value: '30' } });
    await user.click(saveButton());
    expect(
      await screen.findByText('Your session has expired. Please log in again.'),
    ).toBeInTheDocument();
    expect(recorded.types()).toContain('LOGOUT_USER');
    expect(store.getState().user.loginToken).toBeFalsy();
    await waitFor(() => expect(history.currentPath()).toBe('/'));
    expect(screen.queryByText('Baseline updated')).toBeNull();
  });
});
