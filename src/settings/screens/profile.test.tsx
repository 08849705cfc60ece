/*
 * Exercises the profile through the whole shell, from the form and the preferences to support,
 * sharing and account removal. openProfile preloads a logged-in user, attaches a recorder to the
 * store and draws the shell; the tests then act on the screen and read what came of it from the
 * recorded actions, the history or the fake platform. Tests of the delayed profile update switch
 * to fake timers before they draw, so that the wait runs on the test's clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeShare, appConfig, createMemoryHistory, makeFakePlatform } from '../../core';
import { makeStore, type RootState } from '../../app';
import { AppShell } from '../../app/shell/AppShell';
import { initialUserState } from '../../account';
import { recordActions } from '../../test/recordActions';
import { requestUserSettingsSuccess } from '../actions';
import { initialUserSettings } from '../reducer';
import { supportMailUri } from '../supportMail';
import { until } from '../../test/until';

/**
 * Starts from the initial user state, so a test overrides only the field it is about. The id comes
 * back in the removal action and the token in the settings saves.
 */
const ANNA = {
  ...initialUserState,
  id: 7,
  firstName: 'Anna',
  lastName: 'Berg',
  birthDate: '1990-05-17',
  height: 172,
  email: 'anna@example.se',
  loginToken: 'token-1',
};

/** The shell on "/profile" for Anna, with what the workflows see recorded. */
function openProfile({
  user = {},
  language = 'en',
  share = new FakeShare(),
}: {
  user?: Partial<RootState['user']>;
  language?: string;
  share?: FakeShare;
} = {}) {
  const platform = makeFakePlatform({ share });
  // The profile sits on top of /dashboard, which is why the navigation test further down filters
  // both paths out.
  const history = createMemoryHistory('/dashboard');
  history.push('/profile');
  const store = makeStore({
    history,
    platform,
    preloadedState: {
      appSettings: { language },
      user: { ...ANNA, ...user },
      userSettings: initialUserSettings,
    },
  });
  // Attached before the first draw, so actions dispatched while the shell mounts are recorded as
  // well.
  const recorded = recordActions(store);
  render(
    <Provider store={store}>
      <AppShell />
    </Provider>,
  );
  return { store, platform, history, ...recorded };
}

