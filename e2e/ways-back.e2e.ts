/*
 * Browser tests of the ways back out of screens: the contact screen below the tabs, a guide opened
 * by link, and an article the feed lacks. Each test prepares a returning user before its first
 * page load, opens an address, then checks the path, the selected tab or the shown message. The
 * lookups below search only the active page, except for the tab buttons, which are sought in the
 * whole page.
 */
import { Page, expect, test } from '@playwright/test';
import { FEED_URL } from './fixtures/feed';
import { activePage, expectPath, recordUncaughtErrors, returningUser, settled, snap } from './support';

const PIG = 10;
const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });
/**
 * Ionic keeps earlier screens in the DOM, so an unscoped locator could match several buttons, and
 * Playwright refuses to click an ambiguous match.
 */
const contactPill = (page: Page) => activePage(page).locator('app-contact-btn ion-button');
const back = (page: Page) => activePage(page).locator('ion-back-button');

test.describe('the contact screen below the tabs', () => {
  test('back leads to the screen the user came from, each time; More is the current tab meanwhile', async ({ page }) => {
    await returningUser(page, PIG);
    await page.goto('/tabs/home');
    await activePage(page).locator('swiper-slide').first().waitFor();

    await contactPill(page).click();
    await expectPath(page, '/tabs/contact');
    await expect(tab(page, 'More')).toHaveClass(/tab-selected/);
    // The class check above would still pass if Home stayed selected beside More; the count rules
    // that out.
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(1);
    await settled(page);
    await snap(page, 'contact-more-selected-phone');
    await back(page).click();
    await expectPath(page, '/tabs/home');
    await expect(tab(page, 'Home')).toHaveClass(/tab-selected/);

    // A later visit from another tab goes back there, not to where the first one came from.
    await tab(page, 'Survey').click();
    await expectPath(page, '/tabs/survey');
    await expect(activePage(page).locator('table.breakdown')).toBeVisible();
    await settled(page);
    await contactPill(page).click();
    await expectPath(page, '/tabs/contact');
    await expect(tab(page, 'More')).toHaveClass(/tab-selected/);
    await settled(page);
    await back(page).click();
    await expectPath(page, '/tabs/survey');
    await expect(activePage(page).locator('table.breakdown')).toBeVisible();
    await expect(tab(page, 'Survey')).toHaveClass(/tab-selected/);
  });

  test('opened by its address, More is the current tab and back leads Home', async ({ page }) => {
    await returningUser(page, PIG);
    // Loading the address directly leaves no earlier app screen to return to, so this covers the
    // fallback to Home.
    await page.goto('/tabs/contact');
    await expect(tab(page, 'More')).toHaveClass(/tab-selected/);
    await back(page).click();
    await expectPath(page, '/tabs/home');
  });
});

test('a guide opened by a link has a back arrow to the guide overview', async ({ page }) => {
  await returningUser(page, PIG);
  await page.goto('/tabs/mycotoxicoses/poultry');
  await expect(back(page)).toBeVisible();
  await settled(page);
  await snap(page, 'guide-linked-back-phone');
  await back(page).click();
  await expectPath(page, '/tabs/mycotoxicoses');
  await expect(activePage(page).locator('.tile').first()).toBeVisible();
});

test.describe('an article the feed does not hold', () => {
  // The last entry is percent-encoded to fit into one path segment and decoded again for the test
  // title. Were it rendered as markup, its failing image would raise a dialog.
  for (const uid of ['99999', '-1', '1e3', encodeURIComponent('<img src=x onerror=alert(1)>')]) {
    test(`(${decodeURIComponent(uid)}) says it is no longer available, with a way back`, async ({ page }) => {
      const errors = recordUncaughtErrors(page);
      // Registered before the page loads, and it shares the errors array, so a dialog fails the
      // final check. With a listener attached Playwright no longer dismisses dialogs itself, and
      // an open one would block the page.
      page.on('dialog', (dialog) => {
        errors.push(`dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      await returningUser(page);
      await page.goto(`/tabs/home/content/News/${uid}`);
      const screen = activePage(page);
      await expect(screen.locator('.gone')).toHaveText('This article is no longer available');
      // A new load would not bring it: no Try again.
      await expect(screen.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await expect(screen.locator('app-waiting')).toHaveCount(0);
      await expect(back(page)).toBeVisible();
      // One picture is enough: all four cases would write to the same name.
      if (uid === '99999') {
        await settled(page);
        await snap(page, 'article-gone-phone');
      }
      await back(page).click();
      await expectPath(page, '/tabs/home');
      await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();
      // Checked last, so that errors raised on the way back count too.
      expect(errors).toEqual([]);
    });
  }

  test('after a failed feed keeps the failure message and Try again', async ({ page }) => {
    // The route must be in place before the page asks for the feed. It sees the request because
    // playwright.config.ts blocks service workers.
    await page.route(FEED_URL, (route) => route.fulfill({ status: 500, body: 'down' }));
    await returningUser(page);
    await page.goto('/tabs/home/content/News/99999');
    const screen = activePage(page);
    await expect(screen.locator('app-load-failed')).toHaveText(/This article could not be loaded\./);
    await expect(screen.locator('app-load-failed').getByRole('button', { name: 'Try again' })).toBeVisible();
    // A failed feed cannot tell whether the article exists, so the message for a missing one must
    // not appear.
    await expect(screen.locator('.gone')).toHaveCount(0);
  });

  test.describe('in German', () => {
    // Overrides the en-GB locale of the config for this group only.
    test.use({ locale: 'de-DE' });

    test('says so in German', async ({ page }) => {
      await returningUser(page);
      await page.goto('/tabs/home/content/News/99999');
      await expect(activePage(page).locator('.gone')).toHaveText('Dieser Artikel ist nicht mehr verfügbar');
    });
  });
});
