import { Browser } from '@capacitor/browser';

/** Opens a web address full screen in the in-app browser (a new tab on the web); failures stay silent. */
export function openInAppBrowser(url: string): void {
  void Browser.open({ url, toolbarColor: '#ffffff', presentationStyle: 'fullscreen' }).catch(() => undefined);
}
