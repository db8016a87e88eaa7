import { Page, expect, test } from '@playwright/test';
import { FEED_URL, standinFeed } from './fixtures/feed';
import { activePage, expectPath, openedUrls, recordWindowOpen, returningUser, snap } from './support';

const solutions = standinFeed().solutions;

/** The distinct top edges of the cards, i.e. the rows of the grid, with the cards per row. */
async function rows(page: Page): Promise<number[]> {
  const tops = await activePage(page)
    .locator('app-card')
    .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)));
  const perRow = new Map<number, number>();
  for (const top of tops) perRow.set(top, (perRow.get(top) ?? 0) + 1);
  return [...perRow.values()];
}

test.describe('Solutions screen', () => {
  test('shows one card per solution page in feed order, two per row on a phone', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/solutions');
    const screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Solutions');
    await expect(screen.locator('app-contact-btn')).toBeVisible();
    await expect(screen.locator('app-card .title')).toHaveText(solutions.map((p) => p.title));
    await expect(screen.locator('app-card img')).toHaveCount(solutions.filter((p) => p.image).length);
    // A page without picture gets no empty picture box but a card of its own look.
    await expect(screen.locator('app-card .picture')).toHaveCount(solutions.filter((p) => p.image).length);
    await expect(screen.locator('app-card .card.text-only')).toHaveCount(solutions.filter((p) => !p.image).length);
    await page.waitForTimeout(700);
    expect(await rows(page)).toEqual([2, 2, 2, 1]);
    await snap(page, 'solutions-phone');
  });

  test('tapping a card opens the in-app browser and never navigates', async ({ page }) => {
    await recordWindowOpen(page);
    await returningUser(page);
    await page.goto('/tabs/solutions');
    const cards = activePage(page).locator('app-card');
    await expect(cards).toHaveCount(solutions.length);
    // The last card is of type "Discover": it opens the browser like every other.
    await cards.first().click();
    await cards.last().click();
    await expect.poll(() => openedUrls(page)).toEqual([solutions[0].url, solutions[solutions.length - 1].url]);
    await expectPath(page, '/tabs/solutions');
  });

  test('a failed feed leaves the header, the contact button and an empty grid', async ({ page }) => {
    await page.route(FEED_URL, (route) => route.abort());
    await returningUser(page);
    await page.goto('/tabs/solutions');
    const screen = activePage(page);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText('News could not be loaded.');
    await expect(screen.locator('ion-title')).toHaveText('Solutions');
    await expect(screen.locator('app-contact-btn')).toBeVisible();
    await expect(screen.locator('app-card')).toHaveCount(0);
  });

  test.describe('on a large screen', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('three cards share a row and the last row stays partly empty', async ({ page }) => {
      await returningUser(page);
      await page.goto('/tabs/solutions');
      await expect(activePage(page).locator('app-card')).toHaveCount(solutions.length);
      await page.waitForTimeout(700);
      expect(await rows(page)).toEqual([3, 3, 1]);
      const widths = await activePage(page)
        .locator('app-card')
        .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().width)));
      expect(new Set(widths).size).toBe(1);
      await snap(page, 'solutions-desktop');
    });
  });
});
