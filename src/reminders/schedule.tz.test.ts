/*
 * Schedules single reminders under a faked clock and checks the local time they reach the
 * notification centre with, mostly around daylight-saving changes. The one-time cases also call
 * oneTimeMoment directly, which tells a wrong date apart from a wrong hand-over by the service.
 * Tests set the clock before scheduling, as the result depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, FakeLocalNotifications } from '../core';
import { NotificationService } from './service';
import { oneTimeMoment } from './schedule';

// Local wall-clock times: these read the same in every zone the suite runs under.
const local = (text: string) => new Date(text).getTime();
const MONDAY = [true, false, false, false, false, false, false];

let captured = captureLog();
beforeEach(() => {
  captured = captureLog();
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  captured.stop();
});

async function scheduled(time: number, week: readonly boolean[]) {
  const centre = new FakeLocalNotifications();
  const service = new NotificationService(centre);
  await service.init();
  // Reminder 1 owns the ids from 10 on, which is where the tests look.
  await service.schedule(time, week, 1);
  return centre;
}

describe('scheduling in local time', () => {
  it('keeps the local time of a weekly reminder saved before a daylight-saving change', async () => {
    // Saved in winter, scheduled in summer (Europe and America move their clocks in March).
    vi.setSystemTime(new Date('2024-07-01T12:00:00'));
    const centre = await scheduled(local('2024-01-08T08:05:00'), MONDAY);
    expect(centre.pending.get(10)?.on).toEqual({ weekday: 2, hour: 8, minute: 5 });
  });

  // In the first row 30 January moves to 30 March, which has passed; 07:00 on the 31st has passed
  // too, so it fires on 1 April. In the last row 31 January moved into February 2024 rolls over to
  // 2 March, still ahead, and stays.
  it.each([
    // The spring change in Europe is on 31 March 2024, in America on 10 March.
    [
      'across the European spring change',
      '2024-01-30T07:00:00',
      '2024-03-31T09:00:00',
      '2024-04-01T07:00:00',
    ],
    [
      'across the American spring change',
      '2024-01-09T07:00:00',
      '2024-03-09T09:00:00',
      '2024-03-10T07:00:00',
    ],
    [
      'across the autumn change',
      '2023-06-26T06:30:00',
      '2024-10-27T08:00:00',
      '2024-10-28T06:30:00',
    ],
    [
      'on a day the month lacks',
      '2024-01-31T07:00:00',
      '2024-02-10T09:00:00',
      '2024-03-02T07:00:00',
    ],
  ])('fires a one-time reminder %s at its local time', async (_name, saved, now, fires) => {
    vi.setSystemTime(new Date(now));
    expect(oneTimeMoment(local(saved), Date.now()).at).toEqual(new Date(fires));
    const centre = await scheduled(local(saved), [false, false, false, false, false, false, false]);
    expect(centre.pending.get(10)?.at).toEqual(new Date(fires));
  });
});
