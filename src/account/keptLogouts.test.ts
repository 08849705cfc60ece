// A logout the backend does not hear of is not forgotten: the phone keeps the token and ends it on
// the backend once it answers again. The real store and workflows, the reference backend over HTTP
// behind a front that stops answering on demand.
import { describe, expect, it } from 'vitest';
import { appInit, logoutUser } from '../core';
import { newPerson, onePhone, runFlakyBackend, until, type Phone } from '../test/outboxApp';
import { storedLogouts } from './storedUser';

const flaky = runFlakyBackend();
const LOGOUT = 'POST /api/user/logout';

const logouts = () => flaky.backend.requests.filter((line) => line === LOGOUT).length;
/** Closes the app and starts it again on the same phone, signed out. */
function startAgain(phone: Phone): Phone {
  phone.app.store.stop();
  const again = onePhone(phone.platform);
  again.app.store.dispatch(appInit());
  return again;
}
const statusWith = async (token: string) =>
  (await fetch(`${flaky.backend.apiBaseUrl}measurement`, { headers: { token } })).status;

describe('a logout while the backend is out of reach', () => {
  it.each(['the connection comes back', 'the app starts again'] as const)(
    'ends the token on the backend once %s; the old token then gets 401',
    async (when) => {
      const who = await newPerson();
      const phone = onePhone();
      await phone.logIn(who);
      const token = String(phone.app.store.getState().user.loginToken);

      flaky.backend.mode = 'down';
      phone.app.store.dispatch(logoutUser());
      await until(() => expect(phone.app.types()).toContain('REQUEST_LOGOUT_FAILED'));
      expect(logouts()).toBe(1);
      // Cleared on the phone at once; the token kept only to be ended.
      expect(phone.app.store.getState().user.loginToken).toBe(false);
      expect(phone.platform.secureStorage.values.has('user')).toBe(false);
      expect(
        JSON.parse(phone.platform.secureStorage.values.get(storedLogouts.key) ?? '[]'),
      ).toEqual([token]);

      flaky.backend.mode = 'up';
      // The backend never heard of the logout: the token still works.
      expect(await statusWith(token)).toBe(200);
      let running = phone;
      if (when === 'the connection comes back') phone.platform.network.comeOnline();
      else running = startAgain(phone);
      await until(() =>
        expect(phone.platform.secureStorage.values.has(storedLogouts.key)).toBe(false),
      );
      expect(logouts()).toBe(2);
      expect(await statusWith(token)).toBe(401);
      expect(running.app.store.getState().user.loginToken).toBeFalsy();
      expect(running.app.dialogs.shown).toEqual([]);
    },
    20_000,
  );

  it('a token the backend no longer knows (401) is not kept', async () => {
    const who = await newPerson();
    const phone = onePhone();
    await phone.logIn(who);
    flaky.backend.endLogins(who.email);
    phone.app.store.dispatch(logoutUser());
    await until(() => expect(phone.app.types()).toContain('REQUEST_LOGOUT_FAILED'));
    await until(() =>
      expect(phone.platform.secureStorage.values.has(storedLogouts.key)).toBe(false),
    );
    phone.platform.network.comeOnline();
    const again = startAgain(phone);
    await until(() => expect(again.app.types()).toContain('LOGIN_USER_FAILED'));
    expect(logouts()).toBe(1);
  }, 20_000);
});
