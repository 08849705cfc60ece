// The profile's shared reports on the real store and workflows, with a stand-in backend over HTTP
// and the fake share sheet: the dialog's picks, the link handed on, the list's states.
import type { ServerResponse } from 'node:http';
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BUTTON_LOCK_MS,
  FakeShare,
  appConfig,
  createMemoryHistory,
  makeFakePlatform,
  recordDialogs,
} from '../../core';
import { makeStore } from '../../app';
import { initialUserState } from '../../account';
import { answerJson, serveDuringTests } from '../../test/backendSupport';
import { drawApp } from '../../test/drawApp';

/**
 * The common part of each link the backend hands out here, with no path, so it can stand as it is
 * in a list answer. Answers to a POST add a path, since a new link needs an address to show. It
 * covers April 14 to May 13 and expires seven days after it was created.
 */
const LINK = {
  id: 9,
  spanStart: '2026-04-14T10:00:00.000Z',
  spanEnd: '2026-05-13T10:00:00.000Z',
  expires: '2026-05-20T10:00:00.000Z',
  created: '2026-05-13T10:00:00.000Z',
};

/**
 * Answers by method and path, such as "GET /api/share". The server looks one up as each request
 * arrives, so a test can swap an answer between two presses on the same screen.
 */
let answers: Record<string, { status: number; body: unknown }> = {};
const server = serveDuringTests((request, response: ServerResponse) => {
  const answer = answers[`${request.method} ${request.path}`] ?? {
    status: 404,
    body: { error: 'No' },
  };
  answerJson(response, answer.status, answer.body);
});

// The answers live outside the tests, so they are emptied here. A test that forgets to set one
// then gets a 404 instead of an answer left by the test before.
afterEach(() => {
  cleanup();
  answers = {};
});

/**
 * Opens the app at the profile with Ada already signed in, so no login has to be played through. A
 * plain FakeShare has no share sheet and leads to "Copy link"; FakeShare(true) has one and leads
 * to "Share link".
 */
function openProfile(share = new FakeShare(), language = 'en') {
  const history = createMemoryHistory('/profile');
  const store = makeStore({
    history,
    platform: makeFakePlatform({ share }),
    dialogs: recordDialogs().host,
    preloadedState: {
      appSettings: { language },
      user: { ...initialUserState, id: 1, firstName: 'Ada', loginToken: 'token-ada' },
    },
  });
  return { store, share, ...drawApp(store) };
}

