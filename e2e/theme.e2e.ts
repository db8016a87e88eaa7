/*
 * Drives the app in a browser and checks how its screens look in the light and dark colour
 * schemes, through screenshots and computed colours. The tests seed the stored state before the
 * first navigation, open a screen, wait until it has drawn and then capture or measure it.
 * Expected colours are not hard-coded: theme variables are resolved in the running page and
 * compared with what the elements compute, so a palette change needs no edit here as long as the
 * roles and contrast limits hold. The SCREENS table supplies paths and readiness checks to the
 * screenshot tour and lends its survey check to the live scheme switch.
 */
import { Page, expect, test } from '@playwright/test';
import { stubHubspotForms } from './fake-native';
import { activePage, contactForm, expectPath, seedStore, settled, snap } from './support';

/** A colour as the browser computes it from a CSS expression, e.g. `var(--ion-color-light)`. */
async function resolved(page: Page, css: string): Promise<string> {
  // The probe must be attached to the document, because computed styles and inherited variables
  // are available for connected elements. The browser returns a normalised colour string, which
  // lets callers compare it by plain equality with other computed colours. An expression that does
  // not resolve yields the inherited text colour instead of an error.
  return page.evaluate((value) => {
    const probe = document.createElement('div');
    probe.style.color = value;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, css);
}

/** WCAG contrast ratio of two computed rgb()/rgba() colours (alpha ignored). */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Takes the first three numbers of the string, so rgba(0, 0, 0, 0.5) counts as black. Each
    // channel is scaled to 0..1 and linearised before weighting.
    const [r, g, bl] = css.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting brightest first makes the argument order irrelevant and keeps the ratio at 1 or more.
  // Black and white give (1 + 0.05) / (0 + 0.05) = 21, equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The painted ground of the visible screen's content: Ionic paints it inside the content's shadow,
 * on the scroll area for a coloured content, behind it otherwise.
 */
const contentGround = (page: Page) =>
  activePage(page)
    .locator('ion-content')
    .first()
    .evaluate((content) =>
      ['.inner-scroll', '#background-content']
        .map((selector) => getComputedStyle(content.shadowRoot!.querySelector(selector)!).backgroundColor)
        .find((colour) => !/^rgba\(.*, 0\)$|^transparent$/.test(colour)),
    );

/**
 * The keys end up in the test titles and screenshot names, so renaming one renames its
 * screenshots.
 */
const SIZES = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } } as const;

/** Every main screen: how to reach it and what shows that it has drawn. */
const SCREENS: { name: string; path: string; ready: (page: Page) => Promise<void> }[] = [
  { name: 'home', path: '/tabs/home', ready: (p) => expect(activePage(p).locator('app-news-list button.row').first()).toBeVisible() },
  { name: 'article', path: '/tabs/home/content/News/1301', ready: (p) => expect(activePage(p).locator('.article .title')).toBeVisible() },
  { name: 'solutions', path: '/tabs/solutions', ready: (p) => expect(activePage(p).locator('app-card').first()).toBeVisible() },
  {
    name: 'survey',
    path: '/tabs/survey',
    // The map and the bar are awaited separately, since one being drawn says nothing about the
    // other.
    ready: async (p) => {
      await expect(activePage(p).locator('app-map svg.svgWorld [cc].active').first()).toBeAttached();
      await expect(activePage(p).locator('.cooccurrence-bar .block').first()).toBeVisible();
    },
  },
  { name: 'guide-overview', path: '/tabs/mycotoxicoses', ready: (p) => expect(activePage(p).locator('.tile')).toHaveCount(4) },
  { name: 'guide-poultry', path: '/tabs/mycotoxicoses/poultry', ready: (p) => expect(activePage(p).locator('button.marker')).toHaveCount(6) },
  { name: 'more', path: '/tabs/more', ready: (p) => expect(activePage(p).locator('ion-item').first()).toBeVisible() },
  { name: 'privacy', path: '/tabs/more/privacy', ready: (p) => expect(activePage(p).locator('ion-toggle').first()).toBeVisible() },
  { name: 'imprint', path: '/tabs/more/imprint', ready: (p) => expect(activePage(p).locator('h1')).toBeVisible() },
  { name: 'contact', path: '/tabs/more/contact', ready: (p) => expect(contactForm(activePage(p)).locator('form')).toHaveCount(1) },
];

// Two schemes by two sizes register four independent tests, each with its own browser context
// settings.
for (const scheme of ['light', 'dark'] as const) {
  for (const [size, viewport] of Object.entries(SIZES)) {
    test.describe(`${scheme} scheme at ${size} size`, () => {
      test.use({ colorScheme: scheme, viewport });

      test('screenshots of every main screen', async ({ page }) => {
        // Triples the timeout, as this single test walks through onboarding, ten screens and two
        // extra survey states.
        test.slow();
        await stubHubspotForms(page);
        // An empty store makes the app start at onboarding and later show the consent notice; the
        // other tests seed flags that skip both.
        await seedStore(page, {});
        await page.goto('/');
        await expectPath(page, '/onboarding');
        await expect(page.locator('swiper-slide .species-label').first()).toBeVisible();
        await settled(page);
        await snap(page, `theme-${scheme}-${size}-onboarding`);
        await page.locator('.species-button').nth(1).click();
        await expect(page.locator('.proceed')).toBeInViewport();
        await page.goto('/tabs/home');
        await expect(page.locator('app-privacy-consent-notice .notice')).toBeVisible();
        await settled(page);
        await snap(page, `theme-${scheme}-${size}-consent-notice`);
        // The notice is dismissed before the tour so that it does not cover the screens that
        // follow.
        await page.locator('app-privacy-consent-notice').getByRole('button', { name: 'Ok' }).click();

        for (const screen of SCREENS) {
          await page.goto(screen.path);
          await screen.ready(page);
          await settled(page);
          await snap(page, `theme-${scheme}-${size}-${screen.name}`);
        }

        // The tour ended on the contact screen, so the survey is opened again for its scrolled
        // state and then its species popover.
        await page.goto('/tabs/survey');
        await SCREENS.find((s) => s.name === 'survey')!.ready(page);
        await activePage(page).locator('.cooccurrence-bar').scrollIntoViewIfNeeded();
        await settled(page);
        await snap(page, `theme-${scheme}-${size}-survey-end`);

        await activePage(page).locator('app-species-fab-button ion-button').click();
        await expect(page.locator('ion-popover.species-popover .entry')).toHaveCount(4);
        await settled(page);
        await snap(page, `theme-${scheme}-${size}-species-chooser`);
      });
    });
  }
}

