/*
 * Runs the axe accessibility checks over a table of screens, in both colour schemes and at phone
 * and desktop size, and fails on critical or serious violations. Each entry of SCREENS gives an
 * address and callbacks, and the nested loops at the end turn it into one test per scheme and
 * size. Within a test the order counts: the store and the failing endpoints are set up before the
 * page loads, then the screen gets ready and comes to rest, and only then is something opened on
 * it and analysed.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { FEED_URL } from './fixtures/feed';
import { SURVEY_URL } from './survey-screen';
import { activePage, popoverDismissed, popoverPresented, returningUser, seedStore, settled, snap } from './support';

/** One screen as a user reaches it: the address, what shows it is ready, and what to open on it. */
interface Screen {
  /**
   * Goes into both the test title and the snapshot's file name, so it has to be unique: Playwright
   * refuses two tests with the same title in one group.
   */
  name: string;
  path: string;
  /**
   * A first-time user (no onboarding flag), one who has not accepted the consent notice yet, or a
   * returning user who follows all species.
   */
  user?: 'first' | 'notice' | 'all species';
  /** Set up before the app starts, e.g. a failing endpoint. */
  before?: (page: Page) => Promise<unknown>;
  /**
   * Has to wait for something that appears only with the screen's real content, because axe judges
   * whatever is in the DOM at that moment.
   */
  ready: (page: Page) => Promise<void>;
  open?: (page: Page) => Promise<void>;
}

const PIG = 10;
/**
 * Playwright's visibility check rejects a locator that matches several elements, hence first().
 */
const shown = (page: Page, selector: string) => expect(activePage(page).locator(selector).first()).toBeVisible();

/** Opens a popover by a click and waits until it has arrived. */
async function popoverFrom(page: Page, opener: string): Promise<void> {
  // The wait begins before the click and is awaited after it, so a popover that arrives quickly is
  // not missed.
  const presented = popoverPresented(page);
  await activePage(page).locator(opener).click();
  await presented;
}

/** Opens a survey select after choosing region Europe, where the subregion choice is open. */
async function inEurope(page: Page, opener: string): Promise<void> {
  await popoverFrom(page, 'ion-select.region');
  // The region popover has to be gone before the next one opens; otherwise it would still lie over
  // the opener and a second popover would join it.
  const gone = popoverDismissed(page);
  await page.locator('ion-popover.select-popover').getByRole('radio', { name: 'Europe', exact: true }).click();
  await gone;
  await popoverFrom(page, opener);
}

const surveyReady = async (page: Page) => {
  await shown(page, '.cooccurrence-bar .block');
  // Asks only that an active country exists in the map's SVG, not that it is visible.
  await expect(activePage(page).locator('app-map svg.svgWorld [cc].active').first()).toBeAttached();
};

