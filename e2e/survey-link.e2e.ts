/*
 * Checks that the survey view lives in its address: choices rewrite the query, and a query brings
 * back the same view after a reload, in another browser, after the onboarding or from a native
 * link event. Tests build the expected address with linkOf, act through surveyScreen and choose,
 * then compare both the address and the texts of the four selects. Stored state, share recording
 * and the fake native platform are set up before the first goto of a test. The followed species is
 * never part of the link, so each user keeps their own icons. A last test covers number formats
 * under a German locale.
 */
import { Page, expect, test } from '@playwright/test';
import { buildSurvey } from '../server/data/survey.mjs';
import { E2E } from '../scripts/ports.mjs';
import { fakeNativePlatform, sendNativeEvent } from './fake-native';
import { activePage, copiedTexts, expectPath, recordShare, recordUncaughtErrors, returningUser, sharedData, snap } from './support';
import { choose, shownSelection, surveyScreen } from './survey-screen';

/**
 * Species ids for returningUser. They decide which icon the risk list shows: pigs.svg for PIG,
 * poultry.svg for POULTRY.
 */
const PIG = 10;
const POULTRY = 9;
/** The WEB_APP_URL of the test build: the address the tests serve the app at. */
const WEB = `http://localhost:${E2E.app}`;

/** The survey address of a view, encoded as the app writes it. */
function linkOf(from: string, until: string, region: string, area: string): string {
  // encodeURIComponent writes a blank as %20, not as a plus sign, so linkOf('Q4 2026', 'Q4 2026',
  // 'World', 'World') gives from=Q4%202026&until=Q4%202026&region=World&subregion=World. A whole
  // region repeats its own name as subregion; the label "All subregions" never goes into the
  // address.
  const q = encodeURIComponent;
  return `/tabs/survey?from=${q(from)}&until=${q(until)}&region=${q(region)}&subregion=${q(area)}`;
}

/** Shown selection once the form is there; the selects draw their text a moment after their value. */
async function expectSelection(page: Page, expected: string[]): Promise<void> {
  await expect(surveyScreen(page).from).toBeVisible();
  // shownSelection reads the texts once without retrying, hence the poll. The expected order is
  // from, until, region, subregion.
  await expect.poll(() => shownSelection(page)).toEqual(expected);
}

/**
 * Reads src as a property of the icon element, not as an attribute. It is a single read, so
 * callers poll it until the icon has caught up.
 */
const iconSrc = (page: Page) =>
  activePage(page)
    .locator('.risk-icon ion-icon')
    .first()
    .evaluate((el) => (el as HTMLElement & { src?: string }).src);

