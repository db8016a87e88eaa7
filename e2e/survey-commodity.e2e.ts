import { Page, expect, test } from '@playwright/test';
import { buildSurvey } from '../server/data/survey.mjs';
import { E2E } from '../scripts/ports.mjs';
import { activePage, recordUncaughtErrors, returningUser, snap } from './support';
import { choose, shownText, surveyScreen } from './survey-screen';

const PIG = 10;
const WEB = `http://localhost:${E2E.app}`;
const KEYS = ['zen', 'afla', 'don', 'fum', 't2', 'ota'] as const;
const data = buildSurvey();
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const pct = (share: number) => `${whole.format(share * 100)}%`;

function figuresOf(periodName: string, area: string, commodity: string) {
  const period = data.find((p) => p.name === periodName)!;
  return period.regions.find((r) => r.name === area)!.commodities.find((c) => c.name === commodity)!.data;
}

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
    const popover = page.locator('ion-popover.select-popover').last();
    await expect(popover.getByRole('radio')).toHaveText(['All', 'Barley', 'Corn', 'Finished Feed', 'Soybean', 'Wheat']);
    await popover.getByRole('radio', { name: 'Corn', exact: true }).click();
    await expect(popover).toBeHidden();

    const corn = figuresOf('Q4 2026', 'World', 'Corn');
    await expect(s.table.locator('tr.percentage td')).toHaveText(KEYS.map((k) => pct(corn.breakdown[k].percentage)));
    await expect(s.table.locator('tr.max td')).toHaveText(KEYS.map((k) => whole.format(corn.breakdown[k].max)));
    await expect(page).toHaveURL(`${WEB}/tabs/survey?from=Q4%202026&until=Q4%202026&region=World&subregion=World&commodity=Corn`);
    await snap(page, 'survey-commodity-corn-phone');

    await choose(page, s.region, 'Europe');
    await choose(page, s.subregion, 'Central Europe');
    await expect(shownText(s.commodity)).toHaveText('Corn');
    const central = figuresOf('Q4 2026', 'Central Europe', 'Corn');
    await expect(s.table.locator('tr.mean td')).toHaveText(KEYS.map((k) => whole.format(central.breakdown[k].mean)));

    // Back to all commodities: the link is the one of today again.
    await choose(page, s.commodity, 'All');
    await expect(page).toHaveURL(`${WEB}/tabs/survey?from=Q4%202026&until=Q4%202026&region=Europe&subregion=Central%20Europe`);
  });

  test('a link with a commodity opens at it; a value that names none leaves All', async ({ page }) => {
    const errors = recordUncaughtErrors(page);
    const s = await openSurvey(page, '?from=Q1%202026&until=Q1%202026&region=Europe&subregion=Central%20Europe&commodity=Finished%20Feed');
    await expect(shownText(s.commodity)).toHaveText('Finished Feed');
    const feed = figuresOf('Q1 2026', 'Central Europe', 'Finished Feed');
    await expect(s.table.locator('tr.percentage td')).toHaveText(KEYS.map((k) => pct(feed.breakdown[k].percentage)));

    for (const value of ['corn', '', 'Corn'.repeat(500), '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', 'toString']) {
      await page.goto(`/tabs/survey?region=Europe&commodity=${value}`);
      await expect(shownText(s.commodity)).toHaveText('All');
      await expect(s.heading).toHaveText('Contamination Europe');
      await expect(page).toHaveURL(`${WEB}/tabs/survey?from=Q4%202026&until=Q4%202026&region=Europe&subregion=Europe`);
    }
    expect(errors).toEqual([]);
  });

  test('a commodity without figures shows the no-data text, and every control still works', async ({ page }) => {
    const s = await openSurvey(page);
    await choose(page, s.commodity, 'Barley');
    await expect(activePage(page).locator('.no-data')).toHaveText('Currently no data available for your selection.');
    await expect(s.table).toHaveCount(0);
    await snap(page, 'survey-commodity-no-data-phone');
    for (const select of [s.from, s.until, s.region, s.commodity]) await expect(select).not.toHaveClass(/select-disabled/);
    await choose(page, s.region, 'Asia');
    await choose(page, s.until, 'Q1 2025');
    await expect(activePage(page).locator('.no-data')).toBeVisible();
    await choose(page, s.commodity, 'Soybean');
    const soy = figuresOf('Q1 2025', 'Asia', 'Soybean');
    await expect(s.table).toBeVisible();
    await expect(s.table.locator('tr.percentage td').first()).toHaveText(pct(soy.breakdown.zen.percentage));
  });
});
