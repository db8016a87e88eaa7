/*
 * Exercises the species chooser on Home: which icon its button shows, what a choice writes to the
 * settings, and how both survive a reload, unusable stored values, a failed feed and a German
 * locale. A test seeds the settings, opens Home, waits for the button's icon as the sign that the
 * stored choice has been read, and then goes through openChooser. Each choice is checked twice, in
 * localStorage and on the button. Error recorders and feed routes are set before goto, so that
 * nothing during the start escapes them.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { activePage, recordUncaughtErrors, returningUser, snap, storedValue } from './support';

const fabButton = (page: Page) => activePage(page).locator('app-species-fab-button ion-button');
/**
 * Looked up from the page root, since Ionic presents overlays outside the page element that
 * activePage returns.
 */
const popover = (page: Page) => page.locator('ion-popover.species-popover');

// ion-icon takes its picture as the `src` property; an empty button has no icon at all.
async function iconOf(button: Locator): Promise<string | null> {
  const icon = button.locator('ion-icon');
  // Without this check evaluate would wait for an icon that may never come, and time out instead
  // of reporting null.
  if ((await icon.count()) === 0) return null;
  return icon.evaluate((el) => (el as HTMLElement & { src?: string }).src ?? null);
}

// Taps that land while the popover still flies in are not meant for it: wait until it is up.
async function openChooser(page: Page): Promise<Locator> {
  // The listener has to exist before the click, or a quick popover could present itself unheard.
  // The promise is parked on window and not returned, because evaluate waits for a returned
  // promise and the click would never be reached.
  await page.evaluate(() => {
    const w = window as unknown as { __popoverUp?: Promise<void> };
    w.__popoverUp = new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true }));
  });
  await fabButton(page).click();
  // Returning the parked promise makes evaluate wait for it; if the event has already fired, it
  // resolves at once.
  await page.evaluate(() => (window as unknown as { __popoverUp?: Promise<void> }).__popoverUp);
  await expect(popover(page)).toBeVisible();
  return popover(page);
}

test.describe('species selector on Home', () => {
  test('shows the funnel until a species is chosen, and follows each choice', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/home');
    await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/funnel.svg');

    let chooser = await openChooser(page);
    await expect(chooser.getByText('Choose Species:')).toBeVisible();
    await expect(chooser.locator('.label')).toHaveText(['Poultry', 'Pigs', 'Ruminants', 'Aqua', 'Show all']);
    await snap(page, 'species-popover-phone');

    // A tap beside the anchored popover closes it and changes nothing.
    await page.mouse.click(40, 700);
    await expect(popover(page)).toHaveCount(0);
    // storedValue gives undefined for a missing key, so this tells "never written" from the null
    // that "Show all" stores.
    expect(await storedValue(page, 'selected_species')).toBeUndefined();
    await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/funnel.svg');

    chooser = await openChooser(page);
    await chooser.getByRole('button', { name: 'Pigs' }).click();
    await expect(popover(page)).toHaveCount(0);
    // Species are stored by uid, not by name: 10 goes with Pigs, as 9 does with Poultry and 18
    // with Aqua in the tests below.
    await expect.poll(() => storedValue(page, 'selected_species')).toBe(10);
    await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/pigs-toolbar.svg');
    await snap(page, 'species-button-pigs-phone');

    // The choice outlives a restart.
    await page.reload();
    // The seeding script runs again on reload but stops at its session mark, and it held no
    // species here anyway, so the value read back is the app's own write.
    await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/pigs-toolbar.svg');

    chooser = await openChooser(page);
    await chooser.getByRole('button', { name: 'Show all' }).click();
    await expect(popover(page)).toHaveCount(0);
    // "Show all" stores JSON null: no value.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_species'))).toBe('null');
    await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/funnel.svg');
  });

  test('choosing the species already selected closes the chooser and keeps the icon', async ({ page }) => {
    await returningUser(page, 18);
    await page.goto('/tabs/home');
    await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/aquaculture-toolbar.svg');
    const chooser = await openChooser(page);
    await chooser.getByRole('button', { name: 'Aqua' }).click();
    await expect(popover(page)).toHaveCount(0);
    await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/aquaculture-toolbar.svg');
    // Read once without polling: the uid was seeded as 18 and has to be 18 still after the same
    // entry was chosen.
    expect(await storedValue(page, 'selected_species')).toBe(18);
  });

  test('the chooser marks the species followed, and only that one', async ({ page }) => {
    await returningUser(page, 10);
    await page.goto('/tabs/home');
    await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/pigs-toolbar.svg');
    // Collects the labels of all entries that carry the mark, so a second marked entry would
    // lengthen the list and fail the comparison. evaluateAll does not wait for elements;
    // openChooser has done so before.
    const marked = (chooser: Locator) =>
      chooser.locator('.entry').evaluateAll((entries) =>
        entries.filter((e) => e.querySelector('.followed-mark')).map((e) => e.querySelector('.label')?.textContent?.trim()),
      );
    let chooser = await openChooser(page);
    expect(await marked(chooser)).toEqual(['Pigs']);
    await expect(chooser.getByRole('button', { name: 'Pigs' })).toHaveAttribute('aria-pressed', 'true');
    await expect(chooser.getByRole('button', { name: 'Poultry' })).toHaveAttribute('aria-pressed', 'false');
    await expect(chooser.locator('.followed-mark')).toBeVisible();
    await snap(page, 'species-chooser-marked-phone');
    await chooser.getByRole('button', { name: 'Show all' }).click();
    await expect(popover(page)).toHaveCount(0);
    chooser = await openChooser(page);
    // Having no species counts as a choice of its own: the mark moves to "Show all" and does not
    // just vanish.
    expect(await marked(chooser)).toEqual(['Show all']);
  });

  test.describe('stored values that are not a species', () => {
    // Each text fails in its own way. '{oops' does not parse; '"9"' parses to a string although
    // the number 9 is a known uid; 11, -1 and 1e300 parse to whole numbers that belong to no
    // species.
    for (const [name, text] of [
      ['not JSON', '{oops'],
      ['a numeric text', '"9"'],
      ['a whole number outside the table', '11'],
      ['a negative whole number', '-1'],
      ['a huge whole number', '1e300'],
    ]) {
      test(`${name} shows the funnel and the app keeps working`, async ({ page }) => {
        const errors = recordUncaughtErrors(page);
        await returningUser(page);
        // Writes the raw text directly, because seedStore would pass it through JSON.stringify and
        // turn '{oops' into a valid JSON string. returningUser gets no species, so the two scripts
        // do not compete for the key.
        await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.selected_species', value), text);
        await page.goto('/tabs/home');
        await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/funnel.svg');
        const chooser = await openChooser(page);
        // A valid choice after the bad value shows that the chooser can replace it.
        await chooser.getByRole('button', { name: 'Ruminants' }).click();
        await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/ruminants-toolbar.svg');
        expect(errors).toEqual([]);
      });
    }
  });

  test('fits a wide screen', async ({ page }) => {
    // Set before goto so that the first layout already has this width.
    await page.setViewportSize({ width: 1280, height: 800 });
    await returningUser(page, 9);
    await page.goto('/tabs/home');
    await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/poultry-toolbar.svg');
    const chooser = await openChooser(page);
    const box = await chooser.locator('.popover-content, [part="content"]').first().boundingBox();
    // The right edge is x plus width: a popover starting at 1000 may be up to 280 wide.
    expect(box === null || box.x + box.width <= 1280).toBe(true);
    await snap(page, 'species-popover-wide');
  });
});

