// Runs once per time zone (UTC, Stockholm, Los Angeles): the birth date is a calendar date and
// must neither shift when shown nor when sent back.
import { expect, it } from 'vitest';
import { birthDateShown, profileChanges } from './profileForm';

it.each([
  ['1990-05-17', '1990-05-17'],
  ['1990-05-17T00:00:00.000Z', '1990-05-17'],
  ['1990-01-01', '1990-01-01'],
  ['1988-12-31T00:00:00Z', '1988-12-31'],
  [null, ''],
  ['not a date', ''],
])(`in ${process.env.TZ} the stored birth date %j shows as %j`, (stored, shown) => {
  expect(birthDateShown(stored)).toBe(shown);
});

it(`in ${process.env.TZ} editing only the name sends the same day at midnight UTC`, () => {
  const fields = { userName: 'Anna Berg', userDOB: birthDateShown('1990-01-01'), userHeight: 172 };
  expect(profileChanges(fields).birthDate).toBe('1990-01-01T00:00:00.000Z');
});
