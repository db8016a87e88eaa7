/*
 * Draws one column per entry handed in by the opener, puts a rim and a check mark on the entry
 * whose uid equals the followed one, and turns a tap into a stored choice. Data comes in through
 * the two inputs and leaves on two paths at the same time: to the data service, which keeps the
 * choice, and to the popover controller, which closes the overlay and hands the uid back. The mark
 * compares with `===`, so the default of no uid marks the "Show all" entry, whose uid is also
 * undefined, and a uid such as 42 that no entry has marks nothing.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonicModule, PopoverController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../feed/data.service';
import { UtilsService } from '../shell/utils.service';
import { SpeciesEntry, SpeciesUid } from './species-registry';

/** The species chooser inside the popover that `SpeciesFabButtonComponent` opens. */
@Component({
  selector: 'app-species-popover',
  imports: [IonicModule, TranslatePipe],
  template: `
    <p class="title" [id]="titleId">{{ 'speciesSelect.title' | translate }}</p>
    <div class="entries" role="list">
      @for (entry of speciesFabList; track entry.text) {
        @let followed = entry.speciesUid === followedUid;
        <div class="entry" role="listitem" [class.followed]="followed">
          <span class="button-box">
            <ion-button
              class="entry-button species-round-button"
              color="light"
              shape="round"
              [attr.aria-label]="entry.text | translate"
              [attr.aria-pressed]="followed"
              (click)="speciesSelected(entry.speciesUid)"
            >
              <ion-icon slot="icon-only" [src]="'assets/icon/' + entry.icon" [class]="entry.color" aria-hidden="true" />
            </ion-button>
            @if (followed) {
              <ion-icon class="followed-mark" name="checkmark-circle" color="primary" aria-hidden="true" />
            }
          </span>
          <span class="label" [class]="entry.color">{{ entry.text | translate }}</span>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 14px 8px 16px;
    }
    .title {
      margin: 0 8px 12px;
      font-size: 0.95rem;
      font-weight: 600;
      color: var(--ion-color-dark);
    }
    .entries {
      display: grid;
      grid-auto-columns: minmax(0, 1fr);
      grid-auto-flow: column;
      gap: 2px;
    }
    .entry {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      min-width: 0;
    }
    .button-box {
      position: relative;
      display: inline-flex;
    }
    .entry-button {
      width: 48px;
      height: 48px;
    }
    // The followed species: a rim in the primary colour and a check mark on its button.
    .followed .entry-button {
      --border-width: 2px;
      --border-color: var(--ion-color-primary);
    }
    .followed-mark {
      position: absolute;
      top: -4px;
      right: -6px;
      font-size: 18px;
      background: var(--ion-color-white);
      border-radius: 50%;
    }
    .entry-button ion-icon {
      font-size: 28px;
    }
    .label {
      font-size: 0.72rem;
      font-weight: 700;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      max-width: 100%;
    }
    /* German names are longer; the long one breaks at its soft hyphen instead of being cut. */
    .label:lang(de) {
      white-space: normal;
      text-align: center;
      line-height: 1.2;
    }
    :host-context(.species-popover-small) {
      padding: 10px 6px 12px;
    }
    :host-context(.species-popover-small) .title {
      font-size: 0.85rem;
      margin-bottom: 8px;
    }
    :host-context(.species-popover-small) .entry-button {
      width: 40px;
      height: 40px;
    }
    :host-context(.species-popover-small) .entry-button ion-icon {
      font-size: 22px;
    }
    :host-context(.species-popover-small) .label {
      font-size: 0.66rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeciesPopoverComponent {
  /** Names the popover's dialog; one chooser is open at a time. */
  static readonly TITLE_ID = 'species-popover-title';
  /**
   * A template reads instance members, so the static id is repeated here for the heading. The
   * opener names the dialog by the static one through `aria-labelledby`; if the two differed, the
   * dialog would lose its name.
   */
  protected readonly titleId = SpeciesPopoverComponent.TITLE_ID;

  /**
   * Used for writing only: the mark comes from `followedUid`, not from the service's current
   * selection.
   */
  private readonly data = inject(DataService);
  /**
   * `dismiss` gets no overlay id below, so Ionic closes the topmost popover, which has to be this
   * chooser.
   */
  private readonly popovers = inject(PopoverController);
  private readonly utils = inject(UtilsService);

  // Set by the popover controller through componentProps, so a plain input rather than a signal.
  @Input() speciesFabList: readonly SpeciesEntry[] = [];
  /** The species followed when the chooser opened (no value: all species). */
  @Input() followedUid: SpeciesUid = SpeciesUid.ALL;

  /** Stores and publishes the choice, and closes at once without waiting for the store. */
  speciesSelected(speciesUid: SpeciesUid): void {
    // Not awaited, so a slow store cannot hold the chooser open. The catch turns a failed store
    // into a log entry; without it the rejection would go unhandled, as nobody else holds this
    // promise.
    this.data.setSpeciesUid(speciesUid).catch((error) => this.utils.error('[SPECIES]', error));
    // The role tells a choice from a close by the backdrop. The uid alone could not, because "Show
    // all" sends undefined.
    void this.popovers.dismiss(speciesUid, 'select');
  }
}
