/*
 * Drives the Mycotoxicoses tab in a real browser: the overview with its species tiles, and the
 * illustrated guide of one species with markers, details, legend and news. Expected texts come
 * from the same translation JSON in the source tree that the app's texts live in, so an edit to a
 * text moves the expectation with it. Tests first set up the stored user and any faked answers,
 * then navigate, because both must be in place when the app starts. From there they work through
 * locators bound to the active page, and openGuide and expectRegionShown carry the steps that
 * several tests share.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { standinFeed } from './fixtures/feed';
import { activePage, expectPath, recordUncaughtErrors, returningUser, serveTranslations, settled, snap, themeColour } from './support';

/**
 * Numeric uids as the feed uses them: PIG is handed to returningUser as the stored species, while
 * the other two are compared with the species and tag uids of feed pages.
 */
const PIG = 10;
const POULTRY = 9;
const SURVEY_TAG = 154;

type Region = { title: string; subtitle?: string; content: string[] };
/**
 * The legend holds its lines directly under content, whereas a species holds an object of regions
 * there, keyed "l1", "l2" and so on. The intersection lets both shapes live in one object.
 */
type Myco = { legend: { content: string[] } } & Record<string, { content: Record<string, Region> }>;
/**
 * The path is relative, so the tests must be started from the project root. JSON.parse yields an
 * untyped value, so the Myco shape is taken on trust and a renamed key shows up only when a test
 * reads it.
 */
const mycoOf = (lang: string): Myco => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')).myco;
const en = { myco: mycoOf('en') };
const regionsOf = (id: string, lang = 'en') => mycoOf(lang)[id].content;

/**
 * Ionic keeps pages the user has left in the DOM, so a bare selector could match the overview and
 * a guide at once. Going through the active page keeps each locator to the screen in front.
 */
const guide = (page: Page) => activePage(page);
const markers = (page: Page) => guide(page).locator('button.marker');
/**
 * The attribute selector matches the whole value, which keeps "l5" and "l55" apart; a match by
 * prefix would find both on the ruminants page.
 */
const marker = (page: Page, key: string) => guide(page).locator(`button.marker[data-region="${key}"]`);
const details = (page: Page) => guide(page).locator('.details');

/**
 * Opens a guide by its address. An id without a dot is loaded directly; one with a dot starts on
 * the overview and changes the address inside the running app. Set up routes and the stored user
 * before calling it, since both ways begin with a page load.
 */
