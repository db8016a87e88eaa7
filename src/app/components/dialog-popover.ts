import type { PopoverOptions } from '@ionic/angular';

/** How a popover is named: by the id of a heading inside it, or by a text. */
export type DialogName = { labelledBy: string } | { label: string };

/**
 * Popover options that make the popover host a named dialog. Ionic 8 marks the host
 * `aria-modal` but gives it no role, and `aria-modal` is allowed only on a dialog. Spread into
 * `PopoverController.create` options, or into an `ion-select`'s `interfaceOptions`, which Ionic
 * hands on to its popover.
 */
export function dialogPopover(name: DialogName): Pick<PopoverOptions, 'htmlAttributes'> {
  return {
    htmlAttributes: {
      role: 'dialog',
      ...('labelledBy' in name ? { 'aria-labelledby': name.labelledBy } : { 'aria-label': name.label }),
    },
  };
}
