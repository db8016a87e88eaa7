import { Browser } from '@capacitor/browser';
import { isWebAddress, openInAppBrowser } from './in-app-browser';

describe('openInAppBrowser', () => {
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

  it('opens only web addresses, full screen with a white toolbar', () => {
    const open = vi.spyOn(Browser, 'open').mockResolvedValue(undefined);
    openInAppBrowser('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    openInAppBrowser('https://www.varelo.example/en/solutions/a');
    expect(open).toHaveBeenCalledWith({
      url: 'https://www.varelo.example/en/solutions/a',
      toolbarColor: '#ffffff',
      presentationStyle: 'fullscreen',
    });
    open.mockRestore();
  });

  it('stays silent when the browser fails to open', async () => {
    const open = vi.spyOn(Browser, 'open').mockRejectedValue(new Error('no browser'));
    expect(() => openInAppBrowser('https://www.varelo.example/')).not.toThrow();
    await Promise.resolve();
    open.mockRestore();
  });
});
