/*
 * These browser tests cover the survey screen itself: its selectors, figures, map, layout at
 * several widths, species chooser and behaviour when the survey request fails. Expected values are
 * computed from buildSurvey with the small helpers at the top and compared with what the page
 * shows. Most tests call openSurvey, change the selection with choose, and then read texts,
 * classes or boxes. Routes, init scripts and emulation have to be in place before the page is
 * opened, since the survey is requested during that load. Measurements wait until movement has
 * ended.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';
import { writeFileSync, mkdirSync } from 'node:fs';
import { buildSurvey } from '../server/data/survey.mjs';
import { E2E_REQUEST_TIMEOUT_MS } from '../scripts/ports.mjs';
import { activePage, expectPath, holdRequests, recordUncaughtErrors, returningUser, serveJson, snap, themeColour } from './support';
import { SURVEY_URL, choose, shownText, surveyScreen } from './survey-screen';

/**
 * The species openSurvey follows by default, which is why most expected risks are read from the
 * pig entries.
 */
const PIG = 10;
const MYCOTOXINS = ['ZEN', 'Afla', 'DON', 'FUM', 'T-2', 'OTA'];

type Survey = ReturnType<typeof buildSurvey>;
/**
 * Derived from the builder's return value, so a change in the shape of the data shows up here as a
 * type error.
 */
type Figures = Survey[number]['regions'][number]['commodities'][number]['data'];

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const pct = (share: number) => `${whole.format(share * 100)}%`;

/**
 * Looks at the commodity "All" alone and expects both period and area to exist; a combination
 * without figures throws here instead of giving undefined.
 */
function figuresOf(survey: Survey, periodName: string, area: string): Figures {
  const period = survey.find((p) => p.name === periodName)!;
  return period.regions.find((r) => r.name === area)!.commodities.find((c) => c.name === 'All')!.data;
}

/**
 * The upper bounds are inclusive: 0.25 gives moderate, 0.26 gives high, 0.75 gives servere. A
 * share above 1, or NaN, fails each comparison and ends as default. The strings must match the
 * class names on the page, spelling included.
 */
function riskClass(share: number): string {
  const p = share * 100;
  return p <= 25 ? 'moderate' : p <= 50 ? 'high' : p <= 75 ? 'servere' : p <= 100 ? 'extreme' : 'default';
}

/**
 * The endpoint is on another origin than the page. Without this header the browser would withhold
 * status and body, and an error answer would look like a lost connection.
 */
const CORS = { 'access-control-allow-origin': '*' };

/** Routes the survey's GET requests (not the preflight) to `answer` with their count; gives the count so far. */
async function countSurveyRequests(
  page: Page,
  answer: (n: number, route: Route) => Promise<void> | undefined,
): Promise<() => number> {
  // The count goes up before the answer is chosen, so the first request has n = 1. An answer that
  // returns undefined leaves its request hanging. Callers get a function and not a number, because
  // the count keeps changing after the route is set up.
  let requests = 0;
  await page.route(SURVEY_URL, (route) => (route.request().method() === 'GET' ? answer(++requests, route) : route.continue()));
  return () => requests;
}

/** Answers the survey request with the given body instead of the stand-in. */
const serveSurvey = (page: Page, body: unknown) => serveJson(page, SURVEY_URL, body);

const survey = surveyScreen;

/**
 * Reads the property of the icon element once, without retrying, so callers poll it until the
 * expected picture is set.
 */
const iconSrc = (holder: Locator) => holder.locator('ion-icon').first().evaluate((el) => (el as HTMLElement & { src?: string }).src);


/**
 * Opens the select, reads its labels in order and closes it again without choosing, so the
 * selection stays as it was.
 */
async function optionLabels(page: Page, select: Locator): Promise<string[]> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover').last();
  // Reading the texts of a list does not wait for it to fill, so the first option has to be
  // visible beforehand.
  await expect(popover.getByRole('radio').first()).toBeVisible();
  const labels = (await popover.getByRole('radio').allInnerTexts()).map((t) => t.trim());
  await page.keyboard.press('Escape');
  // The popover must be gone before the next select opens, or the lookup of the last popover could
  // find this one.
  await expect(popover).toBeHidden();
  return labels;
}

/**
 * Passing "all" means no followed species, which brings up the species chooser. The wait is for
 * the period selector and not the table, since the table stays away until a species is chosen.
 */
async function openSurvey(page: Page, species: number | 'all' = PIG): Promise<ReturnType<typeof survey>> {
  await returningUser(page, species === 'all' ? undefined : species);
  await page.goto('/tabs/survey');
  const s = survey(page);
  await expect(s.from).toBeVisible();
  return s;
}

/** Waits until an element has stopped moving (entry animations). */
async function settled(target: Locator): Promise<void> {
  // Two polls in a row must see the same box. The first never matches the empty start value, and
  // "null", the text for an element without a box, is refused because it would otherwise equal
  // itself and count as rest.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const still = now === last && now !== 'null';
      last = now;
      return still;
    })
    .toBe(true);
}

/** The map view once the first view (100 ms after it is ready) and any flight have ended. */
async function expectView(map: Locator, center: string, zoom: string): Promise<void> {
  // Both attributes are compared as text, so "0.5" has to be written just as the map writes it.
  // The assertions retry, which covers the time of the flight.
  await expect(map).toHaveAttribute('data-center', center);
  await expect(map).toHaveAttribute('data-zoom', zoom);
}

