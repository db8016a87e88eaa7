/*
 * Walks through home, one article and solutions at two sizes and saves pictures to be judged by
 * eye. The few expects mainly make sure that a screen has its content before it is photographed.
 */
import { expect, test } from '@playwright/test';
import { activePage, returningUser, snap } from './support';

// Screens at phone and desktop size, for looking at them (e2e/.artifacts/).
for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`feed screens at ${size} size`, () => {
    test.use({ viewport, isMobile: size === 'phone', hasTouch: size === 'phone' });

    test('home, article and solutions look finished', async ({ page }) => {
      await returningUser(page);
      await page.goto('/tabs/home');
      const home = activePage(page);
      await expect(home.locator('ion-segment-button')).toHaveCount(3);
      // Visible content may still be moving or loading images, so a fixed pause precedes the
      // picture.
      await page.waitForTimeout(1600);
      await snap(page, `feed-home-${size}`);
      await home.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 520));
      await page.waitForTimeout(400);
      await snap(page, `feed-home-list-${size}`);

      await page.goto('/tabs/home/content/News/1301');
      await expect(activePage(page).locator('h1.title')).toBeVisible();
      await page.waitForTimeout(800);
      await snap(page, `feed-article-${size}`);
      const content = activePage(page).locator('ion-content');
      // The index numbers the pictures from 1: on the phone, offset 900 gives feed-article-phone-1
      // and 4500 gives feed-article-phone-5.
      for (const [i, y] of [900, 1800, 2700, 3600, 4500].entries()) {
        // The callback runs in the browser and cannot see y, so it is handed over as an argument.
        await content.evaluate((c: HTMLIonContentElement, top) => c.scrollToPoint(0, top), y);
        await page.waitForTimeout(300);
        await snap(page, `feed-article-${size}-${i + 1}`);
      }

      await page.goto('/tabs/solutions');
      await expect(activePage(page).locator('app-card')).toHaveCount(7);
      await page.waitForTimeout(800);
      await snap(page, `feed-solutions-${size}`);
    });
  });
}
