/*
 * Checks which addresses may be opened, how they open on the native platform and on the web, and
 * how the theme colour reaches the native toolbar. Both ways out, the plugin's open and
 * window.open, are mocks, so the tests read the result from their calls. Tests that open an
 * address first choose the platform through native; the hooks reset mocks, spies and the theme
 * property in between.
 */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { isWebAddress, openInAppBrowser, toolbarColour } from './in-app-browser';

// Vitest hoists this above the imports, so the code under test receives the mocked Browser too.
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

describe('openInAppBrowser', () => {
  let open: ReturnType<typeof vi.fn<typeof window.open>>;

  beforeEach(() => {
    // The resolved promise matters: openInAppBrowser chains catch on what open returns, and a mock
    // returning undefined would throw there, swallowed by the outer catch.
    vi.mocked(Browser.open).mockReset().mockResolvedValue(undefined);
    open = vi.fn<typeof window.open>().mockReturnValue(null);
    vi.spyOn(window, 'open').mockImplementation(open);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.documentElement.style.removeProperty('--ion-toolbar-background');
  });

  const native = (value: boolean) => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(value);

  // Leading space and capitals change nothing for the second script address: URL parsing trims and
  // lowercases, giving javascript: again. The address without a scheme fails because new URL gets
  // no base.
  it.each([
    ['https://www.varelo.example/en/news/a', true],
    ['http://localhost:8101/x', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//www.varelo.example/relative', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('on the native platform opens only web addresses, full screen with the toolbar colour of the theme', () => {
    native(true);
    document.documentElement.style.setProperty('--ion-toolbar-background', '#1F2421');
    openInAppBrowser('javascript:alert(1)');
    expect(Browser.open).not.toHaveBeenCalled();
    openInAppBrowser('https://www.varelo.example/en/solutions/a');
    expect(Browser.open).toHaveBeenCalledWith({
      url: 'https://www.varelo.example/en/solutions/a',
      toolbarColor: '#1f2421',
      presentationStyle: 'fullscreen',
    });
    expect(open).not.toHaveBeenCalled();
  });

  it('on the web opens a new tab without opener and referrer', () => {
    native(false);
    openInAppBrowser('javascript:alert(1)');
    openInAppBrowser('https://www.varelo.example/en/solutions/a');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.varelo.example/en/solutions/a', '_blank', 'noopener,noreferrer');
    expect(Browser.open).not.toHaveBeenCalled();
  });

  // The native browsers take #rrggbb only; anything else leaves them their own toolbar colour.
  it.each([
    ['#ffffff', '#ffffff'],
    ['#fff', '#ffffff'],
    ['  #1f2421 ', '#1f2421'],
    ['rgb(31, 36, 33)', undefined],
    ['', undefined],
  ])('the theme colour %j gives the toolbar %j', (value, expected) => {
    native(true);
    if (value) document.documentElement.style.setProperty('--ion-toolbar-background', value);
    expect(toolbarColour()).toBe(expected);
    openInAppBrowser('https://www.varelo.example/');
    // Without a usable colour the key is left out of the options, which reads as undefined here.
    expect(vi.mocked(Browser.open).mock.calls[0][0].toolbarColor).toBe(expected);
  });

  it('stays silent when the browser rejects or throws', async () => {
    native(true);
    const errors: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => errors.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    vi.mocked(Browser.open).mockImplementationOnce(() => Promise.reject(new Error('no browser')));
    expect(() => openInAppBrowser('https://www.varelo.example/')).not.toThrow();
    // A synchronous throw comes before there is a promise to catch on, so the try block has to
    // take it.
    vi.mocked(Browser.open).mockImplementationOnce(() => {
      throw new Error('bridge');
    });
    expect(() => openInAppBrowser('https://www.varelo.example/')).not.toThrow();
    native(false);
    open.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    expect(() => openInAppBrowser('https://www.varelo.example/')).not.toThrow();
    // Unhandled rejections are reported after the pending microtasks, so one timer turn passes
    // before the list is read.
    await new Promise((resolve) => setTimeout(resolve));
    window.removeEventListener('unhandledrejection', onRejection);
    expect(errors).toEqual([]);
  });
});
