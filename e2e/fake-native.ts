import { Page } from '@playwright/test';
import { STORE_PREFIX } from './support';

/** The page of the build for the native shells, whose policy also names the trackers' hosts (scripts/test.mjs). */
const NATIVE_INDEX = '/index.native.html';

/** A call that reached the fake native side: plugin, method and options. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown> | undefined;
}

const TRACKING_HOST = 'https://js.hs-scripts.com/';
export const FORMS_LIBRARY = 'https://js.hsforms.net/forms/embed/v2.js';

/**
 * Makes the app run as the installed Android app: Capacitor's core picks up an existing
 * `window.Capacitor` and `CapacitorCustomPlatform`, and routes every plugin named in
 * `PluginHeaders` to `nativePromise`/`nativeCallback`, which here record the call. Preferences
 * keep using localStorage under Capacitor's own prefix, so the store helpers of support.ts still work.
 */
export async function fakeNativePlatform(page: Page, { launchUrl }: { launchUrl?: string } = {}): Promise<void> {
  // The installed app loads the native build's page: the same app under the native policy. Asked
  // of the server in place of the app's page (a page made up here would not count as local).
  await page.route(
    (url) => url.hostname === 'localhost' && !/\.[a-z0-9]+$/i.test(url.pathname),
    (route) => (route.request().resourceType() === 'document' ? route.continue({ url: new URL(NATIVE_INDEX, route.request().url()).href }) : route.fallback()),
  );
  await page.addInitScript(({ prefix, launchUrl }) => {
    const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
    const calls: unknown[] = [];
    (window as unknown as { __nativeCalls: unknown[] }).__nativeCalls = calls;
    // The app's listeners by plugin and event ("App.appUrlOpen"), for sendNativeEvent.
    const listeners: Record<string, (data: unknown) => void> = {};
    (window as unknown as { __nativeListeners: typeof listeners }).__nativeListeners = listeners;
    let callbackId = 0;
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'android', plugins: {} };
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      PluginHeaders: [
        {
          name: 'FirebaseAnalytics',
          methods: promise('setEnabled', 'setConsent', 'setCurrentScreen', 'logEvent', 'setUserId', 'setUserProperty'),
        },
        { name: 'Preferences', methods: promise('get', 'set', 'remove', 'keys', 'clear') },
        { name: 'SplashScreen', methods: promise('show', 'hide') },
        { name: 'App', methods: [...promise('getLaunchUrl', 'removeListener', 'removeAllListeners'), { name: 'addListener', rtype: 'callback' }] },
        {
          name: 'PushNotifications',
          methods: [
            ...promise('requestPermissions', 'checkPermissions', 'register', 'removeListener', 'removeAllListeners'),
            { name: 'addListener', rtype: 'callback' },
          ],
        },
      ],
      nativePromise(plugin: string, method: string, options?: Record<string, string>) {
        calls.push({ plugin, method, options });
        if (plugin === 'Preferences') {
          if (method === 'get') return Promise.resolve({ value: localStorage.getItem(prefix + options!['key']) });
          if (method === 'set') localStorage.setItem(prefix + options!['key'], options!['value']);
          if (method === 'remove') localStorage.removeItem(prefix + options!['key']);
        }
        if (plugin === 'PushNotifications' && method.endsWith('Permissions')) return Promise.resolve({ receive: 'denied' });
        if (plugin === 'App' && method === 'getLaunchUrl') return Promise.resolve(launchUrl ? { url: launchUrl } : undefined);
        return Promise.resolve(undefined);
      },
      nativeCallback(plugin: string, method: string, options: Record<string, unknown> | undefined, callback?: (data: unknown) => void) {
        calls.push({ plugin, method, options });
        if (method === 'addListener' && callback) listeners[`${plugin}.${String(options?.['eventName'])}`] = callback;
        return String(++callbackId);
      },
    };
  }, { prefix: STORE_PREFIX, launchUrl });
}