test.describe('survey screen with the stand-in', () => {
  // Shared by the tests of this group, which only read it. A test that alters survey data builds a
  // list of its own.
  const data = buildSurvey();

  test('shows only the spinner until the period list arrives', async ({ page }) => {
    // The request is held before navigating, so the loading state lasts until release is called,
    // after the screenshot.
    const release = await holdRequests(page, SURVEY_URL);
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    const s = survey(page);
    await expect(s.screen.locator('app-spinner ion-spinner')).toBeVisible();
    await expect(s.screen.locator('app-contact-btn')).toBeVisible();
    await expect(s.screen.locator('ion-title')).toHaveText('Survey');
    await expect(s.from).toHaveCount(0);
    await snap(page, 'survey-loading-phone');
    release();
    await expect(s.from).toBeVisible();
    await expect(s.screen.locator('app-spinner')).toHaveCount(0);
  });

  test('starts at the newest single period, World, and a closed subregion choice showing all subregions', async ({ page }) => {
    const s = await openSurvey(page);
    // The combined period is last in the list, so the newest single one is the entry before it.
    await expect(shownText(s.from)).toHaveText('Q4 2026');
    await expect(shownText(s.until)).toHaveText('Q4 2026');
    await expect(shownText(s.region)).toHaveText('World');
    await expect(shownText(s.subregion)).toHaveText('All subregions');
    await expect(s.subregion).toHaveClass(/select-disabled/);
    // The options must follow the order of the survey list, with nothing dropped or sorted anew.
    expect(await optionLabels(page, s.from)).toEqual(data.map((p) => p.name));
    expect(await optionLabels(page, s.region)).toEqual(['World', 'Americas', 'Africa', 'Asia', 'Europe', 'Middle East']);
  });

  test('the logo in the header leads to the Home tab', async ({ page }) => {
    const s = await openSurvey(page);
    await s.screen.locator('ion-header .logo').click();
    await expectPath(page, '/tabs/home');
  });

  test('shows the figures of the default selection: risk icons, table and co-occurrence', async ({ page }) => {
    const s = await openSurvey(page);
    const world = figuresOf(data, 'Q4 2026', 'World');
    await expect(s.table.locator('thead th')).toHaveText(['', ...MYCOTOXINS]);
    // The header row is set off in the "servere" colour with white text.
    const header = s.table.locator('thead th').nth(1);
    await expect(header).toHaveCSS('background-color', await themeColour(page, 'servere', 'backgroundColor'));
    await expect(header).toHaveCSS('color', await themeColour(page, 'white'));
    const keys = ['zen', 'afla', 'don', 'fum', 't2', 'ota'] as const;
    // An array of texts checks number and order too: six cells, one for each key, rounded to whole
    // percents.
    await expect(s.table.locator('tr.percentage td')).toHaveText(keys.map((k) => pct(world.breakdown[k].percentage)));
    await expect(s.table.locator('tr.mean td')).toHaveText(keys.map((k) => whole.format(world.breakdown[k].mean)));
    await expect(s.table.locator('tr.max td')).toHaveText(keys.map((k) => whole.format(world.breakdown[k].max)));
    await expect(s.table.locator('tr.mean th')).toHaveText('Avg.ppb');

    const icons = s.screen.locator('.risk-icon');
    await expect(icons.locator('.name')).toHaveText(MYCOTOXINS);
    // Icon i belongs to key i, and its class is worked out anew from the pig share, so a share of
    // 0.6 must show as servere.
    for (const [i, k] of keys.entries()) {
      await expect(icons.nth(i)).toHaveAttribute('data-risk', riskClass(world.riskLevel.pig[k]));
    }
    await expect.poll(() => iconSrc(icons.first())).toBe('assets/icon/pigs.svg');

    const blocks = s.screen.locator('.cooccurrence-bar .block');
    // The survey gives counts of samples, the bar shows shares of the total: 30 of 100 samples
    // read 30%.
    await expect(blocks).toHaveText(world.cooccurrence.map((c: number) => pct(c / world.totalCount)));
    await expect(s.screen.locator('.cooccurrence-legend li')).toHaveText(['below LOD', '1 mycotoxin', 'more than 1 mycotoxin']);
    await expect(s.screen.locator('.risk-legend li')).toHaveText(['0 - 25%', '26 - 50%', '51 - 75%', '76 - 100%']);
    await expect(s.screen).not.toContainText('NaN');
    await snap(page, 'survey-figures-phone');
    // The scroll has a duration of 0, so the second screenshot is not taken halfway.
    await s.table.evaluate((t) => t.closest('ion-content')?.scrollToBottom(0));
    await snap(page, 'survey-figures-phone-bottom');
  });

  test('marks the countries of the figures in the colour of the overall risk class', async ({ page }) => {
    const s = await openSurvey(page);
    const world = figuresOf(data, 'Q4 2026', 'World');
    const cls = riskClass(world.overallRisk.pig);
    // The word boundaries keep the class from matching as part of a longer word.
    await expect(s.map).toHaveClass(new RegExp(`\\b${cls}\\b`));
    await expectView(s.map, '0,0', '0.5');
    const marked = s.map.locator('svg.svgWorld [cc].active');
    // Each country of the record must be found on the map picture, so a code the picture lacks
    // would make the counts differ.
    await expect(marked).toHaveCount(world.countries.length);
    const expected = await themeColour(page, cls);
    // The fill fades in: wait for its end.
    await expect.poll(() => marked.first().evaluate((el) => getComputedStyle(el).fill)).toBe(expected);
    // A country outside the record must have another fill; otherwise a map coloured all over would
    // pass the check above.
    const unmarked = await s.map.locator('svg.svgWorld [cc]:not(.active)').first().evaluate((el) => getComputedStyle(el).fill);
    expect(unmarked).not.toBe(expected);
  });

  test('region Europe opens the subregion choice, Central Europe changes the heading, World closes it again', async ({ page }) => {
    const s = await openSurvey(page);
    await choose(page, s.region, 'Europe');
    await expect(shownText(s.subregion)).toHaveText('All subregions');
    await expect(s.subregion).not.toHaveClass(/select-disabled/);
    await expect(s.screen.locator('.contamination-heading')).toHaveText('Contamination Europe');
    await expectView(s.map, '35,40', '1.5');
    // The choice offers the subregions of the chosen region alone, after the entry that stands for
    // the whole region.
    expect(await optionLabels(page, s.subregion)).toEqual([
      'All subregions',
      'Central Europe',
      'Eastern Europe',
      'Northern Europe',
      'Southern Europe',
    ]);
    await choose(page, s.subregion, 'Central Europe');
    await expect(s.screen.locator('.contamination-heading')).toHaveText('Contamination Central Europe');
    const central = figuresOf(data, 'Q4 2026', 'Central Europe');
    await expect(s.table.locator('tr.percentage td').first()).toHaveText(pct(central.breakdown.zen.percentage));
    // The marked countries follow the subregion although the map's view stays with the region.
    await expect(s.map.locator('svg.svgWorld [cc].active')).toHaveCount(central.countries.length);
    // A subregion keeps its region's centre and zoom.
    await expectView(s.map, '35,40', '1.5');
    await snap(page, 'survey-central-europe-phone');

    await choose(page, s.region, 'World');
    await expect(shownText(s.subregion)).toHaveText('All subregions');
    // Going back to World must also drop the chosen subregion, not merely lock the selector with
    // Central Europe still in it.
    await expect(s.subregion).toHaveClass(/select-disabled/);
    await expect(s.screen.locator('.contamination-heading')).toHaveText('Contamination World');
  });

  test('flies to Middle East at zoom 2.3 without rounding, and back to the region after a period change', async ({ page }) => {
    const s = await openSurvey(page);
    await expectView(s.map, '0,0', '0.5');
    await choose(page, s.region, 'Middle East');
    // The zoom is a fraction; a map that snaps to whole or half steps would end at another value.
    await expectView(s.map, '0,11.5', '2.3');
    await choose(page, s.region, 'Asia');
    await expectView(s.map, '-15,70', '1.2');
    // Pan away by hand; the next recomputation brings the view back to the region.
    await s.map.locator('.leaflet-control-zoom-in').click();
    // One press adds 1 to Asia's 1.2.
    await expect(s.map).toHaveAttribute('data-zoom', '2.2');
    await choose(page, s.from, 'Q3 2026');
    await expectView(s.map, '-15,70', '1.2');
  });

  test('the zoom buttons stop at 0.5 and at 3', async ({ page }) => {
    const s = await openSurvey(page);
    await expectView(s.map, '0,0', '0.5');
    const zoomIn = s.map.locator('.leaflet-control-zoom-in');
    const zoomOut = s.map.locator('.leaflet-control-zoom-out');
    // The world view on a phone already is the lowest zoom, so there is nothing to zoom out to at
    // the start.
    await expect(zoomOut).toHaveClass(/leaflet-disabled/);
    // Steps of 1 from 0.5 give 1.5 and 2.5; the third would give 3.5 and is held at 3.
    for (const z of ['1.5', '2.5', '3']) {
      await zoomIn.click();
      await expect(s.map).toHaveAttribute('data-zoom', z);
    }
    await expect(zoomIn).toHaveClass(/leaflet-disabled/);
    // Forced, because the button is marked as disabled; the zoom must stay at 3 even if the click
    // arrives.
    await zoomIn.click({ force: true });
    await expect(s.map).toHaveAttribute('data-zoom', '3');
    // Down from 3 the steps are 2 and 1, and the last one stops at 0.5 instead of 0.
    for (const z of ['2', '1', '0.5']) {
      await zoomOut.click();
      await expect(s.map).toHaveAttribute('data-zoom', z);
    }
    await expect(zoomOut).toHaveClass(/leaflet-disabled/);
    await expect(s.map.locator('.leaflet-control-attribution')).toHaveCount(0);
    const [mapBox, controlBox] = [await s.map.boundingBox(), await zoomIn.boundingBox()];
    // The left edge of the button lies in the right half of the map.
    expect(controlBox!.x).toBeGreaterThan(mapBox!.x + mapBox!.width / 2);
  });

  test('"All" in either period selector takes the other one with it, and back', async ({ page }) => {
    const s = await openSurvey(page);
    await choose(page, s.from, 'All');
    await expect(shownText(s.until)).toHaveText('All');
    // Leaving "All" through one selector sets the other to the same single period, since "All"
    // cannot be one end of a range.
    await choose(page, s.from, 'Q2 2025');
    await expect(shownText(s.until)).toHaveText('Q2 2025');
    // A later end leaves the start alone, which gives the range Q2 2025 to Q4 2025.
    await choose(page, s.until, 'Q4 2025');
    await expect(shownText(s.from)).toHaveText('Q2 2025');
    // An end before the start would turn the range round, so the start moves to the same period.
    await choose(page, s.until, 'Q1 2025');
    await expect(shownText(s.from)).toHaveText('Q1 2025');
    await choose(page, s.until, 'All');
    await expect(shownText(s.from)).toHaveText('All');
    const all = figuresOf(data, 'All', 'World');
    await expect(s.table.locator('tr.max td').first()).toHaveText(whole.format(all.breakdown.zen.max));
  });

  test('a selection with no countries shows the no-data text in place of the figures', async ({ page }) => {
    const s = await openSurvey(page);
    await choose(page, s.region, 'Asia');
    // Oceania has no countries in the newest period, so the results with map and table leave the
    // page altogether.
    await choose(page, s.subregion, 'Oceania');
    await expect(s.screen.locator('.no-data')).toHaveText('Currently no data available for your selection.');
    await expect(s.map).toHaveCount(0);
    await expect(s.table).toHaveCount(0);
    await snap(page, 'survey-no-data-phone');
    // Back to a period with figures: a new map is made.
    await choose(page, s.from, 'Q3 2026');
    await expect(s.table).toBeVisible();
    await expectView(s.map, '0,0', '0.5');
  });

  test('a range whose middle period lacks the area averages the others', async ({ page }) => {
    const s = await openSurvey(page);
    await choose(page, s.region, 'Asia');
    await choose(page, s.subregion, 'Central Asia');
    // The start is set first: Q1 2025 lies before the current end, so the end stays until the next
    // line moves it to Q3 2025.
    await choose(page, s.from, 'Q1 2025');
    await choose(page, s.until, 'Q3 2025');
    const [a, b] = [figuresOf(data, 'Q1 2025', 'Central Asia'), figuresOf(data, 'Q3 2025', 'Central Asia')];
    // The period without the area is left out of the divisor. With maxima of 300 and 500 the cell
    // reads 400, not the 267 that dividing by three would give. Index 2 is the DON column.
    await expect(s.table.locator('tr.max td').nth(2)).toHaveText(whole.format((a.breakdown.don.max + b.breakdown.don.max) / 2));
  });

  test('changing the species recolours icons and map, keeping the same map and table', async ({ page }) => {
    const s = await openSurvey(page);
    const world = figuresOf(data, 'Q4 2026', 'World');
    await expect(s.map).toHaveClass(new RegExp(riskClass(world.overallRisk.pig)));
    // A mark set on the element itself is lost if the element is replaced, so finding it again at
    // the end shows that the species change kept the same map.
    await s.map.evaluate((el) => ((el as HTMLElement & { __kept?: boolean }).__kept = true));
    await s.screen.locator('app-species-fab-button ion-button').click();
    const chooser = page.locator('ion-popover.species-popover');
    await chooser.locator('.entry', { hasText: 'Poultry' }).locator('.entry-button').click();
    await expect(chooser).toBeHidden();
    await expect.poll(() => iconSrc(s.screen.locator('.risk-icon').first())).toBe('assets/icon/poultry.svg');
    await expect(s.map).toHaveClass(new RegExp(riskClass(world.overallRisk.poultry)));
    expect(await s.map.evaluate((el) => (el as HTMLElement & { __kept?: boolean }).__kept)).toBe(true);
  });

  test('the three info icons open their texts beside the icon, and a tap beside closes them', async ({ page }) => {
    const s = await openSurvey(page);
    // Each entry holds the class of the info button, the component inside the popover and the
    // emphasised texts expected in it.
    const cases: [string, string, string[]][] = [
      ['.risklevel-info', 'app-risklevel-info', ['Risk Level']],
      ['.breakdown-info', 'app-breakdown-info', ['%', 'Avg.', 'Max.']],
      ['.cooccurrence-info', 'app-cooccurrence-info', ['Yellow:', 'Orange:', 'Red:']],
    ];
    for (const [icon, content, bold] of cases) {
      const trigger = s.screen.locator(`button${icon}`);
      await trigger.scrollIntoViewIfNeeded();
      await trigger.click();
      // Found by its content, so a popover of another icon cannot be mistaken for this one.
      const popover = page.locator('ion-popover.text-popover').filter({ has: page.locator(content) });
      await expect(popover).toBeVisible();
      // The box is compared with the icon's below, so the opening animation has to be over first.
      await settled(popover.locator('.popover-content'));
      await expect(popover.locator(`${content} b, ${content} h3`)).toHaveText(bold);
      const [iconBox, box] = [(await trigger.boundingBox())!, (await popover.locator('.popover-content').boundingBox())!];
      // Anchored: the text opens next to the icon, not in the middle of the screen.
      expect(Math.abs(box.y - (iconBox.y + iconBox.height)) < 40 || Math.abs(box.y + box.height - iconBox.y) < 40).toBe(true);
      if (content === 'app-breakdown-info') await expect(popover.locator('small')).toHaveText(['[µg/kg] = [ppb]', '[µg/kg] = [ppb]']);
      // Cutting the first four characters removes "app-", which gives names such as
      // survey-info-risklevel-info-phone.
      await snap(page, `survey-info-${content.slice(4)}-phone`);
      await page.mouse.click(8, 8);
      // The popover has to be out of the page before the next round, where it could cover the next
      // icon.
      await expect(popover).toHaveCount(0);
    }
  });

  // The durations are written to a file, a test annotation and the console. No limit is set on
  // them; the test fails only if the new text does not appear.
  test('records how long a selector change takes to show the new table', async ({ page }) => {
    const s = await openSurvey(page);
    await choose(page, s.region, 'Europe');
    // The steps of choose are spelled out here because the final tap must happen inside the page,
    // next to the clock that measures it.
    await s.subregion.click();
    const popover = page.locator('ion-popover.select-popover').last();
    const option = popover.getByRole('radio', { name: 'Southern Europe', exact: true });
    await expect(option).toBeVisible();
    const expected = whole.format(figuresOf(data, 'Q4 2026', 'Southern Europe').breakdown.zen.mean);
    const timing = await page.evaluate(
      ({ expected }) =>
        new Promise<{ fromTap: number; fromChange: number }>((resolve) => {
          // Earlier tabs may stay in the document as hidden pages, so the cell is looked up on the
          // visible one.
          const cell = () => document.querySelector('.ion-page:not(.ion-page-hidden) table.breakdown tr.mean td');
          let tap = 0;
          let change = 0;
          // Listening in the capture phase on the document notes the time before the event reaches
          // the select. The first event counts; later ones leave the value as it is.
          document.addEventListener('ionChange', () => (change ||= performance.now()), { capture: true });
          const observer = new MutationObserver(() => {
            // Changes seen before the tap are ignored, as tap is still 0 then. The cell is looked
            // up each time because the table may be rebuilt.
            if (tap && cell()?.textContent?.trim() === expected) {
              observer.disconnect();
              const end = performance.now();
              resolve({ fromTap: end - tap, fromChange: end - change });
            }
          });
          // Observing starts before the click, so an update that follows at once is not missed.
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          const radio = [...document.querySelectorAll('ion-popover.select-popover ion-radio')].find(
            (r) => r.textContent?.trim() === 'Southern Europe',
          ) as HTMLElement;
          tap = performance.now();
          radio.click();
        }),
      { expected },
    );
    await expect(s.table.locator('tr.mean td').first()).toHaveText(expected);
    mkdirSync('e2e/.artifacts', { recursive: true });
    writeFileSync('e2e/.artifacts/survey-change-timing.json', JSON.stringify(timing, null, 2));
    const line = `tap ${timing.fromTap.toFixed(1)} ms, selector change event ${timing.fromChange.toFixed(1)} ms`;
    test.info().annotations.push({ type: 'survey change to new table text', description: line });
    console.log(`survey: to the new table text from the ${line}`);
  });

  test('lays the map and the figures side by side on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const s = await openSurvey(page);
    // On the wide screen the world is shown at zoom 1 instead of the phone's 0.5.
    await expectView(s.map, '0,0', '1');
    // Let the entry movement end before measuring.
    await expect.poll(() => s.screen.locator('.selection').evaluate((el) => el.getAnimations().length)).toBe(0);
    const mapBox = (await s.screen.locator('.map-col').boundingBox())!;
    const figuresBox = (await s.screen.locator('.figures-col').boundingBox())!;
    expect(mapBox.x + mapBox.width).toBeLessThanOrEqual(figuresBox.x);
    // The gap between the two columns, rounded because the boxes can have fractional positions.
    expect(Math.round(figuresBox.x - (mapBox.x + mapBox.width))).toBe(32);
    expect(Math.abs(mapBox.y - figuresBox.y)).toBeLessThan(1);
    // The map keeps the world's shape at the top of its column, its box no taller than the world;
    // under it the line that says what its colour counts.
    const container = (await s.map.locator('.map-container').boundingBox())!;
    const line = (await s.screen.locator('.map-line').boundingBox())!;
    expect(Math.abs(container.y - mapBox.y)).toBeLessThan(1);
    expect(Math.round(container.width)).toBe(Math.round(mapBox.width));
    // The container is 8 wide to 5 high, so a width of 640 px must give a height of 400 px.
    expect(Math.round(container.height)).toBe(Math.round((container.width * 5) / 8));
    expect(line.y).toBeGreaterThanOrEqual(container.y + container.height);
    expect(line.y - (container.y + container.height)).toBeLessThan(24);
    await snap(page, 'survey-wide');
    await choose(page, s.region, 'Europe');
    await expectView(s.map, '35,40', '1.5');
    await snap(page, 'survey-wide-europe');
  });
});

