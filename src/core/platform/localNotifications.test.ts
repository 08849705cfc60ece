import { describe, expect, it, vi } from 'vitest';
import { makeCapacitorLocalNotifications, pluginWeekday } from './localNotifications';

const schedule = vi.hoisted(() =>
  vi.fn((_options: unknown) => Promise.resolve({ notifications: [] })),
);
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule,
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
  },
}));

describe('the phone adapter for local notifications', () => {
  it.each([
    [1, 2, 'Monday'],
    [3, 4, 'Wednesday'],
    [6, 7, 'Saturday'],
    [7, 1, 'Sunday'],
  ] as const)('turns app weekday %i into the plugin weekday %i (%s)', (app, plugin, _day) => {
    expect(pluginWeekday(app)).toBe(plugin);
  });

  it('hands weekly and one-time requests over in the plugin terms, in one call', async () => {
    const port = makeCapacitorLocalNotifications();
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
      { id: 40, title: 'T', text: 'B', sound: true, trigger: { at } },
    ]);
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(schedule.mock.calls[0]?.[0]).toEqual({
      notifications: [
        {
          id: 30,
          title: 'T',
          body: 'B',
          sound: '',
          schedule: { on: { weekday: 2, hour: 8, minute: 5 }, allowWhileIdle: true },
        },
        { id: 40, title: 'T', body: 'B', sound: '', schedule: { at, allowWhileIdle: true } },
      ],
    });
    expect(added).toHaveBeenCalledTimes(1);
  });
});
