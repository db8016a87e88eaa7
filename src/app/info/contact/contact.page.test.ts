/*
 * Exercises the contact page in a DOM with real iframe elements, where the tests play the frame's
 * part by dispatching message events on the window. Each page test opens a fresh page, sends
 * messages and reads the resulting `state`, the frame's attributes or its height. The last suite
 * checks the message parser alone, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ENVIRONMENT, environment } from '../../shell/environment';
import { CONTACT_FORM_LIMIT_MS, readFrameMessage } from './contact-frame';
import { ContactPage } from './contact.page';

describe('ContactPage', () => {
  // The element is attached to the document because an iframe has a `contentWindow` only while
  // connected, and the page compares each message's source with it. Waiting for stability lets the
  // page's after-render hook create the first frame.
  async function open() {
    const fixture = TestBed.createComponent(ContactPage);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    const container = fixture.nativeElement.querySelector('.hubspotForm') as HTMLElement;
    // Looked up on every call, since `initForm` replaces the iframe and a kept reference would go
    // stale.
    const frame = () => container.querySelector('iframe') as HTMLIFrameElement;
    /** A message as the browser hands it over, from the current frame unless told otherwise. */
    const tell = (data: unknown, source: MessageEventSource | null = frame().contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'null' }));
    return { fixture, page: fixture.componentInstance, container, frame, tell };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ContactPage],
      providers: [
        provideTranslateService(),
        { provide: ENVIRONMENT, useValue: { ...environment, hubspotPortalId: '7654321', hubspotFormId: 'form-guid', hubspotCampaignId: 'campaign' } },
      ],
    });
  });

  afterEach(() => document.body.replaceChildren());

  it("puts the maker's form page into a sandboxed frame without the app's origin", async () => {
    const { page, container, frame } = await open();
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    const url = new URL(frame().getAttribute('src')!, 'https://app.example/');
    expect(url.pathname).toBe('/contact-form.html');
    expect(Object.fromEntries(new URLSearchParams(url.hash.slice(1)))).toEqual({ portalId: '7654321', formId: 'form-guid', sfdcCampaignId: 'campaign' });
    expect(page.state()).toBe('loading');
  });

  it("shows the form at the height its frame tells, and listens to no other page's messages", async () => {
    const { page, frame, tell } = await open();
    tell({ type: 'size', height: 640 }, window);
    // A second iframe shows that the source must be the page's own frame, not merely some window
    // other than the app's.
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    tell({ type: 'size', height: 640 }, other.contentWindow);
    expect(page.state()).toBe('loading');
    // Height 0 is a valid message but means nothing is drawn yet, so the state stays at loading
    // and the time limit keeps running.
    tell({ type: 'size', height: 0 });
    expect(page.state()).toBe('loading');
    // Heights are rounded up so that no fraction is cut off: 640.2 becomes 641.
    tell({ type: 'size', height: 640.2 });
    expect(page.state()).toBe('ready');
    expect(frame().style.height).toBe('641px');
  });

  it('offers the other way when the frame cannot show the form, and tries again in a new frame', async () => {
    const { page, container, frame, tell } = await open();
    const first = frame();
    tell({ type: 'unavailable' });
    expect(page.state()).toBe('failed');
    page.initForm();
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(frame()).not.toBe(first);
    expect(page.state()).toBe('loading');
    tell({ type: 'size', height: 300 });
    expect(page.state()).toBe('ready');
  });

  it('gives up on a form that does not come in time, and takes one drawn later', async () => {
    // Must come before `open()`, which starts the page's time limit; a real timer would ignore the
    // advance below.
    vi.useFakeTimers();
    try {
      const { page, tell } = await open();
      await vi.advanceTimersByTimeAsync(CONTACT_FORM_LIMIT_MS);
      expect(page.state()).toBe('failed');
      tell({ type: 'size', height: 300 });
      expect(page.state()).toBe('ready');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('readFrameMessage', () => {
  // The cap turns 1e9 into 20,000, and NaN is refused because `NaN >= 0` is false. Numeric text is
  // not converted, and extra fields are dropped.
  it.each<[unknown, unknown]>([
    [{ type: 'size', height: 120.4 }, { type: 'size', height: 121 }],
    [{ type: 'size', height: 1e9 }, { type: 'size', height: 20_000 }],
    [{ type: 'sent', extra: 'x' }, { type: 'sent' }],
    [{ type: 'unavailable' }, { type: 'unavailable' }],
    [{ type: 'size', height: -5 }, undefined],
    [{ type: 'size', height: '100' }, undefined],
    [{ type: 'size', height: NaN }, undefined],
    [{ type: 'navigate', url: 'https://elsewhere.example/' }, undefined],
    ['sent', undefined],
    [null, undefined],
  ])('%j reads as %j', (data, expected) => expect(readFrameMessage(data)).toEqual(expected));
});
