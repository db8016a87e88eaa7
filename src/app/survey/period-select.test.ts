/*
 * Checks which overlay the period selects use on both sides of the limit, and how each overlay
 * gets its name.
 */
import { POPOVER_PERIODS, periodSelectOf } from './period-select';

describe('periodSelectOf', () => {
  const label = (key: string) => `text of ${key}`;

  // The limit is inclusive: POPOVER_PERIODS itself still gives the popover, one more gives the
  // alert.
  it.each([
    [0, 'popover'],
    [9, 'popover'],
    [POPOVER_PERIODS, 'popover'],
    [POPOVER_PERIODS + 1, 'alert'],
    [1000, 'alert'],
  ])('%s periods open as %s', (count, kind) => expect(periodSelectOf(count, label).interface).toBe(kind));

  it('names each choice: the popover as a dialog, the alert by its header', () => {
    expect(periodSelectOf(9, label).until).toEqual({ htmlAttributes: { role: 'dialog', 'aria-label': 'text of survey.until' } });
    expect(periodSelectOf(1000, label).from).toEqual({ header: 'text of survey.from' });
  });
});
