import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { ENVIRONMENT } from './environment';
import { UtilsService } from './utils.service';
import { appPathOf } from './web-app-link';

const TAG = '[LINKS]';

/**
 * The installed app: a link under the web app's address (a shared survey view) opens the app at
 * that view. The root loads this only on the native platform.
 */
@Injectable({ providedIn: 'root' })
export class AppLinksService {
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);
  private readonly webAppUrl = inject(ENVIRONMENT).webAppUrl;

  /** Follows links from now on, and opens the one that started the app; failures stay in the debug log. */
  async listen(): Promise<void> {
    try {
      await App.addListener('appUrlOpen', (event) => this.open(event.url));
      // Android hands over the link that started the app only here, not as an event.
      const launch = await App.getLaunchUrl();
      if (launch?.url) this.open(launch.url);
    } catch (error) {
      this.utils.warn(TAG, error);
    }
  }

  /** A link of another address (or a custom scheme) is left alone: the app stays where it is. */
  open(link: unknown): void {
    const path = appPathOf(link, this.webAppUrl);
    if (path === undefined) {
      this.utils.log(TAG, 'not a link of the web app', link);
      return;
    }
    void this.router.navigateByUrl(path);
  }
}