test.describe('the survey view as a link', () => {
  test('the address follows every choice without a history entry, and a reload shows the same view', async ({ page }) => {
    await returningUser(page, PIG);
    await page.goto('/tabs/home');
    await page.locator('ion-tab-button', { hasText: 'Survey' }).click();
    const s = surveyScreen(page);
    // Nothing has been chosen yet: the default view, too, is written out in full in the address.
    await expect(page).toHaveURL(WEB + linkOf('Q4 2026', 'Q4 2026', 'World', 'World'));
    // Taken after the tab has opened and before the first choice, so the comparison below counts
    // only entries that the choices would add.
    const entries = await page.evaluate(() => history.length);

    await choose(page, s.region, 'Europe');
    await choose(page, s.subregion, 'Central Europe');
    await choose(page, s.from, 'Q1 2026');
    const link = linkOf('Q1 2026', 'Q4 2026', 'Europe', 'Central Europe');
    await expect(page).toHaveURL(WEB + link);
    // Three choices changed the address but the length is the same, so each one replaced the
    // current entry instead of pushing a new one.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.reload();
    await expectSelection(page, ['Q1 2026', 'Q4 2026', 'Europe', 'Central Europe']);
    await expect(s.heading).toHaveText('Contamination Central Europe');
    await expect(page).toHaveURL(WEB + link);

    // Leaving the tab and coming back keeps the view and its address.
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await expectPath(page, '/tabs/home');
    await page.locator('ion-tab-button', { hasText: 'Survey' }).click();
    await expect(page).toHaveURL(WEB + link);
    await expectSelection(page, ['Q1 2026', 'Q4 2026', 'Europe', 'Central Europe']);

    // Back leaves the screen at once: the choices left nothing to step through.
    await page.goBack();
    await expectPath(page, '/tabs/home');
  });

  test('without a share sheet the share button copies the link, and another browser opens that view with its own species', async ({
    page,
    browser,
  }) => {
    await recordShare(page, { shareSheet: false });
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    const s = surveyScreen(page);
    await expect(s.table).toBeVisible();
    await choose(page, s.region, 'Asia');
    await choose(page, s.subregion, 'South Asia');
    // Both periods start at Q4 2026. Setting the end to Q3 2025 pulls the start back with it, and
    // the next choice then moves the start to Q2 2025, which leaves a range of two periods.
    await choose(page, s.until, 'Q3 2025');
    await choose(page, s.from, 'Q2 2025');
    await expect(s.screen.locator('ion-header').getByRole('button', { name: 'Share this view' })).toBeVisible();
    await s.share.click();
    const link = WEB + linkOf('Q2 2025', 'Q3 2025', 'Asia', 'South Asia');
    // The click returns before the copying has to be finished, so the list is polled. Comparing
    // the whole list also proves that the link was copied once only.
    await expect.poll(() => copiedTexts(page)).toEqual([link]);
    await expect(page.locator('ion-toast')).toContainText('Link copied to the clipboard.');

    // A new context has its own storage, so nothing of the first user's state reaches it. Only the
    // link connects the two.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      const other = await context.newPage();
      // A different species from the sender's: if the link carried one, the icon check below would
      // find pigs instead of poultry.
      await returningUser(other, POULTRY);
      await other.goto(link);
      await expectSelection(other, ['Q2 2025', 'Q3 2025', 'Asia', 'South Asia']);
      await expect(surveyScreen(other).heading).toHaveText('Contamination South Asia');
      await expect.poll(() => iconSrc(other)).toBe('assets/icon/poultry.svg');
    } finally {
      // Also runs when an expectation above throws, so the extra context does not stay open.
      await context.close();
    }
  });

  test('with a share sheet the link goes to the sheet, titled with the area and the periods', async ({ page }) => {
    await recordShare(page, { shareSheet: true });
    await returningUser(page, PIG);
    await page.goto(linkOf('Q1 2025', 'Q4 2025', 'Europe', 'Europe'));
    // The link names Europe as both region and subregion, which the form shows as "All
    // subregions".
    await expectSelection(page, ['Q1 2025', 'Q4 2025', 'Europe', 'All subregions']);
    await surveyScreen(page).share.click();
    const title = 'VARELO Mycotoxin Survey: Europe, Q1 2025 – Q4 2025';
    await expect
      .poll(() => sharedData(page))
      .toEqual([{ title, text: title, url: WEB + linkOf('Q1 2025', 'Q4 2025', 'Europe', 'Europe') }]);
    // With a sheet present the clipboard stays untouched. A single read is enough here because the
    // share has already been recorded by then.
    expect(await copiedTexts(page)).toEqual([]);
  });

  test('a first-time user who opens a link goes through the onboarding to that view', async ({ page }) => {
    // There is no returningUser call before this goto, and that is what makes the visitor a
    // first-time user.
    await page.goto(linkOf('Q3 2026', 'Q4 2026', 'Americas', 'North America'));
    await expectPath(page, '/onboarding');
    await page.locator('app-onboarding .species-grid').getByRole('button', { name: 'Ruminants', exact: true }).click();
    // Limited to the active slide, so a button of the same name on another slide cannot match.
    await page.locator('app-onboarding swiper-slide.swiper-slide-active').getByRole('button', { name: 'Proceed to Mycotoxin Survey' }).click();
    await expectSelection(page, ['Q3 2026', 'Q4 2026', 'Americas', 'North America']);
    await expect(page).toHaveURL(WEB + linkOf('Q3 2026', 'Q4 2026', 'Americas', 'North America'));
    await expect.poll(() => iconSrc(page)).toBe('assets/icon/ruminants.svg');
  });

  test('values that name nothing or break the selection rules fall back silently, and the address shows the view', async ({ page }) => {
    const errors = recordUncaughtErrors(page);
    await returningUser(page, PIG);
    // [what, query, shown: from, until, region, subregion]
    const cases: [string, string, [string, string, string, string]][] = [
      ['unknown names', 'from=Q9%202030&until=Q2%202025&region=Atlantis&subregion=Central%20Europe', ['Q2 2025', 'Q2 2025', 'World', 'All subregions']],
      ['"from" after "until"', 'from=Q4%202026&until=Q1%202025', ['Q1 2025', 'Q1 2025', 'World', 'All subregions']],
      ['"All" beside a period', 'from=All&until=Q3%202026&region=Europe&subregion=Northern%20Europe', ['Q3 2026', 'Q3 2026', 'Europe', 'Northern Europe']],
      ['a subregion of another region', 'region=Asia&subregion=Central%20Europe', ['Q4 2026', 'Q4 2026', 'Asia', 'All subregions']],
      ['a subregion with region World', 'from=All&until=All&subregion=Oceania', ['All', 'All', 'World', 'All subregions']],
      ['names in another letter case', 'from=q1%202025&region=EUROPE', ['Q4 2026', 'Q4 2026', 'World', 'All subregions']],
      ['empty, repeated and markup values', 'from=&until=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&region=Europe&region=Asia&subregion=', ['Q4 2026', 'Q4 2026', 'Europe', 'All subregions']],
      ['blanks written as plus signs', 'from=Q1+2026&region=Middle+East&subregion=Middle+East+North+Africa', ['Q1 2026', 'Q4 2026', 'Middle East', 'Middle East North Africa']],
    ];
    // In the first case neither Q9 2030 nor Atlantis names anything: the start takes the valid end
    // Q2 2025, the region becomes World, and Central Europe falls away because it does not belong
    // to World. A period that is absent or unusable on its own ends at Q4 2026, and of a repeated
    // region the first value counts.
    for (const [what, query, shown] of cases) {
      await test.step(what, async () => {
        // Each case loads the page anew, so a fallback is worked out from the query and not from
        // the case before it.
        await page.goto(`/tabs/survey?${query}`);
        await expectSelection(page, shown);
        const [from, until, region, subregion] = shown;
        // Turns the shown label back into its address form: "All subregions" under World is
        // written as subregion=World.
        await expect(page).toHaveURL(WEB + linkOf(from, until, region, subregion === 'All subregions' ? region : subregion));
        await expect(surveyScreen(page).table.or(activePage(page).locator('.no-data'))).toBeVisible();
      });
    }
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the installed app opens a link of the web app at its view, at start and while it runs, and leaves other links alone', async ({
    page,
  }) => {
    await fakeNativePlatform(page, { launchUrl: WEB + linkOf('Q2 2026', 'Q3 2026', 'Africa', 'South Africa') });
    await returningUser(page, PIG);
    // The start address names no view, so the selection below can only come from the launch link.
    await page.goto('/');
    await expectSelection(page, ['Q2 2026', 'Q3 2026', 'Africa', 'South Africa']);

    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await expectPath(page, '/tabs/home');
    await sendNativeEvent(page, 'App', 'appUrlOpen', { url: 'https://www.varelo.example/en/news' });
    await sendNativeEvent(page, 'App', 'appUrlOpen', { url: `${WEB}/tabs/survey?region=Europe&subregion=Southern%20Europe` });
    // This link names no periods. Both go to the default Q4 2026 instead of keeping Q2 to Q3 2026
    // from the launch link.
    await expectSelection(page, ['Q4 2026', 'Q4 2026', 'Europe', 'Southern Europe']);
    await expect(page).toHaveURL(WEB + linkOf('Q4 2026', 'Q4 2026', 'Europe', 'Southern Europe'));
  });

  test('the share button sits in the header beside the species button, covering nothing', async ({ page }) => {
    for (const viewport of [
      { width: 390, height: 844, name: 'phone' },
      { width: 1280, height: 800, name: 'wide' },
    ]) {
      await page.setViewportSize(viewport);
      await returningUser(page, PIG);
      await page.goto(linkOf('Q1 2026', 'Q4 2026', 'Europe', 'Central Europe'));
      const s = surveyScreen(page);
      await expect(s.table).toBeVisible();
      await expect(s.share).toBeEnabled();
      // Boxes measured during the entry movement would be off. Animations that repeat endlessly
      // are left out, since waiting for them would never end.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      const share = (await s.share.boundingBox())!;
      const species = (await s.screen.locator('app-species-fab-button').boundingBox())!;
      // Measures the words of the title through a range, because the element's own box can be
      // wider than its text.
      const title = (await s.screen.locator('ion-title').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        return { x: box.x, width: box.width };
      }))!;
      // One pixel of tolerance absorbs fractional layout positions.
      expect(share.x + share.width).toBeLessThanOrEqual(species.x + 1);
      expect(title.x + title.width).toBeLessThan(share.x);
      expect(share.width).toBeGreaterThanOrEqual(40);
      await snap(page, `survey-share-${viewport.name}`);
    }
  });
});

