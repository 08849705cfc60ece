/*
 * Drives the registration screen through its rendered fields and buttons, using a store built by
 * makeStore, a memory history and a fake platform. The tests follow the conversation from the name
 * to the consent and then look at the recorded CREATE_USER actions, the opened links or the
 * current path. Many of them rest on the difference between queries by label, which also find
 * questions that are still hidden, and queries by role, which skip them. Steps depend on their
 * order, because each question appears only after the one before it has been answered.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BUTTON_LOCK_MS,
  appConfig,
  createMemoryHistory,
  makeFakePlatform,
  type PlatformId,
} from '../../core';
import { makeStore } from '../../app';
import { recordActions } from '../../test/recordActions';
import { initialUserState } from '../reducer';
import { RegistrationScreen } from './RegistrationScreen';

/**
 * Renders the screen on a new store and returns what a test needs to look behind it. The defaults
 * give an idle iOS app in English; a test names only what differs.
 */
function draw({
  isPending = false,
  platformId = 'ios',
  language = 'en',
}: { isPending?: boolean; platformId?: PlatformId; language?: string } = {}) {
  const platform = makeFakePlatform({ id: platformId });
  const store = makeStore({
    history: createMemoryHistory('/register'),
    platform,
    preloadedState: { appSettings: { language }, user: { ...initialUserState, isPending } },
  });
  // Set up before rendering, so that actions dispatched while the screen mounts are not missed.
  const recorded = recordActions(store);
  render(
    <Provider store={store}>
      <RegistrationScreen />
    </Provider>,
  );
  return { store, platform, ...recorded };
}

// Unmounts the screen after each test; a leftover one would make the single-match queries below
// find two fields with the same label.
afterEach(() => {
  cleanup();
});

/** Whether the question's part of the conversation is shown (the hidden ones are inert). */
const shown = (element: HTMLElement) => element.closest('.reveal')?.getAttribute('aria-hidden');
/**
 * Finds a field by its label even inside a hidden part, which lets a test ask whether that part is
 * shown yet.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * The button stays mounted while its part is hidden, but a role query ignores aria-hidden content.
 * Null therefore means "not offered", not "not rendered".
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save my profile' });
const finalDetails = () => screen.queryByRole('heading', { name: 'Final details' });

/** Answers name, date of birth and height, as a person would. */
async function answerFirstThree(name = 'Anna Maria Berg') {
  // Enter is what checks the name; typing alone does not bring up the next question.
  await userEvent.type(field('My name is'), `${name}{Enter}`);
  fireEvent.change(field('I was born'), { target: { value: '1990-05-17' } });
  fireEvent.blur(field('I was born'));
  // No Enter here: the third digit completes the height, and the e-mail and password part opens by
  // itself.
  await userEvent.type(field('My height in cm'), '172');
}

