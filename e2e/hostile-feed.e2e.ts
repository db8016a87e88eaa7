/*
 * Serves a feed full of script-like markup and checks that the app strips it or shows it as plain
 * text. Three kinds of evidence are gathered: dialogs, a counter on the page's window, and the
 * list of opened addresses. The recorder, the feed and the user state are set up before each test,
 * so they are in place before its first goto.
 */
import { Page, expect, test } from '@playwright/test';
import { serveFeed } from './fixtures/feed';
import { HOSTILE_UID, hostileFeed } from './fixtures/hostile-feed';
import { activePage, expectPath, openedUrls, recordUncaughtErrors, recordWindowOpen, returningUser, snap } from './support';

/**
 * A probe that runs raises window.__pwned by one, as the chip text below shows. The counter does
 * not exist until then, hence the fallback to 0. It belongs to the page, so a full reload would
 * clear it.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? 0);

test.describe('a feed with hostile markup', () => {
  test.beforeEach(async ({ page }) => {
    // With no listener Playwright dismisses dialogs silently, and an alert raised by the feed
    // would go unnoticed.
    page.on('dialog', (dialog) => {
      throw new Error(`a feed text opened a dialog: ${dialog.message()}`);
    });
    await recordWindowOpen(page);
    await serveFeed(page, hostileFeed());
    await returningUser(page);
  });

  test('the article runs nothing: markup is sanitised, encoded markup decoded once', async ({ page }) => {
    const errors = recordUncaughtErrors(page);
    await page.goto(`/tabs/home/content/News/${HOSTILE_UID}`);
    const screen = activePage(page);
    await expect(screen.locator('h1.title')).toContainText('Inside the harvest <img');
    await expect(screen.locator('.lead')).toContainText('<script>');
    // toHaveText compares the whole text. Had the tag been parsed as markup, the text would be
    // just Harvest.
    await expect(screen.locator('ion-chip')).toHaveText('<b onmouseover="window.__pwned=(window.__pwned||0)+1">Harvest</b>');
    // Also waits until the article is rendered, because count(), evaluate() and all() further down
    // do not retry.
    await expect(screen.locator('.elements > *')).toHaveCount(9);

    const article = screen.locator('article');
    // Nothing active survives in the rendered article.
    expect(await article.locator('script, iframe, form, svg:not(ion-icon svg)').count()).toBe(0);
    // Each attribute becomes one string such as "a href=javascript:f(a=1)". The first pattern
    // finds names starting with "on"; the second tests the value, rejoined after the first "=" so
    // that "javascript:f(a=1)" stays whole.
    const active = await article.evaluate((root) =>
      [...root.querySelectorAll('*')]
        .flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()} ${a.name}=${a.value}`))
        .filter((attr) => /^\S+ on/i.test(attr) || /^\s*javascript:/i.test(attr.split('=').slice(1).join('='))),
    );
    expect(active).toEqual([]);
    // Encoded twice: after one decoding the probes are text on screen, not markup.
    await expect(screen.locator('app-regular-text-element').nth(2)).toContainText('<script>');
    // The facts box keeps only a safe style name.
    await expect(screen.locator('app-facts .facts')).not.toHaveClass(/onclick/);
    // Pictures that cannot load keep their box but hide the broken-image sign.
    await expect(screen.locator('app-media img').first()).toHaveCSS('visibility', 'hidden');
    // The quote keeps its markup characters as text.
    await expect(screen.locator('app-quote .quote-text')).toHaveText('Clean grain <b>matters</b> & <script>x()</script> pays off');

    for (const link of await article.locator('a.probe-link').all()) await link.click();
    for (const button of await article.locator('.probe-button').all()) await button.click();
    // A hostile page address is never opened.
    await screen.locator('app-big-button ion-button').click();
    // The checks that follow expect nothing to have happened, so there is no event to wait for;
    // the pause gives late handlers time to act.
    await page.waitForTimeout(800);
    expect(await pwned(page)).toBe(0);
    expect(await openedUrls(page)).toEqual([]);
    await expectPath(page, `/tabs/home/content/News/${HOSTILE_UID}`);
    expect(errors).toEqual([]);
    await snap(page, 'article-hostile-phone');
  });

  test('Home and Solutions show hostile titles as text and open no hostile address', async ({ page }) => {
    await page.goto('/tabs/home');
    const home = activePage(page);
    await expect(home.locator('swiper-slide').first()).toContainText('Inside the harvest <img src=x');
    await page.locator('ion-tab-button', { hasText: 'Solutions' }).click();
    const solutions = activePage(page);
    await expect(solutions.locator('app-card').first()).toContainText('<img src=x onerror=');
    // The click must leave no trace: no opened address, a counter still at 0 and the path still on
    // Solutions.
    await solutions.locator('app-card').first().click();
    await page.waitForTimeout(500);
    expect(await openedUrls(page)).toEqual([]);
    expect(await pwned(page)).toBe(0);
    await expectPath(page, '/tabs/solutions');
  });
});