test.describe('survey layout on phones', () => {
  // Where the six mycotoxin columns fit beside the labels, all of the table shows; narrower, it
  // scrolls sideways and takes the keyboard focus for that.
  const CASES: [locale: string, width: number, fits: boolean][] = [
    ['en-GB', 320, false],
    ['en-GB', 360, false],
    ['en-GB', 390, true],
    ['en-GB', 420, true],
    ['de-DE', 390, true],
  ];
  // The locale is fixed when the browser context is made, so each one needs a describe block with
  // its own test.use.
  for (const locale of ['en-GB', 'de-DE']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the contamination table fits from 390 px on and scrolls sideways below', async ({ page }) => {
        const cases = CASES.filter(([l]) => l === locale);
        // The first width is set before loading; the later ones resize the open page, so the table
        // must also adapt without a reload.
        await page.setViewportSize({ width: cases[0][1], height: 844 });
        const s = await openSurvey(page);
        const area = s.screen.locator('.table-scroll');
        for (const [, width, fits] of cases) {
          await page.setViewportSize({ width, height: 844 });
          const at = `${locale} at ${width} px`;
          // Content wider than its area means that it scrolls sideways. This is polled because the
          // layout follows the resize with a delay, and the message names the locale and width
          // that failed.
          await expect.poll(() => area.evaluate((el) => el.scrollWidth > el.clientWidth), { message: at }).toBe(!fits);
          await expect(area, at).toHaveAttribute('role', 'region');
          if (fits) {
            // Beyond the absence of scrolling, the right edge of the last heading must lie inside
            // the area.
            const [box, last] = [(await area.boundingBox())!, (await s.table.locator('thead th').last().boundingBox())!];
            expect(last.x + last.width, at).toBeLessThanOrEqual(box.x + box.width);
            // With nothing to scroll the area must not be a tab stop; below, where it scrolls, it
            // has to be one so that the arrow keys can reach the hidden columns.
            await expect(area, at).not.toHaveAttribute('tabindex');
          } else {
            await expect(area, at).toHaveAttribute('tabindex', '0');
          }
          await area.scrollIntoViewIfNeeded();
          await snap(page, `survey-table-${locale}-${width}`);
        }
      });
    });
  }

  test('the header keeps its title clear of the logo and the three buttons, from 320 px on', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const s = await openSurvey(page);
    const header = s.screen.locator('ion-header');
    // Listed from left to right. The comparisons below rely on this order: the logo comes before
    // the title, the three buttons after it.
    const parts = [
      header.locator('ion-button.logo'),
      header.locator('app-contact-btn ion-button'),
      header.locator('ion-button.share'),
      header.locator('app-species-fab-button ion-button'),
    ];
    for (const width of [320, 360, 390, 480, 768]) {
      await page.setViewportSize({ width, height: 700 });
      // A range around the title's contents measures the text itself, whereas the title element's
      // box can be wider than its words.
      const title = await header.locator('ion-title').evaluate((t) => {
        const range = document.createRange();
        range.selectNodeContents(t);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      });
      const boxes = await Promise.all(parts.map(async (part) => (await part.boundingBox())!));
      const [logo, ...ends] = boxes;
      expect(logo.x + logo.width, `${width} px`).toBeLessThanOrEqual(title.left);
      expect(title.right, `${width} px`).toBeLessThanOrEqual(ends[0].x);
      // Each button must start at or after the right edge of the one before it, so none overlap.
      for (let i = 1; i < ends.length; i++) expect(ends[i - 1].x + ends[i - 1].width, `${width} px`).toBeLessThanOrEqual(ends[i].x);
      expect(ends[2].x + ends[2].width, `${width} px`).toBeLessThanOrEqual(width);
      await snap(page, `survey-header-${width}`);
    }
  });

  test('the selection form enters with the fade-in; the figures below it do not move', async ({ page }) => {
    // Slowed down, the entry movement stays long enough to see what moves.
    const cdp = await page.context().newCDPSession(page);
    // Animations run at a fiftieth of their speed, so one of 300 ms takes 15 s. This is set before
    // the screen opens, because the entry animation starts with it.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    const s = await openSurvey(page);
    await expect(s.screen.locator('.results')).toBeAttached();
    // Collects the elements inside the survey screen that have an animation and notes whether each
    // one contains the figures.
    const moving = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => (a.effect as KeyframeEffect | null)?.target)
        .filter((el): el is HTMLElement => el instanceof HTMLElement && !!el.closest('app-survey'))
        .map((el) => ({ cls: el.className, holdsFigures: !!el.querySelector('.results') })),
    );
    // Exactly one element may move: the selection form, and it must not wrap the results, or they
    // would move along with it.
    expect(moving).toEqual([{ cls: expect.stringContaining('selection'), holdsFigures: false }]);
  });
});