test.describe('dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the main screens draw on the dark theme roles, their text reads on them', async ({ page }) => {
    await stubHubspotForms(page);
    await seedStore(page, { onboarding: true, 'app-consent-displayed': true, selected_species: 10 });
    const black = await resolved(page, 'black');
    const white = await resolved(page, 'white');
    // Each screen's ground as the theme names it, and a text on it.
    const cases: [string, string, string][] = [
      ['/tabs/home', 'var(--ion-color-light)', 'app-news-list .title'],
      ['/tabs/home/content/News/1301', 'var(--ion-color-white)', '.article .title'],
      ['/tabs/survey', 'var(--ion-background-color)', '.heading'],
      ['/tabs/mycotoxicoses', 'var(--ion-color-light)', '.tile-title'],
      ['/tabs/more', 'var(--ion-color-light)', 'ion-item ion-label'],
      ['/tabs/more/imprint', 'var(--ion-background-color)', 'h1'],
    ];
    for (const [path, ground, textSelector] of cases) {
      await page.goto(path);
      const text = activePage(page).locator(textSelector).first();
      await expect(text).toBeVisible();
      // Serves as the expected ground and as the base for both contrast checks. With a ground of
      // rgb(30, 30, 30), the contrast to white is about 16.7 and to black about 1.26; 16.7 exceeds
      // 4 × 1.26, so it passes as dark.
      const expected = await resolved(page, ground);
      // Polled because the ground may still be changing after the text is visible. While both
      // layers are transparent the helper gives undefined, which matches no colour and keeps the
      // poll going.
      await expect.poll(() => contentGround(page), { message: path }).toBe(expected);
      // Dark: far nearer to black than to white.
      expect(contrast(expected, white), path).toBeGreaterThan(contrast(expected, black) * 4);
      // 4.5 is the WCAG AA minimum for normal-size text.
      const colour = await text.evaluate((el) => getComputedStyle(el).color);
      expect(contrast(colour, expected), `${path} ${textSelector}`).toBeGreaterThanOrEqual(4.5);
    }
    // Reads the toolbar of the last path in the list, which is still open after the loop.
    const toolbar = await activePage(page).locator('ion-toolbar').first().evaluate((el) =>
      getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
    expect(toolbar).toBe(await resolved(page, 'var(--ion-color-white)'));
  });

  test('the brand splash is dark until the first screen has drawn', async ({ page }) => {
    await seedStore(page, { onboarding: true, 'app-consent-displayed': true, selected_species: 10 });
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before navigating, so the main script request waits on the promise and the splash
    // stays up for as long as the test needs.
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Returns once the response is committed. The default would wait for the load event, which the
    // held script delays, and release() would never be reached.
    await page.goto('/tabs/home', { waitUntil: 'commit' });
    const splash = page.locator('#app-splash');
    await expect(splash).toBeVisible();
    await expect
      .poll(async () => {
        const ground = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
        return contrast(ground, await resolved(page, 'white')) > 10;
      })
      .toBe(true);
    expect(await splash.evaluate((el) => getComputedStyle(el).color)).toBe(await resolved(page, 'var(--ion-color-primary)'));
    await snap(page, 'theme-dark-phone-splash');
    release();
    await expect(splash).toHaveCount(0);
  });
});

test('a change of the device scheme while the app runs recolours screen and map at once', async ({ page }) => {
  await seedStore(page, { onboarding: true, 'app-consent-displayed': true, selected_species: 10 });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/tabs/survey');
  await SCREENS.find((s) => s.name === 'survey')!.ready(page);
  const map = activePage(page).locator('app-map');
  const look = () =>
    map.evaluate((host) => {
      // An inactive country is chosen because active ones may carry a different fill.
      const country = getComputedStyle(host.querySelector('svg.svgWorld [cc]:not(.active)')!);
      return { sea: getComputedStyle(host.querySelector('svg.svgWorld #bg')!).fill, country: country.fill, outline: country.stroke };
    });
  // A function, since the variables resolve to different values after the scheme changes; it is
  // called once per scheme.
  const expected = async () => ({
    sea: await resolved(page, 'var(--ion-color-white)'),
    country: await resolved(page, 'var(--ion-color-light-shade)'),
    outline: await resolved(page, 'var(--ion-color-light)'),
  });
  const light = await expected();
  await expect.poll(look).toEqual(light);

  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = await expected();
  // Makes sure the two themes differ in these roles; otherwise the poll below could pass without
  // any recolouring.
  expect(dark.sea).not.toBe(light.sea);
  expect(dark.country).not.toBe(light.country);
  await expect.poll(look).toEqual(dark);
  await expect.poll(() => contentGround(page)).toBe(await resolved(page, 'var(--ion-background-color)'));

  // Switching back must restore the first values, again without a reload.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(look).toEqual(light);
});
