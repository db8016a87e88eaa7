/*
 * Drives the imprint and contact screens in a browser: the contact links, the separation between
 * the embedded form and the app, and what a visitor sees while the form library is missing. Before
 * the first navigation every test calls returningUser, and the contact tests also settle there how
 * the library request ends: stubHubspotForms answers it, or a route on FORMS_LIBRARY holds, aborts
 * or ignores it. Checks then run on the locator from activePage, with contactForm reaching the
 * form inside its frame. The tests share no variables, so each can run alone.
 */
import { expect, test } from '@playwright/test';
import { activePage, contactForm, settled, expectPath, openedUrls, recordWindowOpen, returningUser, snap } from './support';
import { FORMS_LIBRARY, stubHubspotForms } from './fake-native';

test.describe('imprint', () => {
  test('shows the contact details and opens its web links in the in-app browser', async ({ page }) => {
    // Set up before the page loads, so that openedUrls can report the three link clicks further
    // down.
    await recordWindowOpen(page);
    await returningUser(page);
    await page.goto('/tabs/more/imprint');
    const screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Imprint');
    await expect(screen.locator('h1')).toHaveText('Publisher');

    const phone = screen.locator('a.phone');
    await expect(phone).toHaveText('+49 123 456 7890');
    await expect(phone).toHaveAttribute('href', 'tel:+491234567890');
    // Text and link are checked separately because they differ on purpose: the visible address is
    // written with (at), while the href has to hold the real one for a mail program.
    const email = screen.locator('a.email');
    await expect(email).toHaveText('info(at)varelo.example');
    await expect(email).toHaveAttribute('href', 'mailto:info@varelo.example');
    // Markup texts: line breaks, no literal tags.
    await expect(screen.locator('.imprint')).not.toContainText('<br>');

    const privacy = screen.locator('.privacy-link a');
    await expect(privacy).toHaveText('www.varelo.example/privacy-policy');
    await privacy.click();
    await screen.locator('.developer-link a').click();
    await expect(screen.locator('.developer-link a')).toHaveText('Varelo App Team');
    await screen.locator('.map-link a', { hasText: 'World SVG Map' }).click();
    // toEqual compares the whole list, so the addresses must come in click order and a link that
    // opens twice fails the test as well.
    expect(await openedUrls(page)).toEqual([
      'https://www.varelo.example/privacy-policy/',
      'https://apps.varelo.example/',
      'https://www.naturalearthdata.com/',
    ]);
    // The three clicks must leave the app where it was; a link that navigated the page itself
    // would show up here.
    await expectPath(page, '/tabs/more/imprint');
    await settled(page);
    await snap(page, 'imprint-phone');
    // The page is resized, not reloaded, so the layout has to adapt while the screen is open.
    await page.setViewportSize({ width: 1280, height: 800 });
    await settled(page);
    await snap(page, 'imprint-wide');
  });

  test('its back button with no previous screen leads to the More list', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/more/imprint');
    // Opening the address directly leaves no earlier app screen to return to, so the button has to
    // use its fallback path.
    await activePage(page).locator('ion-back-button').click();
    await expectPath(page, '/tabs/more');
  });
});

