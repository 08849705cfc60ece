/*
 * Exercises the shared controls through what a user or a screen reader meets: roles, accessible
 * names, focus and key presses. Controls that need the store are drawn inside one on a fake
 * platform, with an in-memory history and recorded dialogs that a test can pass in and inspect
 * afterwards. The sprite and the dialog frame are drawn without a store. Small stateful components
 * play the part of the screens that own a control's open or focused state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { createMemoryHistory, type NavigationHistory } from '../navigation';
import { makeFakePlatform } from '../platform';
import { makeStore } from '../../app';
import { Button, BUTTON_LOCK_MS } from './Button';
import { IconSprite, loadScreenIcons } from './Icon';
import { SPRITE_MARKUP } from './iconSprite';
import { LabelledField } from './LabelledField';
import { DialogFrame } from './DialogFrame';
import { LanguageDialog } from './LanguageDialog';
import { useAskBeforeLeaving } from './useAskBeforeLeaving';
import { recordDialogs } from '../dialogs';

// Real timers come back even when the fake-timer test fails halfway; left faked, the waits inside
// `userEvent` in later tests could hang.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Draws `element` inside a store on a fake platform with `history` and recorded dialogs. */
function renderInStore(
  element: ReactElement,
  history: NavigationHistory = createMemoryHistory('/'),
  dialogs = recordDialogs(),
) {
  // The caller keeps its own `history` and `dialogs`, so it can read the entries and the questions
  // after the control has acted.
  const store = makeStore({ platform: makeFakePlatform(), history, dialogs: dialogs.host });
  return render(<Provider store={store}>{element}</Provider>);
}

