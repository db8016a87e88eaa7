/*
 * Checks the article screen against a feed whose pages the tests know: its content elements and
 * their order, sharing, links, back navigation, missing pages and a bad network. Most tests go
 * through openArticle, which prepares a returning user, loads the address and hands back the
 * active page. Whatever a test wants to replace, be it the feed, the share sheet or the network,
 * has to be set up before that call, because the app starts within it. Expected texts are mostly
 * read from the feed objects instead of being written out.
 */
import { Page, expect, test } from '@playwright/test';
import { FEED_URL, Feed, serveFeed, standinFeed } from './fixtures/feed';
import { activePage, copiedTexts, expectPath, holdFirstRequest, openedUrls, recordShare, recordWindowOpen, returningUser, seedKept, settled, sharedData, snap } from './support';

/**
 * Serves as the source of expected values. Tests that need a different page call standinFeed()
 * again and edit that result, so the values here stay as they are.
 */
const feed: Feed = standinFeed();
const article = feed.news.find((p) => p.uid === 1301)!;

/**
 * Maps a feed element's CType to the tag that shows it. A type without an entry here counts as
 * unknown, and the screen is expected to leave it out.
 */
const VIEWS: Record<string, string> = {
  dwboilerplate_regulartextelement: 'app-regular-text-element',
  dwboilerplate_textwithimage: 'app-text-with-image',
  dwboilerplate_facts: 'app-facts',
  dwboilerplate_media: 'app-media',
  dwboilerplate_quote: 'app-quote',
  dwboilerplate_speciallist: 'app-special-list',
};

/** Records what the app hands to the share sheet, the clipboard and the in-app browser. */
async function stubPlugins(page: Page, options: { shareSheet: boolean }): Promise<void> {
  // Both recorders have to be in place before the page loads, so tests call this ahead of
  // openArticle.
  await recordWindowOpen(page);
  await recordShare(page, options);
}

/**
 * Returns without waiting for the article itself; the caller's first assertion does the waiting.
 * That lets the same helper serve the loading, failed and missing-page cases.
 */
async function openArticle(page: Page, path = '/tabs/home/content/News/1301') {
  await returningUser(page);
  await page.goto(path);
  const screen = activePage(page);
  return screen;
}

