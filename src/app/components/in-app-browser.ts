import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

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

/**
 * The app's toolbar colour in the form the native browsers take (#rrggbb), read at each opening
 * so that it follows the device's light or dark scheme; none when the theme gives no such colour.
 */
export function toolbarColour(doc: Document = document): string | undefined {
  const value = getComputedStyle(doc.documentElement).getPropertyValue('--ion-toolbar-background').trim().toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(value)) return value;
  if (/^#[0-9a-f]{3}$/.test(value)) return '#' + [...value.slice(1)].map((digit) => digit + digit).join('');
  return undefined;
}

/**
 * Opens a web address full screen in the in-app browser; on the web, in a new tab that gets
 * neither a way back to the app nor its address. Failures stay silent.
 */
export function openInAppBrowser(url: string): void {
  if (!isWebAddress(url)) return;
  try {
    if (!Capacitor.isNativePlatform()) {
      // The plugin's web version opens a plain tab, whose page could move the app's own window
      // through window.opener; the native in-app browser has no such link.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    const toolbarColor = toolbarColour();
    void Browser.open({ url, presentationStyle: 'fullscreen', ...(toolbarColor ? { toolbarColor } : {}) }).catch(
      () => undefined,
    );
  } catch {
    // The plugin bridge may throw before it returns a promise; nothing to tell the user.
  }
}
