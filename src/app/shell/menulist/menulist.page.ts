/*
 * Shows the app's menu as a list of translated labels with router links. The entries are fixed
 * data, so the page needs no logic of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RoutePath } from '../route-path';
import { FadeInDirective } from '../../components/fade-in.directive';

@Component({
  selector: 'app-menulist',
  imports: [IonicModule, RouterLink, TranslatePipe, FadeInDirective],
  templateUrl: './menulist.page.html',
  styleUrl: './menulist.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenulistPage {
  protected readonly pathHelper = RoutePath;
  /**
   * The introduction link starts at the root because the onboarding is a top-level route. The
   * other links have no leading slash and resolve relative to the current route.
   */
  protected readonly items = [
    { label: 'menu.introduction', link: ['/', RoutePath.ONBOARDING] },
    { label: 'menu.contact', link: [RoutePath.CONTACT] },
    { label: 'menu.imprint', link: [RoutePath.IMPRINT] },
    { label: 'menu.privacy', link: [RoutePath.PRIVACY] },
  ];
}
