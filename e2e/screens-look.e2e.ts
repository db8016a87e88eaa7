/*
 * Checks in a real browser how several screens look: the privacy switches, the sample-data mark,
 * the onboarding, news cards, the survey map and a very long period list. Stored settings and
 * replaced answers are put in place before navigation, because the app reads them while it starts.
 * Elements are then found through the active page, and their bounding boxes are compared with
 * tolerances instead of exact positions. The desktop group overrides viewport and touch for its
 * own tests only. Snapshots are taken beside the assertions and do not replace them.
 */
import { Page, expect, test } from '@playwright/test';
import { buildSurvey } from '../server/data/survey.mjs';
import { expectedHome, standinFeed } from './fixtures/feed';
import { activePage, expectPath, returningUser, serveJson, settled, snap, storedValue, themeColour } from './support';
import { SURVEY_URL, shownSelection, surveyScreen } from './survey-screen';

const PIG = 10;
/**
 * The news card test needs at least one entry under mycotoxin without an image. If the feed
 * fixture loses its last one, find returns undefined and the test breaks at bare.title.
 */
const all = expectedHome(standinFeed());
/**
 * The onboarding test repeats the height of 800 in its own arithmetic, so the two must change
 * together.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false };

test.describe('privacy screen on the web', () => {
  test('says under the large switches that only the installed app tracks; the switches still store the choice', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/more/privacy');
    const screen = activePage(page);
    const toggles = screen.locator('ion-toggle');
    // This also waits until both switches exist. The later toggles.all() does not wait and would
    // loop over whatever is there at that moment.
    await expect(toggles).toHaveCount(2);
    const line = screen.locator('.web-only');
    await expect(line).toHaveText('Tracking exists only in the installed app. The web app sends no usage data, whatever the switches say.');
    const [lastToggle, lineBox] = await Promise.all([toggles.last().boundingBox(), line.boundingBox()]);
    // One pixel of overlap is tolerated for fractional layout. A last switch at y 300 with height
    // 32 ends at 332, so the line has to start below 331.
    expect(lineBox!.y).toBeGreaterThan(lastToggle!.y + lastToggle!.height - 1);
    for (const toggle of await toggles.all()) {
      const track = await toggle.evaluate((el) => {
        const r = el.shadowRoot!.querySelector('[part="track"]')!.getBoundingClientRect();
        return { width: r.width, height: r.height };
      });
      expect(track.width).toBeGreaterThanOrEqual(56);
      expect(track.height).toBeGreaterThanOrEqual(32);
    }
    await toggles.first().click();
    await expect(toggles.first()).toHaveClass(/toggle-checked/);
    // The class shows only the visual state. The stored value is polled because it may be written
    // a little after the click.
    await expect.poll(() => storedValue(page, 'app-analytics')).toBe(true);
    // The handle travels to the far end of the larger track.
    const gap = () =>
      toggles.first().evaluate((el) => {
        const end = (part: string) => el.shadowRoot!.querySelector(`[part="${part}"]`)!.getBoundingClientRect().right;
        // Distance between the right edges: a track ending at 200 and a handle ending at 196 give
        // 4.
        return end('track') - end('handle');
      });
    // Polled because the handle slides; a single reading straight after the click could catch it
    // halfway.
    await expect.poll(gap).toBeLessThan(8);
    await snap(page, 'privacy-web-phone');
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });
    test('the line in German', async ({ page }) => {
      await returningUser(page);
      await page.goto('/tabs/more/privacy');
      await expect(activePage(page).locator('.web-only')).toContainText('Tracking gibt es nur in der installierten App.');
    });
  });
});

test('a build on the stand-in\'s data marks Home and Survey "Sample data" in the header, moving no content', async ({ page }) => {
  await returningUser(page, PIG);
  await page.goto('/tabs/home');
  // Builds the locator anew on every call, so the same helper finds the mark on Home and, after
  // the tab change, on Survey.
  const mark = (p: Page) => activePage(p).locator('ion-header app-sample-mark .mark');
  // The mark must lie between the top of the header and the bottom of the toolbar; the box called
  // title is the toolbar's. With a toolbar from 0 to 56, a mark at y 36 and 14 high ends at 50 and
  // passes. A mark on a row of its own below the toolbar would push content down and fail.
  const inHeader = async (p: Page) => {
    const [box, header, title] = await Promise.all([
      mark(p).boundingBox(),
      activePage(p).locator('ion-header').boundingBox(),
      activePage(p).locator('ion-header ion-toolbar').boundingBox(),
    ]);
    expect(box!.y).toBeGreaterThanOrEqual(header!.y);
    expect(box!.y + box!.height).toBeLessThanOrEqual(title!.y + title!.height);
    expect(box!.height).toBeLessThan(20);
  };
  await expect(mark(page)).toHaveText(/^Sample data/);
  await expect(mark(page)).toHaveAttribute('title', 'Invented figures and news for trying the app out');
  await inHeader(page);
  await snap(page, 'home-sample-mark-phone');
  await page.locator('ion-tab-button', { hasText: 'Survey' }).click();
  await expectPath(page, '/tabs/survey');
  await expect(activePage(page).locator('table.breakdown')).toBeVisible();
  await expect(mark(page)).toBeVisible();
  await inHeader(page);
  // Under the title, which stays in view.
  const [title, box] = await Promise.all([activePage(page).locator('ion-title').boundingBox(), mark(page).boundingBox()]);
  expect(box!.y).toBeGreaterThan(title!.y);
  await settled(page);
  await snap(page, 'survey-sample-mark-phone');
});

test.describe('on a desktop screen', () => {
  test.use(DESKTOP);

  test('the onboarding stands centred', async ({ page }) => {
    await page.goto('/onboarding');
    const slide = page.locator('app-onboarding swiper-slide').first();
    await settled(page);
    const [helmet, grid] = await Promise.all([
      slide.locator('.helmet').boundingBox(),
      slide.locator('.species-grid ion-row').boundingBox(),
    ]);
    // The viewport starts at 0, so the helmet's y is the free space above. With the helmet at 120
    // and the grid ending at 640, there are 120 above and 160 below; the difference of 40 passes.
    const above = helmet!.y;
    const below = 800 - (grid!.y + grid!.height);
    // The dots of the pager sit in the slide's bottom padding; the content around the middle.
    expect(Math.abs(above - below)).toBeLessThan(80);
    await snap(page, 'onboarding-centred-desktop');
  });

  // Declares one test per colour scheme. The scheme is set before the page loads and is part of
  // the snapshot name, so the two images do not overwrite each other.
  for (const scheme of ['light', 'dark'] as const) {
    test(`a news card without picture is a text card (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await returningUser(page);
      await page.goto('/tabs/home');
      const home = activePage(page);
      const bare = all.mycotoxin.find((p) => !p.image)!;
      const row = home.locator('app-news-list .row', { hasText: bare.title });
      const pictured = home.locator('app-news-list .row').filter({ has: page.locator('img') }).first();
      await row.scrollIntoViewIfNeeded();
      await settled(page);
      const [rowBox, titleBox] = await Promise.all([row.boundingBox(), row.locator('.title').boundingBox()]);
      // Its title at the top, where a card's text begins, not at the foot of an empty block.
      expect(titleBox!.y - rowBox!.y).toBeLessThan(40);
      const look = await row.evaluate((el) => {
        const style = getComputedStyle(el);
        return { ground: style.backgroundColor, bar: style.borderTopColor, barWidth: parseFloat(style.borderTopWidth) };
      });
      // Compared with a card that has a picture, not with a fixed colour, so the same check holds
      // in both schemes.
      expect(look.ground).toBe(await pictured.evaluate((el) => getComputedStyle(el).backgroundColor));
      expect(look.bar).toBe(await themeColour(page, 'primary'));
      expect(look.barWidth).toBeGreaterThanOrEqual(4);
      await snap(page, `home-text-card-${scheme}-desktop`);
    });
  }

  test('the survey map fills its box, its zoom buttons on the map', async ({ page }) => {
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    const map = surveyScreen(page).map;
    await expect(map.locator('svg.svgWorld')).toBeVisible();
    // getAttribute returns null until the map has set its zoom; measuring earlier could catch the
    // countries at another scale.
    await expect.poll(() => map.getAttribute('data-zoom')).not.toBeNull();
    await settled(page);
    const [box, world, zoom] = await Promise.all([
      map.locator('.map-container').boundingBox(),
      map.locator('svg.svgWorld').evaluate((el) => {
        // The drawn countries, not the overlay's own box.
        const r = (el.querySelector('[cc]')!.parentElement as unknown as SVGGraphicsElement).getBoundingClientRect();
        return { y: r.y, height: r.height };
      }),
      map.locator('.leaflet-control-zoom').boundingBox(),
    ]);
    // Example: a box at y 100 and 600 high, with countries from 160 to 640, leaves 60 above and 60
    // below, each under the limit of 90.
    const emptyAbove = world.y - box!.y;
    const emptyBelow = box!.y + box!.height - (world.y + world.height);
    expect(emptyAbove).toBeLessThan(box!.height * 0.15);
    expect(emptyBelow).toBeLessThan(box!.height * 0.15);
    expect(zoom!.y - box!.y).toBeLessThan(20);
    await snap(page, 'survey-map-desktop');
  });
});

test('with 1,000 periods the period choice opens and closes on a tap beside it', async ({ page }) => {
  const base = (buildSurvey() as { name: string; regions: { name: string }[] }[])[7];
  const world = { ...base, regions: base.regions.filter((r) => r.name === 'World') };
  // The copies share one regions array and differ only in name: index 0 becomes P0001 and index
  // 999 becomes P1000. Keeping just the World region keeps the answer small.
  const periods = Array.from({ length: 1000 }, (_, i) => ({ ...world, name: `P${String(i + 1).padStart(4, '0')}` }));
  await serveJson(page, SURVEY_URL, periods);
  await returningUser(page, PIG);
  await page.goto('/tabs/survey');
  const s = surveyScreen(page);
  await expect(s.table).toBeVisible();
  const before = await shownSelection(page);
  // The last but one of the thousand periods is what the screen starts with.
  expect(before.slice(0, 2)).toEqual(['P0999', 'P0999']);

  await s.from.click();
  const chooser = page.locator('ion-alert');
  await expect(chooser).toBeVisible();
  // Attached is enough: in so long a list the entry may lie outside the scrolled part.
  await expect(chooser.getByRole('radio', { name: 'P0001', exact: true })).toBeAttached();
  await settled(page);
  await snap(page, 'survey-1000-periods-phone');
  // A click goes to the centre by default, where the alert covers the backdrop, so a point near
  // the corner is given.
  await chooser.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(chooser).toHaveCount(0);
  // Closing without OK must leave the selection as it was.
  expect(await shownSelection(page)).toEqual(before);

  // A choice still works: a period, then OK.
  await s.from.click();
  await chooser.getByRole('radio', { name: 'P0998', exact: true }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toHaveCount(0);
  await expect.poll(async () => (await shownSelection(page))[0]).toBe('P0998');
});
