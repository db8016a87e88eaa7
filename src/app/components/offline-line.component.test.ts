/*
 * Takes dateTimeText through its three results: a formatted date, the dash for an invalid time,
 * and ISO text when Intl throws.
 */
import { dateTimeText } from './offline-line.component';

describe('dateTimeText', () => {
  it('writes the time in the device\'s form of the language', () => {
    const time = Date.UTC(2025, 4, 12, 14, 30);
    expect(dateTimeText(time, 'en', ['en-GB'])).toContain('2025');
    expect(dateTimeText(time, 'de', [])).toContain('2025');
  });

  // A Date reaches 8.64e15 ms either side of 1970, so 9e15 is already out of range.
  it.each([9e15, 1e300, -1e16, NaN, Infinity])('never throws on a time no date can hold (%s)', (time) => {
    expect(dateTimeText(time, 'en', [])).toBe('–');
  });

  it('falls back to the ISO form for a language tag Intl refuses', () => {
    expect(dateTimeText(0, 'x-not a tag', [])).toBe('1970-01-01T00:00:00.000Z');
  });
});
