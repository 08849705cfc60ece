import { describe, expect, it } from 'vitest';
import {
  appInit,
  captureLog,
  createMemoryHistory,
  FakeNativeBridge,
  makeFakePlatform,
  notificationInit,
  recordDialogs,
} from '../../core';
import { makeStore } from '../store';
import { answerJson, serveDuringTests } from '../../test/backendSupport';
import { until } from '../../test/until';

const storedUser = { id: 7, email: 'ada@example.com', loginToken: 'token-abc' };
const tap = { actionId: 'tap', notification: { id: 30, title: 'Reminder' } };

/** A phone starting as the start-up sequence starts it, with a user stored or not. */
function startPhone(user: unknown, launch: unknown) {
  const platform = makeFakePlatform({ id: 'ios', bridge: new FakeNativeBridge('ios') });
  if (user) platform.secureStorage.values.set('user', JSON.stringify(user));
  platform.localNotifications.launch = launch;
  const history = createMemoryHistory('/');
  const store = makeStore({ platform, history, dialogs: recordDialogs().host });
  store.dispatch(appInit());
  store.dispatch(notificationInit());
  return { store, history, centre: platform.localNotifications };
}

describe('a tapped reminder', () => {
  serveDuringTests((request, response) =>
    answerJson(response, 200, request.path.startsWith('/api/user/settings') ? {} : []),
  );

  it('that started the app opens the measurement screen after the dashboard', async () => {
    const { history } = startPhone(storedUser, tap);
    await until(() => expect(history.entries).toEqual(['/', '/dashboard', '/measurement']));
  });

  it('while the app runs opens the measurement screen', async () => {
    const { history, centre } = startPhone(storedUser, null);
    await until(() => expect(history.currentPath()).toBe('/dashboard'));
    centre.emit('click', tap);
    await until(() => expect(history.currentPath()).toBe('/measurement'));
  });

  it('leaves a signed-out user where the start put them', async () => {
    const logged = captureLog();
    try {
      const { history } = startPhone(null, tap);
      await until(() =>
        expect(logged.lines.map((l) => l.text)).toContain('Reminder tapped: {"id":30} signed out'),
      );
      expect(history.entries).toEqual(['/']);
    } finally {
      logged.stop();
    }
  });
});
