// Sharing against the reference backend (real HTTP, a real SQLite file): the link the workflow
// hands on opens the report without an account, until the user stops sharing.
import { describe, expect, it } from 'vitest';
import { createUser } from '../account';
import { makeTestStore } from '../test/backendSupport';
import { referenceBackendDuringTests } from '../test/referenceBackend';
import { until } from '../test/until';
import { loadSharedLinks, selectShare, shareReport, stopSharing } from '.';

const backend = referenceBackendDuringTests();

/**
 * Numbers the accounts, so that each call of signedIn registers an address of its own: share1,
 * share2 and so on.
 */
let people = 0;
async function signedIn() {
  people += 1;
  const app = makeTestStore({ appSettings: { language: 'de' } });
  app.store.dispatch(
    createUser({
      firstName: 'Grete',
      lastName: 'Hansen',
      birthDate: '1984-02-03',
      height: 168,
      email: `share${people}@example.com`,
      password: 'breathe-out-slowly',
    }),
  );
  // Dispatching createUser only starts the sign-up; sharing needs the token it ends with, so the
  // store is handed out once that is a string.
  await until(() => expect(app.store.getState().user.loginToken).toEqual(expect.any(String)));
  return app;
}

type App = Awaited<ReturnType<typeof signedIn>>;

async function shared({ store }: App, spanDays = 30) {
  store.dispatch(shareReport({ spanDays, lifeDays: 7 }));
  // The dispatch sets creating at once, so this cannot pass on the state from before; it passes
  // when a link or a failure has come back.
  await until(() => expect(selectShare(store.getState()).creating).toBe(false));
  return selectShare(store.getState());
}

/** The report page's status, opened as a stranger would: no login, nothing but the address. */
const opened = async (url: string) => (await fetch(url, { redirect: 'manual' })).status;

describe('a shared report on the reference backend', () => {
  it('opens at the full address without a login, is listed, and answers 410 once stopped', async () => {
    const app = await signedIn();
    const { created, links } = await shared(app, 90);
    // At 6 bits a character, the 22 characters asked for at least have room for 132 bits.
    expect(created?.url).toMatch(new RegExp(`^${backend.url}report/[A-Za-z0-9_-]{22,}$`));
    const url = created!.url;
    expect(await opened(url)).toBe(200);
    expect(links.map((link) => link.id)).toEqual([created!.link.id]);

    // The profile opened again on another phone of the same login lists it, without its address.
    const other = makeTestStore({ user: app.store.getState().user });
    // This store starts with the user slice alone, so the links it ends up with can only have come
    // from the backend.
    other.store.dispatch(loadSharedLinks());
    await until(() => expect(selectShare(other.store.getState()).list).toBe('loaded'));
    expect(selectShare(other.store.getState()).links).toEqual([created!.link]);
    expect(selectShare(other.store.getState()).links[0]).not.toHaveProperty('path');

    app.store.dispatch(stopSharing(created!.link.id));
    await until(() => expect(selectShare(app.store.getState()).links).toEqual([]));
    expect(await opened(url)).toBe(410);
  });

  it('cannot stop another user’s link, and says so when the cap on live links is reached', async () => {
    const ada = await signedIn();
    const bo = await signedIn();
    const { created } = await shared(ada);

    bo.store.dispatch(stopSharing(created!.link.id));
    // The saga puts SHARING_STOPPED for a 404 as well as for a success, so the action says nothing
    // about the state of Ada's link; opening it does.
    await until(() => expect(bo.types()).toContain('SHARING_STOPPED'));
    expect(await opened(created!.url)).toBe(200);

    // Ada has one link already, so made runs from 1 to 19 and brings her to 20; it doubles as the
    // span in days.
    for (let made = 1; made < 20; made += 1) {
      const { createFailure } = await shared(ada, made);
      expect(createFailure, `link ${made + 1}`).toBeNull();
    }
    expect(selectShare(ada.store.getState()).links).toHaveLength(20);
    // The 21st is refused, and created is null again instead of still holding the 20th link.
    const { createFailure, created: none } = await shared(ada);
    expect(createFailure).toBe('limit');
    expect(none).toBeNull();
  }, 30_000);
});
