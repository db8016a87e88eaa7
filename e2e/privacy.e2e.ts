/*
 * Checks the consent notice, the two tracking toggles and what reaches Google Analytics and
 * HubSpot as a result. Consent lives in the store under one key per tracker plus one for the
 * notice having been answered, and tests seed these keys before page.goto to choose the starting
 * state. On the native platform, fakes record plugin calls and HubSpot commands; their lists keep
 * growing, so tests remember a length and compare what was added after it. On the web, every
 * request of the page is recorded and compared with the hosts that are allowed.
 */
import { Page, expect, test } from '@playwright/test';
import { activePage, settled, expectPath, returningUser, seedStore, snap, storedValue } from './support';
import {
  fakeNativePlatform,
  firebaseScreens,
  hubspotCommands,
  hubspotPageViews,
  nativeCalls,
  stubHubspotTracking,
} from './fake-native';

const notice = (page: Page) => page.locator('app-privacy-consent-notice .notice');
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
const toggle = (page: Page, label: string) => activePage(page).locator('ion-toggle', { hasText: label });
const GOOGLE = 'Enable Google Analytics';
const HUBSPOT = 'Enable Hubspot Tracking';

/**
 * Expects the tab bar to be visible and the More tab to open at its list. If that tab reopens at a
 * screen below the list, the item is not there to tap.
 */
async function openPrivacy(page: Page): Promise<void> {
  await tab(page, 'More').click();
  await activePage(page).locator('ion-item', { hasText: 'Privacy Policy' }).click();
  await expectPath(page, '/tabs/more/privacy');
}

