/*
 * Walks through the app on a German device at phone and desktop size and compares what it shows
 * with the German language file. Expected texts are looked up by key: german() also insists that
 * the text differs from the English one, while plain lookup() serves texts that may be equal in
 * both. After each screen's own checks, germanScreen looks for the page language and for
 * untranslated keys and takes a snapshot. It reads the text once, so a test first waits for the
 * screen's content.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { stubHubspotForms } from './fake-native';
import { activePage, contactForm, expectPath, returningUser, settled, snap } from './support';

const PIG = 10;
/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const file = (lang: string) => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));
const [de, en] = [file('de'), file('en')];
/**
 * Follows a dotted key one step at a time; a missing step gives undefined instead of an error.
 * Numbers work as list positions: "myco.legend.content.0" would be the first entry of that list.
 */
const lookup = (tree: unknown, key: string): unknown =>
  key.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown> | undefined)?.[name], tree);

/** The German text of a key; it must differ from the English one, or the check would pass on English. */
function german(key: string): string {
  const text = lookup(de, key);
  // A key missing from both files fails here too, since undefined equals undefined. One missing
  // only in German gets past this line and then fails at trim().
  expect(text, key).not.toEqual(lookup(en, key));
  return (text as string).trim();
}

/**
 * Uses lookup() because a species name may be the same in both languages. The order is the one in
 * which the buttons are expected on screen.
 */
const speciesNames = () => ['poultry', 'pig', 'ruminant', 'aqua', 'all'].map((s) => lookup(de, `speciesSelect.${s}`) as string);

/** Waits until the box of the element stops moving (popovers and slides fly in). */
async function still(target: Locator): Promise<void> {
  let box = '';
  // The left side of the comparison is read before the assignment on the right, so each poll
  // compares the previous box with the new one and then stores it. Two equal readings in a row
  // mean it has stopped. "null" is excluded, or an element not yet drawn would count as still.
  await expect.poll(async () => box === (box = JSON.stringify(await target.boundingBox())) && box !== 'null').toBe(true);
}

/** Each label shows whole (no ellipsis, nothing clipped) and keeps clear of its neighbours. */
async function expectUncut(labels: Locator): Promise<void> {
  // Expects the labels in one row, in DOM order from left to right, and already on screen: an
  // empty list would pass both checks.
  const boxes = await labels.evaluateAll((els) =>
    els.map((el) => {
      // A range measures the text itself. The element's own box can be wider than its text and
      // would hide how close two labels really are.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // Content wider than its box is cut off or shortened with an ellipsis; one pixel is allowed
      // for rounding.
      return { cut: el.scrollWidth > el.clientWidth + 1, left: text.left, right: text.right };
    }),
  );
  expect(boxes.filter((b) => b.cut)).toEqual([]);
  // The gap to the previous label has to exceed 2 px: with one text ending at 100, the next may
  // start at 103 but not at 101.5.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].left, `label ${i}`).toBeGreaterThan(boxes[i - 1].right + 2);
}

/** German on the html element, and no key shown in place of a missing text. */
async function germanScreen(page: Page, name: string, size: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  const shown = await page.locator('body').innerText();
  // Finds a raw key such as "survey.riskLevel.title". A sentence ending in one of these words does
  // not match, because a letter has to follow the dot directly.
  expect(shown).not.toMatch(/\b(menu|onboarding|speciesSelect|home|contact|survey|myco|news|errors|messages|imprint|privacy)\.[a-zA-Z]/);
  await settled(page);
  await snap(page, `de-${name}-${size}`);
}

/**
 * Goes through lookup() since several tab titles read the same in English.
 */
