/*
 * Renders each account screen alone, in a store with a fake platform and an in-memory history, and
 * works it as a user would: typing, tabbing and clicking. Results are read from three places: the
 * document by role and label, the recorded actions, and the history. No router is drawn around a
 * screen, so it stays in place even after the path has changed. Roles and English texts are the
 * handles, so a changed label breaks these tests.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, makeFakePlatform, type Action } from '../../core';
import { makeStore } from '../../app';
import { recordActions } from '../../test/recordActions';
import { initialUserState } from '../reducer';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * Each call makes its own store, so no state passes from one test to the next. The language is
 * fixed to English because the queries look for English texts. The returned `dispatched` is the
 * list that goes on filling, so it can be taken before the user acts.
 */
function draw(element: ReactElement, { isPending = false } = {}) {
  const history = createMemoryHistory('/');
  const store = makeStore({
    history: history,
    platform: makeFakePlatform(),
    preloadedState: { appSettings: { language: 'en' }, user: { ...initialUserState, isPending } },
  });
  const { actions: dispatched } = recordActions(store);
  render(<Provider store={store}>{element}</Provider>);
  return { store, history, dispatched };
}

const ofType = (actions: Action[], type: string) =>
  actions.filter((action) => action.type === type);

// A screen left in the document would give the next test two matches for one query, and `getBy`
// queries throw on that.
afterEach(() => {
  cleanup();
});

describe('LoginScreen', () => {
  // Each refused row lacks one thing: both answers, the password, the ending of the address, or
  // the sixth character ('secre' has five).
  it.each([
    ['', '', false],
    ['anna@example.se', '', false],
    ['anna@example', 'secret', false],
    ['anna@example.se', 'secre', false],
    ['anna@example.se', 'secret', true],
  ])(
    'shows "Go!" from the start; "%s" and "%s" enable it: %s',
    async (email, password, enabled) => {
      draw(<LoginScreen />);
      const go = screen.getByRole('button', { name: 'Go!' });
      expect(go).toBeDisabled();
      if (email) await userEvent.type(screen.getByLabelText('Email'), email);
      if (password) await userEvent.type(screen.getByLabelText('Password'), password);
      expect(go.hasAttribute('disabled')).toBe(!enabled);
    },
  );

  it('says under a field left with a wrong value what is wrong, and takes the tick of a refused password', async () => {
    draw(<LoginScreen />);
    await userEvent.type(screen.getByLabelText('Email'), 'anna@example');
    // Clicking the other field takes the focus from the address, and leaving it is what brings up
    // the message.
    await userEvent.click(screen.getByLabelText('Password'));
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription(
      'Enter an e-mail address such as name@example.com.',
    );
    await userEvent.type(screen.getByLabelText('Email'), '.se');
    await userEvent.type(screen.getByLabelText('Password'), 'secret');
    await userEvent.click(screen.getByLabelText('Email'));
    // A function, so that each check looks the field up afresh instead of holding an element from
    // an earlier drawing.
    const passwordField = () => screen.getByLabelText('Password').closest('.labelled-field');
    expect(passwordField()).toHaveClass('labelled-field--valid');
    // A try that ends without leaving the screen was refused (here no backend answers).
    await userEvent.click(screen.getByRole('button', { name: 'Go!' }));
    // The refusal comes some time after the click, so the tick is polled for until it has gone.
    await waitFor(() => expect(passwordField()).not.toHaveClass('labelled-field--valid'));
    // The password is now 'secret2': a changed answer can earn its tick again once the field is
    // left.
    await userEvent.type(screen.getByLabelText('Password'), '2');
    await userEvent.click(screen.getByLabelText('Email'));
    expect(passwordField()).toHaveClass('labelled-field--valid');
  });

  it('dispatches loginUser with what was typed, by the button or by the go key', async () => {
    const { dispatched } = draw(<LoginScreen />);
    await userEvent.type(screen.getByLabelText('Email'), 'anna@example.se');
    await userEvent.type(screen.getByLabelText('Password'), 'secret{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Go!' }));
    // Comparing the whole list also shows that the go key and the button give one action each, not
    // two.
    expect(ofType(dispatched, 'LOGIN_USER')).toEqual([
      { type: 'LOGIN_USER', payload: { email: 'anna@example.se', password: 'secret' } },
      { type: 'LOGIN_USER', payload: { email: 'anna@example.se', password: 'secret' } },
    ]);
  });

  it('goes back to the welcome screen and on to the forgotten password', async () => {
    const { history } = draw(<LoginScreen />);
    await userEvent.click(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(history.currentPath()).toBe('/forgot');
    // The login screen is still drawn although the path is '/forgot', so its own Back button can
    // be pressed. Going back adds '/' as a third entry; the list is not shortened.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(history.entries).toEqual(['/', '/forgot', '/']);
  });
});

describe('ForgotPasswordScreen', () => {
  it('keeps its button disabled for an invalid address and re-checks when the field is left', async () => {
    const { dispatched } = draw(<ForgotPasswordScreen />);
    const submit = screen.getByRole('button', { name: 'Reset password' });
    await userEvent.type(screen.getByLabelText('Email'), 'anna@example');
    // Tab moves the focus out of the field, which sets off the check.
    await userEvent.tab();
    expect(submit).toBeDisabled();

    await userEvent.type(screen.getByLabelText('Email'), '.se');
    await userEvent.tab();
    expect(submit).toBeEnabled();
    await userEvent.click(submit);
    expect(ofType(dispatched, 'FORGOT_PASSWORD')).toEqual([
      { type: 'FORGOT_PASSWORD', payload: { email: 'anna@example.se' } },
    ]);
  });

  // The flag is preset in the store, so the waiting state is tested without sending a request.
  it('shows the waiting state while an account request is under way', () => {
    draw(<ForgotPasswordScreen />, { isPending: true });
    expect(screen.getByRole('form', { name: 'Forgot password' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeInTheDocument();
  });
});

it('ResetPasswordScreen asks for the reset e-mail and to go back afterwards', async () => {
  const { dispatched } = draw(<ResetPasswordScreen />);
  await userEvent.type(screen.getByLabelText('Email'), 'anna@example.se');
  await userEvent.click(screen.getByRole('button', { name: 'Reset password' }));
  // The action type is the one the forgotten-password screen sends; `goBack` is what sets this
  // screen's request apart.
  expect(ofType(dispatched, 'FORGOT_PASSWORD')).toEqual([
    { type: 'FORGOT_PASSWORD', payload: { email: 'anna@example.se', goBack: true } },
  ]);
});

describe('WelcomeScreen', () => {
  it('shows the build number in both states and switches to the intro and back', async () => {
    draw(<WelcomeScreen />);
    expect(screen.getByText('1.6.5')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Already a user? Log in' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Create new profile' }));
    expect(screen.getByText('1.6.5')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'I am ready' })).toHaveAttribute('href', '#/register');
    expect(screen.getByRole('heading', { name: /basic questions/ })).toBeInTheDocument();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // absence could be checked.
    expect(screen.queryByRole('button', { name: 'Select language' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Create new profile' })).toBeInTheDocument();
  });

  it('opens the language dialog, switches every text at once and closes it on a pick', async () => {
    const { store } = draw(<WelcomeScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Select language' }));
    await userEvent.click(screen.getByRole('button', { name: 'Deutsch' }));
    // The pick has to reach the store and the drawn texts alike: the English button name must be
    // gone and the German one there, without the screen being rendered anew by the test.
    expect(store.getState().appSettings.language).toBe('de');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create new profile' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Neues Profil anlegen' })).toBeInTheDocument();
  });
});