describe('RegistrationScreen', () => {
  it('reveals one question after the other and moves the keyboard focus to each', async () => {
    draw();
    expect(field('My name is')).toHaveFocus();
    // The helper returns the aria-hidden value, so "true" means the question is still hidden and
    // "false" that it has been revealed.
    expect(shown(field('I was born'))).toBe('true');

    await userEvent.type(field('My name is'), 'Anna Maria Berg');
    expect(shown(field('I was born'))).toBe('true');
    await userEvent.keyboard('{Enter}');
    expect(shown(field('I was born'))).toBe('false');
    expect(field('I was born')).toHaveFocus();
    // The answered name is shown in a box that a press turns back into the input.
    expect(screen.getByRole('button', { name: 'My name is' })).toHaveTextContent('Anna Maria Berg');

    // The date is set in one event, which by itself does not move on. Leaving the field is what
    // checks it, as the blur below shows.
    fireEvent.change(field('I was born'), { target: { value: '1990-05-17' } });
    expect(shown(field('My height in cm'))).toBe('true');
    fireEvent.blur(field('I was born'));
    expect(field('My height in cm')).toHaveFocus();

    await userEvent.type(field('My height in cm'), '17');
    expect(shown(field('email'))).toBe('true');
    // This types on after the "17" already there, giving "172". Two digits are not yet taken as an
    // answer, three are.
    await userEvent.type(field('My height in cm'), '2');
    expect(shown(field('email'))).toBe('false');
    expect(field('email')).toHaveFocus();
    expect(finalDetails()).toBeInTheDocument();
    expect(saveButton()).not.toBeInTheDocument();
  });

  it('does not take a birth date less than about 694 days ago', async () => {
    draw();
    await userEvent.type(field('My name is'), 'Anna{Enter}');
    // A date 365 days back, cut to its first ten characters, the YYYY-MM-DD form that a date input
    // takes. Computing it from today keeps it inside the refused span whenever the test runs.
    const lastYear = new Date(Date.now() - 365 * 86_400_000).toISOString().slice(0, 10);
    fireEvent.change(field('I was born'), { target: { value: lastYear } });
    fireEvent.keyDown(field('I was born'), { key: 'Enter' });
    expect(shown(field('My height in cm'))).toBe('true');
    // The refused answer keeps the focus, so the user can correct it at once.
    expect(field('I was born')).toHaveFocus();
  });

  it('follows the password: "Save my profile" while it is valid, "Final details" again when it is not', async () => {
    const { ofType } = draw();
    await answerFirstThree();
    await userEvent.type(field('email'), 'anna@example.se{Enter}');
    expect(field('Choose password (min 6 characters)')).toHaveFocus();

    // Six characters are just enough: the save button appears and the "Final details" heading
    // gives way without Enter being pressed.
    await userEvent.type(field('Choose password (min 6 characters)'), 'secret');
    expect(saveButton()).toBeInTheDocument();
    expect(finalDetails()).not.toBeInTheDocument();
    // Typing on past six characters stays in the field: nothing of a longer password is lost.
    await userEvent.type(field('Choose password (min 6 characters)'), '-and-more');
    expect(field('Choose password (min 6 characters)')).toHaveValue('secret-and-more');

    await userEvent.clear(field('Choose password (min 6 characters)'));
    // The backspace leaves "secre", five characters, so the password is no longer valid and the
    // two parts swap back.
    await userEvent.type(field('Choose password (min 6 characters)'), 'secret{Backspace}');
    expect(saveButton()).not.toBeInTheDocument();
    expect(finalDetails()).toBeInTheDocument();

    // Adds to what is left: "secre" becomes "secre1", which is the password expected in the
    // payload below.
    await userEvent.type(field('Choose password (min 6 characters)'), '1{Enter}');
    // Enter takes the focus off the questions, to the button that has just appeared.
    expect(saveButton()).toHaveFocus();
    await userEvent.click(saveButton()!);
    // "Save my profile" opens the consent; it sends nothing.
    expect(ofType('CREATE_USER')).toEqual([]);
    const consent = screen.getByRole('dialog', { name: 'Terms & Conditions' });
    await userEvent.click(within(consent).getByRole('button', { name: 'Accept' }));
    // The payload carries the answers as text: the height stays "172" and does not become a
    // number.
    expect(ofType('CREATE_USER')).toEqual([
      {
        type: 'CREATE_USER',
        payload: {
          firstName: 'Anna',
          lastName: 'Maria',
          birthDate: '1990-05-17',
          height: '172',
          email: 'anna@example.se',
          password: 'secre1',
        },
      },
    ]);
  });

  it('offers the consent at stage 4 but accepts it only once the address has been checked', async () => {
    const { ofType } = draw();
    await answerFirstThree('Anna');
    await userEvent.type(field('email'), 'anna@example.se');
    // Pressed, not reached with Enter: the address is never checked.
    await userEvent.click(field('Choose password (min 6 characters)'));
    // Password validity alone reveals the save button, so the consent can be opened although the
    // address was not confirmed with Enter.
    await userEvent.type(field('Choose password (min 6 characters)'), 'secret');
    await userEvent.click(saveButton()!);
    const consent = screen.getByRole('dialog', { name: 'Terms & Conditions' });
    await userEvent.click(within(consent).getByRole('button', { name: 'Accept' }));
    // accept() sends only from READY_STAGE and with valid answers. Here the press sends nothing,
    // and the dialog stays open.
    expect(ofType('CREATE_USER')).toEqual([]);
    expect(consent).toBeInTheDocument();

    await userEvent.click(within(consent).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Typing just Enter leaves the address unchanged and supplies the check that was skipped
    // before.
    await userEvent.type(field('email'), '{Enter}');
    // The button ignores a second press for a moment (no double sends).
    await new Promise((resolve) => setTimeout(resolve, BUTTON_LOCK_MS));
    await userEvent.click(saveButton()!);
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // A one-word name gives no last name. toEqual treats a missing key and an undefined one alike,
    // so either form of the record passes.
    expect(ofType('CREATE_USER')).toEqual([
      {
        type: 'CREATE_USER',
        payload: {
          firstName: 'Anna',
          birthDate: '1990-05-17',
          height: '172',
          email: 'anna@example.se',
          password: 'secret',
        },
      },
    ]);
  });

  // The counts come from the dialog's list: four fixed entries, plus location on Android.
  it.each([
    ['ios', 4],
    ['android', 5],
  ] as const)('on %s the consent lists %i collected items', async (platformId, count) => {
    draw({ platformId });
    await answerFirstThree();
    await userEvent.type(field('email'), 'anna@example.se{Enter}');
    await userEvent.type(field('Choose password (min 6 characters)'), 'secret');
    await userEvent.click(saveButton()!);
    const consent = screen.getByRole('dialog', { name: 'Terms & Conditions' });
    expect(within(consent).getAllByRole('listitem')).toHaveLength(count);
    // Compares two booleans, so one line demands the entry on Android and its absence on iOS.
    expect(within(consent).queryByText(/Location/) !== null).toBe(platformId === 'android');
  });

  // The labels are the French texts, so this also depends on the preloaded language reaching the
  // screen.
  it('opens the FAQ setting and the terms page of the current language outside the app', async () => {
    const { platform } = draw({ language: 'fr' });
    await userEvent.type(field('Je m’appelle'), 'Anne{Enter}');
    fireEvent.change(screen.getByLabelText('Je suis né(e) le'), {
      target: { value: '1990-05-17' },
    });
    fireEvent.blur(screen.getByLabelText('Je suis né(e) le'));
    await userEvent.type(screen.getByLabelText('Ma taille en cm'), '172');
    await userEvent.type(screen.getByLabelText('e-mail'), 'anne@example.fr{Enter}');
    await userEvent.type(screen.getByLabelText(/mot de passe/), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer mon profil' }));
    const links = within(screen.getByRole('dialog')).getAllByRole('link');
    // Clicked in document order, FAQ first and terms second, which is the order the expected list
    // below relies on.
    for (const link of links) await userEvent.click(link);
    // Only the second address follows the language, through its "/fr/" part; the FAQ address is
    // the same setting for each language.
    expect(platform.externalLinks.opened).toEqual([
      appConfig.faqUrl,
      `${appConfig.shopHost}/fr/pages/sprivale-terms-conditions`,
    ]);
  });

  it('shows the waiting state while the account request is under way', () => {
    // Waiting is preloaded into the store, so no request has to be started to see it.
    draw({ isPending: true });
    expect(screen.getByRole('form', { name: 'Create new profile' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeInTheDocument();
  });

  it('goes back to the welcome screen', async () => {
    const { store } = draw();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The memory history began at "/register", so "/" can only be the result of the press.
    expect(store.history.currentPath()).toBe('/');
  });

  it('is answered with a mouse alone: "Next" under the current question does what Enter does', async () => {
    const { ofType } = draw();
    // A function, not a stored element: the button moves from question to question and has to be
    // looked up anew each time.
    const next = () => screen.getByRole('button', { name: 'Next' });
    // One "Next", under the question being answered.
    expect(screen.getAllByRole('button', { name: 'Next' })).toHaveLength(1);
    await userEvent.type(field('My name is'), 'Anna Berg');
    await userEvent.click(next());
    expect(shown(field('I was born'))).toBe('false');
    fireEvent.change(field('I was born'), { target: { value: '1990-05-17' } });
    // Pressing the mouse on "Next" does not take the focus from the date field, so it is the click
    // and not a blur that checks the answer.
    await userEvent.click(next());
    await userEvent.type(field('My height in cm'), '172');
    expect(shown(field('email'))).toBe('false');
    await userEvent.type(field('email'), 'anna@example.se');
    await userEvent.click(next());
    await userEvent.click(field('Choose password (min 6 characters)'));
    await userEvent.type(field('Choose password (min 6 characters)'), 'secret');
    await userEvent.click(next());
    // With the password confirmed no question is current any more, so none of the fields draws the
    // button.
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, BUTTON_LOCK_MS));
    await userEvent.click(saveButton()!);
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(ofType('CREATE_USER')).toHaveLength(1);
  });

  it.each([
    ['My height in cm', '17', 'Enter your height in centimetres, for example 172.'],
    ['email', 'anna@example', 'Enter an e-mail address such as name@example.com.'],
    ['Choose password (min 6 characters)', 'abc', 'The password needs at least 6 characters.'],
  ])('says under "%s" what is wrong with "%s" once it is checked', async (label, typed, says) => {
    draw();
    await answerFirstThree();
    await userEvent.click(field(label));
    // Needed for the height, which already holds "172" and would otherwise read "17217". The other
    // two fields are still empty at this point.
    await userEvent.clear(field(label));
    await userEvent.type(field(label), `${typed}{Enter}`);
    // Looked up after the check, since an answered field may be drawn as a box and replaced by an
    // input when pressed.
    const input = field(label);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription(says);
    const message = screen.getByText(says);
    expect(message).toHaveAttribute('aria-live', 'polite');
    expect(input.closest('.labelled-field')).not.toHaveClass('labelled-field--valid');
    // A change takes the message away until the next check.
    await userEvent.type(input, '1');
    expect(screen.queryByText(says)).not.toBeInTheDocument();
  });

  it('checks an address edited after its check again before sending, and sends nothing wrong', async () => {
    const { ofType } = draw();
    await answerFirstThree();
    await userEvent.type(field('email'), 'anna@example.se{Enter}');
    await userEvent.type(field('Choose password (min 6 characters)'), 'secret{Enter}');
    expect(field('email').closest('.labelled-field')).toHaveClass('labelled-field--valid');
    // Back to the address, made invalid, and on without Enter.
    await userEvent.click(field('email'));
    // Three backspaces remove ".se" and leave "anna@example", after the full address had already
    // passed its check.
    await userEvent.type(field('email'), '{Backspace}{Backspace}{Backspace}');
    await userEvent.click(field('Choose password (min 6 characters)'));
    // The tick needs both the earlier check and a text that is valid now, so the old result does
    // not keep it alive.
    expect(field('email').closest('.labelled-field')).not.toHaveClass('labelled-field--valid');
    expect(field('email')).toHaveAccessibleDescription(
      'Enter an e-mail address such as name@example.com.',
    );
    // Still offered, because its visibility follows the password and not the address.
    await userEvent.click(saveButton()!);
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(ofType('CREATE_USER')).toEqual([]);
    // At this stage accept() finds an invalid answer and asks for a recheck, which closes the
    // consent and puts the focus back on the address.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(field('email')).toHaveFocus();
  });
});
