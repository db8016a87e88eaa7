/*
 * Walks through start-up, the tab bar, the More list, the contact button, keyboard use and the
 * German texts. A test that leaves the store empty meets the onboarding; the others call
 * returningUser before their first page.goto to get past it. Paths are reached in two ways that
 * end differently when unknown: page.goto starts the app anew and falls back to Home, while
 * pushState with a popstate event asks the running app, which stays where it was. Lookups inside a
 * screen go through activePage, because Ionic keeps left pages in the DOM.
 */
import { expect, test } from '@playwright/test';
import { activePage, expectPath, returningUser, serveTranslations, snap, storedValue } from './support';

test.describe('start-up and navigation', () => {
  test('a first start shows the onboarding once and stores the flag at once', async ({ page }) => {
    await page.goto('/');
    await expectPath(page, '/onboarding');
    // Read before anything on the onboarding is tapped, so the flag depends on showing it, not on
    // finishing it. The second load then goes straight to Home.
    expect(await storedValue(page, 'onboarding')).toBe(true);
    await page.goto('/');
    await expectPath(page, '/tabs/home');
  });

  test('the start path and /tabs both end on the Home tab for a returning user', async ({ page }) => {
    await returningUser(page);
    await page.goto('/');
    await expectPath(page, '/tabs/home');
    await page.goto('/tabs');
    await expectPath(page, '/tabs/home');
  });

  test('the tab bar shows the five tabs and opens each', async ({ page }) => {
    // With a followed species the Survey tab opens no chooser over the tab bar.
    await returningUser(page, 10);
    await page.goto('/');
    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveText(['Home', 'Survey', 'Mycotoxicoses', 'Solutions', 'More']);
    // Home comes last because the start path already shows it: tapped first it would prove
    // nothing, and the snapshot after the loop is of Home.
    for (const [label, path] of [
      ['Survey', '/tabs/survey'],
      ['Mycotoxicoses', '/tabs/mycotoxicoses'],
      ['Solutions', '/tabs/solutions'],
      ['More', '/tabs/more'],
      ['Home', '/tabs/home'],
    ]) {
      await tabs.filter({ hasText: label }).click();
      await expectPath(page, path);
      await expect(tabs.filter({ hasText: label })).toHaveClass(/tab-selected/);
    }
    await snap(page, 'shell-home-phone');
  });

  test('the More list opens its four targets', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/more');
    const more = activePage(page);
    // An array asks for exactly these items in this order, so an added, missing or moved entry
    // fails.
    await expect(more.locator('ion-item')).toHaveText([
      'Return to introduction',
      'Talk to a Mycotoxin Expert',
      'Imprint',
      'Privacy Policy',
    ]);
    // One label each: no icons, no chevrons.
    await expect(more.locator('ion-item ion-icon')).toHaveCount(0);
    // ion-item draws its chevron inside its shadow root, so it is looked up there by part name.
    // Unlike an expectation, evaluateAll does not wait; the text check above has made sure that
    // the items exist.
    const chevrons = await more
      .locator('ion-item')
      .evaluateAll((items) => items.filter((item) => item.shadowRoot?.querySelector('[part~="detail-icon"]')).length);
    expect(chevrons).toBe(0);
    await snap(page, 'shell-more-phone');
    for (const [label, path] of [
      ['Talk to a Mycotoxin Expert', '/tabs/more/contact'],
      ['Imprint', '/tabs/more/imprint'],
      ['Privacy Policy', '/tabs/more/privacy'],
    ]) {
      // Each target is opened from a freshly loaded list, so no result depends on the way back
      // from the one before.
      await page.goto('/tabs/more');
      await activePage(page).locator('ion-item', { hasText: label }).click();
      await expectPath(page, path);
    }
    await page.goto('/tabs/more');
    await activePage(page).locator('ion-item', { hasText: 'Return to introduction' }).click();
    await expectPath(page, '/onboarding');
  });

  test('the contact screen is reachable at both of its paths', async ({ page }) => {
    await returningUser(page);
    // The same title is expected at both paths, one beside the More tab's path and one below it.
    for (const path of ['/tabs/contact', '/tabs/more/contact']) {
      await page.goto(path);
      await expect(activePage(page).locator('ion-title')).toHaveText('Talk to a Mycotoxin Expert');
    }
  });

  for (const path of ['/tabs/home/content', '/tabs/solutions/content', '/tabs/mycotoxicoses/pigs/content', '/tabs/home/content/News']) {
    test(`${path} (an article mount without its page) is an unknown path`, async ({ page }) => {
      await returningUser(page);
      // First as the address the app starts with, which ends on Home; further down the same path
      // is tried inside the running app.
      await page.goto(path);
      await expectPath(page, '/tabs/home');
      await expect(activePage(page).locator('app-news-list')).toBeVisible();
      await page.goto('/tabs/more');
      await expect(activePage(page).locator('ion-title')).toHaveText('More');
      await page.evaluate((to) => {
        // pushState changes the address without firing an event, so popstate is dispatched by hand
        // to make the router look at it.
        history.pushState({}, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
      // The address itself has to return to the last good path, not just the screen stay.
      await expectPath(page, '/tabs/more');
      await expect(activePage(page).locator('ion-title')).toHaveText('More');
    });
  }

  test('a mistyped first address opens the start path; an unknown in-app path is refused', async ({ page }) => {
    await returningUser(page);
    await page.goto('/no/such/page');
    await expectPath(page, '/tabs/home');
    await page.goto('/tabs/more');
    await expect(activePage(page).locator('ion-title')).toHaveText('More');
    await page.evaluate(() => {
      history.pushState({}, '', '/tabs/nowhere');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(activePage(page).locator('ion-title')).toHaveText('More');
  });
});

test.describe('contact button', () => {
  // With "as const" each entry stays a pair of name and size, so viewport keeps its object type
  // when taken apart.
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`at ${size} size it sits in the toolbar of each screen that carries it, over nothing`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await returningUser(page, 10);
      for (const path of ['/tabs/home', '/tabs/survey', '/tabs/solutions', '/tabs/mycotoxicoses', '/tabs/mycotoxicoses/pigs']) {
        await page.goto(path);
        const screen = activePage(page);
        const button = screen.locator('app-contact-btn ion-button');
        await expect(button).toBeVisible();
        await expect(screen.locator('ion-toolbar app-contact-btn')).toHaveCount(1);
        // A boundingBox is null for an element that is not visible, which the checks above rule
        // out for the button. The button must lie within the header's height: at y 8 and 40 high
        // in a header from 0 to 56, for instance, it ends at 48 and passes.
        const [box, header] = await Promise.all([button.boundingBox(), screen.locator('ion-header').boundingBox()]);
        expect(box!.y).toBeGreaterThanOrEqual(header!.y);
        expect(box!.y + box!.height).toBeLessThanOrEqual(header!.y + header!.height);
        // The title's text ends before it (Home has a logo in its place).
        const title = screen.locator('ion-title');
        if (await title.count()) {
          // Measures the text through a range, since the title element may be wider than its words
          // and reach under the button without anything being covered.
          const end = await title.evaluate((t) => {
            const range = document.createRange();
            range.selectNodeContents(t);
            return range.getBoundingClientRect().right;
          });
          expect(end).toBeLessThanOrEqual(box!.x);
        }
        // Slashes become hyphens to give a plain name: /tabs/solutions at phone size yields
        // contact-button-tabs-solutions-phone.
        await snap(page, `contact-button${path.replace(/\//g, '-')}-${size}`);
      }
      // Tapped once, on the last path of the loop. It leads to the contact path outside the More
      // tab.
      await activePage(page).locator('app-contact-btn ion-button').click();
      await expectPath(page, '/tabs/contact');
      await expect(activePage(page).locator('ion-title')).toHaveText('Talk to a Mycotoxin Expert');
    });
  }
});

test.describe('keyboard on a desktop browser', () => {
  // Mobile emulation and touch are off for this group, so the keys meet the page as on a desktop.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('Tab reaches the tab bar, which shows the focus, and Enter or Space opens a tab', async ({ page }) => {
    await returningUser(page, 10);
    await page.goto('/tabs/more');
    // Waits until the items are there, as keys pressed earlier would run through an unfinished
    // focus order.
    await expect(activePage(page).locator('ion-item')).toHaveCount(4);
    // Past the More items the tab bar follows.
    const home = page.locator('ion-tab-button', { hasText: 'Home' });
    // Checks before each press and stops as soon as Home has the focus, so the number of stops
    // before the tab bar may vary. After ten presses it gives up, and the next expectation fails.
    for (let i = 0; i < 10 && !(await home.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(home).toBeFocused();
    // Ionic sets this class for focus that came from the keyboard; it is what the visible mark
    // hangs on.
    await expect(home).toHaveClass(/ion-focused/);
    // Two steps from Home: Survey, then Mycotoxicoses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.locator('ion-tab-button', { hasText: 'Mycotoxicoses' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expectPath(page, '/tabs/mycotoxicoses');
    // One step back from Mycotoxicoses to Survey, which the space bar then opens.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press(' ');
    await expectPath(page, '/tabs/survey');
  });
});

test.describe('German device', () => {
  // Sets the browser's language for the group, from which the app picks its texts.
  test.use({ locale: 'de-DE' });

  test('the tab labels read Home, Survey, Mycotoxicoses, Solutions, Mehr', async ({ page }) => {
    await returningUser(page);
    await page.goto('/');
    await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Survey', 'Mycotoxicoses', 'Solutions', 'Mehr']);
  });

  test('English fills a text that the German file lacks', async ({ page }) => {
    // Removes a single key from the German texts before the app loads them. The other three items
    // staying German shows that English fills in per text and does not replace the whole file.
    await serveTranslations(page, 'de', (texts) => delete texts.menu.introduction);
    await returningUser(page);
    await page.goto('/tabs/more');
    await expect(activePage(page).locator('ion-item')).toHaveText([
      'Return to introduction',
      'Mykotoxin-Experten fragen',
      'Impressum',
      'Datenschutz',
    ]);
  });
});