test.describe('contact', () => {
  test('each contact route shows its own screen with exactly one form, in a frame apart from the app', async ({ page }) => {
    const forms = await stubHubspotForms(page);
    await returningUser(page);
    await page.goto('/tabs/more');
    await activePage(page).locator('ion-item', { hasText: 'Talk to a Mycotoxin Expert' }).click();
    await expectPath(page, '/tabs/more/contact');
    let screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Talk to a Mycotoxin Expert');
    const form = contactForm(screen).locator('form.hs-form');
    await expect(form).toHaveCount(1);
    // The options sit on the form as JSON text. Parsing them makes key order irrelevant, while a
    // missing or additional key still fails.
    expect(JSON.parse((await form.getAttribute('data-options'))!)).toEqual({
      portalId: '0000000',
      formId: '00000000-0000-0000-0000-000000000000',
      sfdcCampaignId: '000000000000000000',
    });
    // The frame is as tall as its form: nothing cut off, no scroll bar of its own.
    const frame = screen.locator('.hubspotForm iframe');
    // boundingBox gives null while the frame has no visible box. The 0 stands in for that, so the
    // poll goes on until the frame has grown.
    await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeGreaterThan(100);
    await settled(page);
    await snap(page, 'contact-phone');

    // The second route: a screen of its own, with its own frame and form.
    await page.evaluate(() => {
      // pushState changes the address without firing an event, so popstate is dispatched by hand
      // to make the router follow. A page.goto would reload the app and throw away the first
      // contact screen, and the check for one frame per container would then see just one of them.
      history.pushState({}, '', '/tabs/contact');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expectPath(page, '/tabs/contact');
    // Looked up again, because another screen is active after the route change.
    screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Talk to a Mycotoxin Expert');
    await expect(contactForm(screen).locator('form.hs-form')).toHaveCount(1);
    // Whichever contact screens Ionic keeps in its stack, none holds more than its one frame.
    for (const container of await page.locator('.hubspotForm').all()) await expect(container.locator('iframe')).toHaveCount(1);
    // A lower bound only: whether the second frame asks for the library again is left open.
    expect(forms.requests()).toBeGreaterThanOrEqual(1);
  });

  test("the form library's frame reaches neither the app's storage, nor its cookies, nor its page; sending it works", async ({ page }) => {
    await stubHubspotForms(page);
    await returningUser(page);
    await page.goto('/tabs/more');
    // A cookie can be set only from a page of the app, hence the visit to the More list first. The
    // next goto then starts the contact screen with the cookie already in place.
    await page.evaluate(() => (document.cookie = 'app-cookie=1; path=/'));
    await page.goto('/tabs/contact');
    const screen = activePage(page);
    const form = contactForm(screen).locator('form.hs-form');
    await expect(form).toHaveCount(1);
    // The app itself keeps its settings there.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.onboarding'))).toBe('true');
    // By now the storage entry and the cookie both exist, so there is something for the frame to
    // be kept away from.
    await expect(form).toHaveAttribute('data-local-storage', 'blocked');
    await expect(form).toHaveAttribute('data-cookie', 'blocked');
    await expect(form).toHaveAttribute('data-parent', 'blocked');
    // The library's global belongs to the frame's window; finding it here would mean that the
    // script ran inside the app's page.
    expect(await page.evaluate(() => 'hbspt' in window)).toBe(false);

    // Filling in and sending show that the separation does not stop the form from doing its job.
    await form.getByRole('textbox', { name: 'Name' }).fill('Ada');
    await form.getByRole('button', { name: 'Send' }).click();
    await expect(contactForm(screen).locator('.hs-thanks')).toBeVisible();
    // The shorter thank-you note keeps the frame's height in step.
    await expect.poll(async () => (await screen.locator('.hubspotForm iframe').boundingBox())?.height ?? 0).toBeLessThan(80);
  });

  test("a page that posts to the app as if it were the form's frame changes nothing", async ({ page }) => {
    // Never answered: the form's own frame stays silent.
    await page.route(FORMS_LIBRARY, () => undefined);
    await returningUser(page);
    await page.goto('/tabs/contact');
    const screen = activePage(page);
    await expect(screen.locator('app-spinner ion-spinner')).toBeVisible();
    // Another frame of the page, and the page itself.
    await page.evaluate(() => document.body.appendChild(Object.assign(document.createElement('iframe'), { name: 'impostor' })));
    // Playwright learns of a new frame with a delay. Waiting for it here keeps the non-null
    // assertion on the next line valid.
    await expect.poll(() => page.frame({ name: 'impostor' })).toBeTruthy();
    // Both messages would be visible if accepted: the first as a frame 900 high, the second as the
    // fallback in place of the spinner.
    await page.frame({ name: 'impostor' })!.evaluate(() => {
      parent.postMessage({ type: 'size', height: 900 }, '*');
      parent.postMessage({ type: 'unavailable' }, '*');
    });
    // Here the sender is the app's own window, not a child frame.
    await page.evaluate(() => postMessage({ type: 'unavailable' }, '*'));
    // That nothing happens cannot be polled for, so the messages get a fixed time to arrive. Half
    // a second also stays far below the 10 s after which the fallback would appear by itself.
    await page.waitForTimeout(500);
    await expect(screen.locator('app-spinner ion-spinner')).toBeVisible();
    await expect(screen.locator('app-load-failed')).toHaveCount(0);
    // The library request is still open at this point; ignoreErrors keeps its handler from failing
    // the test during the clean-up.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a spinner while the library loads; without it, the e-mail address and phone, and Try again', async ({ page }) => {
    // The promise's executor runs at once, so release is assigned before anything can call it.
    // Until then the library request is parked, which gives the spinner check a state that cannot
    // pass too quickly.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(FORMS_LIBRARY, async (route) => {
      await held;
      await route.abort('internetdisconnected');
    });
    await returningUser(page);
    await page.goto('/tabs/contact');
    const screen = activePage(page);
    await expect(screen.locator('app-spinner ion-spinner')).toBeVisible();
    release();

    const fallback = screen.locator('app-load-failed');
    await expect(fallback).toContainText('The contact form could not be loaded.');
    await expect(fallback.locator('a.email')).toHaveAttribute('href', 'mailto:info@varelo.example');
    await expect(fallback.locator('a.email')).toHaveText('info(at)varelo.example');
    await expect(fallback.locator('a.phone')).toHaveAttribute('href', 'tel:+491234567890');
    await expect(fallback.locator('a.phone')).toHaveText('+49 123 456 7890');
    await expect(screen.locator('app-spinner')).toHaveCount(0);
    // The message belongs in the screen itself; no toast or alert may repeat it.
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    await settled(page);
    await snap(page, 'contact-fallback-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snap(page, 'contact-fallback-wide');

    // The aborting route is removed before the stub is installed, so the retry can meet only the
    // stub. Its counter starts fresh too, which is why one request is expected below although an
    // earlier one was aborted.
    await page.unroute(FORMS_LIBRARY);
    const forms = await stubHubspotForms(page);
    await fallback.getByRole('button', { name: 'Try again' }).click();
    await expect(contactForm(screen).locator('form.hs-form')).toHaveCount(1);
    await expect(fallback).toHaveCount(0);
    expect(forms.requests()).toBe(1);
  });

  test('a library that takes over 10 s gives way to the e-mail address and phone', async ({ page }) => {
    // Never answered.
    await page.route(FORMS_LIBRARY, () => undefined);
    await returningUser(page);
    await page.goto('/tabs/more/contact');
    const screen = activePage(page);
    await expect(screen.locator('app-spinner ion-spinner')).toBeVisible();
    // The timeout must outlast the 10 s limit; 20 s leaves the same again as a margin for slow
    // machines.
    await expect(screen.locator('app-load-failed a.email')).toBeVisible({ timeout: 20_000 });
    await expect(screen.locator('app-spinner')).toHaveCount(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('its back button with no previous screen leads to the Home tab', async ({ page }) => {
    await stubHubspotForms(page);
    await returningUser(page);
    await page.goto('/tabs/more/contact');
    // Although this path lies under /tabs/more, its fallback is the Home tab, unlike that of the
    // imprint, which leads to the More list.
    await activePage(page).locator('ion-back-button').click();
    await expectPath(page, '/tabs/home');
  });
});