async function openGuide(page: Page, id: string): Promise<void> {
  if (id.includes('.')) {
    // The static server takes a dot for a file name; inside the app the router gets any text.
    await page.goto('/tabs/mycotoxicoses');
    // Four tiles on screen prove that the app is running. Without this wait the address could
    // change before anything listens for it.
    await expect(guide(page).locator('.tile')).toHaveCount(4);
    await page.evaluate((path) => {
      // pushState alone changes the address bar but fires no event. The popstate event sent by
      // hand on the next line is what makes the router read the new address.
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, `/tabs/mycotoxicoses/${id}`);
    await expectPath(page, `/tabs/mycotoxicoses/${id}`);
  } else {
    await page.goto(`/tabs/mycotoxicoses/${id}`);
  }
  await expect(guide(page).locator('ion-title')).toBeVisible();
}

/**
 * Checks marker and details together, so a highlight that moves without its text, or the reverse,
 * fails. The subtitle is left out on purpose of the signature's use here: tests that care about it
 * look at the h6 themselves.
 */
async function expectRegionShown(page: Page, key: string, region: Region): Promise<void> {
  await expect(marker(page, key)).toHaveClass(/\bactive\b/);
  // The class check above would still pass if the previous marker stayed lit; the count of one
  // rules that out.
  await expect(guide(page).locator('button.marker.active')).toHaveCount(1);
  await expect(details(page).locator('h5')).toHaveText(region.title);
  // Given an array, toHaveText wants the same number of items in the same order, so a missing,
  // extra or swapped line fails.
  await expect(details(page).locator('li')).toHaveText(region.content);
}

test.describe('guide overview', () => {
  test('the tiles come after the grid has appeared, always poultry, pigs, ruminants, aquaculture', async ({ page }) => {
    await returningUser(page, PIG);
    // Record, from the first frame the grid exists, whether it was ever there without tiles.
    await page.addInitScript(() => {
      const seen: number[] = [];
      const w = window as unknown as { guideTileCounts: number[]; guideEntry?: unknown };
      w.guideTileCounts = seen;
      // The init script runs before the app's own scripts, so the observer is already watching the
      // document when the grid is inserted. Polling from the test could miss a state that lasts
      // one frame.
      new MutationObserver(() => {
        const grid = document.querySelector('app-mycotoxicoses .guide-grid');
        if (!grid) return;
        const count = grid.querySelectorAll('.tile').length;
        // An empty record means this is the first callback that sees the grid, the one moment at
        // which its entry animation can be read from the start.
        if (seen.length === 0) {
          // The entry movement as the grid first shows up.
          const effect = grid.getAnimations()[0]?.effect as KeyframeEffect | undefined;
          // Only the delay and the first keyframe are kept, as plain data, because an animation
          // effect could not be carried out of the browser by evaluate. With no animation the
          // value stays undefined and the later match fails.
          w.guideEntry = effect && { delay: effect.getTiming().delay, from: effect.getKeyframes()[0] };
        }
        // Stores a count only when it differs from the last one. Callbacks seeing 0, 0, 4, 4 leave
        // [0, 4]; tiles added in two batches would leave something like [0, 2, 4].
        if (seen[seen.length - 1] !== count) seen.push(count);
      }).observe(document, { childList: true, subtree: true });
    });
    // Starts on Home so that the overview is entered by a tap on the tab, inside an app that is
    // already running.
    await page.goto('/tabs/home');
    await page.locator('ion-tab-button', { hasText: 'Mycotoxicoses' }).click();
    await expectPath(page, '/tabs/mycotoxicoses');
    const tiles = guide(page).locator('.tile');
    await expect(tiles).toHaveText(['Poultry', 'Pigs', 'Ruminants', 'Aquaculture']);
    const { guideTileCounts, guideEntry } = await page.evaluate(() => {
      const w = window as unknown as { guideTileCounts: number[]; guideEntry: unknown };
      return { guideTileCounts: w.guideTileCounts, guideEntry: w.guideEntry };
    });
    // Exactly two states are accepted: the empty grid, then all four tiles at once.
    expect(guideTileCounts).toEqual([0, 4]);
    expect(guideEntry).toMatchObject({ delay: 100, from: { opacity: '0', transform: 'translate(0px, 100px)' } });
    await expect(guide(page).locator('ion-title')).toHaveText('Mycotoxicoses');
    await expect(guide(page).locator('ion-back-button')).toHaveCount(0);
    await expect(guide(page).locator('app-contact-btn')).toBeVisible();
    await snap(page, 'guide-overview-phone');

    await tiles.filter({ hasText: 'Pigs' }).click();
    await expectPath(page, '/tabs/mycotoxicoses/pigs');
    await expect(guide(page).locator('ion-title')).toHaveText('Pigs');
  });

  // Each pair is a viewport width and the number of columns that fit. The widths fall in different
  // layout steps, so a change to a breakpoint shows up as a single failing width.
  for (const [width, perRow] of [
    [390, 2],
    [700, 3],
    [800, 4],
    [1280, 6],
  ] as const) {
    test(`at ${width} px a row holds ${perRow} tiles`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await returningUser(page, PIG);
      await page.goto('/tabs/mycotoxicoses');
      const tiles = guide(page).locator('.tile');
      await expect(tiles).toHaveCount(4);
      await expect(tiles.first()).toHaveCSS('opacity', '1');
      // The tiles enter one after another: measure once all have arrived.
      await settled(page);
      const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await tiles.nth(i).boundingBox())!));
      // Counts the tiles whose top edge lies within 2 px of the first one's, which absorbs
      // fractions of a pixel. At 700 px three tiles share that edge and the fourth has wrapped to
      // a second row.
      const inFirstRow = boxes.filter((box) => Math.abs(box.y - boxes[0].y) < 2).length;
      // There are only four tiles, so at 1280 px the six columns give min(6, 4) = 4, a first row
      // that is not full.
      expect(inFirstRow).toBe(Math.min(perRow, 4));
      for (const box of boxes) {
        expect(box.height).toBeGreaterThanOrEqual(150);
        expect(box.height).toBeLessThanOrEqual(180);
      }
      if (width === 390 || width === 1280) await snap(page, `guide-overview-${width}`);
    });
  }
});

