import { Page, expect, test } from '@playwright/test';
import http from 'node:http';
import { buildSurvey } from '../server/data/survey.mjs';
import { E2E } from '../scripts/ports.mjs';
import { activePage, returningUser } from './support';

const PIG = 10;
const SURVEY_URL = new RegExp(`^http://localhost:${E2E.survey}/?$`);

interface Outside {
  url: string;
  /** The headers of every request that reached the server, preflights included. */
  requests: http.IncomingHttpHeaders[];
  close(): Promise<void>;
}

/**
 * Another site, on a port of this run: it answers like a hostile host would, allowing every
 * origin and header, and hands out a valid survey so that a followed redirect would succeed.
 */
async function startOutside(): Promise<Outside> {
  const requests: http.IncomingHttpHeaders[] = [];
  const body = JSON.stringify(buildSurvey());
  const server = http.createServer((req, res) => {
    requests.push(req.headers);
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'content-type': 'application/json',
    });
    res.end(req.method === 'OPTIONS' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(E2E.outside, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${E2E.outside}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test.describe('the survey token stays with its endpoint', () => {
  test('a redirect of the survey endpoint is a failed load, and the other server never sees the token', async ({ page }) => {
    const outside = await startOutside();
    try {
      let asked!: () => void;
      const surveyAsked = new Promise<void>((resolve) => (asked = resolve));
      await page.route(SURVEY_URL, (route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        asked();
        return route.fulfill({
          status: 302,
          headers: { location: `${outside.url}/periods`, 'access-control-allow-origin': '*' },
        });
      });
      await returningUser(page, PIG);
      await page.goto('/tabs/survey');
      await surveyAsked;
      // A followed redirect would have fetched the outside survey within this time.
      await page.waitForTimeout(500);
      expect(outside.requests.filter((headers) => 'x-auth-header' in headers)).toEqual([]);
      expect(outside.requests).toEqual([]);
      const screen = activePage(page);
      await expect(screen.locator('app-spinner ion-spinner')).toBeVisible();
      await expect(screen.locator('ion-select.period-from')).toHaveCount(0);
    } finally {
      await outside.close();
    }
  });
});