const tab = (page: Page, key: string) => page.locator('ion-tab-button', { hasText: lookup(de, key) as string });

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`German device at ${size} size`, () => {
    // The locale is what the browser reports as its language, and the tests set the language
    // nowhere else: the app has to pick German from the device.
    test.use({ locale: 'de-DE', viewport, isMobile: size === 'phone', hasTouch: size === 'phone' });

    test('first start: onboarding, Survey with its info texts, and the consent notice', async ({ page }) => {
      // Nothing is stored beforehand, so the app treats this as a first start and leads to the
      // onboarding.
      await page.goto('/');
      await expectPath(page, '/onboarding');
      // The locator is evaluated anew at each use. After the species is chosen below, the same
      // variable therefore means the second slide.
      const slide = page.locator('app-onboarding swiper-slide.swiper-slide-active');
      await expect(slide).toContainText(german('onboarding.slide1.headline'));
      await expect(slide).toContainText(german('onboarding.slide1.choose'));
      const labels = page.locator('app-onboarding .species-label');
      await expect(labels).toHaveText(speciesNames());
      await expectUncut(labels);
      // A label on two lines leaves the buttons in one row.
      const tops = await page.locator('app-onboarding .species-button').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
      // Equal rounded top edges collapse into one set entry, so a size of 1 means a single row.
      expect(new Set(tops).size).toBe(1);
      await germanScreen(page, 'onboarding-1', size);

      await slide.getByRole('button', { name: german('speciesSelect.pig'), exact: true }).click();
      await expect(slide).toContainText(german('onboarding.slide2.text2'));
      await expect(slide).toContainText(german('onboarding.slide2.text4'));
      // The text is already in the DOM while the slide is moving in, so the snapshot has to wait
      // for the movement itself.
      await still(slide);
      await germanScreen(page, 'onboarding-2', size);
      await slide.getByRole('button', { name: german('onboarding.slide2.button') }).click();

      await expectPath(page, '/tabs/survey');
      const survey = activePage(page);
      await expect(survey.locator('.until')).toHaveText(german('survey.until'));
      await expect(survey.getByRole('button', { name: german('survey.home') })).toBeVisible();
      // Each heading has to match in full, except the second: its pattern accepts further text
      // beside the title.
      await expect(survey.locator('h2.heading')).toHaveText([
        german('survey.riskLevel.title'),
        new RegExp(german('survey.breakdown.title')),
        german('survey.coOccurrence.title'),
      ]);
      // Name and unit follow each other without a space in the cell's text, hence "Max.ppb".
      await expect(survey.locator('table.breakdown tbody th')).toHaveText([
        '%',
        german('survey.breakdown.mean') + 'ppb',
        'Max.ppb',
      ]);
      await expect(survey.locator('.cooccurrence-legend li').first()).toHaveText(german('survey.coOccurrence.below'));
      // Written out, because german() would reject a title that is the same in both languages.
      await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Survey', 'Mycotoxicoses', 'Solutions', 'Mehr']);

      // The consent notice comes a few seconds after the start.
      const notice = page.locator('app-privacy-consent-notice .notice');
      await expect(notice).toContainText(german('messages.privacyNotice'));
      await expect(notice.getByRole('link')).toHaveText(german('messages.privacyNoticeLink'));
      await expect(notice.getByRole('button')).toHaveText(german('messages.privacyNoticeAccept'));
      await germanScreen(page, 'survey', size);
      // Accepting removes the notice before the info buttons further down the page are used.
      await notice.getByRole('button').click();

      for (const [icon, key] of [
        ['risklevel', 'survey.riskLevel.info'],
        ['breakdown', 'survey.breakdown.mean_legend'],
        ['cooccurrence', 'survey.coOccurrence.more_legend'],
      ]) {
        const trigger = survey.locator(`button.${icon}-info`);
        await trigger.scrollIntoViewIfNeeded();
        await trigger.click();
        const popover = page.locator('ion-popover.text-popover');
        // The language file marks bold passages with b tags, which do not show up as text in the
        // popover, so they are taken out of the expected text.
        await expect(popover).toContainText(german(key).replace(/<\/?b>/g, ''));
        // A tap beside the popover closes it only once it has flown in.
        await still(popover.locator('.popover-content'));
        await germanScreen(page, `survey-info-${icon}`, size);
        await page.mouse.click(8, 8);
        // The next round uses the same popover selector, so the old one has to be gone or the
        // locator would match two.
        await expect(popover).toHaveCount(0);
      }
    });

    test('Home, species chooser, an article, Solutions and the guide of a species', async ({ page }) => {
      // With a species already stored, Survey's own species question stays away and the chooser
      // opens only through its button.
      await returningUser(page, PIG);
      await page.goto('/tabs/home');
      const home = activePage(page);
      await expect(home.locator('app-big-button')).toContainText(german('home.buttonTitle'));
      await expect(home.locator('app-big-button')).toContainText(german('home.buttonSubtitle'));
      await expect(home.locator('ion-segment-button')).toHaveText([german('news.tabs.mycotoxin'), 'Survey', german('news.tabs.species')]);
      await expect(home.locator('app-contact-btn')).toContainText(german('contact.btn'));
      await germanScreen(page, 'home', size);

      await home.locator('app-species-fab-button ion-button').click();
      const chooser = page.locator('ion-popover.species-popover');
      // The labels are measured next, so the popover must have finished flying in.
      await still(chooser.locator('app-species-popover'));
      await expect(chooser.locator('.title')).toHaveText(german('speciesSelect.title'));
      await expect(chooser.locator('.label')).toHaveText(speciesNames());
      await expectUncut(chooser.locator('.label'));
      await germanScreen(page, 'species-chooser', size);
      await page.keyboard.press('Escape');
      await expect(chooser).toHaveCount(0);

      await home.locator('app-news-list .row').first().click();
      await expect(activePage(page).locator('h1.title')).toBeVisible();
      const readFull = page.locator('.read-full app-big-button');
      await expect(readFull).toContainText(german('news.button.title'));
      await germanScreen(page, 'article', size);

      await tab(page, 'menu.solutions').click();
      await expectPath(page, '/tabs/solutions');
      await expect(activePage(page).locator('app-card').first()).toBeVisible();
      await expect(activePage(page).locator('app-contact-btn')).toContainText(german('contact.btn'));
      await germanScreen(page, 'solutions', size);

      await tab(page, 'menu.mycotoxicoses').click();
      const tiles = activePage(page).locator('.tile-title');
      // A list in toHaveText checks number and order as well as the texts.
      await expect(tiles).toHaveText(['poultry', 'pigs', 'ruminants', 'aquaculture'].map((id) => german(`myco.${id}.title`)));
      await germanScreen(page, 'guide-overview', size);

      await activePage(page).locator('.tile', { hasText: german('myco.pigs.title') }).click();
      await expectPath(page, '/tabs/mycotoxicoses/pigs');
      const guide = activePage(page);
      await expect(guide.locator('ion-title')).toHaveText(german('myco.pigs.title'));
      await expect(guide.locator('.details h5')).toHaveText(german('myco.pigs.content.l1.title'));
      // The trailing 0 picks the first entry of the region's list.
      await expect(guide.locator('.details li').first()).toHaveText(lookup(de, 'myco.pigs.content.l1.content.0') as string);
      await expect(guide.locator('.news-title')).toHaveText(german('news.tabs.mycotoxin'));
      await germanScreen(page, 'guide-pigs', size);
      // Choosing another region has to swap the details; the changed heading proves it before the
      // legend is opened from there.
      await guide.locator('button.marker[data-region="l2"]').click();
      await expect(guide.locator('.details h5')).toHaveText(german('myco.pigs.content.l2.title'));
      await guide.locator('.details .legend-btn').click();
      // The key holds a list, one text for each item of the legend.
      await expect(page.locator('ion-popover.text-popover li')).toHaveText(lookup(de, 'myco.legend.content') as string[]);
      await germanScreen(page, 'guide-legend', size);
    });

    test('the species question of Survey, More, privacy policy, imprint and contact', async ({ page }) => {
      // Registered before the first page load, so the contact screen at the end gets the stubbed
      // form library instead of calling the real one.
      await stubHubspotForms(page);
      // No species is passed, which makes Survey open its species question by itself.
      await returningUser(page);
      await page.goto('/tabs/survey');
      const chooser = page.locator('ion-popover.species-popover-small');
      await still(chooser.locator('app-species-popover'));
      await expectUncut(chooser.locator('.label'));
      await germanScreen(page, 'survey-species', size);
      await chooser.getByRole('button', { name: german('speciesSelect.poultry') }).click();
      await expect(chooser).toHaveCount(0);

      await tab(page, 'menu.more').click();
      await expectPath(page, '/tabs/more');
      // The positions matter below: items[1] is contact, items[2] the imprint and items[3]
      // privacy.
      const items = ['introduction', 'contact', 'imprint', 'privacy'].map((key) => lookup(de, `menu.${key}`) as string);
      await expect(activePage(page).locator('ion-item')).toHaveText(items);
      // The results are not needed; the calls are here for the check inside german(), which
      // lookup() above does not make.
      german('menu.introduction');
      german('menu.contact');
      await germanScreen(page, 'more', size);

      await activePage(page).locator('ion-item', { hasText: items[3] }).click();
      await expectPath(page, '/tabs/more/privacy');
      const privacy = activePage(page);
      await expect(privacy.locator('.intro')).toHaveText(german('privacy.checkboxes.text'));
      await expect(privacy.locator('ion-toggle')).toHaveText([german('privacy.checkboxes.google'), german('privacy.checkboxes.hubspot')]);
      await expect(privacy.locator('h1')).toHaveText(german('privacy.headline'));
      await expect(privacy.locator('.section-headline').first()).toHaveText(german('privacy.a.headline'));
      await germanScreen(page, 'privacy', size);

      // Each visit goes back to More first, and activePage is asked again afterwards because
      // another page is now in front.
      await privacy.locator('ion-back-button').click();
      await activePage(page).locator('ion-item', { hasText: items[2] }).click();
      await expectPath(page, '/tabs/more/imprint');
      const imprint = activePage(page);
      await expect(imprint.locator('h1')).toHaveText(german('imprint.publisher.headline'));
      await expect(imprint.locator('h2').last()).toHaveText(german('imprint.disclaimer.headline'));
      await expect(imprint.locator('.developer-link b')).toHaveText(german('imprint.links.development'));
      await germanScreen(page, 'imprint', size);

      await imprint.locator('ion-back-button').click();
      await activePage(page).locator('ion-item', { hasText: items[1] }).click();
      await expectPath(page, '/tabs/more/contact');
      await expect(activePage(page).locator('ion-title')).toHaveText(items[1]);
      // Looks inside the form's own frame; the count is reached once the stubbed library has drawn
      // its form there.
      await expect(contactForm(activePage(page)).locator('form')).toHaveCount(1);
      await germanScreen(page, 'contact', size);
    });
  });
}
