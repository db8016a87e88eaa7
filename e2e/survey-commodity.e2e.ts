/*
 * Checks the commodity choice of the survey screen and the texts that explain its figures, in
 * English and in German. Expected values are not typed in but looked up in the data set from
 * `buildSurvey` through `figuresOf`, then formatted the way the screen shows them. `openSurvey`
 * brings each test to a ready screen, with a query where a link is to be opened, and returns the
 * locators the test works with. The address is checked as well, since it holds the selection under
 * the names used in the data, whatever the display language.
 */
import { Page, expect, test } from '@playwright/test';
import { buildSurvey } from '../server/data/survey.mjs';
import { E2E } from '../scripts/ports.mjs';
import { activePage, recordShare, recordUncaughtErrors, returningUser, sharedData, snap } from './support';
import { choose, shownText, surveyScreen } from './survey-screen';

const PIG = 10;
const WEB = `http://localhost:${E2E.app}`;
/**
 * In the order of the table's columns and of the risk icons. `toHaveText` with an array compares
 * by position, so a reordered list fails even with the right figures.
 */
const KEYS = ['zen', 'afla', 'don', 'fum', 't2', 'ota'] as const;
const data = buildSurvey();
/**
 * Whole numbers with English grouping: 19720 becomes 19,720.
 */
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/**
 * Shares are stored as fractions: 0.237 becomes 24%.
 */
const pct = (share: number) => `${whole.format(share * 100)}%`;

/**
 * Takes the names used in the data, not translated labels. The `!` marks mean that a name missing
 * at any level throws here, instead of giving an undefined figure to compare with.
 */
function figuresOf(periodName: string, area: string, commodity: string) {
  const period = data.find((p) => p.name === periodName)!;
  return period.regions.find((r) => r.name === area)!.commodities.find((c) => c.name === commodity)!.data;
}

/** The line under the contamination heading: the samples, and for a range that it shows means. */
const basis = (page: Page) => activePage(page).locator('.basis');

/**
 * The species is seeded before `goto`, so the screen starts with pigs, and the wait for the
 * commodity field ensures that the controls exist before a test uses them.
 */
async function openSurvey(page: Page, query = '') {
  await returningUser(page, PIG);
  await page.goto(`/tabs/survey${query}`);
  const s = surveyScreen(page);
  await expect(s.commodity).toBeVisible();
  return s;
}

test.describe('survey commodity', () => {
  test('offers every commodity, All first; a choice shows its figures, keeps over area changes and goes into the address', async ({ page }) => {
    const s = await openSurvey(page);
    await expect(shownText(s.commodity)).toHaveText('All');
    await expect(s.screen.getByRole('button', { name: 'Commodity, All', exact: true })).toBeVisible();
    await s.commodity.click();
    // Closed popovers may still be in the DOM, so the last one is taken as the one just opened.
    const popover = page.locator('ion-popover.select-popover').last();
    await expect(popover.getByRole('radio')).toHaveText(['All', 'Barley', 'Corn', 'Finished Feed', 'Soybean', 'Wheat']);
    await popover.getByRole('radio', { name: 'Corn', exact: true }).click();
    await expect(popover).toBeHidden();

    // Without a query the screen opens at Q4 2026 and World, so these are the figures to expect
    // after the choice of Corn alone.
    const corn = figuresOf('Q4 2026', 'World', 'Corn');
    await expect(s.table.locator('tr.percentage td')).toHaveText(KEYS.map((k) => pct(corn.breakdown[k].percentage)));
    await expect(basis(page)).toHaveText(`${whole.format(corn.totalCount)} samples`);
    await expect(s.table.locator('tr.max td')).toHaveText(KEYS.map((k) => whole.format(corn.breakdown[k].max)));
    await expect(page).toHaveURL(`${WEB}/tabs/survey?from=Q4%202026&until=Q4%202026&region=World&subregion=World&commodity=Corn`);
    await snap(page, 'survey-commodity-corn-phone');

    // Region before subregion, because the subregions on offer belong to the chosen region.
    await choose(page, s.region, 'Europe');
    await choose(page, s.subregion, 'Central Europe');
    await expect(shownText(s.commodity)).toHaveText('Corn');
    const central = figuresOf('Q4 2026', 'Central Europe', 'Corn');
    await expect(s.table.locator('tr.mean td')).toHaveText(KEYS.map((k) => whole.format(central.breakdown[k].mean)));

    // Back to all commodities: the link is the one of today again.
    await choose(page, s.commodity, 'All');
    // The pattern is a full address, so it also proves that All leaves no `commodity` parameter
    // behind.
    await expect(page).toHaveURL(`${WEB}/tabs/survey?from=Q4%202026&until=Q4%202026&region=Europe&subregion=Central%20Europe`);
  });

  test('a link with a commodity opens at it; a value that names none leaves All', async ({ page }) => {
    // Listens from here on, so it covers the valid link as well as all the odd ones in the loop
    // below.
    const errors = recordUncaughtErrors(page);
    const s = await openSurvey(page, '?from=Q1%202026&until=Q1%202026&region=Europe&subregion=Central%20Europe&commodity=Finished%20Feed');
    await expect(shownText(s.commodity)).toHaveText('Finished Feed');
    const feed = figuresOf('Q1 2026', 'Central Europe', 'Finished Feed');
    await expect(s.table.locator('tr.percentage td')).toHaveText(KEYS.map((k) => pct(feed.breakdown[k].percentage)));

    // Five ways to name no commodity: wrong case, empty, 2,000 characters long, encoded markup,
    // and `toString`, a name that every plain object inherits and that a lookup by property would
    // therefore find.
    for (const value of ['corn', '', 'Corn'.repeat(500), '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', 'toString']) {
      await page.goto(`/tabs/survey?region=Europe&commodity=${value}`);
      await expect(shownText(s.commodity)).toHaveText('All');
      await expect(s.heading).toHaveText('Contamination Europe');
      // The address is completed as well as cleaned: the missing periods become Q4 2026, and
      // without a subregion the region stands in for it, hence Europe twice.
      await expect(page).toHaveURL(`${WEB}/tabs/survey?from=Q4%202026&until=Q4%202026&region=Europe&subregion=Europe`);
    }
    expect(errors).toEqual([]);
  });

  test('a commodity without figures shows the no-data text, and every control still works', async ({ page }) => {
    const s = await openSurvey(page);
    // Barley is on offer although it has no figures for this selection, which is how the no-data
    // text is reached.
    await choose(page, s.commodity, 'Barley');
    await expect(activePage(page).locator('.no-data')).toHaveText('Currently no data available for your selection.');
    await expect(s.table).toHaveCount(0);
    await snap(page, 'survey-commodity-no-data-phone');
    // The empty result must not lock the user in: if the fields were disabled along with the
    // table, there would be no way back to a selection with figures.
    for (const select of [s.from, s.until, s.region, s.commodity]) await expect(select).not.toHaveClass(/select-disabled/);
    await choose(page, s.region, 'Asia');
    // This end lies before the start of Q4 2026. The figures expected below are those of Q1 2025
    // alone, so the start has to move along with it.
    await choose(page, s.until, 'Q1 2025');
    await expect(activePage(page).locator('.no-data')).toBeVisible();
    await choose(page, s.commodity, 'Soybean');
    const soy = figuresOf('Q1 2025', 'Asia', 'Soybean');
    await expect(s.table).toBeVisible();
    await expect(s.table.locator('tr.percentage td').first()).toHaveText(pct(soy.breakdown.zen.percentage));
  });
});

