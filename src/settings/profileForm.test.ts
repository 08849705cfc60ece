/*
 * Checks the profile form's text rules and the support mail address with fixed inputs and exact
 * results, without mocks or shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { heightShown, profileChanges, profileName } from './profileForm';
import { supportMailUri } from './supportMail';

describe('profileName', () => {
  it.each([
    ['A B C', { firstName: 'A B', lastName: 'C' }],
    ['Anna Berg', { firstName: 'Anna', lastName: 'Berg' }],
    ['Anna', { firstName: 'Anna', lastName: '' }],
    ['', { firstName: '', lastName: '' }],
    ['Anna Berg ', { firstName: 'Anna', lastName: 'Berg' }],
  ])('%j gives %j', (name, parts) => {
    expect(profileName(name)).toEqual(parts);
  });
});

// The number 0 and the text '0' both come out empty because the value goes through Number first,
// while 'tall' becomes NaN.
it.each([
  [172, '172'],
  ['180', '180'],
  [0, ''],
  ['0', ''],
  [null, ''],
  ['', ''],
  ['tall', ''],
])('the height %j shows as %j', (height, shown) => {
  expect(heightShown(height)).toBe(shown);
});

// Each empty field turns into undefined inside profileChanges, whose spreads then add no key for
// it.
it('an emptied date or height is left out of the update, not sent as a blank', () => {
  expect(profileChanges({ userName: 'Anna Berg', userDOB: '', userHeight: '' })).toEqual({
    firstName: 'Anna',
    lastName: 'Berg',
  });
});

// In the address of the user "+" becomes %2B and "@" becomes %40.
it('builds the support mail piece by piece, the inserted values percent-encoded', () => {
  expect(
    supportMailUri({
      supportEmail: 'support@sprivale.com',
      userEmail: 'anna+test@example.se',
      model: 'iPhone15,2',
      systemVersion: 'ios 17.4',
      appVersion: '1.6.5',
    }),
  ).toBe(
    'mailto:support@sprivale.com?subject=Support%20ticket&body=Steps%20to%20reproduce%20bug:' +
      '%0D%0A1.%0D%0A2.%0D%0A3.%0D%0A%0D%0A------------------' +
      '%0D%0AUser Email:%20anna%2Btest%40example.se' +
      '%0D%0ADevice:%20iPhone15%2C2' +
      '%0D%0AOS%20Version:%20ios%2017.4' +
      '%0D%0AApp%20Version:%201.6.5' +
      '%0D%0A',
  );
});
