import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RoutePath } from '../shell/route-path';

/** A floating "Contact" pill that opens the contact form from each main tab screen. */
@Component({
  selector: 'app-contact-btn',
  imports: [IonicModule, RouterLink, TranslatePipe],
  template: `
    <ion-button shape="round" size="small" color="secondary" [routerLink]="contactLink">
      <ion-icon slot="start" name="chatbubbles-outline" aria-hidden="true" />
      {{ 'contact.btn' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      position: absolute;
      right: 12px;
      bottom: calc(12px + var(--ion-safe-area-bottom, 0px));
      z-index: 20;
    }
    ion-button {
      --box-shadow: 0 4px 14px rgba(0, 0, 0, 0.25);
      position: relative;
      text-transform: none;
      font-weight: 600;
      margin: 0;
    }
    // The slim pill keeps content visible; a finger gets a taller target than it draws.
    ion-button::after {
      content: '';
      position: absolute;
      inset: -8px -4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactBtnComponent {
  protected readonly contactLink = ['/', RoutePath.TABS, RoutePath.CONTACT];
}
