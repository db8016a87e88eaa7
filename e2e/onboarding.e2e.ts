/*
 * Walks through the two onboarding slides as a user would, by tap, swipe and the way back from the
 * More tab, and checks which slide is active and what lands in localStorage. The choice of species
 * and the finished introduction are stored separately, so the tests read both keys. Screenshots
 * and measurements wait for the local settled helper first, because a slide counts as active while
 * it is still moving.
 */
import { Page, expect, test } from '@playwright/test';
import { STORE_PREFIX, activePage, expectPath, returningUser, settled as movementsDone, snap, storedValue } from './support';

/**
 * Swiper moves this class to the current slide. As a locator it is looked up anew on each use, so
 * the same expression means slide 1 before a move and slide 2 after it.
 */
const activeSlide = (page: Page) => page.locator('app-onboarding swiper-slide.swiper-slide-active');
const speciesButton = (page: Page, label: string) =>
  page.locator('app-onboarding .species-grid').getByRole('button', { name: label, exact: true });
/** The stored text itself: JSON null and a missing key both read back as no value. */
const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);

/** Waits until the slide transition, the entry animation and the page transition have ended (for screenshots). */
async function settled(page: Page): Promise<void> {
  await movementsDone(page);
  // The active slide has arrived when its left edge is at the left edge of the screen. At x = 12.6
  // the rounded value is 13 and polling goes on; a slide without a box gives -1 and so does not
  // pass as settled.
  await expect.poll(async () => Math.round((await activeSlide(page).boundingBox())?.x ?? -1)).toBe(0);
}

