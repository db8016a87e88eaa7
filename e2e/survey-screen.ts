import { Locator, Page, expect } from '@playwright/test';
import { E2E } from '../scripts/ports.mjs';
import { activePage } from './support';

/** The survey endpoint of the stand-in the browser tests run against. */
export const SURVEY_URL = new RegExp(`^http://localhost:${E2E.survey}/?$`);

/** The Survey screen's controls on the visible page. */
export function surveyScreen(page: Page) {
  const screen = activePage(page);
  return {
    screen,
    from: screen.locator('ion-select.period-from'),
    until: screen.locator('ion-select.period-until'),
    region: screen.locator('ion-select.region'),
    subregion: screen.locator('ion-select.subregion'),
    commodity: screen.locator('ion-select.commodity'),
    share: screen.locator('ion-header ion-button.share'),
    heading: screen.locator('.contamination-heading'),
    map: screen.locator('app-map'),
    table: screen.locator('table.breakdown'),
  };
}

/** The text a select shows: its value's label, or the placeholder. */
export const shownText = (select: Locator) => select.locator('[part="text"], [part="placeholder"]').first();

/** What the four selectors show, in form order. */
export async function shownSelection(page: Page): Promise<string[]> {
  const s = surveyScreen(page);
  return Promise.all([s.from, s.until, s.region, s.subregion].map(async (select) => (await shownText(select).innerText()).trim()));
}

/** Opens a select's popover and taps the option with exactly this label. */
export async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover').last();
  await popover.getByRole('radio', { name: label, exact: true }).click();
  await expect(popover).toBeHidden();
}