test.describe('survey numbers in German', () => {
  test.use({ locale: 'de-DE' });

  test('group thousands with a point and set the percent sign apart', async ({ page }) => {
    const world = buildSurvey()
      .find((p) => p.name === 'Q4 2026')!
      .regions.find((r) => r.name === 'World')!
      .commodities.find((c) => c.name === 'All')!.data;
    const whole = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });
    const percent = new Intl.NumberFormat('de-DE', { style: 'percent', maximumFractionDigits: 0 });
    // The column order of the table. Index 3 is fum, which the two fixed checks below rely on.
    const keys = ['zen', 'afla', 'don', 'fum', 't2', 'ota'] as const;
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    const s = surveyScreen(page);
    // A list of texts must match in number and order as well, so a missing or swapped column fails
    // here.
    await expect(s.table.locator('tr.percentage td')).toHaveText(keys.map((k) => percent.format(world.breakdown[k].percentage)));
    await expect(s.table.locator('tr.mean td')).toHaveText(keys.map((k) => whole.format(world.breakdown[k].mean)));
    await expect(s.table.locator('tr.max td')).toHaveText(keys.map((k) => whole.format(world.breakdown[k].max)));
    // The stand-in's FUM: a mean of 2347.3 and a share of 0.478.
    await expect(s.table.locator('tr.mean td').nth(3)).toHaveText('2.347');
    // 0.478 rounds to 48; the escape is the no-break space that German formatting puts before the
    // percent sign.
    await expect(s.table.locator('tr.percentage td').nth(3)).toHaveText('48\u00a0%');
    await expect(s.screen.locator('.cooccurrence-bar .block').first()).toHaveText(/^\d+\u00a0%$/);
    await expect(s.screen.locator('ion-header').getByRole('button', { name: 'Diese Ansicht teilen' })).toBeVisible();
    await snap(page, 'survey-german-phone');
  });
});