describe('the shared reports of the profile', () => {
  it('shares 30 days for 7 days by default, hands the full address to the share sheet, and lists the link', async () => {
    // Set before the profile is drawn, because the profile asks for the list by itself.
    answers['GET /api/share'] = { status: 200, body: { links: [] } };
    answers['POST /api/share'] = {
      status: 201,
      body: { links: [{ ...LINK, path: '/report/tok' }] },
    };
    const { share, user } = openProfile(new FakeShare(true));
    await screen.findByText(
      'You are not sharing a report. Links you make are listed here until they expire.',
    );

    await user.click(screen.getByRole('button', { name: 'Share my report' }));
    const dialog = await screen.findByRole('dialog', { name: 'Share my report' });
    // The radios are looked up inside their own group because "7 days" and "30 days" are choices
    // in both; a search of the whole dialog would find two and throw.
    const span = within(dialog).getByRole('group', { name: 'Measurements of the last' });
    const life = within(dialog).getByRole('group', { name: 'The link works for' });
    expect(within(span).getByRole('radio', { name: '30 days' })).toBeChecked();
    expect(within(life).getByRole('radio', { name: '7 days' })).toBeChecked();
    await user.click(within(dialog).getByRole('button', { name: 'Create link' }));

    await within(dialog).findByRole('heading', { name: 'Your link is ready' });
    // The backend answers with a path only. The address shown is that path on the origin of the
    // API's base URL, so a path in the base URL itself plays no part.
    const url = `${new URL(appConfig.apiBaseUrl).origin}/report/tok`;
    expect(within(dialog).getByText(url)).toBeInTheDocument();
    // One entry, although "Share link" has not been pressed yet: creating the link opens the sheet
    // by itself.
    expect(share.shared.map((shared) => shared.url)).toEqual([url]);
    expect(JSON.parse(server.received.at(-1)!.body)).toMatchObject({ spanDays: 30, lifeDays: 7 });
    // The sheet closed without sharing: no failure is shown, and it can be opened again.
    share.shareFailure = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    await user.click(within(dialog).getByRole('button', { name: 'Share link' }));
    // An empty string matches only an element without text, so this fails if the cancelled sheet
    // leaves any message.
    expect(within(dialog).getByRole('status')).toHaveTextContent('');
    expect(within(dialog).queryByRole('button', { name: 'Copy link' })).toBeNull();

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The stubbed list is still empty, so this entry comes from the POST answer kept in the store.
    // Closing the dialog forgets the address but not the listed link.
    expect(screen.getByText('Measurements from Apr 14, 2026 to May 13, 2026')).toBeInTheDocument();
    expect(screen.getByText('Works until May 20, 2026')).toBeInTheDocument();
  });

  it('takes a chosen number of days up to 366 and refuses others in words; without a share sheet the link is copied', async () => {
    answers['GET /api/share'] = { status: 200, body: { links: [] } };
    answers['POST /api/share'] = {
      status: 201,
      body: { links: [{ ...LINK, path: '/report/t2' }] },
    };
    const { share, user } = openProfile();
    await user.click(await screen.findByRole('button', { name: 'Share my report' }));
    const dialog = await screen.findByRole('dialog', { name: 'Share my report' });
    await user.click(within(dialog).getByRole('radio', { name: 'Other' }));
    const days = within(dialog).getByLabelText('Number of days (1 to 366)');
    // One more than the longest span, which is 366.
    await user.type(days, '367');
    await user.click(within(dialog).getByRole('button', { name: 'Create link' }));
    expect(
      within(dialog).getByText('Enter a whole number of days from 1 to 366.'),
    ).toBeInTheDocument();
    expect(days).toHaveAttribute('aria-invalid', 'true');
    // Only POSTs are counted, because the profile's own GET for the list is recorded too.
    expect(server.received.filter((request) => request.method === 'POST')).toEqual([]);

    // Typing adds to what the field holds, so without clearing it would read 367366.
    await user.clear(days);
    await user.type(days, '366');
    const span = within(dialog).getByRole('group', { name: 'Measurements of the last' });
    // Going to a preset and back to "Other" must not lose the typed number: the request below
    // still has to carry 366.
    await user.click(within(span).getByRole('radio', { name: '30 days' }));
    await user.click(within(dialog).getByRole('radio', { name: 'Other' }));
    await user.click(
      within(within(dialog).getByRole('group', { name: 'The link works for' })).getByRole('radio', {
        name: '1 day',
      }),
    );
    // A pressed button ignores presses for a moment (a double tap must not send twice).
    await new Promise((resolve) => setTimeout(resolve, BUTTON_LOCK_MS));
    await user.click(within(dialog).getByRole('button', { name: 'Create link' }));
    await within(dialog).findByRole('heading', { name: 'Your link is ready' });
    expect(JSON.parse(server.received.at(-1)!.body)).toMatchObject({ spanDays: 366, lifeDays: 1 });
    expect(within(dialog).queryByRole('button', { name: 'Share link' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Copy link' }));
    await within(dialog).findByText('Link copied.');
    expect(share.copied).toEqual([`${new URL(appConfig.apiBaseUrl).origin}/report/t2`]);
  });

  it('words a failed list, a refused link and a failed stop where they happen', async () => {
    answers['GET /api/share'] = { status: 500, body: { error: 'Broken' } };
    const { user } = openProfile(new FakeShare(), 'de');
    await screen.findByText('Deine geteilten Berichte konnten nicht geladen werden.');

    // The retry asks the same route again, so the new answer has to be in place before the press.
    answers['GET /api/share'] = { status: 200, body: { links: [LINK] } };
    await user.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    const stop = await screen.findByRole('button', { name: 'Teilen beenden' });
    expect(screen.getByText('Messungen vom 14. Apr. 2026 bis 13. Mai 2026')).toBeInTheDocument();

    // The path ends in the id of LINK. After a refusal the reducer takes the id out of the
    // stopping list but keeps the link, so its button is still there for the second try.
    answers['DELETE /api/share/9'] = { status: 500, body: { error: 'Broken' } };
    await user.click(stop);
    expect(
      await screen.findByText('Das Teilen konnte nicht beendet werden. Bitte versuche es erneut.'),
    ).toBeInTheDocument();
    answers['DELETE /api/share/9'] = { status: 200, body: { links: [] } };
    // A pressed button ignores presses for a moment (a double tap must not send twice).
    await new Promise((resolve) => setTimeout(resolve, BUTTON_LOCK_MS));
    await user.click(screen.getByRole('button', { name: 'Teilen beenden' }));
    await screen.findByText(
      'Du teilst gerade keinen Bericht. Deine Links stehen hier, bis sie ablaufen.',
    );

    // Status 409 is read as the limit on live links and gets its own wording; other refusals share
    // a general one.
    answers['POST /api/share'] = { status: 409, body: { error: 'Full' } };
    await user.click(screen.getByRole('button', { name: 'Meinen Bericht teilen' }));
    const dialog = await screen.findByRole('dialog', { name: 'Meinen Bericht teilen' });
    await user.click(within(dialog).getByRole('button', { name: 'Link erstellen' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Du teilst schon so viele Berichte, wie gleichzeitig möglich sind.',
    );
  });
});
