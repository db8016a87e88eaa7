import { DOCUMENT, DestroyRef, inject } from '@angular/core';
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

/**
 * Ionic 8 (8.8) shows a select's options as a radio group inside an `ion-list`, whose role "list"
 * may hold only list items (axe rule aria-required-children). The radio group tells all there is:
 * while the calling screen lives, each select popover that opens gets a plain box for a list.
 * Call in a screen's constructor.
 */
export function plainSelectPopoverLists(): void {
  const doc = inject(DOCUMENT);
  const plain = (event: Event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
    // The options are drawn by now: Ionic waits for its content before it announces a popover.
    popover.querySelector('ion-select-popover ion-list')?.setAttribute('role', 'presentation');
  };
  doc.addEventListener('ionPopoverWillPresent', plain);
  inject(DestroyRef).onDestroy(() => doc.removeEventListener('ionPopoverWillPresent', plain));
}
