import { expect, test } from '@playwright/test';
import { activePage, expectPath, returningUser, serveTranslations, snap, storedValue } from './support';

test.describe('start-up and navigation', () => {
  test('a first start shows the onboarding once and stores the flag at once', async ({ page }) => {
    await page.goto('/');
    await expectPath(page, '/onboarding');
    expect(await storedValue(page, 'onboarding')).toBe(true);
    await page.goto('/');
    await expectPath(page, '/tabs/home');
  });

  test('the start path and /tabs both end on the Home tab for a returning user', async ({ page }) => {
    await returningUser(page);
    await page.goto('/');
    await expectPath(page, '/tabs/home');
    await page.goto('/tabs');
    await expectPath(page, '/tabs/home');
  });

  test('the tab bar shows the five tabs and opens each', async ({ page }) => {
    // With a followed species the Survey tab opens no chooser over the tab bar.
    await returningUser(page, 10);
    await page.goto('/');
    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveText(['Home', 'Survey', 'Mycotoxicoses', 'Solutions', 'More']);
    for (const [label, path] of [
      ['Survey', '/tabs/survey'],
      ['Mycotoxicoses', '/tabs/mycotoxicoses'],
      ['Solutions', '/tabs/solutions'],
      ['More', '/tabs/more'],
      ['Home', '/tabs/home'],
    ]) {
      await tabs.filter({ hasText: label }).click();
      await expectPath(page, path);
      await expect(tabs.filter({ hasText: label })).toHaveClass(/tab-selected/);
    }
    await snap(page, 'shell-home-phone');
  });

  test('the More list opens its four targets', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/more');
    const more = activePage(page);
    await expect(more.locator('ion-item')).toHaveText([
      'Return to introduction',
      'Talk to a Mycotoxin Expert',
      'Imprint',
      'Privacy Policy',
    ]);
    await snap(page, 'shell-more-phone');
    for (const [label, path] of [
      ['Talk to a Mycotoxin Expert', '/tabs/more/contact'],
      ['Imprint', '/tabs/more/imprint'],
      ['Privacy Policy', '/tabs/more/privacy'],
    ]) {
      await page.goto('/tabs/more');
      await activePage(page).locator('ion-item', { hasText: label }).click();
      await expectPath(page, path);
    }
    await page.goto('/tabs/more');
    await activePage(page).locator('ion-item', { hasText: 'Return to introduction' }).click();
    await expectPath(page, '/onboarding');
  });

  test('the contact screen is reachable at both of its paths', async ({ page }) => {
    await returningUser(page);
    for (const path of ['/tabs/contact', '/tabs/more/contact']) {
      await page.goto(path);
      await expect(activePage(page).locator('ion-title')).toHaveText('Talk to a Mycotoxin Expert');
    }
  });

  test('a mistyped first address opens the start path; an unknown in-app path is refused', async ({ page }) => {
    await returningUser(page);
    await page.goto('/no/such/page');
    await expectPath(page, '/tabs/home');
    await page.goto('/tabs/more');
    await expect(activePage(page).locator('ion-title')).toHaveText('More');
    await page.evaluate(() => {
      history.pushState({}, '', '/tabs/nowhere');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(activePage(page).locator('ion-title')).toHaveText('More');
  });
});

test.describe('keyboard on a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('Tab reaches the tab bar, which shows the focus, and Enter or Space opens a tab', async ({ page }) => {
    await returningUser(page, 10);
    await page.goto('/tabs/more');
    await expect(activePage(page).locator('ion-item')).toHaveCount(4);
    // Past the More items the tab bar follows.
    const home = page.locator('ion-tab-button', { hasText: 'Home' });
    for (let i = 0; i < 10 && !(await home.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(home).toBeFocused();
    await expect(home).toHaveClass(/ion-focused/);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.locator('ion-tab-button', { hasText: 'Mycotoxicoses' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expectPath(page, '/tabs/mycotoxicoses');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press(' ');
    await expectPath(page, '/tabs/survey');
  });
});

test.describe('German device', () => {
  test.use({ locale: 'de-DE' });

  test('the tab labels read Home, Survey, Mycotoxicoses, Solutions, Mehr', async ({ page }) => {
    await returningUser(page);
    await page.goto('/');
    await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Survey', 'Mycotoxicoses', 'Solutions', 'Mehr']);
  });

  test('English fills a text that the German file lacks', async ({ page }) => {
    await serveTranslations(page, 'de', (texts) => delete texts.menu.introduction);
    await returningUser(page);
    await page.goto('/tabs/more');
    await expect(activePage(page).locator('ion-item')).toHaveText([
      'Return to introduction',
      'Mykotoxin-Experten fragen',
      'Impressum',
      'Datenschutz',
    ]);
  });
});