// Real timers are restored even when a test fails halfway, or the next test's user events and
// awaited queries could hang on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the profile form', () => {
  it('shows the name, the birth date, the height and the address read-only', () => {
    openProfile();
    expect(screen.getByLabelText('My name')).toHaveValue('Anna Berg');
    expect(screen.getByLabelText('I was born')).toHaveValue('1990-05-17');
    expect(screen.getByLabelText('My height (cm)')).toHaveValue(172);
    expect(screen.getByLabelText('Email')).toHaveValue('anna@example.se');
    expect(screen.getByLabelText('Email')).toBeDisabled();
  });

  // The name is compared without a trailing space when the last name is empty. A height of 0
  // counts as not given, the same as null, and must not show as "0".
  it.each([
    ['an empty last name shows the first name alone', { lastName: '' }, 'Anna', '172'],
    ['a height of 0 shows an empty field', { height: 0 }, 'Anna Berg', ''],
    ['no height shows an empty field', { height: null }, 'Anna Berg', ''],
  ])('%s', (_, user, name, height) => {
    openProfile({ user });
    expect(screen.getByLabelText('My name')).toHaveValue(name);
    expect(screen.getByLabelText<HTMLInputElement>('My height (cm)').value).toBe(height);
  });

  it('sends one update 1 s after the last key, with the name split at its last space', async () => {
    vi.useFakeTimers();
    const { ofType } = openProfile();
    const name = screen.getByLabelText('My name');
    // A key every 300 ms, five seconds of typing in all: each key puts the update off again.
    const typed = 'Anna Maria Berg';
    // The 15 characters take 15 × 300 ms = 4.5 s, far more than the 1 s wait, yet nothing may go
    // out because no single gap reaches 1 s.
    for (let length = 1; length <= typed.length; length += 1) {
      fireEvent.change(name, { target: { value: typed.slice(0, length) } });
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    expect(ofType('UPDATE_USER')).toEqual([]);
    // The loop already let 300 ms pass after the last key: 300 + 699 = 999 ms is still too early,
    // and one more millisecond completes the second.
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(ofType('UPDATE_USER')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Only the last space divides the name, so "Anna Maria" stays together as the first name. The
    // birth date goes out as midnight UTC, though the field holds only the day.
    expect(ofType('UPDATE_USER')).toEqual([
      {
        type: 'UPDATE_USER',
        payload: {
          firstName: 'Anna Maria',
          lastName: 'Berg',
          birthDate: '1990-05-17T00:00:00.000Z',
          height: 172,
        },
      },
    ]);
  });

  // Two fields edited within the same wait leave in one update. The height is the string '180'
  // here, whereas an untouched one goes out as the number 172.
  it('a one-word name goes out with an empty last name; a new height as typed', async () => {
    vi.useFakeTimers();
    const { ofType } = openProfile();
    fireEvent.change(screen.getByLabelText('My name'), { target: { value: 'Anna' } });
    fireEvent.change(screen.getByLabelText('My height (cm)'), { target: { value: '180' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ofType('UPDATE_USER').map((action) => action.payload)).toEqual([
      { firstName: 'Anna', lastName: '', birthDate: '1990-05-17T00:00:00.000Z', height: '180' },
    ]);
  });

  // The field loses focus, which is what closes a phone's keyboard, and the key press itself sends
  // no update.
  it('Enter in a field only closes the keyboard', async () => {
    const { ofType } = openProfile();
    const name = screen.getByLabelText('My name');
    await userEvent.click(name);
    await userEvent.keyboard('{Enter}');
    expect(name).not.toHaveFocus();
    expect(ofType('UPDATE_USER')).toEqual([]);
  });
});

describe('the preferences', () => {
  it('switches the unit: the highlight moves when the backend has answered', async () => {
    const { ofType, store } = openProfile();
    const entry = screen.getByRole('button', { name: 'Primary unit: ppm' });
    // A function, so that each call reads the highlighted part as it is at that moment.
    const highlighted = () => entry.querySelector('.unit-switch__part--on')?.textContent;
    await userEvent.click(entry);
    await userEvent.click(entry);
    // Both taps computed from the unchanged slice.
    expect(ofType('SAVE_USER_SETTINGS').map((a) => a.payload)).toEqual([
      { loginToken: 'token-1', baseline: { ketosis: 25, notKetosis: 10 }, primaryUnit: 'mmol/L' },
      { loginToken: 'token-1', baseline: { ketosis: 25, notKetosis: 10 }, primaryUnit: 'mmol/L' },
    ]);
    expect(highlighted()).toBe('ppm');
    // Plays the part of the backend's answer; until this action the highlight stays on ppm.
    act(() => {
      store.dispatch(requestUserSettingsSuccess({ primaryUnit: 'mmol/L' }));
    });
    expect(highlighted()).toBe('mmol/L');
    // It must be the same element under a new name: a replaced button would lose its focus.
    expect(screen.getByRole('button', { name: 'Primary unit: mmol/L' })).toBe(entry);
  });

  it('opens the language dialog over the screen; a tap beside it closes it, a pick too', async () => {
    openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Language' }));
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Language' }));
    const dialog = screen.getByRole('dialog', { name: 'Select language' });
    // The pick takes effect at once, so from here on the entry has to be looked up by its Swedish
    // name. Reopening the dialog then shows the tick on the chosen language.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Svenska' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Språk' }));
    expect(screen.getByRole('button', { name: 'Svenska ✔' })).toBeInTheDocument();
  });

  // French has its own path segment in the shop's address, while English and German share the one
  // without a prefix.
  it.each([
    ['en', 'Read our F.A.Q', `${appConfig.shopHost}/pages/faq`],
    ['de', 'Zu den FAQ', `${appConfig.shopHost}/pages/faq`],
    ['fr', 'Lire notre FAQ', `${appConfig.shopHost}/fr/pages/faq`],
  ])('in %s the FAQ entry "%s" opens %s outside the app', async (language, label, url) => {
    const { platform } = openProfile({ language });
    await userEvent.click(screen.getByRole('link', { name: label }));
    expect(platform.externalLinks.opened).toEqual([url]);
  });

  it('opens the reminders, the baseline, the device, the articles and the password reset inside the app', async () => {
    const { history } = openProfile();
    for (const name of [
      'My reminders',
      'My baseline',
      'My device',
      'Measuring acetone',
      'Reset password',
    ]) {
      // Each link leads away from the profile, so the loop returns there before looking for the
      // next one; the link is awaited because the screen has to be drawn again.
      history.push('/profile');
      await userEvent.click(await screen.findByRole('link', { name }));
    }
    // With the two starting paths removed, the history must hold one entry per link, in the order
    // of the clicks.
    expect(history.entries.filter((path) => path !== '/profile' && path !== '/dashboard')).toEqual([
      '/reminders',
      '/baseline',
      '/device',
      '/article/0',
      '/resetpassword',
    ]);
  });
});

describe('the account', () => {
  it('hands the support mail, with the phone and the user, to the platform', async () => {
    const { platform } = openProfile();
    const link = await screen.findByRole('link', { name: 'Contact support' });
    const expected = supportMailUri({
      supportEmail: appConfig.supportEmail,
      userEmail: 'anna@example.se',
      model: 'Test Phone',
      systemVersion: '17.0',
      appVersion: '1.6.5',
    });
    // Finding the link is not enough: the click waits until the address equals the expected one,
    // so that the complete mail is handed over.
    await until(() => expect(link).toHaveAttribute('href', expected));
    await userEvent.click(link);
    expect(platform.externalLinks.opened).toEqual([expected]);
  });

  it('offers "Invite friends" only where the platform can share, and shares the shop', async () => {
    openProfile();
    // Waits for another entry first, since a button would also be missing from a screen that has
    // not been drawn yet.
    await screen.findByRole('link', { name: 'Reset password' });
    expect(screen.queryByRole('button', { name: 'Invite friends' })).not.toBeInTheDocument();
    // Removes the first shell; otherwise two profiles would be in the document and the queries
    // could match both.
    cleanup();

    const share = new FakeShare(true);
    openProfile({ share });
    await userEvent.click(await screen.findByRole('button', { name: 'Invite friends' }));
    expect(share.shared).toEqual([
      {
        title: 'Join me in the hunt for ketones!',
        text: 'Join me in the hunt for ketones!',
        url: appConfig.shopHost,
        dialogTitle: 'Invite friends',
      },
    ]);
  });

  it('logs out', async () => {
    const { ofType } = openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(ofType('LOGOUT_USER')).toHaveLength(1);
  });

  // The words to type are translated too, so each language brings its own phrase, a lower-case
  // form that must be refused, and the label of the confirm button.
  it.each([
    ['en', 'Remove account and data', 'I understand', 'i understand', 'Yes, delete it'],
    ['fr', 'Supprimer le compte et les données', 'Je comprends', 'je comprends', 'Oui, supprimer'],
    ['de', 'Konto und Daten löschen', 'Ich verstehe', 'ich verstehe', 'Ja, löschen'],
    ['sv', 'Ta bort konto och data', 'Jag förstår', 'jag förstår', 'Ja, radera'],
  ])(
    'in %s the removal asks for the exact words before it can be confirmed',
    async (language, entry, words, lowerCase, confirm) => {
      const { ofType } = openProfile({ language });
      await userEvent.click(screen.getByRole('button', { name: entry }));
      const dialog = screen.getByRole('alertdialog');
      const button = within(dialog).getByRole('button', { name: confirm });
      const input = within(dialog).getByRole('textbox');
      expect(button).toBeDisabled();

      // Only the capital differs, so this shows that the comparison minds upper and lower case.
      await userEvent.type(input, lowerCase);
      expect(button).toBeDisabled();
      // type() appends to what is there, so the field is emptied before the exact words go in.
      await userEvent.clear(input);
      await userEvent.type(input, words);
      expect(button).toBeEnabled();
      // The check runs on every change and wants the whole text to match: one extra character
      // disables the button again, and deleting it brings it back.
      await userEvent.type(input, '!');
      expect(button).toBeDisabled();
      await userEvent.type(input, '{Backspace}');
      await userEvent.click(button);
      expect(ofType('REMOVE_USER')).toEqual([{ type: 'REMOVE_USER', payload: { id: 7 } }]);
    },
  );

  it('a tap beside the removal confirmation removes nothing', async () => {
    const { ofType } = openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Remove account and data' }));
    // More than one backdrop can be in the document, so the last one is taken as that of the
    // confirmation.
    await userEvent.click(screen.getAllByTestId('dialog-backdrop').at(-1)!);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Closing the dialog alone would not prove it; the recorded actions show that no removal was
    // asked for.
    expect(ofType('REMOVE_USER')).toEqual([]);
  });
});