test.describe('Article screen', () => {
  test('shows every element type in feed order and skips the unknown one', async ({ page }) => {
    const screen = await openArticle(page);
    await expect(screen.locator('h1.title')).toHaveText(article.title);
    await expect(screen.locator('.lead')).toHaveText(article.introText!);
    await expect(screen.locator('.date')).toHaveText(article.date!);
    await expect(screen.locator('ion-chip')).toHaveText(article.tags!.map((t) => t.title!));
    await expect(screen.locator('.hero img')).toHaveAttribute('src', article.image!.url);

    // The expected tags come from the feed in its own order, minus types without an entry in
    // VIEWS.
    const known = article.contentElements!.filter((e) => e.CType in VIEWS).map((e) => VIEWS[e.CType]);
    // These two checks guard the test data: exactly one element is unknown, and all six known
    // types occur. Without them the comparison below could pass while covering less.
    expect(known.length).toBe(article.contentElements!.length - 1);
    expect(new Set(known).size).toBe(6);
    // Reads the direct children once, without retrying. The assertions above have already waited
    // for the article to be on screen.
    const shown = await screen.locator('.elements > *').evaluateAll((els) => els.map((el) => el.tagName.toLowerCase()));
    expect(shown).toEqual(known);
    await expect(screen.getByText('This widget only exists on the website.')).toHaveCount(0);
    await snap(page, 'article-top-phone');
  });

  test('text with image: "right" puts the text first on a phone, "left" and "center" the picture', async ({ page }) => {
    const screen = await openArticle(page);
    const blocks = screen.locator('app-text-with-image');
    const positions = article.contentElements!
      .filter((e) => e.CType === 'dwboilerplate_textwithimage')
      .map((e) => (e['piFlexFormOptions'] as { imagePosition: string }).imagePosition);
    // Pins the feed's order, because the expected column orders below are matched to it by index.
    expect(positions).toEqual(['left', 'right', 'center', 'left']);
    await expect(blocks).toHaveCount(4);
    // The last one has no picture: its text takes the whole row.
    const expected = [['picture', 'text'], ['text', 'picture'], ['picture', 'text'], ['text']];
    for (const [i, position] of positions.entries()) {
      // Takes the part's name from its class, so "picture-part" becomes "picture", and lists the
      // columns in DOM order.
      const order = await blocks.nth(i).locator('ion-col').evaluateAll((cols) => cols.map((c) => c.className.match(/(text|picture)-part/)![1]));
      expect(order, position).toEqual(expected[i]);
    }
    // On the phone the two parts stack: the text of "right" lies above its picture.
    const right = blocks.nth(1);
    // Scrolling comes before both measurements, so the two boxes refer to the same scroll
    // position.
    await right.scrollIntoViewIfNeeded();
    const text = await right.locator('.text-part').boundingBox();
    const picture = await right.locator('.picture-part img').boundingBox();
    // One pixel of slack absorbs fractional layout values.
    expect(text!.y + text!.height).toBeLessThanOrEqual(picture!.y + 1);
    // The element without picture keeps its text and shows no image.
    await expect(blocks.nth(3).locator('img')).toHaveCount(0);
    await expect(blocks.nth(3)).toContainText('too few samples');
  });

  test('a quote shows the attribution of the settings; markup in the feed text shows as text', async ({ page }) => {
    // Holds a tag and a bare ampersand. Read as HTML, the tags would vanish from the text and a b
    // element would appear; the two checks below catch either.
    const quoted = 'Clean grain <b>matters</b> & it pays';
    const changed = standinFeed();
    changed.news.find((p) => p.uid === 1301)!.contentElements = [{ CType: 'dwboilerplate_quote', text: quoted }];
    // Playwright asks the most recently added route first, so this one wins over a feed route
    // registered earlier. The header lets a page from another origin read the answer.
    await page.route(/\/feed\?type=7000/, (route) => route.fulfill({ json: changed, headers: { 'access-control-allow-origin': '*' } }));
    const screen = await openArticle(page);
    const quote = screen.locator('app-quote');
    await expect(quote.locator('.quote-text')).toHaveText(quoted);
    await expect(quote.locator('b')).toHaveCount(0);
    await expect(quote.locator('footer')).toHaveText('Dr. Lena Hartmann, Head of Mycotoxin Research, VARELO');
    await expect(quote.getByRole('img', { name: 'Icon quote' })).toBeVisible();
  });

  test('the share button hands title, title and address to the share sheet', async ({ page }) => {
    await stubPlugins(page, { shareSheet: true });
    const screen = await openArticle(page);
    await screen.getByRole('button', { name: 'Share' }).click();
    // The click returns before the app has called the share sheet, hence the polling. Once the
    // share is recorded, the clipboard can be checked for having stayed empty.
    await expect.poll(() => sharedData(page)).toEqual([{ title: article.title, text: article.title, url: article.url }]);
    expect(await copiedTexts(page)).toEqual([]);
  });

  test('without a share sheet the address goes to the clipboard and a toast says so', async ({ page }) => {
    await stubPlugins(page, { shareSheet: false });
    const screen = await openArticle(page);
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => copiedTexts(page)).toEqual([article.url]);
    await expect(page.locator('ion-toast')).toContainText('Link copied to the clipboard.');
  });

  test('"Read full article" opens the page in the in-app browser and the app stays', async ({ page }) => {
    await stubPlugins(page, { shareSheet: true });
    const screen = await openArticle(page);
    const button = screen.locator('app-big-button');
    await expect(button).toHaveText('Read full article');
    await expect(button).not.toContainText('on varelo.example');
    await button.locator('ion-button').click();
    await expect.poll(() => openedUrls(page)).toEqual([article.url]);
    // Shows that the app itself did not navigate when the address was handed to the in-app
    // browser.
    await expectPath(page, '/tabs/home/content/News/1301');
  });

  test('a link inside the article opens in the in-app browser instead of replacing the app', async ({ page }) => {
    await stubPlugins(page, { shareSheet: true });
    const screen = await openArticle(page);
    await screen.getByRole('link', { name: 'See the survey online' }).click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://www.varelo.example/en/survey']);
    await expectPath(page, '/tabs/home/content/News/1301');
  });

  test('the back button goes back in the history, or to the start when there is none', async ({ page }) => {
    // Opened directly by its address, the article has no earlier page in the app, so back has to
    // fall to the start.
    await openArticle(page);
    await activePage(page).locator('ion-back-button').click();
    await expectPath(page, '/tabs/home');

    // Now the article is reached from the list, so back has a real entry to return to. The path is
    // matched by pattern because the first row may be any news page.
    await activePage(page).locator('app-news-list .row').first().click();
    await expectPath(page, /\/tabs\/home\/content\/News\/\d+$/);
    await activePage(page).locator('ion-back-button').click();
    await expectPath(page, '/tabs/home');
  });

  test('an unknown page type looks the id up among the news pages', async ({ page }) => {
    // "Whatever" is there to show that the fallback holds for any unexpected type, not just for
    // the two named ones.
    for (const type of ['Solution', 'Discover', 'Whatever']) {
      const screen = await openArticle(page, `/tabs/solutions/content/${type}/1301`);
      await expect(screen.locator('h1.title')).toHaveText(article.title);
    }
    // "Pillar" reads the pillar pages only: a news id finds nothing there.
    const screen = await openArticle(page, '/tabs/home/content/Pillar/1301');
    await expect(screen.locator('.gone')).toHaveText('This article is no longer available');
    await expect(screen.locator('h1')).toHaveCount(0);
  });

  test('an id that is not a number says the article is no longer available; back and the tab bar lead on', async ({ page }) => {
    // Three ways to miss: no digits at all, digits followed by other characters, which a lenient
    // parse would read as 13, and a proper number that no page has.
    for (const uid of ['abc', '13x01', '99999']) {
      const screen = await openArticle(page, `/tabs/home/content/News/${uid}`);
      await expect(screen.locator('.gone')).toHaveText('This article is no longer available');
      await expect(screen.locator('ion-back-button')).toBeVisible();
      await expect(screen.locator('h1, app-big-button')).toHaveCount(0);
    }
    await page.locator('ion-tab-button', { hasText: 'Solutions' }).click();
    await expectPath(page, '/tabs/solutions');
  });

  test('the article ends clear of the "Read full article" button, also above a home indicator; the back button has its backdrop', async ({ page }) => {
    // An article that ends on a quote, on a phone that keeps a safe area at its foot.
    const endsOnQuote = standinFeed();
    const target = endsOnQuote.news.find((p) => p.uid === 1301)!;
    const quote = target.contentElements!.find((e) => e.CType === 'dwboilerplate_quote')!;
    // Takes the quote out of its place and appends it, so the other elements keep their order.
    // This has to happen before the feed is served.
    target.contentElements = [...target.contentElements!.filter((e) => e !== quote), quote];
    await serveFeed(page, endsOnQuote);
    const screen = await openArticle(page);
    await expect(screen.locator('.elements > *').last()).toHaveJSProperty('tagName', 'APP-QUOTE');
    // Imitates the home indicator by setting Ionic's inset variable. It comes before the
    // scrolling, since a different inset changes how far the content reaches.
    await page.addStyleTag({ content: 'html { --ion-safe-area-bottom: 34px !important; }' });
    // Duration 0 jumps to the end without an animation; the short pause afterwards lets the layout
    // follow before anything is measured.
    await screen.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await page.waitForTimeout(300);
    const [attribution, bar, button, tabBar] = await Promise.all(
      [screen.locator('app-quote footer'), screen.locator('.read-full'), screen.locator('app-big-button ion-button'), page.locator('ion-tab-bar')].map(
        (l) => l.boundingBox(),
      ),
    );
    // Below the attribution the text ends; the fading bar with the button begins after it.
    expect(attribution!.y + attribution!.height).toBeLessThanOrEqual(bar!.y);
    // The tab bar keeps the safe area; the button sits right above it, not a safe area higher.
    expect(tabBar!.y - (button!.y + button!.height)).toBeLessThanOrEqual(12);
    await snap(page, 'article-end-safe-area-phone');

    // The transparent header's back button is drawn on a white circle with a shadow.
    const back = await screen.locator('ion-back-button').evaluate((el) => {
      // The button's visible surface is an element in its shadow root, so its style has to be read
      // there and not on the host.
      const native = el.shadowRoot!.querySelector('[part~="native"]')!;
      const style = getComputedStyle(native);
      // A throwaway element resolves the theme's white into the form computed styles use, such as
      // rgb(255, 255, 255); the raw variable might be written differently and never compare equal.
      // Its colour is read before removal, because a detached element has no computed style.
      const probe = document.createElement('div');
      probe.style.color = 'var(--ion-color-white)';
      document.body.append(probe);
      const white = getComputedStyle(probe).color;
      probe.remove();
      return { white: style.backgroundColor === white, round: style.borderTopLeftRadius === '50%', shadow: style.boxShadow };
    });
    expect(back).toMatchObject({ white: true, round: true });
    expect(back.shadow).not.toBe('none');
  });

  test('a page without optional fields leaves out only their parts', async ({ page }) => {
    const bare = standinFeed();
    const target = bare.news.find((p) => p.uid === 1312)!;
    delete target.introText;
    delete target.date;
    delete target.tags;
    delete target.contentElements;
    // The picture is set to null while the other fields are removed, so both ways of being absent
    // are covered.
    target.image = null;
    await page.route(/\/feed\?type=7000/, (route) => route.fulfill({ json: bare, headers: { 'access-control-allow-origin': '*' } }));
    const screen = await openArticle(page, '/tabs/home/content/News/1312');
    // Waiting for the title first gives the next check its meaning: on a page still empty, a count
    // of zero would pass at once.
    await expect(screen.locator('h1.title')).toHaveText(target.title);
    await expect(screen.locator('.hero, ion-chip, .lead, .date, .elements > *')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(screen.locator('app-big-button')).toBeVisible();
    await snap(page, 'article-bare-phone');
  });
});