test.describe('what stands behind the survey figures', () => {
  test('each risk icon carries the species\' share, and the line with the map says what its colour counts', async ({ page }) => {
    const s = await openSurvey(page);
    // One record serves the whole test: `riskLevel` holds a share per mycotoxin and species for
    // the icons, `overallRisk` one share per species for the map line.
    const world = figuresOf('Q4 2026', 'World', 'All');
    const icons = s.screen.locator('.risk-icon');
    await expect(icons.locator('.share')).toHaveText(KEYS.map((k) => pct(world.riskLevel.pig[k])));
    await expect(icons.first()).toHaveAttribute('data-risk', /^(moderate|high|servere|extreme)$/);
    const line = s.screen.locator('.map-line');
    await expect(line).toHaveText(`Pigs: ${pct(world.overallRisk.pig)} of samples at a harmful level of at least one mycotoxin`);
    await expect(basis(page)).toHaveText(`${whole.format(world.totalCount)} samples`);
    // A single period is no mean, so the note about periods must be absent, not empty.
    await expect(basis(page).locator('.periods')).toHaveCount(0);

    await s.screen.locator('button.risklevel-info').click();
    const help = page.locator('ion-popover.text-popover app-risklevel-info');
    await expect(help).toContainText('Each icon counts the samples with a harmful level of its own mycotoxin');
    await expect(help).toContainText('the colour of the map counts the samples with a harmful level of at least one of them');
    await page.keyboard.press('Escape');
    // Waits until the help is gone, as an open popover would catch the next tap.
    await expect(help).toHaveCount(0);

    // Another species: its own shares and name.
    await s.screen.locator('app-species-fab-button ion-button').click();
    const chooser = page.locator('ion-popover.species-popover');
    await chooser.locator('.entry', { hasText: 'Ruminants' }).locator('.entry-button').click();
    await expect(chooser).toBeHidden();
    // Area, period and commodity are unchanged, so the same record applies and only the species
    // key differs.
    await expect(icons.locator('.share')).toHaveText(KEYS.map((k) => pct(world.riskLevel.ruminant[k])));
    await expect(line).toHaveText(new RegExp(`^Ruminants: ${pct(world.overallRisk.ruminant)} of samples`));
  });

  test('a range says that its figures are means of its periods and counts the samples of all of them', async ({ page }) => {
    const s = await openSurvey(page, '?from=Q1%202025&until=Q4%202026&region=Europe&subregion=Central%20Europe');
    // Q1 2025 to Q4 2026 is eight quarters. The slice relies on the data being sorted with the
    // oldest period first and starting at Q1 2025.
    const quarters = data.slice(0, 8).map((p) => figuresOf(p.name, 'Central Europe', 'All'));
    // Sample counts are added up over the range, whereas the other figures are averaged; the two
    // texts below check one rule each.
    const samples = quarters.reduce((sum, f) => sum + f.totalCount, 0);
    await expect(basis(page).locator('.samples')).toHaveText(`${whole.format(samples)} samples`);
    await expect(basis(page).locator('.periods')).toHaveText('Mean of 8 periods');
    // The stand-in's DON: one quarter alone reaches 19,720; the range shows the mean of the maxima.
    await expect(s.table.locator('tr.max td').nth(2)).toHaveText('11,875');
    await snap(page, 'survey-range-phone');

    await s.screen.locator('button.breakdown-info').click();
    const legend = page.locator('ion-popover.text-popover app-breakdown-info');
    await expect(legend).toContainText('Over several periods each figure is the mean of the periods\' figures');
    await page.keyboard.press('Escape');
    await expect(legend).toHaveCount(0);

    // A period without the area does not count: Central Asia has no figures in Q2 2025.
    await choose(page, s.region, 'Asia');
    await choose(page, s.subregion, 'Central Asia');
    // The range now spans three quarters, Q1 to Q3 2025, but only two of them have figures for
    // this area, so the mean is over 2 and not 3.
    await choose(page, s.until, 'Q3 2025');
    await expect(basis(page).locator('.periods')).toHaveText('Mean of 2 periods');
    // Only the two quarters with figures are looked up; their counts must add up to the samples
    // shown.
    const [a, b] = ['Q1 2025', 'Q3 2025'].map((name) => figuresOf(name, 'Central Asia', 'All'));
    await expect(basis(page).locator('.samples')).toHaveText(`${whole.format(a.totalCount + b.totalCount)} samples`);

    // Start and end are now both Q3 2025, so one period is left and the note about a mean has to
    // go.
    await choose(page, s.from, 'Q3 2025');
    await expect(basis(page).locator('.periods')).toHaveCount(0);
  });
});

