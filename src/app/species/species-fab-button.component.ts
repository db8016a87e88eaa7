import { ChangeDetectionStrategy, Component, ElementRef, booleanAttribute, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule, PopoverController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { PopoverOptions } from '@ionic/angular';
import { dialogPopover } from '../components/dialog-popover';
import { DataService } from '../feed/data.service';
import { UtilsService } from '../shell/utils.service';
import { SpeciesEntry, SpeciesUid, speciesEntries } from './species-registry';
import { SpeciesPopoverComponent } from './species-popover.component';

/** The round toolbar button that shows the selected species and opens the chooser. */
@Component({
  selector: 'app-species-fab-button',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-button
      class="species-fab species-round-button"
      color="light"
      shape="round"
      aria-haspopup="dialog"
      (click)="presentSpeciesPopover($event)"
    >
      @if (selectedItem(); as item) {
        <ion-icon slot="icon-only" [src]="'assets/icon/' + item.icon" [class]="item.color" aria-hidden="true" />
      }
      <!-- Named by hidden text: a late aria-label on a button that is still loading throws in Ionic. -->
      <span class="button-name">{{ 'speciesSelect.button' | translate }}</span>
    </ion-button>
  `,
  styles: `
    @use '../../theme/mixins' as m;

    :host {
      display: inline-block;
      margin-inline-end: 8px;
    }
    .species-fab {
      width: 38px;
      height: 38px;
    }
    .species-fab ion-icon {
      font-size: 22px;
    }
    .button-name {
      @include m.visually-hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeciesFabButtonComponent {
  private readonly data = inject(DataService);
  private readonly popovers = inject(PopoverController);
  private readonly utils = inject(UtilsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The compact popover, for screens with less room above their content. */
  readonly small = input(false, { transform: booleanAttribute });
  /** Whether "Show all" is offered. */
  readonly blankSelectionAllowed = input(true, { transform: booleanAttribute });

  /** This button's own entries, "Show all" last where allowed. */
  readonly speciesFabList = computed<readonly SpeciesEntry[]>(() => speciesEntries(this.blankSelectionAllowed()));

  private showing = false;

  private readonly selectedUid = toSignal(this.data.selectedSpeciesUid, { initialValue: SpeciesUid.ALL });

  /** The entry of the selected species; undefined (an empty button) when none matches. */
  readonly selectedItem = computed(() => this.speciesFabList().find((entry) => entry.speciesUid === this.selectedUid()));

  /**
   * With the tap event: anchored at the button, closed by a tap outside or the back action.
   * Without: centred, and only a choice closes it.
   */
  async presentSpeciesPopover(event?: Event): Promise<void> {
    // A screen entered twice in a row asks twice; one chooser is enough.
    if (this.showing) return;
    this.showing = true;
    const placement: Partial<PopoverOptions> = event
      ? { event, reference: 'trigger', side: 'bottom', alignment: 'end', backdropDismiss: true }
      : { backdropDismiss: false, keyboardClose: false };
    try {
      const popover = await this.popovers.create({
        component: SpeciesPopoverComponent,
        componentProps: { speciesFabList: this.speciesFabList(), followedUid: this.selectedUid() },
        translucent: true,
        cssClass: ['text-popover', 'species-popover', ...(this.small() ? ['species-popover-small'] : [])],
        ...placement,
        ...dialogPopover({ labelledBy: SpeciesPopoverComponent.TITLE_ID }),
      });
      void popover.onDidDismiss().finally(() => {
        this.showing = false;
        // Opened by no one, the chooser would leave the focus nowhere: it goes to this button,
        // which now shows the choice. Before the overlay's own return, which then stands back.
        if (!event) this.focusButton();
      });
      await popover.present();
    } catch (error) {
      this.showing = false;
      this.utils.error('[SPECIES]', error);
    }
  }

  private focusButton(): void {
    // The Ionic button does not pass the focus on to the native button in its shadow.
    const button = this.host.nativeElement.querySelector('ion-button');
    (button?.shadowRoot?.querySelector<HTMLElement>('.button-native') ?? button)?.focus({ preventScroll: true });
  }
}
