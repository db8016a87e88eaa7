import { Browser } from '@capacitor/browser';

/** Only web addresses: a feed address like "javascript:…" would run in a window of the app's own origin. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens a web address full screen in the in-app browser (a new tab on the web); failures stay silent. */
export function openInAppBrowser(url: string): void {
  if (!isWebAddress(url)) return;
  try {
    void Browser.open({ url, toolbarColor: '#ffffff', presentationStyle: 'fullscreen' }).catch(() => undefined);
  } catch {
    // The plugin bridge may throw before it returns a promise; nothing to tell the user.
  }
}