/** Sends an event of the native side to the app's listener, e.g. ('App', 'appUrlOpen', { url }). */
export async function sendNativeEvent(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  await page.evaluate(
    ({ key, data }) => {
      const listener = (window as unknown as { __nativeListeners?: Record<string, (d: unknown) => void> }).__nativeListeners?.[key];
      if (!listener) throw new Error(`the app does not listen to ${key}`);
      listener(data);
    },
    { key: `${plugin}.${event}`, data },
  );
}

/** The calls the app made to the native side so far, of one plugin. */
export async function nativeCalls(page: Page, plugin: string): Promise<NativeCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { __nativeCalls?: NativeCall[] }).__nativeCalls ?? []);
  return calls.filter((call) => call.plugin === plugin);
}

/** The screen names reported to Firebase Analytics so far. */
export async function firebaseScreens(page: Page): Promise<string[]> {
  return (await nativeCalls(page, 'FirebaseAnalytics'))
    .filter((call) => call.method === 'setCurrentScreen')
    .map((call) => String(call.options?.['screenName']));
}

/**
 * Stands in for HubSpot's tracking code: like the real one it takes over the commands queued in
 * `_hsq` and replaces the list by an object whose `push` runs each command (here: records it).
 * Returns how often the code was requested.
 */
export async function stubHubspotTracking(page: Page): Promise<{ requests: () => number }> {
  let requests = 0;
  await page.route(`${TRACKING_HOST}**`, (route) => {
    requests++;
    return route.fulfill({
      contentType: 'application/javascript',
      body: `(function () {
        var queued = Array.isArray(window._hsq) ? window._hsq : [];
        var received = (window.__hsReceived = []);
        queued.forEach(function (c) { received.push(c); });
        window._hsq = { push: function (c) { received.push(c); } };
      })();`,
    });
  });
  return { requests: () => requests };
}

/** The HubSpot commands that reached the (stubbed) tracking code. */
export async function hubspotCommands(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __hsReceived?: unknown[][] }).__hsReceived ?? []);
}

/** The paths HubSpot was asked to report, in order ("setPath" followed by "trackPageView"). */
export async function hubspotPageViews(page: Page): Promise<string[]> {
  const commands = await hubspotCommands(page);
  const views: string[] = [];
  commands.forEach((command, i) => {
    if (command[0] === 'trackPageView' && commands[i - 1]?.[0] === 'setPath') views.push(String(commands[i - 1][1]));
  });
  return views;
}

/**
 * Stands in for HubSpot's forms library, in the contact form's frame: `create` renders a small form
 * that carries its options and what the library could reach from there (`data-local-storage`,
 * `data-cookie`, `data-parent`: "read" or "blocked"), and reports a submit as sent.
 */
export async function stubHubspotForms(page: Page): Promise<{ requests: () => number }> {
  let requests = 0;
  await page.route(FORMS_LIBRARY, (route) => {
    requests++;
    return route.fulfill({
      contentType: 'application/javascript',
      body: `window.hbspt = { forms: { create: function (options) {
        var probe = function (read) { try { read(); return 'read'; } catch (e) { return 'blocked'; } };
        var target = document.querySelector(options.target);
        var form = document.createElement('form');
        form.className = 'hs-form';
        form.dataset.options = JSON.stringify({ portalId: options.portalId, formId: options.formId, sfdcCampaignId: options.sfdcCampaignId });
        form.dataset.localStorage = probe(function () { return localStorage.getItem('CapacitorStorage.onboarding'); });
        form.dataset.cookie = probe(function () { return document.cookie; });
        form.dataset.parent = probe(function () { return window.parent.document.title; });
        form.innerHTML = '<p><label>Name <input name="firstname"></label></p><p><label>E-mail <input name="email"></label></p><p><input type="submit" value="Send"></p>';
        form.addEventListener('submit', function (event) {
          event.preventDefault();
          form.replaceWith(Object.assign(document.createElement('p'), { className: 'hs-thanks', textContent: 'Thanks for submitting the form.' }));
          options.onFormSubmitted();
        });
        if (target) target.appendChild(form);
      } } };`,
    });
  });
  return { requests: () => requests };
}
