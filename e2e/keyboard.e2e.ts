/*
 * Operates the app by key presses and checks that each control can be reached, shows a focus ring
 * and gets the focus back after a popover closes. The walking is done by moveTo, which presses a
 * key until holdsFocus agrees and checks the ring through ringOn at each stop. Tests build on
 * where the last step left the focus, so their steps cannot be reordered freely. Around a popover
 * the order is fixed too: start the wait, press the key, then await it.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import {
  activePage,
  expectPath,
  popoverDismissed,
  popoverPresented,
  returningUser,
  seedStore,
  settled,
  snap,
  storedValue,
} from './support';

/**
 * Ids as they are kept under selected_species: choosing Ruminants in the chooser must store 17,
 * Poultry 9.
 */
const PIG = 10;
const RUMINANT = 17;
const POULTRY = 9;

/**
 * What has the keyboard focus, looked up through shadow roots, and whether a focus ring shows:
 * an outline of at least 2 px on the focused element, on a host it lies in, or on a part of
 * that host (Ionic draws some rings on a part, like a toggle's track).
 */
async function focused(page: Page): Promise<{ name: string; ring: boolean }> {
  // This function runs in the browser, so it cannot use variables from the test and must return
  // plain data.
  return page.evaluate(() => {
    let element = document.activeElement;
    // document.activeElement stops at the shadow host. For an Ionic button that is the component,
    // while the element really focused lies inside its shadow root.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return { name: 'nothing', ring: false };
    const chain: Element[] = [element, ...(element.shadowRoot?.querySelectorAll('[part]') ?? [])];
    // Climbs from the focused element outwards, one shadow root at a time, and ends when the root
    // is the document itself. Each round adds the host and the parts within that root, since any
    // of them may draw the ring.
    for (let root = element.getRootNode(); root instanceof ShadowRoot; root = root.host.getRootNode()) {
      chain.push(root.host, ...root.querySelectorAll('[part]'));
    }
    const ring = chain.some((el) => {
      const style = getComputedStyle(el);
      // One match in the chain is enough. The computed width is a string such as "2px", which
      // parseFloat turns into 2.
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    // The outermost element, lying in the document itself, gives the tag name. Its text serves as
    // the name only when the focused element has no aria-label.
    const outer = chain.find((el) => el.getRootNode() === document) ?? element;
    const name = (element.getAttribute('aria-label') ?? outer.textContent ?? '').replace(/\s+/g, ' ').trim();
    return { name: `${outer.tagName.toLowerCase()} "${name.slice(0, 40)}"`, ring };
  });
}

/**
 * Returns a sentence and not a boolean, so that a failed check names the control. For an
 * ion-button labelled Ok it reads: ion-button "Ok" with a ring.
 */
const ringOn = async (page: Page) => {
  const { name, ring } = await focused(page);
  return `${name} ${ring ? 'with' : 'without'} a ring`;
};

/** Whether the control (or the Ionic component it is) holds the focus. */
const holdsFocus = (control: Locator) =>
  control.evaluate((el) => {
    let active = document.activeElement;
    while (active) {
      // contains() does not look into shadow roots, so the test is repeated at each level on the
      // way down. That way the control may be the Ionic host or an element inside it.
      if (active === el || el.contains(active)) return true;
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });

/** Presses the key until the control has the focus; every stop on the way must show its ring. */
async function moveTo(page: Page, control: Locator, key = 'Tab', most = 30): Promise<void> {
  // Focus is tested before each press, so a control that already has it costs no key. The limit
  // stops the walk when the control cannot be reached, for example when Tab goes round in circles.
  for (let i = 0; i < most; i++) {
    if (await holdsFocus(control)) break;
    await page.keyboard.press(key);
    // Polled because the ring may appear a moment after the key press. The pattern needs "with"
    // followed by a space, so "without a ring" does not match.
    await expect.poll(async () => ringOn(page), { message: 'every stop shows a focus ring' }).toMatch(/ with a ring$/);
  }
  // Fails when the limit ran out, and also accepts a control reached by the very last press.
  expect(await holdsFocus(control)).toBe(true);
}

test.describe('keyboard alone', () => {
  // Applies to every test in this group; the narrow table test sets its own size on top.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('Home: contact, the species chooser, the cards and the segments', async ({ page }) => {
    await returningUser(page, PIG);
    await page.goto('/tabs/home');
    const home = activePage(page);
    // The list must be there before the walk starts, as content arriving later could change the
    // Tab stops.
    await expect(home.locator('app-news-list .title').first()).toBeVisible();

    await moveTo(page, home.locator('app-contact-btn ion-button'));
    const species = home.locator('app-species-fab-button ion-button');
    await moveTo(page, species);

    // The chooser: Escape closes it without a choice and gives the focus back to its button.
    const chooser = page.locator('ion-popover.species-popover');
    // The wait starts before the key press and is awaited after it. The other way round, a popover
    // that opens quickly could be missed.
    let up = popoverPresented(page);
    await page.keyboard.press('Enter');
    await up;
    await expect(page.getByRole('dialog', { name: 'Choose Species:' })).toBeVisible();
    // Moves onto an entry without choosing it, so that Escape has something it could wrongly take.
    // The stored species must still be 10 afterwards.
    await moveTo(page, chooser.getByRole('button', { name: 'Pigs' }));
    await expect(chooser.getByRole('button', { name: 'Pigs' })).toHaveAttribute('aria-pressed', 'true');
    let gone = popoverDismissed(page);
    await page.keyboard.press('Escape');
    await gone;
    // The focus may return slightly after the popover has gone, hence the poll.
    await expect.poll(() => holdsFocus(species)).toBe(true);
    expect(await storedValue(page, 'selected_species')).toBe(PIG);

    // Space opens it again; Space on an entry chooses it, and the focus is back on the button.
    up = popoverPresented(page);
    await page.keyboard.press(' ');
    await up;
    await moveTo(page, chooser.getByRole('button', { name: 'Ruminants' }));
    gone = popoverDismissed(page);
    await page.keyboard.press(' ');
    await gone;
    await expect.poll(() => storedValue(page, 'selected_species')).toBe(RUMINANT);
    await expect.poll(() => holdsFocus(species)).toBe(true);

    // Focus moving through the three cards leaves all three in view.
    const cards = home.locator('app-news-slide .card');
    // The first loop ends before the second begins, so all three cards must be fully visible while
    // the focus is on the third.
    for (let i = 0; i < 3; i++) await moveTo(page, cards.nth(i));
    for (let i = 0; i < 3; i++) await expect(cards.nth(i)).toBeInViewport({ ratio: 1 });
    await snap(page, 'keyboard-home-cards-desktop');

    // The segments: arrows move between them, Enter or Space chooses.
    const segments = home.locator('ion-segment-button');
    await moveTo(page, segments.first());
    // The arrow moves the focus only; the segment is checked by the Enter that follows. The next
    // arrow starts from the second segment, so Space then checks the third.
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => ringOn(page)).toMatch(/ with a ring$/);
    await page.keyboard.press('Enter');
    await expect(segments.nth(1)).toHaveClass(/segment-button-checked/);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await expect(segments.nth(2)).toHaveClass(/segment-button-checked/);
    await snap(page, 'keyboard-home-segments-desktop');

    // A list card opens its article with Enter.
    const row = home.locator('app-news-list .row').first();
    await moveTo(page, row);
    await page.keyboard.press('Enter');
    // The pattern fixes the section and leaves the article number open.
    await expectPath(page, /\/tabs\/home\/content\/Pillar\/\d+$/);
  });

  test('Survey: the selectors, the info buttons and back to each opener', async ({ page }) => {
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    const survey = activePage(page);
    await expect(survey.locator('.cooccurrence-bar .block').first()).toBeVisible();
    await settled(page);
    const select = (name: string) => survey.locator(`ion-select.${name}`);
    // The visible value is a part inside the select's shadow root, which Playwright locators can
    // look into.
    const shown = (name: string) => select(name).locator('[part="text"]');

    // A select opens with Enter or Space as a named dialog; the arrows move through its options,
    // Enter takes one, Escape takes none, and the focus is back on the select either way.
    await moveTo(page, survey.locator('app-contact-btn ion-button'));
    await moveTo(page, select('period-from'));
    let up = popoverPresented(page);
    await page.keyboard.press('Enter');
    await up;
    await expect(page.getByRole('dialog', { name: 'From' })).toBeVisible();
    let gone = popoverDismissed(page);
    await page.keyboard.press('Escape');
    await gone;
    await expect.poll(() => holdsFocus(select('period-from'))).toBe(true);
    // Escape must leave the shown period as it was.
    await expect(shown('period-from')).toHaveText('Q4 2026');

    await moveTo(page, select('region'));
    up = popoverPresented(page);
    await page.keyboard.press(' ');
    await up;
    const options = page.getByRole('dialog', { name: 'Region' }).getByRole('radio');
    await expect(options.first()).toBeFocused();
    await snap(page, 'keyboard-survey-region-desktop');
    // The focus starts on option 0, so four presses lead to option 4, which is Europe.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    await expect(options.nth(4)).toBeFocused();
    gone = popoverDismissed(page);
    await page.keyboard.press('Enter');
    await gone;
    await expect(shown('region')).toHaveText('Europe');
    await expect.poll(() => holdsFocus(select('region'))).toBe(true);
    await moveTo(page, select('subregion'));
    await expect(shown('subregion')).toHaveText('All subregions');

    // The info buttons open their texts with Enter and with Space; Escape closes them.
    for (const [info, name, key] of [
      ['risklevel', 'Risk Level', 'Enter'],
      ['breakdown', 'Contamination', ' '],
      ['cooccurrence', 'Co-Occurrence', 'Enter'],
    ]) {
      // The first value of each row gives the button's class and also names the row in a failure
      // message. The keys alternate so that both Enter and Space are covered.
      const button = survey.locator(`button.${info}-info`);
      await moveTo(page, button);
      up = popoverPresented(page);
      await page.keyboard.press(key);
      await up;
      await expect(page.getByRole('dialog', { name })).toBeVisible();
      if (info === 'risklevel') await snap(page, 'keyboard-survey-info-desktop');
      gone = popoverDismissed(page);
      await page.keyboard.press('Escape');
      await gone;
      await expect.poll(() => holdsFocus(button), { message: info }).toBe(true);
    }
    // The table fits here: no stop of its own between the two buttons.
    await moveTo(page, survey.locator('button.breakdown-info'), 'Shift+Tab');
    // A single press on purpose: moveTo would walk past an additional stop without failing.
    await page.keyboard.press('Tab');
    await expect.poll(() => holdsFocus(survey.locator('button.cooccurrence-info'))).toBe(true);
  });

  test('Survey on a narrow screen: the table scrolls by keys', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    const survey = activePage(page);
    const area = survey.getByRole('region', { name: 'Contamination World' });
    // Here the table is wider than its area, which makes the area a Tab stop. On the wide screen
    // above it must not be one.
    await expect(area).toHaveAttribute('tabindex', '0');
    await settled(page);
    // Allows 40 presses instead of the usual 30 to get this far down the page.
    await moveTo(page, survey.locator('button.breakdown-info'), 'Tab', 40);
    // One press again, because the table has to come directly after the info button.
    await page.keyboard.press('Tab');
    await expect(area).toBeFocused();
    await expect.poll(async () => ringOn(page)).toMatch(/ with a ring$/);
    // The arrows scroll it sideways, to the last column and back.
    const atEnd = () => area.evaluate((el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1);
    // Stops at the end or after ten presses. The end counts as reached within one pixel, since
    // scrollLeft can be a fraction: with a width of 500 and 300 visible, 199.5 is enough, as 499.5
    // is not below 499.
    for (let i = 0; i < 10 && !(await atEnd()); i++) await page.keyboard.press('ArrowRight');
    // Scrolling may still be under way after the last key press, so the position is polled.
    await expect.poll(atEnd).toBe(true);
    await expect(area.locator('thead th').last()).toBeInViewport({ ratio: 1 });
    await snap(page, 'keyboard-survey-table-320');
    for (let i = 0; i < 10 && (await area.evaluate((el) => el.scrollLeft)) > 0; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => area.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  test('Survey with no species followed: the centred chooser by keyboard', async ({ page }) => {
    // No species is passed, and so opening Survey brings up the chooser first.
    await returningUser(page);
    await page.goto('/tabs/more');
    await expect(activePage(page).locator('ion-item').first()).toBeVisible();
    const tab = page.locator('ion-tab-button', { hasText: 'Survey' });
    await moveTo(page, tab);
    const up = popoverPresented(page);
    await page.keyboard.press('Enter');
    await up;
    const chooser = page.getByRole('dialog', { name: 'Choose Species:' });
    await expect(chooser.getByRole('button')).toHaveCount(4);
    // Only a choice closes it.
    await page.keyboard.press('Escape');
    // Unlike the chooser on Home, this one stays open on Escape, because Survey has no species to
    // show yet.
    await expect(chooser).toBeVisible();
    await moveTo(page, chooser.getByRole('button', { name: 'Poultry' }));
    await snap(page, 'keyboard-survey-chooser-desktop');
    const gone = popoverDismissed(page);
    await page.keyboard.press('Enter');
    await gone;
    await expect.poll(() => storedValue(page, 'selected_species')).toBe(POULTRY);
    // The charts appear only after the choice, so this shows that the new species reached the
    // screen.
    await expect(activePage(page).locator('.cooccurrence-bar .block').first()).toBeVisible();
    // Opened by no control, it hands the focus to the species button, which shows the choice.
    await expect.poll(() => holdsFocus(activePage(page).locator('app-species-fab-button ion-button'))).toBe(true);
    await expect.poll(async () => ringOn(page)).toMatch(/ with a ring$/);
  });

  test('the guide: a tile, the markers and the legend', async ({ page }) => {
    await returningUser(page, PIG);
    await page.goto('/tabs/mycotoxicoses');
    await moveTo(page, activePage(page).locator('.tile', { hasText: 'Pigs' }));
    await page.keyboard.press('Enter');
    await expectPath(page, '/tabs/mycotoxicoses/pigs');
    const guide = activePage(page);
    const marker = (key: string) => guide.locator(`button.marker[data-region="${key}"]`);
    // l1 is selected from the start; waiting for it makes sure the guide is ready before the walk.
    await expect(marker('l1')).toHaveAttribute('aria-pressed', 'true');
    await settled(page);

    await moveTo(page, marker('l3'));
    await page.keyboard.press('Enter');
    await expect(marker('l3')).toHaveAttribute('aria-pressed', 'true');
    // One Tab from l3 must land on l4, which Space then selects. The walk back passes l3 again on
    // its way to l2, so both directions and both keys are covered.
    await page.keyboard.press('Tab');
    await page.keyboard.press(' ');
    await expect(marker('l4')).toHaveAttribute('aria-pressed', 'true');
    await moveTo(page, marker('l2'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(marker('l2')).toHaveAttribute('aria-pressed', 'true');

    const legendButton = guide.locator('.legend-btn');
    await moveTo(page, legendButton);
    // There is no moveTo between the rounds: Space works in the second round only because Escape
    // gave the focus back to the button in the first.
    for (const key of ['Enter', ' ']) {
      const up = popoverPresented(page);
      await page.keyboard.press(key);
      await up;
      await expect(page.getByRole('dialog', { name: 'Mycotoxins' })).toBeVisible();
      const gone = popoverDismissed(page);
      await page.keyboard.press('Escape');
      await gone;
      await expect.poll(() => holdsFocus(legendButton)).toBe(true);
    }
  });

  test('More, the privacy toggles and back', async ({ page }) => {
    await returningUser(page, PIG);
    await page.goto('/tabs/more');
    const more = activePage(page);
    await expect(more.locator('ion-item')).toHaveCount(4);
    await moveTo(page, more.locator('ion-item', { hasText: 'Imprint' }));
    await moveTo(page, more.locator('ion-item', { hasText: 'Privacy Policy' }));
    await snap(page, 'keyboard-more-desktop');
    // The last moveTo left the focus on Privacy Policy, so Enter opens that entry.
    await page.keyboard.press('Enter');
    await expectPath(page, '/tabs/more/privacy');
    await settled(page);

    const privacy = activePage(page);
    const google = privacy.locator('ion-toggle', { hasText: 'Enable Google Analytics' });
    const hubspot = privacy.locator('ion-toggle', { hasText: 'Enable Hubspot Tracking' });
    await moveTo(page, google);
    await page.keyboard.press(' ');
    // The stored value is polled because saving may finish after the key press.
    await expect.poll(() => storedValue(page, 'app-analytics')).toBe(true);
    await moveTo(page, hubspot);
    await page.keyboard.press(' ');
    await expect.poll(() => storedValue(page, 'app-hubspot-tracking')).toBe(true);
    await snap(page, 'keyboard-privacy-desktop');
    await moveTo(page, google, 'Shift+Tab');
    await page.keyboard.press(' ');
    await expect.poll(() => storedValue(page, 'app-analytics')).toBe(false);
    // Switching analytics off again must not touch the other toggle.
    await expect(hubspot).toHaveClass(/toggle-checked/);

    // The back button comes before the toggles in the focus order, so the walk goes backwards.
    await moveTo(page, privacy.locator('ion-back-button'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectPath(page, '/tabs/more');
  });

  test('the consent notice: its link and its button', async ({ page }) => {
    // Seeds the store directly and leaves out app-consent-displayed, so that the notice appears.
    // Pressing Ok writes that key at the end.
    await seedStore(page, { onboarding: true, selected_species: PIG });
    await page.goto('/tabs/more');
    const notice = page.locator('app-privacy-consent-notice .notice');
    await expect(notice).toBeVisible();
    await moveTo(page, notice.getByRole('button', { name: 'Ok' }));
    await snap(page, 'keyboard-notice-desktop');
    // The link comes before the button, hence Shift+Tab.
    await moveTo(page, notice.getByRole('link'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectPath(page, '/tabs/more/privacy');
    await settled(page);
    // Following the link does not count as consent: the notice is still there on the privacy
    // screen and goes only with Ok.
    await moveTo(page, notice.getByRole('button', { name: 'Ok' }));
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
    await expect.poll(() => storedValue(page, 'app-consent-displayed')).toBe(true);
  });
});