const SCREENS: Screen[] = [
  {
    name: 'onboarding',
    path: '/onboarding',
    user: 'first',
    ready: (page) => expect(page.locator('app-onboarding .species-label')).toHaveCount(5),
  },
  { name: 'home', path: '/tabs/home', ready: (page) => shown(page, 'app-news-list .title') },
  {
    name: 'home with the consent notice',
    path: '/tabs/home',
    user: 'notice',
    ready: (page) => expect(page.locator('app-privacy-consent-notice .notice')).toBeVisible(),
  },
  {
    name: 'home while the feed is on its way',
    path: '/tabs/home',
    // The handler's promise never resolves, so the request stays open and the spinner is still
    // there when axe runs.
    before: (page) => page.route(FEED_URL, () => new Promise<void>(() => undefined)),
    ready: (page) => shown(page, 'app-spinner ion-spinner'),
  },
  {
    name: 'home when the feed failed',
    path: '/tabs/home',
    before: (page) => page.route(FEED_URL, (route) => route.abort()),
    ready: (page) => shown(page, 'app-load-failed'),
  },
  {
    name: 'species chooser',
    path: '/tabs/home',
    ready: (page) => shown(page, 'app-news-list .title'),
    open: (page) => popoverFrom(page, 'app-species-fab-button ion-button'),
  },
  { name: 'article', path: '/tabs/home/content/News/1301', ready: (page) => shown(page, 'app-quote') },
  { name: 'survey', path: '/tabs/survey', ready: surveyReady },
  ...(['risklevel', 'breakdown', 'cooccurrence'] as const).map((info) => ({
    name: `survey with the ${info} info`,
    path: '/tabs/survey',
    ready: surveyReady,
    open: (page: Page) => popoverFrom(page, `.${info}-info`),
  })),
  {
    name: 'survey with a commodity over a range',
    path: '/tabs/survey?from=Q1%202026&until=Q4%202026&region=Europe&subregion=Central%20Europe&commodity=Corn',
    ready: surveyReady,
  },
  ...(['period-from', 'period-until', 'region', 'commodity'] as const).map((select) => ({
    name: `survey with the ${select} select`,
    path: '/tabs/survey',
    ready: surveyReady,
    open: (page: Page) => popoverFrom(page, `ion-select.${select}`),
  })),
  {
    name: 'survey with the trend and its table',
    path: '/tabs/survey',
    ready: surveyReady,
    open: async (page) => {
      // The trend section is scrolled into view first; then the table is switched on and the first
      // column selected, so one analysis covers both.
      await activePage(page).locator('section.trend').scrollIntoViewIfNeeded();
      await activePage(page).locator('app-survey-trend').getByRole('button', { name: 'Table' }).click();
      await activePage(page).locator('app-survey-trend rect.column').first().click();
    },
  },
  {
    name: 'survey with the subregion select',
    path: '/tabs/survey',
    ready: surveyReady,
    open: (page) => inEurope(page, 'ion-select.subregion'),
  },
  {
    name: 'survey with the centred species chooser',
    path: '/tabs/survey',
    user: 'all species',
    // This chooser comes up by itself for a user without a single chosen species, so the entry
    // waits for it in ready and needs no open step.
    ready: (page) => expect(page.getByRole('dialog', { name: 'Choose Species:' })).toBeVisible(),
  },
  { name: 'solutions', path: '/tabs/solutions', ready: (page) => shown(page, 'app-card') },
  {
    name: 'solutions when the feed failed',
    path: '/tabs/solutions',
    before: (page) => page.route(FEED_URL, (route) => route.abort()),
    ready: (page) => shown(page, 'app-load-failed'),
  },
  {
    name: 'article when the feed failed',
    path: '/tabs/home/content/News/1301',
    before: (page) => page.route(FEED_URL, (route) => route.abort()),
    ready: (page) => shown(page, 'app-load-failed'),
  },
  {
    name: 'survey when the survey failed',
    path: '/tabs/survey',
    // Only reading the survey fails; requests to the same address with another method go through.
    before: (page) => page.route(SURVEY_URL, (route) => (route.request().method() === 'GET' ? route.abort() : route.continue())),
    ready: (page) => shown(page, 'app-load-failed'),
  },
  { name: 'guide overview', path: '/tabs/mycotoxicoses', ready: (page) => shown(page, '.tile') },
  {
    name: 'species guide with its legend',
    path: '/tabs/mycotoxicoses/pigs',
    ready: (page) => shown(page, 'app-news-list .title'),
    open: (page) => popoverFrom(page, '.legend-btn'),
  },
  { name: 'more', path: '/tabs/more', ready: (page) => shown(page, 'ion-item') },
  { name: 'privacy', path: '/tabs/more/privacy', ready: (page) => shown(page, 'ion-toggle') },
  { name: 'imprint', path: '/tabs/more/imprint', ready: (page) => shown(page, 'h1') },
  { name: 'contact', path: '/tabs/more/contact', ready: (page) => shown(page, 'ion-title') },
];

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

// Both schemes: the dark one has colour values of its own to reach the same contrast.
for (const scheme of ['light', 'dark'] as const) {
  for (const [size, viewport] of SIZES) {
    test.describe(`accessibility in the ${scheme} scheme at ${size} size`, () => {
      // Applies to this group alone. The phone size also turns on touch and the mobile viewport
      // behaviour, not just a smaller window.
      test.use({ colorScheme: scheme, viewport, isMobile: size === 'phone', hasTouch: size === 'phone' });

      for (const screen of SCREENS) {
        test(`${screen.name}: no critical or serious axe violation`, async ({ page }) => {
          // The store is filled before the first page load, as the app reads it while starting. A
          // first-time user gets the consent flag so that the notice stays off the onboarding; the
          // "notice" user gets the onboarding flag and a species but no consent flag.
          if (screen.user === 'first') await seedStore(page, { 'app-consent-displayed': true });
          else if (screen.user === 'notice') await seedStore(page, { onboarding: true, selected_species: PIG });
          else if (screen.user === 'all species') await returningUser(page);
          else await returningUser(page, PIG);
          // Routes have to be registered before goto, or the first request would slip past them.
          await screen.before?.(page);
          await page.goto(screen.path);
          await screen.ready(page);
          // Until the entry movements have ended, text is still half transparent.
          await settled(page);
          await screen.open?.(page);
          await settled(page);
          // Spaces become hyphens: "guide overview" in the dark scheme on a phone is saved as
          // axe-guide-overview-dark-phone.
          await snap(page, `axe-${screen.name.replace(/ /g, '-')}-${scheme}-${size}`);

          const { violations } = await new AxeBuilder({ page }).analyze();
          // One line per affected element with rule, selector and reason. The first line of axe's
          // failure summary is a general heading, so index 1 picks the first concrete reason.
          const faults = violations
            .filter((v) => v.impact === 'critical' || v.impact === 'serious')
            .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim()})`));
          // Comparing with an empty list, rather than checking a count, prints the faults
          // themselves when the test fails.
          expect(faults).toEqual([]);
        });
      }
    });
  }
}
