/*
 * Tests how links that reach the installed app become router navigations, with the Capacitor
 * plugin and the router both faked. Each test builds the service, calls `listen()` and then looks
 * at what `navigateByUrl` received. Links come in two ways, through the listener captured from
 * `addListener` and through the answer of `getLaunchUrl`.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { AppLinksService } from './app-links.service';
import { ENVIRONMENT, environment } from './environment';
import { UtilsService } from './utils.service';

// Vitest hoists this above the imports, so the service gets the fake plugin too. By default there
// is no launch link, and a test that needs one overrides a single call.
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn().mockResolvedValue({ remove: vi.fn() }), getLaunchUrl: vi.fn().mockResolvedValue(undefined) },
}));

const BASE = 'https://app.varelo.example/';
const LINK = `${BASE}tabs/survey?from=Q1%202025&until=Q4%202025&region=Europe&subregion=Central%20Europe`;

describe('AppLinksService', () => {
  let navigateByUrl: ReturnType<typeof vi.fn>;

  // Makes a fresh `navigateByUrl` each time, so read it only after this has been called.
  function service(): AppLinksService {
    navigateByUrl = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigateByUrl } },
        { provide: UtilsService, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: ENVIRONMENT, useValue: { ...environment, webAppUrl: BASE } },
      ],
    });
    return TestBed.inject(AppLinksService);
  }

  beforeEach(() => vi.clearAllMocks());

  it('opens the view of a link that arrives while the app runs, and leaves other links alone', async () => {
    const links = service();
    await links.listen();
    const [[event, handler]] = vi.mocked(App.addListener).mock.calls as unknown as [[string, (e: { url: string }) => void]];
    expect(event).toBe('appUrlOpen');
    handler({ url: LINK });
    handler({ url: 'https://www.varelo.example/en/news' });
    // A single entry shows that the news link on the other host caused no navigation. The path
    // keeps its leading slash and its percent encoding.
    expect(navigateByUrl.mock.calls).toEqual([['/tabs/survey?from=Q1%202025&until=Q4%202025&region=Europe&subregion=Central%20Europe']]);
  });

  it('opens the link that started the app', async () => {
    vi.mocked(App.getLaunchUrl).mockResolvedValueOnce({ url: LINK });
    await service().listen();
    expect(navigateByUrl).toHaveBeenCalledOnce();
  });

  it('keeps going when the plugin fails', async () => {
    vi.mocked(App.addListener).mockRejectedValueOnce(new Error('not implemented'));
    await expect(service().listen()).resolves.toBeUndefined();
    expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
