/*
 * These browser tests check the survey screen's trend chart and table, its CSV download, its print
 * view and the notice about new figures. Expected values come from buildSurvey, the same builder
 * for the expected figures in each group, and are formatted here before being compared with the
 * text on the page. The usual path is openSurvey, which prepares a returning user and waits for
 * the breakdown table, then trendInView, which scrolls the chart into view so that it loads. Tests
 * that need other survey data install their answer before the page asks for it.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { buildSurvey } from '../server/data/survey.mjs';
import { activePage, recordUncaughtErrors, returningUser, serveJson, settled, snap, themeColour } from './support';
import { SURVEY_URL, choose, surveyScreen } from './survey-screen';

const PIG = 10;
/**
 * The order is that of the table columns. SHORT holds the headings for the same positions, so a
 * change to one list needs the same change in the other.
 */
const KEYS = ['zen', 'afla', 'don', 'fum', 't2', 'ota'] as const;
const SHORT = ['ZEN', 'Afla', 'DON', 'FUM', 'T-2', 'OTA'];
/**
 * Compared as one exact string, so a renamed, added or moved column fails the CSV test. The row
 * checks rely on these positions too: samples is index 4 and positive_percent index 5.
 */
const HEADER =
  'period,area,commodity,mycotoxin,samples,positive_percent,mean_ppb,max_ppb,risk_percent_pig,risk_percent_poultry,risk_percent_ruminant,risk_percent_aqua';

type Survey = ReturnType<typeof buildSurvey>;
type Figures = Survey[number]['regions'][number]['commodities'][number]['data'];

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/**
 * Takes a share from 0 to 1 and rounds to a whole percent, so 0.256 becomes 26%.
 */
const pct = (share: number) => `${whole.format(share * 100)}%`;

/**
 * Gives undefined as soon as the period, area or commodity is missing. The tests use that as a
 * filter for periods with figures, and add a non-null assertion where the filter has already run.
 */
function figuresOf(survey: Survey, periodName: string, area = 'World', commodity = 'All'): Figures | undefined {
  const period = survey.find((p) => p.name === periodName);
  return period?.regions.find((r) => r.name === area)?.commodities.find((c) => c.name === commodity)?.data;
}

/**
 * The user state is set up before the navigation so that the first load already sees it. Waiting
 * for the table means this helper suits selections that have figures; one without them would time
 * out here.
 */
async function openSurvey(page: Page, path = '/tabs/survey') {
  await returningUser(page, PIG);
  await page.goto(path);
  const s = surveyScreen(page);
  await expect(s.table).toBeVisible();
  return s;
}

/** The trend, scrolled into view so that it loads. */
async function trendInView(screen: Locator): Promise<Locator> {
  // The chart component is not in the page until its section comes near the view, so the scroll
  // has to come before the wait for the svg.
  await screen.locator('section.trend').scrollIntoViewIfNeeded();
  const trend = screen.locator('app-survey-trend');
  await expect(trend.locator('svg').first()).toBeVisible();
  return trend;
}

/**
 * Rows count from 0. The period name sits in a th, so the td cells are just the six figures, in
 * the order of KEYS.
 */
const rowCells = (table: Locator, i: number) => table.locator('tbody tr').nth(i).locator('td');