test.describe('consent notice and privacy screen', () => {
  test('the notice appears after start, its link keeps it shown, its button hides it for good and turns both toggles on', async ({ page }) => {
    // With the introduction done but no answer to the notice stored, the app goes straight to Home
    // and has to ask for consent.
    await seedStore(page, { onboarding: true });
    await page.goto('/');
    await expectPath(page, '/tabs/home');
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText('Find out more in our');
    await settled(page);
    await snap(page, 'privacy-notice-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snap(page, 'privacy-notice-wide');
    // Back to phone size, since the rest of the test uses the narrow layout.
    await page.setViewportSize({ width: 390, height: 844 });

    await notice(page).getByRole('link', { name: 'Privacy Policy' }).click();
    await expectPath(page, '/tabs/more/privacy');
    await expect(notice(page)).toBeVisible();
    // With nothing stored, both trackers count as off.
    await expect(toggle(page, GOOGLE)).not.toHaveClass(/toggle-checked/);
    await expect(toggle(page, HUBSPOT)).not.toHaveClass(/toggle-checked/);

    // Turned off while the notice is still shown: accepting turns it on again.
    await toggle(page, HUBSPOT).click();
    await toggle(page, HUBSPOT).click();
    await expect.poll(() => storedValue(page, 'app-hubspot-tracking')).toBe(false);

    await notice(page).getByRole('button', { name: 'Ok' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(toggle(page, GOOGLE)).toHaveClass(/toggle-checked/);
    await expect(toggle(page, HUBSPOT)).toHaveClass(/toggle-checked/);
    await expect.poll(() => storedValue(page, 'app-consent-displayed')).toBe(true);
    expect(await storedValue(page, 'app-analytics')).toBe(true);
    expect(await storedValue(page, 'app-hubspot-tracking')).toBe(true);

    // Even with both trackers off afterwards the notice never returns.
    await toggle(page, GOOGLE).click();
    await toggle(page, HUBSPOT).click();
    await page.reload();
    await expect(toggle(page, GOOGLE)).toBeVisible();
    // An absence cannot be awaited: a count of zero would pass at once, before a late notice had
    // its chance to appear. The fixed pause gives it that time, after the visible toggle has shown
    // that the app is running.
    await page.waitForTimeout(3500);
    await expect(notice(page)).toHaveCount(0);
  });

  test('the toggles store their values, leave each other alone and survive a reload', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/more/privacy');
    await expect(activePage(page).locator('ion-title')).toHaveText('Privacy Policy');
    await expect(toggle(page, GOOGLE)).not.toHaveClass(/toggle-checked/);

    await toggle(page, GOOGLE).click();
    await expect.poll(() => storedValue(page, 'app-analytics')).toBe(true);
    // Still undefined, not false: a toggle writes its own key and leaves the other untouched.
    expect(await storedValue(page, 'app-hubspot-tracking')).toBeUndefined();
    await toggle(page, HUBSPOT).click();
    await toggle(page, GOOGLE).click();
    await expect.poll(() => storedValue(page, 'app-analytics')).toBe(false);
    expect(await storedValue(page, 'app-hubspot-tracking')).toBe(true);

    await page.reload();
    // Google was turned on and off again, HubSpot on once, so the two must come back in different
    // states.
    await expect(toggle(page, GOOGLE)).not.toHaveClass(/toggle-checked/);
    await expect(toggle(page, HUBSPOT)).toHaveClass(/toggle-checked/);
  });

  test('the policy shows its seven sections with their markup, and the back button leads to the More list', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/more/privacy');
    const screen = activePage(page);
    await expect(screen.locator('h1')).toHaveText('Privacy Policy');
    // The headlines are lettered, so seven of them run from (a) to (g); checking count, first and
    // last catches a lost section at either end.
    await expect(screen.locator('.section-headline')).toHaveCount(7);
    await expect(screen.locator('.section-headline').first()).toHaveText(/^\(a\)/);
    await expect(screen.locator('.section-headline').last()).toHaveText(/^\(g\)/);
    // "<br>" in the texts is a line break, not literal text.
    await expect(screen.locator('.policy')).not.toContainText('<br>');
    await expect(screen.locator('.policy p br').first()).toBeAttached();
    await expect(screen.locator('.policy a')).toHaveCount(0);
    await settled(page);
    await snap(page, 'privacy-page-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await settled(page);
    await snap(page, 'privacy-page-wide');
    await screen.locator('ion-back-button').click();
    await expectPath(page, '/tabs/more');
  });
});

test('on a phone the notice gives its button two of its twelve columns', async ({ page }) => {
  await seedStore(page, { onboarding: true });
  await page.goto('/tabs/home');
  await expect(notice(page)).toBeVisible();
  const [row, text, button] = await Promise.all(
    ['ion-row', 'ion-col:first-child', 'ion-col:last-child'].map((s) => notice(page).locator(s).boundingBox()),
  );
  // Two digits of precision allow a deviation below 0.005. In a row 390 wide, two columns are 65
  // pixels, so the button column may be off by just under 2 pixels.
  expect(button!.width / row!.width).toBeCloseTo(2 / 12, 2);
  expect(text!.width / row!.width).toBeCloseTo(10 / 12, 2);
  const ok = (await notice(page).getByRole('button', { name: 'Ok' }).boundingBox())!;
  expect(ok.x).toBeGreaterThanOrEqual(button!.x);
  // The extra pixel absorbs fractions in the measured boxes.
  expect(ok.x + ok.width).toBeLessThanOrEqual(button!.x + button!.width + 1);
});

test.describe('consent notice over full-screen screens', () => {
  /** Whether taps all over the notice reach the notice and not the list cards of the screen below it. */
  const noticeTakesTap = (page: Page) =>
    notice(page).evaluate((n) => {
      const box = n.getBoundingClientRect();
      return [0.1, 0.3, 0.5, 0.7, 0.9].every((x) =>
        [0.2, 0.5, 0.8].every((y) => {
          const hit = document.elementFromPoint(box.x + box.width * x, box.y + box.height * y);
          return !!hit && n.contains(hit);
        }),
      );
    });

  test('Home and an article scroll under the tab bar; the notice stays on top of them and its button works', async ({ page }) => {
    await seedStore(page, { onboarding: true, selected_species: 10 });
    await page.goto('/');
    await expect(notice(page)).toBeVisible();
    await expect(activePage(page).locator('app-news-list button.row').first()).toBeVisible();
    await settled(page);
    expect(await noticeTakesTap(page)).toBe(true);

    await activePage(page).locator('app-news-list button.row').first().click();
    await expectPath(page, /\/tabs\/home\/content\//);
    await settled(page);
    expect(await noticeTakesTap(page)).toBe(true);
    // The full-article button stays above the notice, not behind it (once the page has slid in).
    const bottomOf = async (locator: ReturnType<typeof notice>) => {
      const box = (await locator.boundingBox())!;
      return [box.y, box.y + box.height];
    };
    await expect
      .poll(async () => (await bottomOf(activePage(page).locator('app-big-button')))[1] - (await bottomOf(notice(page)))[0])
      .toBeLessThanOrEqual(1);
    await snap(page, 'privacy-notice-article-phone');

    await notice(page).getByRole('button', { name: 'Ok' }).click();
    await expect(notice(page)).toHaveCount(0);
  });
});

test.describe('tracking on the native platform (fake platform and plugins)', () => {
  test('a fresh install reports nothing; after acceptance the next screen reaches both trackers once', async ({ page }) => {
    // The fakes have to be set up before the first navigation, so that the app finds them when it
    // starts.
    await fakeNativePlatform(page);
    const tracking = await stubHubspotTracking(page);
    // A followed species keeps the Survey tab's species chooser from covering the tab bar.
    await seedStore(page, { onboarding: true, selected_species: 10 });
    await page.goto('/');
    await expectPath(page, '/tabs/home');
    await expect.poll(async () => (await nativeCalls(page, 'FirebaseAnalytics')).map((c) => c.method)).toContain('setEnabled');
    const enabled = (await nativeCalls(page, 'FirebaseAnalytics')).filter((c) => c.method === 'setEnabled');
    // Without consent, Firebase is switched off explicitly once at start, instead of being left at
    // its own default.
    expect(enabled.map((c) => c.options)).toEqual([{ enabled: false }]);
    expect((await nativeCalls(page, 'SplashScreen')).map((c) => c.method)).toContain('hide');

    // Two changes of screen before the consent: each would be a report if tracking were already
    // running.
    await tab(page, 'Survey').click();
    await tab(page, 'Home').click();
    await expect(notice(page)).toBeVisible();
    expect(await firebaseScreens(page)).toEqual([]);
    expect(tracking.requests()).toBe(0);
    // HubSpot's script works on this global queue. Its absence means that not even the queue was
    // prepared before consent.
    expect(await page.evaluate(() => '_hsq' in window)).toBe(false);

    await notice(page).getByRole('button', { name: 'Ok' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => tracking.requests()).toBe(1);
    // For HubSpot, doNotTrack with track set to true means the opposite of its name: it allows
    // tracking again.
    await expect.poll(() => hubspotCommands(page)).toEqual([['doNotTrack', { track: true }]]);
    // The screen shown at acceptance is not reported; the next one is, once per tracker.
    expect(await firebaseScreens(page)).toEqual([]);
    await tab(page, 'Survey').click();
    await expectPath(page, '/tabs/survey');
    await expect.poll(() => firebaseScreens(page)).toEqual(['/tabs/survey']);
    await expect.poll(() => hubspotPageViews(page)).toEqual(['/tabs/survey']);
    const switched = (await nativeCalls(page, 'FirebaseAnalytics')).filter((c) => c.method === 'setEnabled');
    // The list holds the calls since start, so the false from the launch comes first and exactly
    // one true follows it.
    expect(switched.map((c) => c.options)).toEqual([{ enabled: false }, { enabled: true }]);
  });

  test('turning a tracker off stops its reports at once and turning it on resumes them', async ({ page }) => {
    await fakeNativePlatform(page);
    const tracking = await stubHubspotTracking(page);
    // Everything is accepted beforehand, so both trackers run from the start and no notice appears
    // over the screens.
    await seedStore(page, { onboarding: true, 'app-consent-displayed': true, 'app-analytics': true, 'app-hubspot-tracking': true });
    await page.goto('/tabs/more');
    await openPrivacy(page);
    await expect.poll(() => firebaseScreens(page)).toEqual(expect.arrayContaining(['/tabs/more/privacy']));
    // Taken as starting points, since the screens opened so far have already been reported. Later
    // checks look at what comes after these positions.
    const before = (await firebaseScreens(page)).length;
    const hubspotBefore = (await hubspotPageViews(page)).length;

    await toggle(page, GOOGLE).click();
    await expect.poll(() => storedValue(page, 'app-analytics')).toBe(false);
    await activePage(page).locator('ion-back-button').click();
    await expectPath(page, '/tabs/more');
    // HubSpot is still on and reports the way back, which shows that the screen change has been
    // handled. Firebase is compared after that, so an unchanged count is not just a report that
    // has yet to arrive.
    await expect.poll(async () => (await hubspotPageViews(page)).slice(hubspotBefore)).toEqual(['/tabs/more']);
    expect((await firebaseScreens(page)).length).toBe(before);

    // Now the roles are swapped. Opening the privacy screen is still reported to HubSpot but not
    // to Firebase, which is off at that moment; so the HubSpot count is taken again below, while
    // the Firebase position stays valid.
    await activePage(page).locator('ion-item', { hasText: 'Privacy Policy' }).click();
    await toggle(page, HUBSPOT).click();
    await toggle(page, GOOGLE).click();
    await expect.poll(() => storedValue(page, 'app-analytics')).toBe(true);
    // Without the track option the command stops HubSpot's tracking.
    await expect.poll(async () => (await hubspotCommands(page)).at(-1)).toEqual(['doNotTrack']);
    const hubspotAfterOff = (await hubspotPageViews(page)).length;
    await tab(page, 'Home').click();
    await expectPath(page, '/tabs/home');
    await expect.poll(async () => (await firebaseScreens(page)).slice(before)).toEqual(['/tabs/home']);
    expect((await hubspotPageViews(page)).length).toBe(hubspotAfterOff);
    // Turning HubSpot off does not load its script again.
    expect(tracking.requests()).toBe(1);
  });

  test('a stored consent reports from the start; accepting the notice again does not double the reports', async ({ page }) => {
    await fakeNativePlatform(page);
    const tracking = await stubHubspotTracking(page);
    // Both consents are stored but the answer to the notice is not, so tracking runs and the
    // notice still appears.
    await seedStore(page, { onboarding: true, 'app-analytics': true, 'app-hubspot-tracking': true });
    await page.goto('/tabs/more');
    await expect.poll(() => tracking.requests()).toBe(1);
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole('button', { name: 'Ok' }).click();
    await expect(notice(page)).toHaveCount(0);
    // Counted after acceptance, so that the next screen change stands alone in the comparison.
    const firebaseBefore = (await firebaseScreens(page)).length;
    const hubspotBefore = (await hubspotPageViews(page)).length;

    await tab(page, 'Solutions').click();
    await expectPath(page, '/tabs/solutions');
    await expect.poll(async () => (await firebaseScreens(page)).slice(firebaseBefore)).toEqual(['/tabs/solutions']);
    await expect.poll(async () => (await hubspotPageViews(page)).slice(hubspotBefore)).toEqual(['/tabs/solutions']);
    // The polls pass as soon as the first report is there. The pause gives a doubled one time to
    // arrive before the lists are compared again.
    await page.waitForTimeout(300);
    expect((await firebaseScreens(page)).slice(firebaseBefore)).toEqual(['/tabs/solutions']);
    expect(tracking.requests()).toBe(1);
  });
});

test.describe('no tracking on the web', () => {
  // Anything that reports usage: Google's and HubSpot's analytics, tag and tracking hosts.
  const TRACKING = /google-analytics|googletagmanager|firebase|googleapis|gstatic|doubleclick|app-measurement|hs-scripts|hs-analytics|hs-banner|hubspot|hsforms|hscollectedforms|hsadspixel/i;

  test('onboarding, the notice, the toggles and every tab send nothing to a tracking host', async ({ page, baseURL }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    // Nothing outside is reachable in the tests; a request that tries is recorded above and refused here.
    await page.route(/^https?:\/\/(?!localhost[:/])/, (route) => route.abort('blockedbyclient'));
    const app = new URL(baseURL!).origin;

    await page.goto('/');
    await expectPath(page, '/onboarding');
    await page.locator('app-onboarding .species-grid').getByRole('button', { name: 'Poultry', exact: true }).click();
    await page.getByRole('button', { name: 'Proceed to Mycotoxin Survey' }).click();
    await expectPath(page, '/tabs/survey');
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole('link', { name: 'Privacy Policy' }).click();
    await notice(page).getByRole('button', { name: 'Ok' }).click();
    await expect(toggle(page, GOOGLE)).toHaveClass(/toggle-checked/);
    // Accepting has turned both trackers on. These four taps switch each off and on again, so the
    // walk through the tabs below happens with both consents given.
    await toggle(page, GOOGLE).click();
    await toggle(page, HUBSPOT).click();
    await toggle(page, GOOGLE).click();
    await toggle(page, HUBSPOT).click();
    for (const label of ['Home', 'Survey', 'Mycotoxicoses', 'Solutions', 'More']) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveClass(/tab-selected/);
    }
    // The More tab reopened at the privacy screen (where the notice's link led); a second tap shows its list.
    await tab(page, 'More').click();
    await expectPath(page, '/tabs/more');
    await activePage(page).locator('ion-item', { hasText: 'Imprint' }).click();
    await expectPath(page, '/tabs/more/imprint');
    // Waits for a quiet network, so that requests sent late are in the list before it is judged.
    await page.waitForLoadState('networkidle');

    // Leaves out the app's own origin, other local servers, and data and blob URLs, which do not
    // go over the network.
    const outside = requests.filter((url) => !url.startsWith(app) && !/^https?:\/\/localhost[:/]/.test(url) && !/^(data|blob):/.test(url));
    expect(outside).toEqual([]);
    // This check has to come before the contact screen opens: the pattern also matches the host of
    // the form library, and the list is not emptied in between.
    expect(requests.filter((url) => TRACKING.test(url))).toEqual([]);
    expect(await page.evaluate(() => '_hsq' in window || 'hbspt' in window)).toBe(false);
    await expect(page.locator('script#hs-script-loader')).toHaveCount(0);

    // The contact screen's form library is the one outside request, and only there.
    await tab(page, 'More').click();
    await activePage(page).locator('ion-item', { hasText: 'Talk to a Mycotoxin Expert' }).click();
    await expectPath(page, '/tabs/more/contact');
    // The list still covers the whole test, so exactly one entry also means that no earlier screen
    // went outside. The request is refused by the route above but recorded all the same.
    await expect.poll(() => requests.filter((url) => !/^https?:\/\/localhost[:/]/.test(url) && !/^(data|blob):/.test(url))).toEqual([
      'https://js.hsforms.net/forms/embed/v2.js',
    ]);
  });
});
