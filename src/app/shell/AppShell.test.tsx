/*
 * Tests the app shell on a fake platform and an in-memory history: toasts, the dialog with its
 * promised answers, and the redirects and slides between routes. A test calls drawShell first,
 * which also leaves the store in a shared variable; the dialog helpers then speak through that
 * store. Changes made outside userEvent are wrapped in act, so React has finished drawing when the
 * next line looks.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryHistory,
  toast,
  type AlertOptions,
  makeFakePlatform,
  type FakePlatform,
} from '../../core';
import { makeStore, type AppStore } from '../store';
import { initialUserState } from '../../account';
import { EXHALE_TOO_SHORT_TOAST, SENSOR_FAULT_TOAST } from '../../analysis';
import { loadTexts, saveLanguage } from '../../content';
import { AppShell } from './AppShell';
import { TOAST_LIFETIME_MS } from './dialogController';
import { ROUTES, type AppRoute, type RouteScreenProps } from './routes';

function drawShell(
  path = '/',
  { signedIn = false, routes = ROUTES }: { signedIn?: boolean; routes?: readonly AppRoute[] } = {},
) {
  const platform: FakePlatform = makeFakePlatform();
  const history = createMemoryHistory(path);
  const store = makeStore({
    history: history,
    platform,
    preloadedState: signedIn ? { user: { ...initialUserState, loginToken: 'token-1' } } : {},
  });
  const view = render(
    <Provider store={store}>
      <AppShell routes={routes} />
    </Provider>,
  );
  // Set after the render: by then the shell's layout effect has attached its dialog, so the
  // helpers below reach this shell.
  drawn = store;
  return { platform, history, store, ...view };
}

// The dialogs of the store the shell was last drawn with.
let drawn: AppStore | undefined;
/**
 * Needs an earlier drawShell, or there is no store to call. The store stays here between tests
 * until the next drawShell replaces it.
 */
const appAlert = (message?: string, options?: AlertOptions) =>
  drawn!.dialogs.alert(message, options);
const appConfirm = (message?: string, options?: AlertOptions) =>
  drawn!.dialogs.confirm(message, options);
const appToast = (message: string) => drawn!.dialogs.toast(message);

const toastIds = () =>
  [...document.querySelectorAll('[data-toast-id]')].map((el) => el.getAttribute('data-toast-id'));