test.describe('the trend over the survey periods', () => {
  test('its table holds every single period, and the measure switch changes the figures', async ({ page }) => {
    const errors = recordUncaughtErrors(page);
    const survey = buildSurvey();
    // The combined period "All" and periods without World figures are left out, which gives the
    // rows and markers the trend is expected to draw.
    const singles = survey.filter((p) => p.name !== 'All' && figuresOf(survey, p.name));
    const s = await openSurvey(page);
    const trend = await trendInView(s.screen);
    const table = trend.locator('table.trend-table');

    await expect(table.locator('thead th')).toHaveText(['Period', ...SHORT]);
    // The optional suffix lets the row of the chosen period match as well, for example "Q4 2026
    // (chosen)". The array form also checks the number and order of rows.
    await expect(table.locator('tbody th[scope="row"]')).toHaveText(singles.map((p) => new RegExp(`^${p.name}( \\(chosen\\))?$`)));
    const first = figuresOf(survey, singles[0].name)!;
    await expect(rowCells(table, 0)).toHaveText(KEYS.map((k) => pct(first.breakdown[k].percentage)));
    // The chosen range (the newest single period) is marked, in the chart and the table.
    await expect(table.locator('tbody tr.in-range th')).toHaveText(new RegExp(`^${singles.at(-1)!.name}`));
    await expect(trend.locator('rect.range')).toHaveCount(1);
    // One line per mycotoxin, a marker per period.
    for (const key of KEYS) await expect(trend.locator(`g.line-${key} path.marker`)).toHaveCount(singles.length);

    // By keyboard: the radios of the switch follow the arrow keys.
    await trend.getByRole('radio', { name: '%' }).focus();
    // The focus is on the % radio, so one step to the right must both move to and select the
    // average measure.
    await page.keyboard.press('ArrowRight');
    await expect(trend.getByRole('radio', { name: 'Avg. ppb' })).toBeChecked();
    await expect(rowCells(table, 0)).toHaveText(KEYS.map((k) => whole.format(first.breakdown[k].mean)));
    await expect(table.locator('caption')).toContainText('Avg. ppb');

    await trend.getByRole('radio', { name: 'Risk: Pigs' }).click();
    await expect(rowCells(table, 0)).toHaveText(KEYS.map((k) => pct(first.riskLevel.pig[k])));

    // In the page for screen readers; the "Table" toggle shows it to the eye as well.
    const width = async () => (await trend.locator('.table-box').boundingBox())?.width ?? 0;
    // While the toggle is off the table is still in the page, but its box is at most 1 px wide. A
    // missing box counts as width 0.
    expect(await width()).toBeLessThanOrEqual(1);
    await trend.getByRole('button', { name: 'Table' }).click();
    await expect(trend.getByRole('button', { name: 'Table' })).toHaveAttribute('aria-pressed', 'true');
    // The box widens some time after the click, so the width is read repeatedly instead of once.
    await expect.poll(width).toBeGreaterThan(300);
    expect(errors).toEqual([]);
  });

  test('a period shows its figures on tap and on keyboard focus; the arrow keys walk the periods', async ({ page }) => {
    const survey = buildSurvey();
    const singles = survey.filter((p) => p.name !== 'All' && figuresOf(survey, p.name));
    const s = await openSurvey(page);
    const trend = await trendInView(s.screen);
    const readout = trend.locator('.readout');

    // The tap also puts the keyboard focus on the chart, which the End and ArrowLeft presses below
    // depend on.
    await trend.locator('rect.column').first().click();
    const first = figuresOf(survey, singles[0].name)!;
    await expect(readout).toContainText(`${singles[0].name}`);
    await expect(readout).toContainText(`DON ${pct(first.breakdown.don.percentage)}`);

    await page.keyboard.press('End');
    const newest = trend.locator('rect.column').last();
    await expect(newest).toBeFocused();
    await expect(newest).toHaveAttribute('aria-label', new RegExp(`^${singles.at(-1)!.name}: ZEN `));
    await page.keyboard.press('ArrowLeft');
    // One step left of the newest period is the second newest, hence index -2.
    await expect(readout).toContainText(singles.at(-2)!.name);
    // One column at a time is a tab stop: Tab enters the chart once, and the arrow keys do the
    // rest.
    await expect(trend.locator('rect.column[tabindex="0"]')).toHaveCount(1);
  });

  test('one period with figures gives one row; none gives a sentence', async ({ page }) => {
    const survey = buildSurvey();
    const q = survey[0];
    const all = survey.at(-1)!;
    // A copy of the first period under another name and without its World region, so it is listed
    // as a period but has no figures for the default area.
    const withoutWorld = { ...q, name: 'Q2 2025', regions: q.regions.filter((r) => r.name !== 'World') };
    await serveJson(page, SURVEY_URL, [q, withoutWorld, all]);
    // Period names contain a space, which has to be encoded in the query.
    const s = await openSurvey(page, `/tabs/survey?from=${encodeURIComponent(q.name)}&until=${encodeURIComponent(q.name)}`);
    const trend = await trendInView(s.screen);
    await expect(trend.locator('table.trend-table tbody tr')).toHaveCount(1);
    // One period times six mycotoxins gives six markers.
    await expect(trend.locator('path.marker')).toHaveCount(6);

    await serveJson(page, SURVEY_URL, [withoutWorld, all]);
    // The new list takes effect when the page asks again. It leaves no single period with World
    // figures, so the checks look for the no-data text and do not go through openSurvey, which
    // waits for the table.
    await page.reload();
    await expect(surveyScreen(page).screen.locator('.no-data')).toBeVisible();
    await expect(surveyScreen(page).screen.getByRole('button', { name: 'Download CSV' })).toBeDisabled();
    // The combined period still has World figures, so this choice brings the results and the trend
    // section back although no single period can be plotted.
    await choose(page, surveyScreen(page).from, 'All');
    // The scroll is done directly because trendInView would wait for an svg, while here a sentence
    // is expected.
    await surveyScreen(page).screen.locator('section.trend').scrollIntoViewIfNeeded();
    await expect(surveyScreen(page).screen.locator('app-survey-trend .trend-none')).toHaveText(
      'No single survey period has figures for this selection.',
    );
  });

  // Two schemes times two sizes make four tests, each with its own screenshot name.
  for (const scheme of ['light', 'dark'] as const) {
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['desktop', { width: 1280, height: 800 }],
    ] as const) {
      test(`looks right in the ${scheme} scheme at ${size} size`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.setViewportSize(viewport);
        const s = await openSurvey(page);
        const trend = await trendInView(s.screen);
        await choose(page, s.from, 'Q1 2026');
        // Tapping the sixth column fills the readout, so the picture shows a period's figures too.
        await trend.locator('rect.column').nth(5).click();
        await settled(page);
        await trend.locator('.readout').scrollIntoViewIfNeeded();
        await snap(page, `trend-${scheme}-${size}`);
      });
    }
  }
});