/**
 * Drags with the mouse across 60 percent of the container's width. On a container 390 wide, a
 * swipe to the left goes from 312 to 78, and one to the right the other way round. The container
 * must be visible, as its box is used without a check.
 */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('app-onboarding swiper-container').boundingBox())!;
  const y = box.y + box.height / 3;
  const [from, to] = direction === 'left' ? [box.width * 0.8, box.width * 0.2] : [box.width * 0.2, box.width * 0.8];
  await page.mouse.move(box.x + from, y);
  await page.mouse.down();
  // Moving in two parts of five steps each sends a row of move events, so that the slider sees a
  // drag and not a single jump.
  await page.mouse.move(box.x + (from + to) / 2, y, { steps: 5 });
  await page.mouse.move(box.x + to, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('onboarding', () => {
  test('a first start shows slide 1; a species tap moves to slide 2 at once and stores it; the button opens the Survey tab', async ({ page }) => {
    const errors: string[] = [];
    // The listener is attached before the first navigation so that errors logged during start are
    // caught as well.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto('/');
    await expectPath(page, '/onboarding');
    await expect(activeSlide(page)).toContainText('Mycotoxin data at your finger tips');
    await expect(activeSlide(page).locator('img.helmet')).toHaveJSProperty('complete', true);
    // The property "complete" is also true for an image that failed to load; a natural width above
    // zero shows that there is a picture.
    expect(await activeSlide(page).locator('img.helmet').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('app-onboarding .species-label')).toHaveText(['Poultry', 'Pigs', 'Ruminants', 'Aqua', 'Show all']);
    await expect(page.locator('app-onboarding .swiper-pagination-bullet')).toHaveCount(2);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await settled(page);
    await snap(page, 'onboarding-slide1-phone');

    await speciesButton(page, 'Pigs').click();
    await expect(activeSlide(page)).toContainText('VARELO Mycotoxin Survey');
    // The slide changes at once while the value may be written a little later, so the store is
    // polled.
    await expect.poll(() => storedValue(page, 'selected_species')).toBe(10);
    await settled(page);
    await snap(page, 'onboarding-slide2-phone');

    await activeSlide(page).getByRole('button', { name: 'Proceed to Mycotoxin Survey' }).click();
    await expectPath(page, '/tabs/survey');
    await expect(page.locator('ion-tab-button', { hasText: 'Survey' })).toHaveClass(/tab-selected/);
    expect(await storedValue(page, 'onboarding')).toBe(true);
    // The species buttons get their names while the translations arrive; that must not throw.
    expect(errors).toEqual([]);
  });

  test('"Show all" stores no value, and the Survey tab then opens', async ({ page }) => {
    await page.goto('/');
    await expectPath(page, '/onboarding');
    await speciesButton(page, 'Show all').click();
    await expect(activeSlide(page)).toContainText('VARELO Mycotoxin Survey');
    await expect.poll(() => storedText(page, 'selected_species')).toBe('null');
    await activeSlide(page).getByRole('button', { name: 'Proceed to Mycotoxin Survey' }).click();
    await expectPath(page, '/tabs/survey');
  });

  test('swiping without a choice stores nothing; swiping back and choosing stores the new choice', async ({ page }) => {
    await page.goto('/');
    await expectPath(page, '/onboarding');
    await expect(activeSlide(page)).toContainText('Choose your species:');
    await swipe(page, 'left');
    await expect(activeSlide(page)).toContainText('VARELO Mycotoxin Survey');
    // Null from getItem means that the key does not exist, unlike the text "null" that "Show all"
    // leaves behind.
    expect(await storedText(page, 'selected_species')).toBeNull();

    await swipe(page, 'right');
    await expect(activeSlide(page)).toContainText('Choose your species:');
    await speciesButton(page, 'Aqua').click();
    await expect(activeSlide(page)).toContainText('VARELO Mycotoxin Survey');
    await expect.poll(() => storedValue(page, 'selected_species')).toBe(18);
  });

  test('"Return to introduction" shows slide 1 again, and a new choice replaces the old one', async ({ page }) => {
    // Starting with 9 stored makes the later 17 for Ruminants show a replaced choice, not merely a
    // first one.
    await returningUser(page, 9);
    await page.goto('/tabs/more');
    await activePage(page).locator('ion-item', { hasText: 'Return to introduction' }).click();
    await expectPath(page, '/onboarding');
    await expect(activeSlide(page)).toContainText('Choose your species:');
    await expect(page.locator('app-onboarding .species-button')).toHaveCount(5);
    await speciesButton(page, 'Ruminants').click();
    await expect.poll(() => storedValue(page, 'selected_species')).toBe(17);
    await activeSlide(page).getByRole('button', { name: 'Proceed to Mycotoxin Survey' }).click();
    await expectPath(page, '/tabs/survey');

    // A second visit starts at slide 1 again.
    await page.locator('ion-tab-button', { hasText: 'More' }).click();
    await activePage(page).locator('ion-item', { hasText: 'Return to introduction' }).click();
    await expect(activeSlide(page)).toContainText('Choose your species:');
    await page.setViewportSize({ width: 1280, height: 800 });
    await settled(page);
    await snap(page, 'onboarding-slide1-wide');
  });
});

test.describe('onboarding on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('each slide sits in the middle of the screen, not at its top', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(activeSlide(page).locator('img.helmet')).toBeVisible();
    await settled(page);
    // Measures the free space above the first and below the last element of the active slide; 800
    // is the viewport height set for this group. With the first at 200 and the last ending at 610,
    // the gaps are 200 and 190, and their difference of 10 is within the 60 allowed.
    const gaps = async (first: string, last: string) => {
      const [top, bottom] = await Promise.all([activeSlide(page).locator(first).boundingBox(), activeSlide(page).locator(last).boundingBox()]);
      return { above: top!.y, below: 800 - (bottom!.y + bottom!.height) };
    };
    const one = await gaps('img.helmet', '.species-grid');
    expect(Math.abs(one.above - one.below)).toBeLessThan(60);
    await snap(page, 'onboarding-slide1-desktop');
    await speciesButton(page, 'Pigs').click();
    await settled(page);
    const two = await gaps('.survey-icon', '.proceed');
    expect(Math.abs(two.above - two.below)).toBeLessThan(60);
    await snap(page, 'onboarding-slide2-desktop');
  });
});
