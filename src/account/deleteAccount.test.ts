// An account's data leaves the phone with it: deleting the account removes its unsent
// measurements and its stored login, while a logout keeps the outbox for the next login. The
// real store and workflows, the reference backend over HTTP behind a front that fails on demand.
import { describe, expect, it } from 'vitest';
import { logoutUser } from '../core';
import { removeUser } from './index';
import { RESEND_PAUSES_MS, newPerson, onePhone, until, runFlakyBackend } from '../test/outboxApp';

const flaky = runFlakyBackend();

const allPauses = RESEND_PAUSES_MS.reduce((a, b) => a + b, 0);

describe('deleting the account', () => {
  it('with two unsent measurements leaves nothing of the user on the phone', async () => {
    const who = await newPerson();
    const phone = onePhone();
    await phone.logIn(who);
    flaky.backend.mode = 'down';
    await phone.save(41);
    await phone.save(42);
    expect(phone.keptClientIds(who)).toHaveLength(2);
    flaky.backend.mode = 'up';

    phone.app.store.dispatch(removeUser(phone.app.store.getState().user.id));
    await until(() => expect(phone.app.store.getState().user.loginToken).toBe(false));
    await until(() => expect([...phone.platform.durableStorage.values.keys()]).toEqual([]));
    expect([...phone.platform.secureStorage.values.keys()]).toEqual([]);
    // Whatever the removal sent before it was answered is gone with the account.
    await phone.settle();

    // The same address again: a new account, into which nothing of the old one is sent.
    const again = await newPerson(who);
    await phone.logIn(again);
    await phone.advance(allPauses);
    expect(flaky.backend.storedClientIds(who.email)).toEqual([]);
    expect(phone.app.store.getState().outbox.entries).toEqual([]);
    expect(phone.keptClientIds(again)).toEqual([]);
  });

  it('a logout alone keeps the unsent measurements for the same user’s next login', async () => {
    const who = await newPerson();
    const phone = onePhone();
    await phone.logIn(who);
    flaky.backend.mode = 'down';
    const clientId = await phone.save(43);
    phone.app.store.dispatch(logoutUser());
    await until(() => expect(phone.platform.secureStorage.values.has('user')).toBe(false));
    expect(phone.keptClientIds(who)).toEqual([clientId]);
    flaky.backend.mode = 'up';
    await phone.logIn(who);
    await until(() => expect(flaky.backend.storedClientIds(who.email)).toEqual([clientId]));
  });
});