test.describe('the figures as CSV', () => {
  test('downloads the selection over every period and the range, and reads back', async ({ page }) => {
    const survey = buildSurvey();
    const s = await openSurvey(page);
    await choose(page, s.from, 'Q1 2026');
    // The wait for the download starts together with the click; begun after it, the event could
    // already have passed.
    const [download] = await Promise.all([page.waitForEvent('download'), s.screen.getByRole('button', { name: 'Download CSV' }).click()]);
    // The name joins area, commodity, first and last period, in lower case with hyphens for
    // spaces.
    expect(download.suggestedFilename()).toBe('world-all-q1-2026-q4-2026.csv');

    const bytes = readFileSync((await download.path())!);
    // The file starts with the UTF-8 byte order mark. Its three bytes decode to one character,
    // which is why one character is cut off below before the header is compared.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8').slice(1);
    expect(text.endsWith('\r\n')).toBe(true);
    // The text ends in a line break, so splitting leaves an empty last piece that must go before
    // lines are counted.
    const lines = text.split('\r\n').slice(0, -1);
    expect(lines[0]).toBe(HEADER);

    const withFigures = survey.filter((p) => figuresOf(survey, p.name));
    // One header, six rows for each period with figures ("All" included), and six for the chosen
    // range. Nine such periods would give 1 + 54 + 6 = 61 lines.
    expect(lines).toHaveLength(1 + 6 * withFigures.length + 6);
    expect(lines.slice(1, 7).map((l) => l.split(',').slice(0, 4).join(','))).toEqual(SHORT.map((m) => `${withFigures[0].name},World,All,${m}`));
    const first = figuresOf(survey, withFigures[0].name)!;
    const [, , , , samples, positive] = lines[1].split(',');
    expect(Number(samples)).toBe(first.totalCount);
    // The survey holds a share and the file a percentage, hence the factor 100. Two digits allow
    // for the rounding in the file.
    expect(Number(positive)).toBeCloseTo(first.breakdown.zen.percentage * 100, 2);
    expect(lines.some((l) => l.startsWith('All,World,All,ZEN,'))).toBe(true);

    // The range's rows: the samples of its four periods summed.
    const range = lines.slice(-6);
    // The range label joins its two periods with an en dash, not a hyphen.
    expect(range.every((l) => l.startsWith('Q1 2026\u2013Q4 2026,World,All,'))).toBe(true);
    const inRange = ['Q1 2026', 'Q2 2026', 'Q3 2026', 'Q4 2026'].map((name) => figuresOf(survey, name)!);
    expect(Number(range[0].split(',')[4])).toBe(inRange.reduce((sum, f) => sum + f.totalCount, 0));
  });

  test('names the file after the commodity and writes its records', async ({ page }) => {
    const s = await openSurvey(page, '/tabs/survey?commodity=Finished%20Feed');
    const [download] = await Promise.all([page.waitForEvent('download'), s.screen.getByRole('button', { name: 'Download CSV' }).click()]);
    expect(download.suggestedFilename()).toBe('world-finished-feed-q4-2026-q4-2026.csv');
    const rows = readFileSync((await download.path())!, 'utf8').slice(1).split('\r\n').slice(1, -1);
    const survey = buildSurvey();
    // The range here is a single period, so no extra range rows follow, unlike in the test above.
    expect(rows).toHaveLength(6 * survey.filter((p) => figuresOf(survey, p.name, 'World', 'Finished Feed')).length);
    expect(rows.every((row) => row.split(',')[2] === 'Finished Feed')).toBe(true);
  });
});

