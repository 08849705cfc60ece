/*
 * Checks the reminder form's conversions between time text and moments, using a fixed day so that
 * results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { momentOfTimeText, nextFullHourText, timeOfDayText } from './reminderForm';

// The form's time of day is local time in every zone: "07:30" saved is 07:30 read back.

const today = new Date(2024, 2, 31, 15, 0); // the day summer time starts in Europe

describe(`the reminder form's time of day in ${process.env.TZ ?? 'the local zone'}`, () => {
  it.each(['00:00', '07:30', '23:59', '12:05'])(
    '"%s" is saved as today at that time and read back',
    (text) => {
      // At 15:00 the clocks have already changed, while 00:00 lies before the change in much of
      // Europe, so subtracting 15 hours would miss it; setting the local hour does not.
      const moment = momentOfTimeText(text, today);
      expect(moment).toBeDefined();
      const date = new Date(moment ?? 0);
      expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 31]);
      expect(timeOfDayText(moment ?? 0)).toBe(text);
    },
  );

  it.each([
    ['07:30:15', '07:30'],
    [' 7:05 ', '07:05'],
  ])('"%s" reads as %s', (text, read) => {
    expect(timeOfDayText(momentOfTimeText(text, today) ?? 0)).toBe(read);
  });

  // 24:00 and 07:60 fit the pattern and fail the range check; the others fail the pattern.
  it.each(['', 'abc', '24:00', '07:60', '7', '07-30'])('"%s" is no time of day', (text) => {
    expect(momentOfTimeText(text, today)).toBeUndefined();
  });

  it('a reminder without a time shows 00:00', () => {
    expect(timeOfDayText(0)).toBe('00:00');
  });
});

describe("a new reminder's time", () => {
  // The hour wraps at midnight: 23:30 gives (23 + 1) % 24 = 0.
  it.each([
    [new Date(2024, 4, 15, 0, 0), '01:00'],
    [new Date(2024, 4, 15, 7, 59), '08:00'],
    [new Date(2024, 4, 15, 12, 0), '13:00'],
    [new Date(2024, 4, 15, 23, 30), '00:00'],
  ])('at %s is the next full hour, %s', (now, text) => {
    expect(nextFullHourText(now)).toBe(text);
  });
});