test.describe('the survey in German', () => {
  // `returningUser` seeds no language, so the browser's locale is what the app has to go by.
  test.use({ locale: 'de-DE' });

  test('area names, the commodity, the samples, the means and the map line read in German; the link keeps the data names', async ({ page }) => {
    // Must run before the page loads. With `shareSheet` true, `navigator.share` exists and records
    // its data, so no real share sheet opens.
    await recordShare(page, { shareSheet: true });
    const s = await openSurvey(page);
    await expect(shownText(s.region)).toHaveText('Welt');
    await expect(shownText(s.commodity)).toHaveText('Alle');
    await expect(s.screen.getByRole('button', { name: 'Futtermittel, Alle', exact: true })).toBeVisible();
    // `choose` works with the label on screen, so the German name is given here, while `figuresOf`
    // and the address keep the English one.
    await choose(page, s.region, 'Europa');
    await s.subregion.click();
    const popover = page.locator('ion-popover.select-popover').last();
    // The order is not the German alphabetical one: it is that of the English names Central,
    // Eastern, Northern and Southern Europe, with the entry for the whole region first.
    await expect(popover.getByRole('radio')).toHaveText(['Alle Subregionen', 'Mitteleuropa', 'Osteuropa', 'Nordeuropa', 'Südeuropa']);
    await popover.getByRole('radio', { name: 'Mitteleuropa', exact: true }).click();
    await choose(page, s.commodity, 'Mischfutter');
    await choose(page, s.from, 'Q1 2025');
    await expect(s.heading).toHaveText('Kontamination Mitteleuropa');
    // German grouping uses a point: 1234 becomes 1.234.
    const german = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });
    const quarters = data.slice(0, 8).map((p) => figuresOf(p.name, 'Central Europe', 'Finished Feed'));
    await expect(basis(page).locator('.samples')).toHaveText(`${german.format(quarters.reduce((sum, f) => sum + f.totalCount, 0))} Proben`);
    await expect(basis(page).locator('.periods')).toHaveText('Mittelwert aus 8 Zeiträumen');
    // German puts a no-break space before the percent sign. A regular expression is matched
    // against the text as it is, so the character has to be spelled out; the number itself is left
    // open, as this checks the wording.
    await expect(s.screen.locator('.map-line')).toHaveText(/^Schweine: \d+\u00a0% der Proben mit einem schädlichen Gehalt an mindestens einem Mykotoxin$/);
    await expect(s.screen.locator('.risk-icon .share').first()).toHaveText(/^\d+\u00a0%$/);
    await expect(page).toHaveURL(`${WEB}/tabs/survey?from=Q1%202025&until=Q4%202026&region=Europe&subregion=Central%20Europe&commodity=Finished%20Feed`);
    await snap(page, 'survey-german-commodity-phone');

    await s.share.click();
    const title = 'VARELO Mykotoxin-Survey: Mitteleuropa, Mischfutter, Q1 2025 – Q4 2026';
    // Polled because sharing is asynchronous. The list must hold exactly one entry, so a second
    // share would fail, while `objectContaining` leaves fields other than the title open.
    await expect.poll(() => sharedData(page)).toEqual([expect.objectContaining({ title })]);
  });
});