describe('Button', () => {
  it('ignores a second press while it is locked', () => {
    // Faked before the first press, so the lock runs on the clock that the test moves by hand.
    vi.useFakeTimers();
    const onClick = vi.fn();
    renderInStore(<Button onClick={onClick}>Save</Button>);
    const button = screen.getByRole('button', { name: 'Save' });
    // `fireEvent` is synchronous, so both presses land with no time passing between them.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // `act` lets React apply whatever the elapsed timers change before the third press.
    act(() => {
      vi.advanceTimersByTime(BUTTON_LOCK_MS);
    });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('navigates with linkto, replacing the entry when told', async () => {
    const history = createMemoryHistory('/');
    renderInStore(
      <>
        <Button linkto="/login">Log in</Button>
        <Button linkto="/forgot" replace>
          Forgot
        </Button>
      </>,
      history,
    );
    await userEvent.click(screen.getByRole('link', { name: 'Log in' }));
    expect(history.entries).toEqual(['/', '/login']);
    await userEvent.click(screen.getByRole('link', { name: 'Forgot' }));
    // Still two entries: `/forgot` took the place of `/login`, where a plain push would have made
    // three.
    expect(history.entries).toEqual(['/', '/forgot']);
  });
});

it("draws a symbol for every icon name the screens use, the shell's and the welcome screen's from the first chunk", async () => {
  // Drawn by the welcome screen and the shell's toasts before any other chunk is in.
  for (const name of ['sprivale-logo', 'arrow-left', 'language_white_48dp', 'info', 'checkmark']) {
    // Checked on the markup string itself, before `loadScreenIcons` runs, so a symbol that has
    // moved to the later chunk fails here.
    expect(SPRITE_MARKUP).toContain(`id="icon-${name}"`);
  }
  const { container } = render(<IconSprite />);
  // Awaited inside `act` so that the sprite has redrawn with the loaded symbols before they are
  // collected.
  await act(() => loadScreenIcons());
  const drawn = [...container.querySelectorAll('symbol')].map((symbol) => symbol.id);
  for (const name of [
    'sprivale-logo',
    'alert',
    'arrow-left',
    'checkmark',
    'check-circle',
    'close',
    'connectivity',
    'cross',
    'delete',
    'edit',
    'plus-box',
    'plus',
    'profile',
    'info',
    'delete-outline',
    'settings_white_48dp',
    'language_white_48dp',
    'connected',
    'not-connected',
    'arrow-right',
    'chevron_right',
    ...['home', 'learning', 'input', 'history', 'profile'].flatMap((tab) => [tab, `${tab}-active`]),
  ]) {
    // The tab names expand in pairs, `home` giving `home` and `home-active`, so a tab without its
    // active form fails too.
    expect(drawn).toContain(`icon-${name}`);
  }
  // A set drops repeats, so equal sizes mean that no symbol id is drawn twice, for example by both
  // chunks.
  expect(new Set(drawn).size).toBe(drawn.length);
});

describe('LanguageDialog', () => {
  /** The list, open, in English, in a store of its own. */
  function drawLanguageDialog() {
    // There is no texts provider around the dialog, so its texts and four languages are the
    // context's English defaults. Those carry no `tickedLanguage`, which leaves the tick to follow
    // the language in this store.
    const store = makeStore({
      platform: makeFakePlatform(),
      preloadedState: { appSettings: { language: 'en' } },
    });
    // A bare spy that doesn't change `shown`, so the list stays drawn after a pick and the moved
    // tick can still be looked up.
    const onClose = vi.fn();
    render(
      <Provider store={store}>
        <LanguageDialog shown onClose={onClose} />
      </Provider>,
    );
    return { store, onClose };
  }

  it('lists the languages, ticks the current one and moves the tick at once on a pick', async () => {
    const { store, onClose } = drawLanguageDialog();
    const dialog = screen.getByRole('dialog', { name: 'Select language' });
    expect([...dialog.querySelectorAll('.language-list button')].map((b) => b.textContent)).toEqual(
      ['English ✔', 'Français', 'Deutsch', 'Svenska'],
    );
    await userEvent.click(screen.getByRole('button', { name: 'Svenska' }));
    expect(store.getState().appSettings.language).toBe('sv');
    expect(screen.getByRole('button', { name: 'Svenska ✔' })).toBeInTheDocument();
    // A pick closes the list.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row holds a function, so its element is looked up only once the dialog has been drawn.
  it.each([
    ['Close', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a tap beside it', () => userEvent.click(screen.getByTestId('dialog-backdrop'))],
  ])('closes without a change by %s', async (_, close) => {
    const { store, onClose } = drawLanguageDialog();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.getState().appSettings.language).toBe('en');
  });
});

describe('DialogFrame', () => {
  // The frame doesn't close itself: `open` belongs to the page, which has to clear it in
  // `onDismiss`. The link gives the page a further tab stop that focus would reach if it escaped
  // the dialog.
  function Page({ onDismiss }: { onDismiss: () => void }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
        <a href="/under">A link under it</a>
        <DialogFrame
          open={open}
          headline="Are you sure?"
          onDismiss={() => {
            onDismiss();
            setOpen(false);
          }}
        >
          <button type="button">First</button>
          <button type="button">Last</button>
        </DialogFrame>
      </>
    );
  }

  it('holds the focus inside, makes the page under it inert, and gives both back on Escape', async () => {
    const onDismiss = vi.fn();
    const { container } = render(<Page onDismiss={onDismiss} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = screen.getByRole('dialog', { name: 'Are you sure?' });
    // Drawn outside the page, which is inert while the dialog is open.
    expect(container).not.toContainElement(dialog);
    // `container` is the element the page was rendered into, so the whole page is inert, not just
    // the opener.
    expect(container.inert).toBe(true);
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Last' })).toHaveFocus();
    // Tab from the last button wraps round to the first, and Shift+Tab below wraps the other way.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Last' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(container.inert).toBe(false);
    // Focus returns to the button that opened the dialog, so a keyboard user carries on from the
    // same place.
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });
});

describe('LabelledField', () => {
  function Form() {
    // Holds the name of the focused field, or undefined for none; the field only reports a press
    // and is told through `focused` what to do.
    const [focused, setFocused] = useState<string | undefined>(undefined);
    const [name, setName] = useState('Anna');
    return (
      <>
        <LabelledField
          name="firstName"
          label="My name is"
          value={name}
          validated
          focused={focused === 'firstName'}
          onClick={() => setFocused('firstName')}
          onChange={(event) => setName(event.target.value)}
        />
        <button type="button" onClick={() => setFocused(undefined)}>
          Done
        </button>
      </>
    );
  }

  it('shows a text value in a box until pressed, then edits it with the keyboard focus', async () => {
    // Capturing starts before the first draw, so a line logged on mount would show up in the list
    // compared at the end.
    const log = captureLog();
    renderInStore(<Form />);
    expect(screen.getByRole('button', { name: 'My name is' })).toHaveTextContent('Anna');
    expect(screen.getByRole('img', { name: 'valid' })).toBeInTheDocument();

    // The press sets `focused`, the box is replaced by an input, and the field's effect then moves
    // the keyboard focus into it.
    await userEvent.click(screen.getByRole('button', { name: 'My name is' }));
    const input = screen.getByRole('textbox', { name: 'My name is' });
    expect(input).toHaveFocus();
    expect(screen.queryByRole('img', { name: 'valid' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('button', { name: 'My name is' })).toBeInTheDocument();
    // One line for each change of `focused` and none for the first draw, because the effect skips
    // a value equal to the last one it saw.
    expect(log.lines.map((line) => line.text)).toEqual(['Focus firstName', 'Blur firstName']);
    log.stop();
  });

  it('always edits an address or a password in place', () => {
    // `focused` stays at its default of false, so the type alone makes this an input instead of a
    // box.
    renderInStore(<LabelledField name="email" type="email" label="Email" value="" />);
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeInTheDocument();
  });
});

describe('useAskBeforeLeaving', () => {
  it('asks before a move away while the screen is shown, and not once it has gone', async () => {
    const history = createMemoryHistory('/measurement/device/result');
    // Every confirmation is answered with no, so a move that asks first must leave the path as it
    // was.
    const dialogs = recordDialogs(false);
    function ResultScreen() {
      useAskBeforeLeaving('Discard this result?');
      return null;
    }
    const { unmount } = renderInStore(<ResultScreen />, history, dialogs);
    history.push('/dashboard');
    // Lets the already resolved answer be handled first; without this turn the path could look
    // unchanged merely because the answer was still pending.
    await Promise.resolve();
    expect(history.currentPath()).toBe('/measurement/device/result');
    expect(dialogs.shown.map((shown) => shown.message)).toEqual(['Discard this result?']);

    // Unmounting runs the effect's cleanup, which withdraws the question, so the next push goes
    // through at once.
    unmount();
    history.push('/dashboard');
    expect(history.currentPath()).toBe('/dashboard');
  });
});
