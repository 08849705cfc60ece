/*
 * Drives the measurement screens through the whole shell: the result panel with its bands, units,
 * tags, saving and the question before leaving, then manual entry, then a device test. Each test
 * opens a route with openOn, acts on it, and checks the screen, the history, the recorded actions
 * or the fake platform. In these expectations 30 ppm correspond to 1 mmol/L, so 45 ppm reads as
 * 1.50.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import type { Action } from '../../core';
import { bluetoothInit, createMemoryHistory, makeFakePlatform } from '../../core';
import { makeStore } from '../store';
import type { RootState } from '../rootReducer';
import { initialUserState } from '../../account';
import { initialDeviceState } from '../../device';
import { AppShell } from './AppShell';
import { ROUTES } from './routes';

// The measurement view as the shell draws it on its routes, with the tab bar around it.

/** The app shell on `path` for a signed-in user, with every dispatched action recorded. */
function openOn(path: string, state: Partial<RootState> = {}) {
  const platform = makeFakePlatform();
  const history = createMemoryHistory('/dashboard');
  // Pushed on top of the dashboard so that there is an entry to go back to.
  history.push(path);
  // A user given in the state argument replaces the default one whole, so it must bring its own
  // login token.
  const store = makeStore({
    history: history,
    platform,
    preloadedState: { user: { ...initialUserState, loginToken: 'token-1' }, ...state },
  });
  const dispatched: Action[] = [];
  const dispatch = store.dispatch;
  // Put in place before the render, so components that take dispatch from the store get the
  // recorder. An action is noted before it is passed on, so it stands ahead of whatever it sets
  // off.
  store.dispatch = ((action: Action) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  render(
    <Provider store={store}>
      <AppShell routes={ROUTES} />
    </Provider>,
  );
  return { history, store, platform, dispatched, user: userEvent.setup() };
}

afterEach(() => {
  cleanup();
});

describe('the result panel', () => {
  // Both baselines belong to the outer bands: 10 is still not in ketosis and 25 already is, which
  // leaves 11 to 24 for mild. The rows sit on either side of each border.
  it.each([
    [10, 'not in ketosis.', 'rgb(255, 240, 240)'],
    [11, 'mild ketosis.', 'rgb(141, 255, 228)'],
    [24, 'mild ketosis.', 'rgb(141, 255, 228)'],
    [25, 'in ketosis.', 'rgb(0, 255, 170)'],
  ])(
    'with the baseline 10 and 25, %i ppm reads "%s" on its band colour',
    (ppm, meaning, colour) => {
      openOn(`/measurement/manual/${ppm}`);
      const card = screen.getByRole('button', { name: new RegExp(`^${ppm} ppm`) });
      const front = card.querySelector('.value-card__face--front') as HTMLElement;
      expect(front).toHaveTextContent(meaning);
      expect(front.style.background).toBe(colour);
    },
  );

  it("for a user of mmol/L shows mmol/L first, the lists' band word, the time and the first-test line", async () => {
    const { user } = openOn('/measurement/manual/15', {
      userSettings: {
        isPending: false,
        baseline: { ketosis: 25, notKetosis: 10 },
        primaryUnit: 'mmol/L',
        savesEnded: 0,
        lastSaveSucceeded: false,
      },
    });
    // 15 / 30 is 0.50. With mmol/L as the primary unit the card starts on that side, and the tap
    // further down turns it to ppm.
    const card = screen.getByRole('button', { name: /^0\.50 mmol\/L/ });
    const front = card.querySelector('.value-card__face--front') as HTMLElement;
    // String matching here is case-sensitive, so the capitalised band word and the lower-case
    // sentence are two separate texts, and both must be there.
    expect(front).toHaveTextContent('Mild ketosis');
    expect(front).toHaveTextContent('mild ketosis.');
    // Nothing before it: no run to greet.
    expect(front).not.toHaveTextContent('You are on a roll!');
    expect(screen.getByText(/^Measured at \d{1,2}:\d{2}/)).toBeInTheDocument();
    expect(screen.getByText('Your first measurement')).toBeInTheDocument();
    await user.click(card);
    expect(screen.getByRole('button', { name: /^15 ppm/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('flips to mmol/L with two decimals', async () => {
    const { user } = openOn('/measurement/manual/45');
    await user.click(screen.getByRole('button', { name: /^45 ppm/ }));
    expect(screen.getByRole('button', { name: /^1\.50 mmol\/L/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('saves a tag still typed in the field, with the value and the method', async () => {
    const { user, dispatched } = openOn('/measurement/manual/45');
    await user.click(screen.getByRole('button', { name: 'Add a label' }));
    await user.type(screen.getByRole('textbox', { name: 'Add a label' }), 'Coffee{Enter}');
    // No Enter this time: the word is still in the field when the save button is pressed, and has
    // to become a tag on the way, with its first letter raised, so "egg" is saved as "Egg".
    await user.type(screen.getByRole('textbox', { name: 'Add a label' }), 'egg');
    await user.click(screen.getByRole('button', { name: 'Save measurement' }));
    const save = dispatched.find((action) => action.type === 'ADD_MEASUREMENT');
    // toMatchObject ignores extra properties but compares array lengths, so exactly two tags must
    // be saved; whether the second has an id is left open.
    expect(save?.payload).toMatchObject({
      loginToken: 'token-1',
      breathValue: 45,
      usedDevice: false,
      tags: [{ id: 'Coffee', text: 'Coffee' }, { text: 'Egg' }],
    });
  });

  it('asks before leaving through the tab bar', async () => {
    const { user, history } = openOn('/measurement/manual/45');
    await user.click(screen.getByRole('link', { name: 'Home' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Are you sure you want to cancel?');
    expect(history.currentPath()).toBe('/measurement/manual/45');
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(history.currentPath()).toBe('/dashboard');
  });

  it('after a save the backend did not answer: saved again as the same measurement, left without a question, shown waiting', async () => {
    // No backend at the API address: every try goes unanswered.
    const { user, history, store, platform, dispatched } = openOn('/measurement/manual/45', {
      user: { ...initialUserState, id: 7, email: 'kim@example.com', loginToken: 'token-1' },
    });
    const alertText = 'Saved on this phone. It will be sent when you are online.';
    const save = screen.getByRole('button', { name: 'Save measurement' });
    // Two rounds, because the second save is where a second measurement could arise: the panel
    // stays open after an unanswered save and must send the same clientId again.
    for (let tap = 0; tap < 2; tap += 1) {
      // A button ignores presses for a moment after one.
      await waitFor(() => expect(save).not.toHaveAttribute('data-locked'));
      await user.click(save);
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent(alertText);
      await user.click(within(dialog).getByRole('button', { name: 'Dismiss' }));
      // Without this wait the next round could find the closing dialog instead of its own.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }

    const saves = dispatched.filter((action) => action.type === 'ADD_MEASUREMENT');
    const ids = saves.map((action) => (action.payload as { clientId?: string }).clientId);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    // Equal ids let the outbox keep one entry for two saves. Its storage key ends in the user's
    // id, 7.
    expect(store.getState().outbox.entries.map((entry) => entry.clientId)).toEqual([ids[0]]);
    expect(platform.durableStorage.values.get('outbox_7')).toContain(String(ids[0]));

    // The measurement already waits in the outbox, so leaving raises no question, unlike the
    // unsaved case above.
    await user.click(screen.getByRole('link', { name: 'Home' }));
    expect(history.currentPath()).toBe('/dashboard');
    expect(screen.queryByRole('dialog')).toBeNull();
    const row = (await screen.findByText('waiting to be sent')).closest('li');
    expect(row).toHaveTextContent('45');
  });

  it("lets the save's move to the dashboard through without a question", () => {
    const { history } = openOn('/measurement/manual/45');
    // Nothing has been saved here, yet the push to "/dashboard/saved" passes, while the tab bar's
    // link to the dashboard is held back by the question.
    act(() => history.push('/dashboard/saved'));
    expect(history.currentPath()).toBe('/dashboard/saved');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('manual entry', () => {
  // 1.5 × 30 gives 45. For 0.333 the field keeps four characters, 0.33, and 0.33 × 30 = 9.9 ends
  // up as 10. Zero is refused, so the path stays as it was.
  it.each([
    ['1.5', 'Enter', '/measurement/manual/45'],
    ['0.333', 'Enter', '/measurement/manual/10'],
    ['1.5', 'Use this value', '/measurement/manual/45'],
    ['0', 'Use this value', '/measurement/manual'],
  ])('%s mmol/L sent by %s goes to %s', async (typed, how, path) => {
    const { user, history } = openOn('/measurement/manual');
    const field = screen.getByRole('textbox', { name: /mmol\/L/ });
    await user.type(field, how === 'Enter' ? `${typed}{Enter}` : typed);
    if (how !== 'Enter') await user.click(screen.getByRole('button', { name: how }));
    expect(history.currentPath()).toBe(path);
  });

  it('refuses a fifth character, and a value that is not above 0 with a message at the field', async () => {
    const { user, history } = openOn('/measurement/manual');
    const field = screen.getByRole('textbox', { name: /mmol\/L/ });
    await user.type(field, '0.3333');
    expect(field).toHaveValue('0.33');
    await user.clear(field);
    await user.type(field, '0{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a value above 0 mmol/L');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(history.currentPath()).toBe('/measurement/manual');
  });
});

describe('the device input', () => {
  it('with a known device, one tap sends one request: the chooser opens once, and the test follows', async () => {
    const { user, history, store, platform, dispatched } = openOn('/measurement', {
      device: { ...initialDeviceState, enabled: true, currentDeviceId: 'web-device-1' },
    });
    act(() => {
      store.dispatch(bluetoothInit());
    });
    await user.click(screen.getByRole('button', { name: 'Analyse your breath' }));
    expect(dispatched.filter((action) => action.type === 'BLUETOOTH_REQUEST')).toHaveLength(1);
    expect(platform.webBluetooth.requests).toHaveLength(1);
    // The pairing screen goes back by itself once the device has connected.
    await screen.findByText('Hang tight, this may take some time.');
    expect(history.currentPath()).toBe('/measurement/device');
    // Counted again after the connection, since a chooser opened later by the pairing screen would
    // not show in the count taken right after the tap.
    expect(platform.webBluetooth.requests).toHaveLength(1);
  });
});
