import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RoutePath } from '../shell/route-path';

/**
 * The "Contact" pill that opens the contact form from each main tab screen. It sits in the
 * screen's toolbar, inside `<ion-buttons slot="end">` (before the species button where there is
 * one), so it never lies over the content. With the class "compact" it shows its icon alone on
 * phones.
 */
@Component({
  selector: 'app-contact-btn',
  imports: [IonicModule, RouterLink, TranslatePipe],
  template: `
    <ion-button class="contact" fill="solid" shape="round" size="small" color="secondary" [routerLink]="contactLink">
      <ion-icon slot="start" name="chatbubbles-outline" aria-hidden="true" />
      <span class="label">{{ 'contact.btn' | translate }}</span>
    </ion-button>
  `,
  styles: `
    @use '../../theme/mixins' as m;

    :host {
      display: inline-block;
      margin-inline-end: 6px;
    }
    ion-button {
      --padding-start: 12px;
      --padding-end: 14px;
      --box-shadow: none;
      height: 34px;
      margin: 0;
      text-transform: none;
      letter-spacing: 0;
      font-weight: 600;
      font-size: 0.85rem;
    }
    // The icon alone; the hidden label still names the button.
    @mixin icon-only {
      ion-button {
        --padding-start: 9px;
        --padding-end: 9px;
      }
      ion-icon {
        margin: 0;
      }
      .label {
        @include m.visually-hidden;
      }
    }
    // Very narrow phones keep the icon alone, and so does every phone in a toolbar with more
    // buttons beside it (class "compact"), whose centred title would meet the label.
    @media (max-width: 359px) {
      @include icon-only;
    }
    @media (max-width: 519px) {
      :host(.compact) {
        @include icon-only;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactBtnComponent {
  protected readonly contactLink = ['/', RoutePath.TABS, RoutePath.CONTACT];
}
