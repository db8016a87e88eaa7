import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { isWebAddress, openInAppBrowser } from './in-app-browser';

vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

describe('openInAppBrowser', () => {
  let open: ReturnType<typeof vi.fn<typeof window.open>>;

  beforeEach(() => {
    vi.mocked(Browser.open).mockReset().mockResolvedValue(undefined);
    open = vi.fn<typeof window.open>().mockReturnValue(null);
    vi.spyOn(window, 'open').mockImplementation(open);
  });
  afterEach(() => vi.restoreAllMocks());

  const native = (value: boolean) => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(value);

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

  it('on the native platform opens only web addresses, full screen with a white toolbar', () => {
    native(true);
    openInAppBrowser('javascript:alert(1)');
    expect(Browser.open).not.toHaveBeenCalled();
    openInAppBrowser('https://www.varelo.example/en/solutions/a');
    expect(Browser.open).toHaveBeenCalledWith({
      url: 'https://www.varelo.example/en/solutions/a',
      toolbarColor: '#ffffff',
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

  it('stays silent when the browser rejects or throws', async () => {
    native(true);
    const errors: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => errors.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    vi.mocked(Browser.open).mockImplementationOnce(() => Promise.reject(new Error('no browser')));
    expect(() => openInAppBrowser('https://www.varelo.example/')).not.toThrow();
    vi.mocked(Browser.open).mockImplementationOnce(() => {
      throw new Error('bridge');
    });
    expect(() => openInAppBrowser('https://www.varelo.example/')).not.toThrow();
    native(false);
    open.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    expect(() => openInAppBrowser('https://www.varelo.example/')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve));
    window.removeEventListener('unhandledrejection', onRejection);
    expect(errors).toEqual([]);
  });
});