test.describe('feed failures', () => {
  // The two answers fail at different steps: the 503 by its status, the HTML page with status 200
  // only when its body is parsed.
  for (const [name, answer] of [
    ['an error status', { status: 503, body: 'down' }],
    ['an answer that is not JSON', { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' }],
  ] as const) {
    test(`${name} shows one toast at the bottom with OK, and nothing breaks`, async ({ page }) => {
      const errors = recordUncaughtErrors(page);
      await page.route('**/feed?**', (route) => route.fulfill(answer));
      await returningUser(page);
      await page.goto('/tabs/home');
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveCount(1);
      // Read as a property of the element, since a position set from script need not appear as an
      // attribute.
      await expect.poll(() => toast.evaluate((el) => (el as HTMLElement & { position?: string }).position)).toBe('bottom');
      await expect(toast.locator('.toast-message')).toHaveText('News could not be loaded.');
      await snap(page, 'feed-error-toast-phone');
      await toast.getByRole('button', { name: 'OK' }).click();
      await expect(toast).toHaveCount(0);
      // The selector still works without a feed.
      const chooser = await openChooser(page);
      await chooser.getByRole('button', { name: 'Poultry' }).click();
      await expect.poll(() => iconOf(fabButton(page))).toBe('assets/icon/poultry-toolbar.svg');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('German device', () => {
  // Sets the browser's language for this group only; no language is seeded in the settings, so the
  // app has to take it from the device.
  test.use({ locale: 'de-DE' });

  test('the species button, the chooser and the error toast speak German', async ({ page }) => {
    await page.route('**/feed?**', (route) => route.fulfill({ status: 503, body: 'down' }));
    await returningUser(page, 10);
    await page.goto('/tabs/home');
    const toast = page.locator('ion-toast');
    await expect(toast.locator('.toast-message')).toHaveText('News konnten nicht geladen werden.');
    await toast.getByRole('button', { name: 'OK' }).click();
    await expect(fabButton(page).getByRole('button', { name: 'Tierart wählen' })).toBeVisible();
    const chooser = await openChooser(page);
    await expect(chooser.locator('.title')).toHaveText('Tierart wählen:');
  });
});
