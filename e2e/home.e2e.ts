/*
 * Drives the Home tab in a real browser: waiting for the feed, a failed or empty feed, slides,
 * segments, lists, lazy pictures and the wide layout. The expected slides and lists are computed
 * by expectedHome from the same kind of feed data that the app is served, so the tests compare
 * titles and order and hard-code neither. Tests that need other data derive a feed and hand it to
 * serveFeed before the page loads. Routes, init scripts and the stored user likewise come before
 * the navigation they are meant to affect.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { FEED_URL, expectedHome, serveFeed, standinFeed } from './fixtures/feed';
import { activePage, settled, expectPath, holdRequests, returningUser, snap } from './support';

/**
 * Built once and shared by the tests below. Those that need a variant spread it into a new object,
 * because a change made in place would carry over into later tests.
 */
const feed = standinFeed();
const all = expectedHome(feed);
const titles = (pages: { title: string }[]) => pages.map((p) => p.title);

test.describe('Home screen', () => {
  test('shows the spinner until the feed arrives, then slides, button and lists', async ({ page }) => {
    // Holds the feed request back until release is called, so the waiting state lasts as long as
    // the checks need and does not depend on timing.
    const release = await holdRequests(page, FEED_URL);
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    await expect(home.locator('app-spinner ion-spinner')).toBeVisible();
    await expect(home.locator('app-contact-btn')).toBeVisible();
    // One locator with several selectors counts them together, so zero means that none of them is
    // there.
    await expect(home.locator('app-big-button, ion-segment, app-news-slide')).toHaveCount(0);
    await snap(page, 'home-waiting-phone');

    release();
    await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
    await expect(home.locator('app-spinner')).toHaveCount(0);
    await expect(home.locator('app-big-button')).toBeVisible();
    await expect(home.locator('ion-segment-button')).toHaveText(['Mycotoxin News', 'Survey Updates', 'Species Topics']);
  });

  // Three ways to fail: the server answers with an error, there is no connection, and the answer
  // is valid JSON with status 200 but not of the feed's shape. The last one passes any check of
  // status or syntax and has to be caught by looking at the content.
  for (const [name, answer] of [
    ['an error status', (route: Route) => route.fulfill({ status: 500, body: 'down' })],
    ['no connection', (route: Route) => route.abort('internetdisconnected')],
    ['JSON that is no export', (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[1,2,3]' })],
  ] as const) {
    test(`a failed feed (${name}) shows a calm message and one toast; Try again loads it once`, async ({ page }) => {
      let requests = 0;
      // The counter goes up before the comparison, so only request number 1 gets the failing
      // answer; the retry, number 2, goes through to the server.
      await page.route(FEED_URL, (route) => (++requests === 1 ? answer(route) : route.continue()));
      await returningUser(page);
      await page.goto('/tabs/home');
      const home = activePage(page);
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveCount(1);
      await expect(toast).toContainText('News could not be loaded.');
      const failed = home.locator('app-load-failed');
      await expect(failed).toContainText('News could not be loaded. Please check your connection and try again.');
      await expect(home.locator('app-spinner, app-big-button, ion-segment, app-news-slide')).toHaveCount(0);
      await expect(home.locator('app-contact-btn')).toBeVisible();
      // A second toast or an automatic retry would come late. After this pause both counts are
      // checked again, which a check made at once could not settle.
      await page.waitForTimeout(1200);
      await expect(toast).toHaveCount(1);
      expect(requests).toBe(1);
      // The failed screen is the same for all three causes, so one of them is enough for the
      // pictures.
      if (name === 'an error status') {
        await settled(page);
        await snap(page, 'home-failed-phone');
        await page.setViewportSize({ width: 1280, height: 800 });
        await snap(page, 'home-failed-wide');
      }

      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
      await expect(failed).toHaveCount(0);
      // One failed request and one from the button: a tap that loaded twice would give 3.
      expect(requests).toBe(2);
    });
  }

  test('three slides, newest first; the first news of the slider leaves the list', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    expect(all.slider).toHaveLength(3);
    await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
    await expect(home.locator('app-news-list .title')).toHaveText(titles(all.mycotoxin));
    // The list comparison above already fixes the order; this states the rule itself, that the
    // page on the first slide is not shown a second time below.
    await expect(home.locator('app-news-list .title', { hasText: all.slider[0].title })).toHaveCount(0);
    // A row without picture keeps the height of the others.
    const heights = await home.locator('app-news-list .row').evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
    // A set keeps each height once, so a size of 1 means that all rows are equally high.
    expect(new Set(heights).size).toBe(1);
    // The next slide peeks in at the right edge of a phone.
    await settled(page);
    const second = await home.locator('swiper-slide').nth(1).boundingBox();
    const first = await home.locator('swiper-slide').first().boundingBox();
    expect(first!.width).toBeCloseTo(300, 1);
    // The second card has to start within the 390 px of the phone, yet beyond the end of the
    // first. With the first at x = 16 and 300 px wide, that leaves a start between 316 and 390.
    expect(second!.x).toBeLessThan(390);
    expect(second!.x).toBeGreaterThan(first!.x + 300);
  });

  test('pictures below the first card load lazily, all into reserved boxes, so nothing jumps while they arrive', async ({ page }) => {
    // Sums up the browser's layout shift entries from the very start. The buffered flag also
    // delivers entries recorded before the observer was attached.
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          // Shifts shortly after user input are marked by the browser and left out, as it does for
          // its own layout shift score.
          if (!entry.hadRecentInput) w.__shift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // Slow pictures: the boxes must hold their size before the pictures come.
    await page.route(/\/images\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    await expect(home.locator('app-news-list .row').first()).toBeVisible();
    // The first card's picture is in view at start: wanted at once, the rest when they come near.
    const pictures = home.locator('app-news-slide img, app-news-list img');
    const modes = await pictures.evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]));
    // getAttribute gives null for a missing attribute: the first picture must carry no loading
    // attribute at all, and the others no fetchpriority.
    expect(modes[0]).toEqual([null, 'high']);
    expect(modes.slice(1).every(([loading, priority]) => loading === 'lazy' && priority === null)).toBe(true);
    await settled(page);
    // Twice the 600 ms delay of the pictures, so those in view have arrived and any jump they
    // cause has been counted. The same wait follows the scroll, which brings the lazy ones near.
    await page.waitForTimeout(1200);
    await home.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await page.waitForTimeout(1200);
    // The sum is a fraction, so it is held below a tiny bound and not compared with zero.
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.001);
  });

  test('the big button opens the Survey tab', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/home');
    const button = activePage(page).locator('app-big-button');
    await expect(button).toContainText('Mycotoxin Survey');
    await expect(button).toContainText('Check risk in your region');
    await button.locator('ion-item').click();
    await expectPath(page, '/tabs/survey');
  });

  test('switching segments changes only the list', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    const list = home.locator('app-news-list .title');
    await expect(list).toHaveText(titles(all.mycotoxin));
    const slidesBefore = await home.locator('swiper-slide').allTextContents();
    await settled(page);
    // Where the button and the control sit below the slides; a tap may scroll the screen as a whole.
    const layout = async () => {
      const [slides, button, control] = await Promise.all(
        ['app-news-slide', 'app-big-button', 'ion-segment'].map((s) => home.locator(s).boundingBox()),
      );
      // Distances from the slides stay the same when the whole screen scrolls: 50 px of scrolling
      // moves the button and the slides alike, and their difference does not change.
      return [button!.y - slides!.y, control!.y - slides!.y, button!.height];
    };
    const layoutBefore = await layout();

    // The segment shown at the start comes last, so the way back to it is tested as well.
    for (const [label, expected] of [
      ['Survey Updates', all.survey],
      ['Species Topics', all.topics],
      ['Mycotoxin News', all.mycotoxin],
    ] as const) {
      await home.locator('ion-segment-button', { hasText: label }).click();
      await expect(home.locator('ion-segment-button.segment-button-checked')).toHaveText(label);
      await expect(list).toHaveText(titles(expected));
      expect(await home.locator('swiper-slide').allTextContents()).toEqual(slidesBefore);
      expect(await layout()).toEqual(layoutBefore);
    }
  });

  test('a list item opens its article below the Home tab', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    // The first row of the list stands for the first entry of the expected list, which supplies
    // the uid and page type for the address.
    const first = all.mycotoxin[0];
    await home.locator('app-news-list .row').first().click();
    await expectPath(page, `/tabs/home/content/${first.pageType}/${first.uid}`);
    await expect(activePage(page).locator('h1.title')).toHaveText(first.title);

    // A species topic keeps its own page type, and the article finds it among the pillar pages.
    await page.goto('/tabs/home');
    await activePage(page).locator('ion-segment-button', { hasText: 'Species Topics' }).click();
    const topic = all.topics[0];
    await activePage(page).locator('app-news-list .row').first().click();
    // The type is written out here and not taken from the page, which pins the address to Pillar
    // for topics.
    await expectPath(page, `/tabs/home/content/Pillar/${topic.uid}`);
    await expect(activePage(page).locator('h1.title')).toHaveText(topic.title);
  });

  test('a slide opens its article below the Home tab', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/home');
    await activePage(page).locator('swiper-slide').first().locator('.card').click();
    await expectPath(page, `/tabs/home/content/News/${all.slider[0].uid}`);
  });

  // In the first case every news page naming species 18 is removed, so that a species the app
  // knows ends up without news. In the second, an empty object stands for a feed that was read but
  // has no pages, and no species is passed.
  for (const [name, species, served] of [
    // A stored uid outside the species table counts as all species: take aqua, with its news left out.
    ['a species that no page has', 18, { ...feed, news: feed.news.filter((p) => !(p.species ?? []).some((s) => s.uid === 18)) }],
    ['a feed that is read but empty', undefined, {}],
  ] as const) {
    test(`${name}: the empty text instead of a spinner`, async ({ page }) => {
      await serveFeed(page, served);
      await returningUser(page, species);
      await page.goto('/tabs/home');
      const home = activePage(page);
      await expect(home.locator('app-news-list .empty')).toHaveText('Currently no news items available for your selection.');
      // A feed that was read but yields nothing is not a failure: neither the spinner nor the
      // failed message may show, and no toast either.
      await expect(home.locator('app-spinner, app-load-failed, app-news-slide, app-big-button')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // True only for the case with species 18, so the pictures are taken once.
      if (species) {
        await settled(page);
        await snap(page, 'home-no-news-phone');
        await page.setViewportSize({ width: 1280, height: 800 });
        await snap(page, 'home-no-news-wide');
      }
    });
  }

  test('a species without news keeps the previous slides; its lists show the empty text', async ({ page }) => {
    const AQUA = 18;
    // Asks for a feed of its own, because the next line edits the species of its pages in place.
    const noAquaNews = standinFeed();
    // Takes Aqua off each news page but leaves the page and its other species alone. Only news is
    // touched, which is why Species Topics can still have entries for Aqua at the end.
    for (const news of noAquaNews.news) news.species = (news.species ?? []).filter((s) => s.uid !== AQUA);
    await serveFeed(page, noAquaNews);
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    // Computed without a species, as the user starts without one. These slides are also the ones
    // that must remain after the switch to Aqua.
    const before = expectedHome(noAquaNews);
    await expect(home.locator('swiper-slide')).toHaveText(titles(before.slider));
    await home.locator('ion-segment-button', { hasText: 'Survey Updates' }).click();
    await expect(home.locator('app-news-list .title')).toHaveText(titles(before.survey));

    // The listener has to be in place before the tap, or the event could pass unnoticed. The
    // braces matter: returning the promise here would make evaluate wait for a popover that
    // nothing has opened yet.
    await page.evaluate(() => {
      const w = window as unknown as { __popoverUp?: Promise<void> };
      w.__popoverUp = new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true }));
    });
    await home.locator('app-species-fab-button ion-button').click();
    // This evaluate does return the promise, so the test goes on only when the popover has
    // finished opening and its buttons stand still.
    await page.evaluate(() => (window as unknown as { __popoverUp?: Promise<void> }).__popoverUp);
    await page.locator('ion-popover').getByRole('button', { name: 'Aqua' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // The chosen segment stays; the list empties, the slides keep the last list that had news.
    const empty = 'Currently no news items available for your selection.';
    await expect(home.locator('ion-segment-button.segment-button-checked')).toHaveText('Survey Updates');
    await expect(home.locator('app-news-list .empty')).toHaveText(empty);
    await expect(home.locator('app-news-list .empty ion-icon')).toBeVisible();
    await expect(home.locator('swiper-slide')).toHaveText(titles(before.slider));
    await home.locator('ion-segment-button', { hasText: 'Mycotoxin News' }).click();
    await expect(home.locator('app-news-list .empty')).toHaveText(empty);
    await snap(page, 'home-species-without-news-phone');
    await home.locator('ion-segment-button', { hasText: 'Species Topics' }).click();
    // Topics are looked up for Aqua and not for all species, which shows that the new choice has
    // reached this list although the slides stayed.
    await expect(home.locator('app-news-list .title')).toHaveText(titles(expectedHome(noAquaNews, AQUA).topics));
  });
});

