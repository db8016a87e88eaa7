import { expect, test } from '@playwright/test';
import { activePage, returningUser, snap } from './support';

test('look', async ({ page }) => {
  await returningUser(page, 10);
  await page.goto('/tabs/survey');
  await expect(activePage(page).locator('.risk-icons')).toBeVisible();
  await page.waitForTimeout(1200);
  await snap(page, 'survey-phone');
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(800);
  await snap(page, 'survey-wide');
});