test.describe('print', () => {
  test('leaves out the tab bar and the controls, in light colours in the dark scheme too', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const s = await openSurvey(page);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // The colours are measured in the light scheme on screen first and serve as the reference for
    // the printout in the dark scheme.
    const lightText = await themeColour(page, 'dark');
    const lightPage = await themeColour(page, 'white', 'backgroundColor');

    await page.emulateMedia({ colorScheme: 'dark', media: 'print' });
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(s.share).toBeHidden();
    await expect(s.screen.getByRole('button', { name: 'Download CSV' })).toBeHidden();
    await expect(s.screen.locator('.leaflet-control-container')).toBeHidden();
    await expect(s.from).toBeVisible();
    expect(await themeColour(page, 'dark')).toBe(lightText);
    expect(await themeColour(page, 'white', 'backgroundColor')).toBe(lightPage);
    await snap(page, 'survey-print-dark');
  });

  test('draws the trend and its table for a printout without a scroll to it', async ({ page }) => {
    const s = await openSurvey(page);
    await expect(s.screen.locator('app-survey-trend')).toHaveCount(0);
    // Emulating print media switches the styles but does not stand for the browser's print event,
    // so the event is dispatched by hand. The count of 0 before it shows that the trend was not
    // there already.
    await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
    await page.emulateMedia({ media: 'print' });
    const table = s.screen.locator('app-survey-trend table.trend-table');
    await expect(table.locator('tbody tr').first()).toBeAttached();
    await expect(table).toBeVisible();
  });
});

test.describe('new figures', () => {
  const tabButton = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });
  const tabBadge = (page: Page) => tabButton(page, 'Survey').locator('.new-badge');

  test('a later list with a new period badges the Survey tab and names it on the screen until seen', async ({ page }) => {
    const survey = buildSurvey();
    await returningUser(page, PIG);
    // The first run ever: no badge, and the list becomes what later ones are compared with.
    await page.goto('/tabs/home');
    await expect(activePage(page).locator('app-news-slide').first()).toBeVisible();
    await page.goto('/tabs/survey');
    await expect(surveyScreen(page).table).toBeVisible();
    await expect(tabBadge(page)).toHaveCount(0);
    await expect(surveyScreen(page).screen.locator('.new-figures')).toHaveCount(0);

    // A later run whose list has one period more, opened on Home: the list comes when idle.
    const newer = structuredClone(survey);
    // Inserted before the last entry, which is the combined period, so the added one becomes the
    // newest single period.
    newer.splice(-1, 0, { ...structuredClone(survey.at(-2)!), name: 'Q1 2027' });
    let requests = 0;
    await page.route(SURVEY_URL, (route) => {
      // The preflight goes through uncounted, so the counter holds data requests alone.
      if (route.request().method() !== 'GET') return route.continue();
      requests++;
      return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(newer) });
    });
    await page.goto('/tabs/home');
    // The list is fetched once the app is idle, so the badge gets more time than the default.
    await expect(tabBadge(page)).toBeVisible({ timeout: 15_000 });
    await expect(tabButton(page, 'Survey')).toContainText('New figures');

    // The visit names it, reuses the run's one request, and takes the badge away.
    await tabButton(page, 'Survey').click();
    const line = surveyScreen(page).screen.locator('.new-figures');
    await expect(line).toHaveText('New figures: Q1 2027');
    await expect(tabBadge(page)).toHaveCount(0);
    expect(requests).toBe(1);

    // Seen: gone on the next visit and in the next run.
    await tabButton(page, 'Home').click();
    await tabButton(page, 'Survey').click();
    await expect(surveyScreen(page).screen.locator('.new-figures')).toHaveCount(0);
    await page.goto('/tabs/home');
    // Waiting for the second request first matters: the badge is also absent before the list has
    // been asked for, and the check below could then pass too early.
    await expect.poll(() => requests).toBe(2);
    await expect(tabBadge(page)).toHaveCount(0);
  });
});