test.describe('Home screen pictures and wide screens', () => {
  test('a long list draws its rows as the reader scrolls or tabs on, every row in the order of the list', async ({ page }) => {
    // Picks a page that belongs in the pig user's Mycotoxin News: it has a picture, at least one
    // tag, species 10, and not the survey tag 154. Copies of it land in the same list.
    const model = feed.news.find((p) => p.image && p.tags?.length && p.species?.some((s) => s.uid === 10) && !p.tags.some((t) => t.uid === 154))!;
    // One hundred copies with uids 70000 to 70099 and numbered titles, so that each row can be
    // told apart. The old date they share places them behind newer news.
    const older = Array.from({ length: 100 }, (_, i) => ({ ...model, uid: 70000 + i, title: `Older pig news ${i + 1}`, date: '2019-01-01' }));
    const long = { ...feed, news: [...feed.news, ...older] };
    const expected = titles(expectedHome(long, 10).mycotoxin);
    await serveFeed(page, long);
    await returningUser(page, 10);
    await page.goto('/tabs/home');
    const home = activePage(page);
    const rows = home.locator('app-news-list .row');
    await expect(rows.first()).toBeVisible();
    // The number drawn at the start depends on the screen, so it is read and not assumed. It only
    // has to be smaller than the whole list, and the rows must be the list's beginning.
    const drawn = await rows.count();
    expect(drawn).toBeLessThan(expected.length);
    expect(await home.locator('app-news-list .title').allTextContents()).toEqual(expected.slice(0, drawn));

    // Tabbing on from the last row drawn reaches the next one of the list.
    await rows.nth(drawn - 1).focus();
    // The next row must exist before Tab is pressed; otherwise the focus would leave the list for
    // whatever comes after it.
    await expect.poll(() => rows.count()).toBeGreaterThan(drawn);
    await page.keyboard.press('Tab');
    await expect(rows.nth(drawn)).toBeFocused();

    // ion-content scrolls an element inside its shadow root, so scrolling the host would do
    // nothing. getScrollElement returns a promise for the inner one, and evaluateHandle waits for
    // it.
    const scroller = await home.locator('ion-content').evaluateHandle((c) => (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
    await expect
      .poll(async () => {
        // Each round of the poll scrolls further and then counts, because new rows make the page
        // longer and one jump to the end would not reach the last of them.
        await scroller.evaluate((el) => el.scrollBy(0, 3000));
        return rows.count();
      })
      .toBe(expected.length);
    await expect(home.locator('app-news-list .title')).toHaveText(expected);
  });

  test('a news row without picture shows its title alone on a tinted card, no empty picture box', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    // Finds its sample in the expected list, so the test follows the feed data; the labelled check
    // after it explains the failure if no such page is left.
    const bare = all.mycotoxin.find((p) => !p.image);
    expect(bare, 'the stand-in feed has a news page without picture').toBeDefined();
    const row = home.locator('app-news-list .row', { hasText: bare!.title });
    const pictured = home.locator('app-news-list .row').filter({ has: page.locator('img') }).first();
    await expect(row).toBeVisible();
    await expect(row.locator('.picture, ion-icon')).toHaveCount(0);
    const [rowBox, titleBox] = await Promise.all([row.boundingBox(), row.locator('.title').boundingBox()]);
    // The title has to begin within 30 px of the row's left edge, which leaves no room for a
    // picture box in front of it.
    expect(titleBox!.x - rowBox!.x).toBeLessThan(30);
    const ground = (card: typeof row) => card.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Compares the two computed colours with each other, so the tint may change as long as it
    // differs from a card with a picture.
    expect(await ground(row)).not.toBe(await ground(pictured));
    await row.scrollIntoViewIfNeeded();
    await settled(page);
    await snap(page, 'home-row-without-picture-phone');
  });

  test.describe('on a wide screen', () => {
    // Touch is switched off along with the phone layout, so the swipe below is a plain mouse drag.
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('the three cards stay in view side by side after a mouse swipe', async ({ page }) => {
      await returningUser(page);
      await page.goto('/tabs/home');
      const home = activePage(page);
      const row = home.locator('swiper-container');
      // The swiper property appears on the element once the library has started. Measuring or
      // dragging earlier would test a row that does not react yet.
      await expect.poll(() => row.evaluate((el) => Boolean((el as unknown as { swiper?: unknown }).swiper))).toBe(true);
      await settled(page);
      const cards = home.locator('swiper-slide');
      const boxes = () => cards.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().x)));
      const before = await boxes();
      expect(before).toHaveLength(3);
      // Card starts lie 312 px apart, so the three begin at x, x + 312 and x + 624.
      expect(before[1] - before[0]).toBe(312);
      expect(before[2] - before[1]).toBe(312);

      // Drags from the third card to the first and then the other way, so that a row able to slide
      // in either direction would be noticed.
      for (const [from, to] of [
        [2, 0],
        [0, 2],
      ]) {
        const start = (await cards.nth(from).boundingBox())!;
        const end = (await cards.nth(to).boundingBox())!;
        await page.mouse.move(start.x + start.width / 2, start.y + 60);
        await page.mouse.down();
        // The twelve steps send moves in between; a single jump might not be taken for a drag.
        await page.mouse.move(end.x + end.width / 2, end.y + 60, { steps: 12 });
        await page.mouse.up();
        await settled(page);
        expect(await boxes()).toEqual(before);
        // A ratio of 1 asks for the whole card in view, so a card cut off at the edge fails.
        for (let i = 0; i < 3; i++) await expect(cards.nth(i)).toBeInViewport({ ratio: 1 });
      }
      // Releasing the mouse over a card must not count as a click on it, which would have opened
      // an article.
      await expectPath(page, '/tabs/home');
      await snap(page, 'home-cards-after-swipe-desktop');
    });
  });
});