afterEach(() => {
  // Unmounting comes first so that effect clean-ups clear their timers on the clock that set them.
  cleanup();
  vi.useRealTimers();
});

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // With a lifetime of 7000 ms, the first toast is due at 7000 and the second, shown at 1000, at
  // 8000. The clock moves to 1000, 7000 and 8000, so the ids go from 1 and 2, to 2 alone, to none.
  // The third toast gets 1 again because numbering looks at what is on screen, not at a running
  // count.
  it('numbers toasts from one above the highest on screen and removes each after 7 s', () => {
    drawShell();
    act(() => appToast('first'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => appToast('second'));
    expect(toastIds()).toEqual(['1', '2']);
    expect(screen.getByText('second')).toBeInTheDocument();

    act(() => {
      vi.advanceTimersByTime(TOAST_LIFETIME_MS - 1000);
    });
    expect(toastIds()).toEqual(['2']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(toastIds()).toEqual([]);

    act(() => appToast('third'));
    expect(toastIds()).toEqual(['1']);
  });

  it('shows the message of every "TOAST" action', () => {
    const { store } = drawShell();
    act(() => {
      store.dispatch(toast('Exhale longer'));
    });
    expect(screen.getByText('Exhale longer')).toBeInTheDocument();
  });

  it.each([
    ['en', SENSOR_FAULT_TOAST, 'Our sensors are acting up. Please try again.'],
    [
      'de',
      EXHALE_TOO_SHORT_TOAST,
      'Du musst etwas länger ausatmen. Versuch es gleich noch einmal!',
    ],
    ['sv', SENSOR_FAULT_TOAST, 'Våra sensorer krånglar. Försök igen.'],
  ])("shows the analysis worker's message in %s", async (code, message, shown) => {
    // Loaded before the shell is drawn, so that the switch of language below finds its texts ready
    // and the assertion needs no waiting.
    await loadTexts(code);
    const { store } = drawShell();
    act(() => {
      store.dispatch(saveLanguage(code));
      store.dispatch(toast(message));
    });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

// An open dialog sets aria-hidden on the shell, and role queries skip hidden elements, so a button
// found by role while it is open belongs to the dialog and not to the screen behind.
describe('the dialog', () => {
  it('shows an alert with its headline and the dismiss text, and hides it on the button', async () => {
    drawShell();
    act(() => appAlert('Something went wrong', { headline: 'Oops' }));
    const dialog = screen.getByRole('dialog', { name: 'Oops' });
    expect(dialog).toHaveTextContent('Something went wrong');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('draws a critical alert in its error style over a blurred screen', () => {
    const { container } = drawShell();
    act(() => appAlert('No connection', { alertLevel: 'critical' }));
    expect(screen.getByRole('alertdialog')).toHaveClass('dialog--critical');
    expect(container.querySelector('.shell')).toHaveClass('shell--blurred');
  });

  it('follows buttonLinkTo when the button is pressed', async () => {
    const { history } = drawShell('/register');
    act(() =>
      appAlert('That email is already registered!', {
        buttonText: 'Log in',
        buttonLinkTo: '/login',
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(history.currentPath()).toBe('/login');
    expect(screen.getByRole('heading', { name: 'Log in' })).toBeInTheDocument();
  });

  it('answers a confirmation true by its button and false by a tap beside it', async () => {
    drawShell();
    // Starts as the opposite of the expected answer, so the test cannot pass on the initial value.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = appConfirm('Leave the result?', { buttonText: 'Yes' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);

    act(() => {
      answer = appConfirm('Leave the result?', { buttonText: 'Yes' });
    });
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('answers a confirmation false by %s, and offers no Cancel on an alert', async (_, decline) => {
    drawShell();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = appConfirm('Do you want to delete measurement?', {
        buttonText: 'Yes, delete it',
        alertLevel: 'critical',
      });
    });
    expect(screen.getByRole('alertdialog')).toContainElement(
      screen.getByRole('button', { name: 'Yes, delete it' }),
    );
    await decline();
    // Both ways out must settle the promise; one that only closed the dialog would leave this
    // await hanging until the test times out.
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();

    act(() => appAlert('Saved'));
    expect(within(screen.getByRole('dialog')).getAllByRole('button')).toHaveLength(1);
  });

  it('answers an unanswered confirmation false when another dialog replaces it', async () => {
    drawShell();
    let first: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = appConfirm('First?');
    });
    // The second dialog takes the place of the first, whose buttons are then gone. Its asker still
    // has to get an answer, or whatever awaits it would never go on.
    act(() => appAlert('Second'));
    await expect(first).resolves.toBe(false);
    expect(screen.getByRole('dialog')).toHaveTextContent('Second');
  });

  it('keeps a disabled confirmation from answering true until its content validates it', async () => {
    const answers: boolean[] = [];
    // Takes the validate callback that the shell passes down and calls it on every change: "D" up
    // to "DELET" give false and keep the button disabled, the full "DELETE" gives true.
    function ProfileStandIn({ alertConfirmValidate }: RouteScreenProps) {
      const ask = () =>
        void appConfirm(undefined, {
          buttonText: 'Delete',
          disabled: true,
          el: (
            <input
              aria-label="Type DELETE"
              onChange={(event) => alertConfirmValidate?.(event.target.value === 'DELETE')}
            />
          ),
        }).then((yes) => answers.push(yes));
      return (
        <button type="button" onClick={ask}>
          Delete account
        </button>
      );
    }
    // Copies the route and swaps just its screen: the shell hands the callback only to routes with
    // confirmValidate set, so that flag has to stay.
    const routes = ROUTES.map((route) =>
      route.pattern === '/profile' ? { ...route, screen: ProfileStandIn } : route,
    );
    drawShell('/profile', { signedIn: true, routes });
    await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await userEvent.type(screen.getByLabelText('Type DELETE'), 'DELETE');
    expect(button).toBeEnabled();
    await userEvent.click(button);
    // A single entry also shows that the click on the disabled button settled nothing.
    expect(answers).toEqual([true]);
  });
});

describe('routes', () => {
  // The redirect runs in a layout effect, so it has already happened when the first render
  // returns, and no waiting is needed.
  it('sends a signed-out user on a signed-in route to the welcome screen', () => {
    const { history } = drawShell('/dashboard');
    expect(history.currentPath()).toBe('/');
  });

  it('sends a signed-in user on a signed-out route to the dashboard, with the tab bar', () => {
    const { history } = drawShell('/login', { signedIn: true });
    expect(history.currentPath()).toBe('/dashboard');
    const bar = screen.getByRole('navigation', { name: 'Main' });
    expect(within(bar).getAllByRole('link')).toHaveLength(5);
    expect(within(bar).getByRole('link', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  it('slides screens by the transition order and redraws in place under the same first segment', () => {
    const { history, container } = drawShell('/');
    // Unless reduced motion is preferred, the old screen stays for 700 ms as the leaving one, so
    // both can be examined right after the push.
    act(() => history.push('/login'));
    expect(container.querySelector('[data-path="/login"]')).toHaveClass('route--enter-right');
    expect(container.querySelector('[data-path="/"]')).toHaveClass('route--leave-right');
    // This comes while "/" is still on its way out: the same element turns from leaving to
    // entering, now from the left.
    act(() => history.push('/'));
    expect(container.querySelector('[data-path="/"]')).toHaveClass('route--enter-left');
  });
});
