import { describe, expect, it } from 'vitest';
import { postDate } from './rules';

describe('postDate', () => {
  it.each([
    ['2025-03-05', 'en', 'Mar 5, 2025'],
    ['2025-12-31', 'fr', '31 déc. 2025'],
    // a calendar day stays that day in every zone these suites run in
    ['2025-01-01', 'sv', '1 jan. 2025'],
    ['2025-03-05T10:00:00Z', 'en', 'Mar 5, 2025'],
    ['soon', 'en', 'soon'],
    ['', 'de', ''],
  ])('gives %s in %s as "%s"', (date, language, shown) => {
    expect(postDate(date, language)).toBe(shown);
  });
});
