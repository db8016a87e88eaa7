import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { openInAppBrowser } from './in-app-browser';

/** A link button: full form (list item with avatar, title and subtitle) or compact form (`fixed`). */
@Component({
  selector: 'app-big-button',
  imports: [IonicModule],
  templateUrl: './big-button.component.html',
  styleUrl: './big-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.fixed]': 'fixed()', '[class.margin]': 'margin()' },
})
export class BigButtonComponent {
  readonly title = input<string>();
  readonly subtitle = input<string>();
  readonly img = input<string>();
  readonly link = input<string>();
  readonly inAppBrowser = input(false);
  readonly margin = input(false);
  readonly fixed = input(false);

  /** A picture that fails to load is hidden rather than shown as a broken image. */
  protected readonly imgFailed = signal<string | undefined>(undefined);

  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  open(link: string | undefined): void {
    if (!link) return;
    if (this.inAppBrowser()) {
      openInAppBrowser(link);
      return;
    }
    void this.router.navigateByUrl(this.router.createUrlTree([link], { relativeTo: this.route }));
  }
}