test.describe('species chooser on the survey screen', () => {
  test('opens centred with four species when none is followed, ignores a tap beside it, and shows figures after a choice', async ({
    page,
  }) => {
    const s = await openSurvey(page, 'all');
    const chooser = page.locator('ion-popover.species-popover');
    await expect(chooser).toBeVisible();
    const entries = chooser.locator('.entry');
    await expect(entries.locator('.label')).toHaveText(['Poultry', 'Pigs', 'Ruminants', 'Aqua']);
    await expect(chooser).toContainText('Choose Species:');
    await expect(chooser).not.toContainText('Show all');
    // Measure once the entry animation has come to rest.
    const content = chooser.locator('.popover-content').first();
    // The box is measured next, and a popover still on its way in would give a wrong centre.
    await settled(content);
    const box = (await content.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(4);
    // The vertical centre may be off by up to a quarter of the height, 200 px on an 800 px screen,
    // while sideways just 4 px are allowed.
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(viewport.height / 4);
    await expect(s.from).toBeVisible();
    // The selectors are already there behind the chooser, but figures depend on a species and wait
    // for the choice.
    await expect(s.table).toHaveCount(0);
    await snap(page, 'survey-chooser-phone');

    await page.mouse.click(10, viewport.height - 120);
    // A chooser that did close would remain visible for a moment, so the check waits long enough
    // for it to disappear.
    await page.waitForTimeout(400);
    await expect(chooser).toBeVisible();

    // Index 1 is Pigs in the order checked above, which the pig icon below confirms.
    await entries.nth(1).locator('.entry-button').click();
    await expect(chooser).toBeHidden();
    await expect(s.table).toBeVisible();
    await expect.poll(() => iconSrc(s.screen.locator('.risk-icon').first())).toBe('assets/icon/pigs.svg');
  });
});

test.describe('survey faults', () => {
  const LOAD_FAILED = 'The survey could not be loaded. Please check your connection and try again.';

  // The three faults fail at different stages: the status, the connection and the parsing. The
  // last one answers with status 200 and JSON that breaks off in the middle.
  for (const [name, answer] of [
    ['an error status', (route: Route) => route.fulfill({ status: 500, headers: CORS, body: 'down' })],
    ['no connection', (route: Route) => route.abort('connectionrefused')],
    ['a body that is not JSON', (route: Route) => route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '[{"name":"Q1 2025","regions":[{"comm' })],
  ] as const) {
    test(`after ${name} a calm message in place of the spinner; Try again sends one request`, async ({ page }) => {
      const errors = recordUncaughtErrors(page);
      const requests = await countSurveyRequests(page, (n, route) => (n === 1 ? answer(route) : route.continue()));
      await returningUser(page, PIG);
      await page.goto('/tabs/survey');
      const s = survey(page);
      const failed = s.screen.locator('app-load-failed');
      await expect(failed).toContainText(LOAD_FAILED);
      await expect(s.screen.locator('app-spinner')).toHaveCount(0);
      await expect(s.screen.locator('app-contact-btn')).toBeVisible();
      await expect(s.from).toHaveCount(0);
      // Still one request after the message appears, so the screen has not repeated it without
      // being asked.
      expect(requests()).toBe(1);
      // The message looks alike for the three faults, so one screenshot is enough.
      if (name === 'an error status') {
        await page.waitForTimeout(400);
        await snap(page, 'survey-failed-phone');
      }

      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(s.table).toBeVisible();
      await expect(failed).toHaveCount(0);
      expect(requests()).toBe(2);
      expect(errors).toEqual([]);
    });
  }

  // The answer is read in a worker of its own; where none can start, on the main thread alike.
  for (const [name, prepare] of [
    ['in the survey worker', async () => undefined],
    ['without Worker', (page: Page) => page.addInitScript(() => Reflect.deleteProperty(window, 'Worker'))],
    ['when the worker script cannot be loaded', (page: Page) => page.route(/\/worker-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: '' }))],
  ] as const) {
    test(`the figures come the same ${name}`, async ({ page }) => {
      const errors = recordUncaughtErrors(page);
      const workers: string[] = [];
      // Registered before the page opens, since a worker started earlier would not be reported.
      page.on('worker', (worker) => workers.push(worker.url()));
      // Init scripts and routes affect later page loads, so this has to come before openSurvey.
      await prepare(page);
      const s = await openSurvey(page);
      const world = figuresOf(buildSurvey(), 'Q4 2026', 'World');
      await expect(s.table.locator('tr.percentage td')).toHaveText((['zen', 'afla', 'don', 'fum', 't2', 'ota'] as const).map((k) => pct(world.breakdown[k].percentage)));
      await expect(s.screen.locator('.cooccurrence-bar .block')).toHaveText(world.cooccurrence.map((c: number) => pct(c / world.totalCount)));
      // The survey must be read by a single worker. The check is limited to the first case, as the
      // other two take the worker away or make its script fail.
      if (name === 'in the survey worker') expect(workers.filter((url) => /\/worker-[^/]*\.js$/.test(url))).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  for (const status of [401, 403]) {
    test(`a refused request (${status}) says the survey is not available, never what the endpoint said`, async ({ page }) => {
      // The handler keeps the header the app sent and returns it in the error body, so the test
      // can look for that very value on the page.
      let token = '';
      await countSurveyRequests(page, (_n, route) => {
        token = route.request().headers()['x-auth-header'];
        return route.fulfill({ status, headers: CORS, contentType: 'text/plain', body: `Unauthorized: ${token}` });
      });
      await returningUser(page, PIG);
      await page.goto('/tabs/survey');
      const failed = activePage(page).locator('app-load-failed');
      await expect(failed).toContainText('The survey is not available at the moment. Please try again later.');
      await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
      expect(token).not.toBe('');
      const shown = await page.locator('body').innerText();
      // Neither the echoed header value, the status number nor the wording of the refusal may
      // appear anywhere in the visible text.
      for (const secret of [token, String(status), 'Unauthorized', 'Forbidden']) expect(shown).not.toContain(secret);
    });
  }

  test('a request that never answers ends in the message after the time limit', async ({ page }) => {
    // The first request is left without an answer.
    const requests = await countSurveyRequests(page, (n, route) => (n === 1 ? undefined : route.continue()));
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    const s = survey(page);
    await expect(s.screen.locator('app-spinner ion-spinner')).toBeVisible();
    const failed = s.screen.locator('app-load-failed');
    // The message comes after the app's own time limit, so the assertion waits for that limit plus
    // ten seconds.
    await expect(failed).toContainText(LOAD_FAILED, { timeout: E2E_REQUEST_TIMEOUT_MS + 10_000 });
    await expect(s.screen.locator('app-spinner')).toHaveCount(0);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(s.table).toBeVisible();
    expect(requests()).toBe(2);
    // The first request was never answered, so the routes are removed without waiting for it and
    // late errors are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('after a failed request entering the tab again sends one new request', async ({ page }) => {
    // Read anew for each request, so changing it later switches the endpoint from failing to
    // working without another route.
    let fail = true;
    const requests = await countSurveyRequests(page, (_n, route) => (fail ? route.abort('connectionrefused') : route.continue()));
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    await expect(survey(page).screen.locator('app-load-failed')).toBeVisible();
    expect(requests()).toBe(1);

    fail = false;
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await page.locator('ion-tab-button', { hasText: 'Survey' }).click();
    await expect(survey(page).from).toBeVisible();
    // Entering the tab after the failure has sent one more request.
    expect(requests()).toBe(2);
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await page.locator('ion-tab-button', { hasText: 'Survey' }).click();
    await expect(survey(page).table).toBeVisible();
    // Once the survey has loaded, entering the tab again reuses it and the count stays at 2.
    expect(requests()).toBe(2);
  });

  test('a map picture that cannot be loaded leaves the map empty and the rest working', async ({ page }) => {
    await page.route('**/assets/maps/map.svg', (route) => route.fulfill({ status: 404, body: 'missing' }));
    const s = await openSurvey(page);
    await expect(s.table).toBeVisible();
    // Without the picture no map is set up inside the component, yet the table is there and the
    // selectors go on working.
    await expect(s.map.locator('.leaflet-container')).toHaveCount(0);
    await choose(page, s.region, 'Europe');
    await expect(s.screen.locator('.contamination-heading')).toHaveText('Contamination Europe');
  });

  test('odd records: key order, letter case, unknown codes, markup in names, a zero total and a broken record', async ({ page }) => {
    const errors = recordUncaughtErrors(page);
    // This list is changed heavily below, so it is built for this test alone.
    const list = buildSurvey();
    // The last entry is the combined period, so the one before it is the newest and thus the
    // default selection.
    const newest = list[list.length - 2];
    // If the name were inserted as HTML, the broken image would set a flag on the window. The test
    // expects the markup as plain text in the selector and the flag unset at the end.
    newest.name = '<img src=x onerror="window.__ran=1">Q4';
    const world = newest.regions.find((r) => r.name === 'World')!.commodities.find((c) => c.name === 'All')!.data;
    // Keys arrive in reverse order; the screen keeps its own.
    world.breakdown = Object.fromEntries(Object.entries(world.breakdown).reverse()) as typeof world.breakdown;
    world.riskLevel.pig = Object.fromEntries(Object.entries(world.riskLevel.pig).reverse()) as typeof world.riskLevel.pig;
    world.countries = ['at', 'DE', 'Fr', 'XX', 'de'];
    // The counts add up to the total set below, which gives the shares 30%, 50% and 20%.
    world.cooccurrence = [30, 50, 20];
    world.totalCount = 100;
    const europe = newest.regions.find((r) => r.name === 'Europe')!.commodities.find((c) => c.name === 'All')!.data;
    europe.cooccurrence = [0, 0, 0];
    // Dividing by this total would give NaN, so the screen has to show dashes for Europe instead.
    europe.totalCount = 0;
    const africa = newest.regions.find((r) => r.name === 'Africa')!.commodities.find((c) => c.name === 'All')!;
    // A total that is text makes this one record invalid. Africa then counts as having no data,
    // while the other regions must still work.
    (africa as { data: unknown }).data = { ...africa.data, totalCount: 'many' };
    await serveSurvey(page, list);

    const s = await openSurvey(page);
    await expect(s.table.locator('thead th')).toHaveText(['', ...MYCOTOXINS]);
    await expect(shownText(s.from)).toHaveText('<img src=x onerror="window.__ran=1">Q4');
    // at, DE and Fr mark three countries; XX is not on the map; "de" is another code than "DE".
    await expect(s.map.locator('svg.svgWorld [cc].active')).toHaveCount(3);
    const blocks = s.screen.locator('.cooccurrence-bar .block');
    await expect(blocks).toHaveText(['30%', '50%', '20%']);
    const bar = (await s.screen.locator('.cooccurrence-bar').boundingBox())!;
    const widths = await blocks.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Each block is at least as wide as its share, less half a pixel for rounding: on a 300 px bar
    // that is 89.5, 149.5 and 59.5 px.
    for (const [i, share] of [0.3, 0.5, 0.2].entries()) expect(widths[i]).toBeGreaterThanOrEqual(bar.width * share - 0.5);

    await choose(page, s.region, 'Europe');
    await expect(s.screen.locator('.contamination-heading')).toHaveText('Contamination Europe');
    await expect(blocks).toHaveText(['–', '–', '–']);
    await expect(s.screen).not.toContainText('NaN');

    await choose(page, s.region, 'Africa');
    await expect(s.screen.locator('.no-data')).toHaveText('Currently no data available for your selection.');
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