test.describe('guide of one species', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page, PIG);
  });

  test('starts on "l1"; a tap moves highlight and details, a second tap changes nothing', async ({ page }) => {
    const poultry = regionsOf('poultry');
    await page.goto('/tabs/mycotoxicoses');
    // Enters through the tile and not by address, so that the overview is in the history and the
    // back button at the end has a page to return to.
    await guide(page).locator('.tile', { hasText: 'Poultry' }).click();
    await expectPath(page, '/tabs/mycotoxicoses/poultry');
    await expect(guide(page).locator('ion-title')).toHaveText('Poultry');
    await expect(markers(page)).toHaveCount(6);
    await expectRegionShown(page, 'l1', poultry['l1']);
    await expect(details(page).locator('h6')).toHaveText(poultry['l1'].subtitle!);
    await expect(marker(page, 'l1')).toHaveCSS('background-color', await themeColour(page, 'tertiary'));
    await expect(marker(page, 'l2')).toHaveCSS('background-color', await themeColour(page, 'white'));
    await expect(marker(page, 'l2')).toHaveCSS('border-top-color', await themeColour(page, 'light-shade'));
    // The computed value may be a list with one duration per property, such as "0.3s, 0.3s", so
    // only its beginning is matched.
    await expect(marker(page, 'l1')).toHaveCSS('transition-duration', /^0\.3s/);
    await snap(page, 'guide-poultry-phone');

    await marker(page, 'l3').click();
    await expectRegionShown(page, 'l3', poultry['l3']);
    await expect(marker(page, 'l1')).not.toHaveClass(/\bactive\b/);
    // Tapping the active marker again must not switch it off: the same region has to be lit and
    // described afterwards.
    await marker(page, 'l3').click();
    await expectRegionShown(page, 'l3', poultry['l3']);

    // The back button returns to the overview it came from.
    await guide(page).locator('ion-back-button').click();
    await expectPath(page, '/tabs/mycotoxicoses');
  });

  test('the markers sit where the position table puts them, in ascending key order', async ({ page }) => {
    // Each pair is left and top in percent of the illustration box, measured to the marker's top
    // left corner and not to its centre.
    const positions: Record<string, [number, number]> = {
      l1: [25, 53], l2: [41, 55], l3: [49, 38], l4: [77, 9], l5: [63, 48], l6: [2, 78],
    };
    await openGuide(page, 'poultry');
    await expect(markers(page)).toHaveCount(6);
    const box = (await guide(page).locator('.illustration-box').boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    for (const [key, [left, top]] of Object.entries(positions)) {
      const at = (await marker(page, key).boundingBox())!;
      // Turns the pixel position back into percent. With a box at x = 20 and 350 px wide, a marker
      // at x = 107.5 gives 87.5 / 350 = 25 %. Zero digits in toBeCloseTo allows a difference below
      // 0.5.
      expect(((at.x - box.x) / box.width) * 100).toBeCloseTo(left, 0);
      expect(((at.y - box.y) / box.height) * 100).toBeCloseTo(top, 0);
      // Inner size 4 % of the box width plus the 3 px border on each side.
      expect(at.width).toBeCloseTo(box.width * 0.04 + 6, 0);
    }
  });

  test('ruminants: seven markers, "l5" and "l55" give the same effects', async ({ page }) => {
    const ruminants = regionsOf('ruminants');
    await openGuide(page, 'ruminants');
    await expect(markers(page)).toHaveCount(7);
    // The keys sort as text, not as numbers, which puts "l55" between "l5" and "l6".
    expect(await markers(page).evaluateAll((all) => all.map((m) => m.getAttribute('data-region')))).toEqual([
      'l1', 'l2', 'l3', 'l4', 'l5', 'l55', 'l6',
    ]);
    await marker(page, 'l5').click();
    await expectRegionShown(page, 'l5', ruminants['l5']);
    const l5 = await details(page).innerText();
    await marker(page, 'l55').click();
    await expectRegionShown(page, 'l55', ruminants['l55']);
    // Compares the rendered text of both regions with each other, so the two entries in the
    // translations have to stay equal.
    expect(await details(page).innerText()).toBe(l5);
    await snap(page, 'guide-ruminants-phone');
  });

  test('aquaculture: five markers, no "l6"; an empty title keeps its line above the mycotoxins', async ({ page }) => {
    const aquaculture = regionsOf('aquaculture');
    await openGuide(page, 'aquaculture');
    await expect(markers(page)).toHaveCount(5);
    await expect(marker(page, 'l6')).toHaveCount(0);
    await marker(page, 'l2').click();
    await expectRegionShown(page, 'l2', aquaculture['l2']);
    const heading = details(page).locator('h5');
    await expect(heading).toHaveText('');
    // A heading without text would normally collapse to no height and pull the lines below it
    // upwards; more than 10 px shows that its line is still reserved.
    expect((await heading.boundingBox())!.height).toBeGreaterThan(10);
    await expect(details(page).locator('h6')).toHaveText('Afla, FUM, OTA');
    await snap(page, 'guide-aquaculture-phone');
  });

  test('the info icon opens the legend with its nine lines; a tap outside closes it', async ({ page }) => {
    await openGuide(page, 'pigs');
    await details(page).getByRole('button', { name: 'Mycotoxins' }).click();
    const popover = page.locator('ion-popover.text-popover');
    await expect(popover.locator('h5')).toHaveText('Mycotoxins');
    await expect(popover.locator('li')).toHaveText(en.myco.legend.content);
    await expect(popover.locator('li')).toHaveCount(9);
    await snap(page, 'guide-legend-phone');
    // A click goes to the middle of an element by default, where the popover itself may lie over
    // the backdrop. The point near the corner is outside it.
    await popover.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(popover).toHaveCount(0);
  });

  test('the poultry guide lists poultry news without survey updates while the user follows pigs', async ({ page }) => {
    const feed = standinFeed();
    // Keeps pages that carry the poultry uid and have a tags array without the survey tag. A page
    // with no species or no tags at all drops out, while an empty tags array passes, since it is
    // truthy and holds no survey tag.
    const expected = feed.news
      .filter((p) => p.species?.some((s) => s.uid === POULTRY) && p.tags && !p.tags.some((t) => t.uid === SURVEY_TAG))
      .map((p) => p.title);
    const surveyUpdates = feed.news.filter((p) => p.tags?.some((t) => t.uid === SURVEY_TAG)).map((p) => p.title);
    // Guards the comparison below: if the feed held next to no poultry news, a nearly empty list
    // would match without proving anything.
    expect(expected.length).toBeGreaterThan(3);

    await page.goto('/tabs/mycotoxicoses');
    await guide(page).locator('.tile', { hasText: 'Poultry' }).click();
    const news = guide(page).locator('.news app-news-list');
    await expect(news.locator('.title')).toHaveText(expected);
    for (const title of surveyUpdates) await expect(news.getByText(title, { exact: true })).toHaveCount(0);

    await news.locator('.title').first().scrollIntoViewIfNeeded();
    await snap(page, 'guide-poultry-news-phone');
    await news.locator('.title').last().scrollIntoViewIfNeeded();
    await snap(page, 'guide-poultry-news-end-phone');
    const first = feed.news.find((p) => p.title === expected[0])!;
    await news.locator('.title').first().click();
    await expectPath(page, `/tabs/mycotoxicoses/poultry/content/${first.pageType}/${first.uid}`);
    // The article opens below the guide's own path, so the Mycotoxicoses tab has to stay the
    // selected one.
    await expect(page.locator('ion-tab-button', { hasText: 'Mycotoxicoses' })).toHaveClass(/tab-selected/);
  });

  test('a feed that fails to load leaves the news block with the empty-list message', async ({ page }) => {
    // The route must be registered before the page loads, or the feed request would already have
    // gone out.
    await page.route('**/feed**', (route) => route.abort());
    await openGuide(page, 'aquaculture');
    await expect(guide(page).locator('.news')).toContainText('Currently no news items available for your selection.');
    await expect(markers(page)).toHaveCount(5);
  });

  test('horses: the guide without a news block', async ({ page }) => {
    await openGuide(page, 'horses');
    await expect(guide(page).locator('ion-title')).toHaveText('Horses');
    await expect(markers(page)).toHaveCount(6);
    await expectRegionShown(page, 'l1', regionsOf('horses')['l1']);
    await expect(guide(page).locator('.news')).toHaveCount(0);
    await expect(guide(page).locator('app-news-list')).toHaveCount(0);
  });

  test('every species with texts has its markers inside its picture', async ({ page }) => {
    for (const id of ['poultry', 'pigs', 'ruminants', 'aquaculture', 'horses', 'dogs', 'cats']) {
      await openGuide(page, id);
      // The expected number comes from the translations, so a region text without a marker fails
      // here, as does a marker without a text.
      await expect(markers(page)).toHaveCount(Object.keys(regionsOf(id)).length);
      const box = (await guide(page).locator('.illustration-box').boundingBox())!;
      for (const one of await markers(page).all()) {
        const at = (await one.boundingBox())!;
        // The second argument of expect labels the failure with the species, which the loop would
        // otherwise hide.
        expect(at.x, id).toBeGreaterThanOrEqual(box.x);
        expect(at.y, id).toBeGreaterThanOrEqual(box.y);
        // The extra pixel on the right and bottom edges allows for rounding in the browser's
        // layout.
        expect(at.x + at.width, id).toBeLessThanOrEqual(box.x + box.width + 1);
        expect(at.y + at.height, id).toBeLessThanOrEqual(box.y + box.height + 1);
      }
      await snap(page, `guide-markers-${id}`);
    }
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} px every poultry marker lies on the body part it names`, async ({ page }) => {
      // The drawing names its parts by id; each region's marker centre must fall inside its part.
      const parts: Record<string, string> = {
        l1: 'bursa', l2: 'digestive-tract', l3: 'kidneys', l4: 'beak', l5: 'liver', l6: 'egg',
      };
      await page.setViewportSize(viewport);
      await openGuide(page, 'poultry');
      await expect(markers(page)).toHaveCount(6);
      const misses = await guide(page)
        .locator('.illustration-box')
        .evaluate(async (box, parts) => {
          // A picture shown through an img element keeps its inner elements out of reach, so the
          // SVG is fetched again as text and parsed to get at the parts by id.
          const text = await (await fetch(box.querySelector<HTMLImageElement>('img.sizer')!.src)).text();
          const drawing = document.importNode(new DOMParser().parseFromString(text, 'image/svg+xml').documentElement, true) as unknown as SVGSVGElement;
          // Stretched over the whole box and hidden by visibility, which keeps the drawing in
          // layout. With display none getBBox would have no geometry to measure.
          drawing.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;visibility:hidden';
          box.append(drawing);
          const frame = box.getBoundingClientRect();
          const view = drawing.viewBox.baseVal;
          const found: string[] = [];
          for (const [key, part] of Object.entries(parts)) {
            const marker = box.querySelector(`button.marker[data-region="${key}"]`)!.getBoundingClientRect();
            // Converts the marker's centre from screen pixels to the drawing's own units. In a
            // frame at x = 20, 400 px wide, a centre at 120 lies at a quarter of the width; in a
            // viewBox from 0 with width 1000 that is x = 250.
            const x = view.x + ((marker.x + marker.width / 2 - frame.x) / frame.width) * view.width;
            const y = view.y + ((marker.y + marker.height / 2 - frame.y) / frame.height) * view.height;
            // getBBox gives the rectangle around the part, not its outline, so a marker counts as
            // inside anywhere within that rectangle.
            const area = (drawing.getElementById(part) as SVGGraphicsElement).getBBox();
            const inside = x >= area.x && x <= area.x + area.width && y >= area.y && y <= area.y + area.height;
            if (!inside) found.push(`${key} at ${Math.round(x)},${Math.round(y)} is off the ${part}`);
          }
          drawing.remove();
          return found;
        }, parts);
      // Comparing the list itself, and not its length, prints every stray marker with its position
      // in one failure.
      expect(misses).toEqual([]);
      await snap(page, `guide-poultry-markers-${viewport.width}`);
    });
  }

  // Ids that must not lead to a guide. "legend" is a real key of the texts but no species,
  // "constructor" exists on every plain object by inheritance, and the last one has a picture but
  // no regions. The dotted id and the encoded markup, which keeps its dot, take openGuide's in-app
  // way.
  for (const [id, title, picture] of [
    ['nonesuch', 'Mycotoxicoses', false],
    ['shrimps', 'Mycotoxicoses', false],
    ['fish', 'Mycotoxicoses', false],
    ['legend', 'Mycotoxicoses', false],
    ['constructor', 'Mycotoxicoses', false],
    ['poultry.content.l1', 'Mycotoxicoses', false],
    [encodeURIComponent('<img src=x onerror="window.__ran=1">'), 'Mycotoxicoses', false],
    ['human', 'Human', true],
  ] as const) {
    test(`"${decodeURIComponent(id)}" shows the calm message and a way back`, async ({ page }) => {
      // Attached before the first navigation, so that errors thrown while the app starts are
      // recorded too.
      const errors = recordUncaughtErrors(page);
      await openGuide(page, id);
      await expect(guide(page).locator('ion-title')).toHaveText(title);
      await expect(guide(page).locator('.no-guide')).toContainText('There is no illustrated guide for this species yet.');
      await expect(markers(page)).toHaveCount(0);
      await expect(guide(page).locator('.details')).toHaveCount(0);
      await expect(guide(page).locator('.news')).toHaveCount(0);
      await expect(guide(page).locator('.illustration-box')).toHaveCount(picture ? 1 : 0);
      if (id === 'nonesuch') await snap(page, 'guide-unknown-phone');
      // The variable would exist only if the id had been inserted as markup and its error handler
      // had run; shown as plain text it stays undefined.
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(errors).toEqual([]);

      await guide(page).getByRole('link', { name: 'All species' }).click();
      await expectPath(page, '/tabs/mycotoxicoses');
      await expect(guide(page).locator('.tile')).toHaveCount(4);
    });
  }
});

test.describe('guide in German', () => {
  test.use({ locale: 'de-DE' });

  test('a region without mycotoxin line shows the info icon alone below its title', async ({ page }) => {
    // Changes only what the browser receives. The file on disk keeps its subtitle, which does no
    // harm below, because expectRegionShown compares title and content alone.
    await serveTranslations(page, 'de', (texts) => delete texts.myco.pigs.content.l1.subtitle);
    await returningUser(page, PIG);
    await openGuide(page, 'pigs');
    await expectRegionShown(page, 'l1', regionsOf('pigs', 'de')['l1']);
    // The button in this heading has an accessible name but no visible text, so the heading's text
    // is empty while the button can still be found by its name.
    await expect(details(page).locator('h6')).toHaveText('');
    await expect(details(page).locator('h6').getByRole('button', { name: 'Mycotoxins' })).toBeVisible();
    await snap(page, 'guide-pigs-de-phone');
  });
});

test.describe('guide on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the picture centred, its details below it, news below', async ({ page }) => {
    await returningUser(page, PIG);
    await openGuide(page, 'ruminants');
    await expect(markers(page)).toHaveCount(7);
    const picture = (await guide(page).locator('.illustration-box').boundingBox())!;
    const text = (await details(page).boundingBox())!;
    const content = (await guide(page).locator('ion-content').boundingBox())!;
    expect(picture.width).toBeLessThanOrEqual(500);
    // Compares the two centres. A picture 500 px wide in content 1280 px wide starting at 0 has to
    // begin near 390, since 390 + 250 = 640.
    expect(Math.abs(picture.x + picture.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
    expect(text.y).toBeGreaterThanOrEqual(picture.y + picture.height);
    await expect(guide(page).locator('.news app-news-list .title').first()).toBeVisible();
    await snap(page, 'guide-ruminants-1280');
    await openGuide(page, 'nonesuch');
    await expect(guide(page).locator('.no-guide')).toBeVisible();
    await snap(page, 'guide-unknown-1280');
    await openGuide(page, 'human');
    await expect(guide(page).locator('.no-guide')).toBeVisible();
    await snap(page, 'guide-human-1280');
  });
});