test.describe('Article screen on a bad network', () => {
  test('a spinner while the feed loads; after a failed load a calm message, a way back and Try again', async ({ page }) => {
    // The first feed request is held until release() and then answered with a 503. That leaves
    // time to see the spinner before the failure, and the request that "Try again" sends can
    // succeed.
    const feedRequest = await holdFirstRequest(page, FEED_URL, (route) => route.fulfill({ status: 503, body: 'down' }));
    const screen = await openArticle(page);
    await expect(screen.locator('app-spinner ion-spinner')).toBeVisible();
    feedRequest.release();
    const failed = screen.locator('app-load-failed');
    await expect(failed).toContainText('This article could not be loaded. Please check your connection and try again.');
    await expect(screen.locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('app-spinner, h1')).toHaveCount(0);
    await settled(page);
    await snap(page, 'article-failed-phone');

    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.locator('h1.title')).toHaveText(article.title);
    await expect(failed).toHaveCount(0);
    // One failed request and one retry: neither the failure nor the button caused any extra
    // loading.
    expect(feedRequest.count()).toBe(2);
  });

  test('with the feed kept from an earlier run: its article with the offline line; one it does not hold says it could not be loaded', async ({
    page,
  }) => {
    // Months count from 0 in Date.UTC, so 2 is March and the offline line reads 14 Mar 2026.
    await seedKept(page, 'feed', { value: JSON.stringify(feed), fetchedAt: Date.UTC(2026, 2, 14, 9, 30) });
    await page.route(FEED_URL, (route) => route.abort('internetdisconnected'));
    let screen = await openArticle(page);
    await expect(screen.locator('h1.title')).toHaveText(article.title);
    await expect(screen.locator('app-offline-line')).toContainText('Could not refresh – as of 14 Mar 2026');
    await settled(page);
    await snap(page, 'article-kept-phone');

    await page.goto('/tabs/home/content/News/99999');
    screen = activePage(page);
    // While offline, a missing id does not prove that the article is gone, as the kept feed may be
    // out of date. So the screen reports a failed load here, and "no longer available" only when a
    // current feed lacks the id.
    await expect(screen.locator('app-load-failed')).toContainText('This article could not be loaded.');
    await screen.locator('ion-back-button').click();
    await expectPath(page, '/tabs/home');
  });
});
