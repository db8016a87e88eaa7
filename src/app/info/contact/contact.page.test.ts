/*
 * Checks the contact screen with a fake forms library on window.hbspt, or with none, where the
 * page adds a script element and waits. open() renders the real template inside the document, and
 * created collects the options of the fake library's create() calls. The tests follow the screen's
 * state from loading to ready or failed, and from failed back to ready on another try.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ENVIRONMENT, environment } from '../../shell/environment';
import { ContactPage } from './contact.page';
import { HUBSPOT_FORMS_LIMIT_MS, HUBSPOT_FORMS_URL, HubspotFormOptions } from './hubspot-forms';

type FormsWindow = Window & { hbspt?: unknown };

describe('ContactPage', () => {
  let created: HubspotFormOptions[];

  // This fake draws at once: the form is in the container when create() returns, so the page can
  // turn ready without waiting for its observer.
  function fakeLibrary(): void {
    (window as FormsWindow).hbspt = {
      forms: {
        create: (options: HubspotFormOptions) => {
          created.push(options);
          const form = document.createElement('form');
          form.className = 'hs-form';
          // Searches the whole document, so two screens with the same container id would both get
          // their forms in the first one.
          document.querySelector(options.target)?.appendChild(form);
        },
      },
    };
  }

  async function open() {
    const fixture = TestBed.createComponent(ContactPage);
    // The host has to be in the document: initForm() stops when its container is not connected,
    // and the fake library finds its target only there.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, container: fixture.nativeElement.querySelector('.hubspotForm') as HTMLElement };
  }

  beforeEach(() => {
    created = [];
    TestBed.configureTestingModule({
      imports: [ContactPage],
      providers: [
        provideTranslateService(),
        {
          provide: ENVIRONMENT,
          useValue: { ...environment, hubspotPortalId: '7654321', hubspotFormId: 'form-guid', hubspotCampaignId: 'campaign' },
        },
      ],
    });
  });

  afterEach(() => {
    // A library left on window would be found by the next test, and the loading and failure cases
    // need to start without one.
    delete (window as FormsWindow).hbspt;
    document.querySelectorAll(`script[src="${HUBSPOT_FORMS_URL}"]`).forEach((s) => s.remove());
    document.body.replaceChildren();
  });

  it('creates the maker\'s form in its own container, replacing what was there', async () => {
    fakeLibrary();
    const { fixture, container } = await open();
    expect(fixture.componentInstance.state()).toBe('ready');
    expect(created).toEqual([
      { portalId: '7654321', formId: 'form-guid', sfdcCampaignId: 'campaign', target: '#' + container.id },
    ]);
    // The second run empties the container before it calls create(), so one form remains, not two.
    await fixture.componentInstance.initForm();
    expect(container.querySelectorAll('form')).toHaveLength(1);
  });

  it('two screens at once each get their own form', async () => {
    fakeLibrary();
    const first = await open();
    const second = await open();
    expect(first.container.id).not.toBe(second.container.id);
    expect(first.container.querySelectorAll('form')).toHaveLength(1);
    expect(second.container.querySelectorAll('form')).toHaveLength(1);
  });

  it('offers the other way when the library cannot be loaded, and creates the form when tried again', async () => {
    const { fixture, container } = await open();
    const script = document.querySelector(`script[src="${HUBSPOT_FORMS_URL}"]`);
    expect(script).not.toBeNull();
    expect(fixture.componentInstance.state()).toBe('loading');
    script?.dispatchEvent(new Event('error'));
    // A timer callback runs after the pending promise callbacks, so the page has handled the
    // script's error by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(fixture.componentInstance.state()).toBe('failed');
    expect(container.childElementCount).toBe(0);
    expect(created).toEqual([]);

    fakeLibrary();
    // Tries again on the same screen: the state returns to loading and, as the library is now
    // present, ends at ready.
    await fixture.componentInstance.initForm();
    expect(fixture.componentInstance.state()).toBe('ready');
    expect(container.querySelectorAll('form')).toHaveLength(1);
  });

  it('gives up on a library that does not arrive in time, and takes a form drawn later', async () => {
    // Switched on before open(), so that the time limit the page starts is a fake timer too.
    vi.useFakeTimers();
    try {
      const { fixture, container } = await open();
      // The async variant also lets promise callbacks run, which the page needs to get past its
      // await.
      await vi.advanceTimersByTimeAsync(HUBSPOT_FORMS_LIMIT_MS);
      expect(fixture.componentInstance.state()).toBe('failed');
      expect(document.querySelector(`script[src="${HUBSPOT_FORMS_URL}"]`)).toBeNull();

      // A library that draws its form a while after create() was called.
      (window as FormsWindow).hbspt = {
        forms: { create: (options: HubspotFormOptions) => setTimeout(() => document.querySelector(options.target)?.append(document.createElement('form')), 500) },
      };
      await fixture.componentInstance.initForm();
      // create() has returned but the container is still empty, so the state stays at loading. The
      // form added 500 ms later is noticed by the page's mutation observer.
      expect(fixture.componentInstance.state()).toBe('loading');
      await vi.advanceTimersByTimeAsync(500);
      expect(fixture.componentInstance.state()).toBe('ready');
      expect(container.querySelectorAll('form')).toHaveLength(1);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
