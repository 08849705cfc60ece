/*
 * Checks the phone adapter for local notifications against a mocked Capacitor plugin. The mock
 * records what is scheduled and keeps the adapter's listeners, so a test can play the plugin by
 * calling them. Covered are the weekday conversion, the shape of a scheduled batch, and the split
 * between the tap that started the app and later taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeCapacitorLocalNotifications } from './capacitor';
import { IOS_REMINDER_SOUND, LAUNCH_TAP_WAIT_MS, pluginWeekday } from './localNotifications';

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data: unknown) => void>();
  return {
    listeners,
    schedule: vi.fn((_options: unknown) => Promise.resolve({ notifications: [] })),
    addListener: vi.fn((event: string, listener: (data: unknown) => void) => {
      // Holds one listener per event name; a later registration replaces the earlier one.
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
});
const { schedule } = plugin;
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { schedule: plugin.schedule, addListener: plugin.addListener },
}));

describe('the phone adapter for local notifications', () => {
  it.each([
    [1, 2, 'Monday'],
    [3, 4, 'Wednesday'],
    [6, 7, 'Saturday'],
    [7, 1, 'Sunday'],
  ] as const)('turns app weekday %i into the plugin weekday %i (%s)', (app, plugin, _day) => {
    // Sunday is the wrapping case: 7 % 7 + 1 = 1, while Monday gives 1 % 7 + 1 = 2. `plugin` here
    // is the row's number, not the mock.
    expect(pluginWeekday(app)).toBe(plugin);
  });

  it.each([
    ['android', {}],
    ['ios', { sound: IOS_REMINDER_SOUND }],
  ] as const)(
    'on %s hands requests over in one call: on the minute, inexact, with a sound that plays',
    async (id, sound) => {
      // Both rows share this mock; without clearing, the second would count two calls and read the
      // first row's arguments.
      schedule.mockClear();
      const port = makeCapacitorLocalNotifications(id);
      const added = vi.fn();
      port.on('add', added);
      const at = new Date('2024-05-16T07:00:00Z');
      await port.schedule([
        {
          id: 30,
          title: 'T',
          text: 'B',
          sound: true,
          trigger: { every: { weekday: 1, hour: 8, minute: 5 }, count: 5 },
        },
        {
          id: 40,
          title: 'T',
          text: 'B',
          sound: true,
          trigger: { every: { hour: 7, minute: 0 }, count: 5 },
        },
        { id: 50, title: 'T', text: 'B', sound: true, trigger: { at } },
      ]);
      expect(schedule).toHaveBeenCalledTimes(1);
      // Exact alarms would send Android 12+ users to "Alarms & reminders" at every schedule.
      const common = { title: 'T', body: 'B', isExactNotification: false, ...sound };
      // App weekday 1 arrives as 2, and `count` must not be passed on, since `toEqual` fails on an
      // extra defined key.
      expect(schedule.mock.calls[0]?.[0]).toEqual({
        notifications: [
          {
            id: 30,
            ...common,
            schedule: { on: { weekday: 2, hour: 8, minute: 5, second: 0 }, allowWhileIdle: true },
          },
          {
            id: 40,
            ...common,
            schedule: { on: { hour: 7, minute: 0, second: 0 }, allowWhileIdle: true },
          },
          { id: 50, ...common, schedule: { at, allowWhileIdle: true } },
        ],
      });
      // Three requests in one batch still give a single "add".
      expect(added).toHaveBeenCalledTimes(1);
    },
  );

  it('gives the tap that started the app as launch details, and later taps as clicks', async () => {
    // Has to come before the adapter starts waiting, so that the wait runs on the fake clock.
    vi.useFakeTimers();
    try {
      const port = makeCapacitorLocalNotifications('android');
      const clicks = vi.fn();
      const launch = port.launchDetails();
      port.on('click', clicks);
      // The plugin keeps the launching tap and hands it to the first listener.
      const tap = { actionId: 'tap', notification: { id: 30 } };
      plugin.listeners.get('localNotificationActionPerformed')?.(tap);
      await expect(launch).resolves.toEqual(tap);
      plugin.listeners.get('localNotificationActionPerformed')?.(tap);
      // Two taps were delivered, but the first went only to `launch`.
      expect(clicks).toHaveBeenCalledTimes(1);

      const quiet = makeCapacitorLocalNotifications('ios').launchDetails();
      // With no tap, the launch details settle as null once this wait has passed.
      await vi.advanceTimersByTimeAsync(LAUNCH_TAP_WAIT_MS);
      await expect(quiet).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
