import { Page, expect, test } from '@playwright/test';
import { FEED_URL, standinFeed } from './fixtures/feed';
import { activePage, expectPath, holdFirstRequest, openedUrls, recordWindowOpen, returningUser, seedKept, settled, snap } from './support';

/**
 * Expected titles, counts and addresses come from this list, but the row patterns further down are
 * literals: [2, 2, 2, 1] and [3, 3, 1] both add up to seven pages and must change when the fixture
 * gains or loses one.
 */
const solutions = standinFeed().solutions;

/** The distinct top edges of the cards, i.e. the rows of the grid, with the cards per row. */
async function rows(page: Page): Promise<number[]> {
  // `evaluateAll` reads whatever cards exist at that moment and does not retry, so callers first
  // wait for the cards. Rounding keeps fractions of a pixel from splitting a row.
  const tops = await activePage(page)
    .locator('app-card')
    .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)));
  // A Map keeps insertion order, so the counts come out in the order the rows first appear: tops
  // of 100, 100 and 300 give [2, 1].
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
    // `rows` measures only once, so a card still in its entry movement could report a top edge of
    // its own and count as an extra row.
    await page.waitForTimeout(700);
    expect(await rows(page)).toEqual([2, 2, 2, 1]);
    await snap(page, 'solutions-phone');
  });

  test('tapping a card opens the in-app browser and never navigates', async ({ page }) => {
    // Has to come before `goto`: the replacement of `window.open` is an init script and reaches
    // only documents loaded afterwards.
    await recordWindowOpen(page);
    await returningUser(page);
    await page.goto('/tabs/solutions');
    const cards = activePage(page).locator('app-card');
    await expect(cards).toHaveCount(solutions.length);
    // The last card is of type "Discover": it opens the browser like every other.
    await cards.first().click();
    await cards.last().click();
    // Polled because the app may call `window.open` a moment after the click. The order matters
    // too: first card, then last.
    await expect.poll(() => openedUrls(page)).toEqual([solutions[0].url, solutions[solutions.length - 1].url]);
    await expectPath(page, '/tabs/solutions');
  });

  test('a spinner while the feed loads; after a failed load a calm message in place of the cards, and Try again loads them once', async ({ page }) => {
    // Holding the request keeps the loading state on screen long enough to assert the spinner;
    // `release` then lets the abort happen. Only the first request fails, so the one sent by Try
    // again gets through.
    const feedRequest = await holdFirstRequest(page, FEED_URL, (route) => route.abort());
    await returningUser(page);
    await page.goto('/tabs/solutions');
    const screen = activePage(page);
    await expect(screen.locator('app-spinner ion-spinner')).toBeVisible();
    feedRequest.release();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText('News could not be loaded.');
    const failed = screen.locator('app-load-failed');
    await expect(failed).toContainText('Our solutions could not be loaded. Please check your connection and try again.');
    await expect(screen.locator('ion-title')).toHaveText('Solutions');
    await expect(screen.locator('app-contact-btn')).toBeVisible();
    await expect(screen.locator('app-card, app-spinner')).toHaveCount(0);
    await settled(page);
    await snap(page, 'solutions-failed-phone');

    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.locator('app-card')).toHaveCount(solutions.length);
    await expect(failed).toHaveCount(0);
    // Two requests in all: the aborted one and the one from the button. A higher count would mean
    // that the app also retried by itself.
    expect(feedRequest.count()).toBe(2);
  });

  test('the pages kept from an earlier run stand in for a failed feed, with the offline line', async ({ page }) => {
    // Months count from zero in `Date.UTC`, so 2 is March. The hour is left open in the expected
    // line because it depends on the browser's time zone.
    await seedKept(page, 'feed', { value: JSON.stringify(standinFeed()), fetchedAt: Date.UTC(2026, 2, 14, 9, 30) });
    // Every request fails here, not just the first, so the titles can only come from the seeded
    // entry.
    await page.route(FEED_URL, (route) => route.abort('internetdisconnected'));
    await returningUser(page);
    await page.goto('/tabs/solutions');
    const screen = activePage(page);
    await expect(screen.locator('app-card .title')).toHaveText(solutions.map((p) => p.title));
    await expect(screen.locator('app-offline-line')).toHaveText(/^Could not refresh – as of 14 Mar 2026, \d{2}:30$/);
    await expect(screen.locator('app-load-failed')).toHaveCount(0);
    await settled(page);
    await snap(page, 'solutions-offline-phone');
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
      // One distinct width means that the single card in the last row is as wide as those in full
      // rows and does not stretch.
      expect(new Set(widths).size).toBe(1);
      await snap(page, 'solutions-desktop');
    });
  });
});
