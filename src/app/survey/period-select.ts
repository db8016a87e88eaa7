import type { AlertOptions, PopoverOptions } from '@ionic/angular';
import { dialogPopover } from '../components/dialog-popover';

/**
 * Up to this many periods the period selects open Ionic's popover. Its cost grows with the square
 * of the options (about 14 s for 1,000 on a phone, while taps beside it go unseen); Ionic's alert
 * draws its own plain radio buttons and opens a long list at once, and a tap beside closes it too.
 */
export const POPOVER_PERIODS = 60;

export interface PeriodSelect {
  readonly interface: 'popover' | 'alert';
  readonly from: PopoverOptions | AlertOptions;
  readonly until: PopoverOptions | AlertOptions;
}

/** How the two period selects open for a list of `count` periods, named by `label(key)`. */
export function periodSelectOf(count: number, label: (key: string) => string): PeriodSelect {
  if (count <= POPOVER_PERIODS) {
    return { interface: 'popover', from: dialogPopover({ label: label('survey.from') }), until: dialogPopover({ label: label('survey.until') }) };
  }
  // The alert is a named dialog by its header.
  return { interface: 'alert', from: { header: label('survey.from') }, until: { header: label('survey.until') } };
}
