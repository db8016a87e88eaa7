/*
 * Drives the message service with a fake toast controller and a hand-fed router event stream, and
 * checks which toasts are created, presented and dismissed. A text counts as waiting until its
 * toast has appeared, so the fake holds that moment back until `appearAll` is called. Toast
 * creation runs behind a promise, so the tests call `settle` before they look at it, while
 * navigation events act at once.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { MESSAGE_TOAST_CLASS, MessageService } from './message.service';

/** Toasts that appear when the test says so. */
class FakeToasts {
  created: Record<string, unknown>[] = [];
  private appear: (() => void)[] = [];
  /**
   * Makes `create` reject before it records anything, so a failed toast is missing from `created`.
   */
  failCreate = false;

  /**
   * Kept apart from `created`, because a toast can be made and then never shown.
   */
  presented: unknown[] = [];
  dismissed: unknown[] = [];

  async create(options: Record<string, unknown>) {
    if (this.failCreate) throw new Error('no overlay');
    this.created.push(options);
    return {
      present: () => {
        this.presented.push(options['message']);
        // Stays pending until `appearAll`, which keeps `add` waiting and its text in the list.
        return new Promise<void>((resolve) => this.appear.push(resolve));
      },
      dismiss: async () => {
        this.dismissed.push(options['message']);
        return true;
      },
      // Never resolves, so an error toast leaves the service's set here only through a navigation.
      onDidDismiss: () => new Promise<void>(() => undefined),
    };
  }

  /** Lets every waiting toast finish appearing. */
  async appearAll(): Promise<void> {
    // `splice(0)` empties the queue while handing it over, so a later call releases only newer
    // toasts. The timer turn after it lets `add` go on to clear the lists.
    this.appear.splice(0).forEach((resolve) => resolve());
    await new Promise((resolve) => setTimeout(resolve));
  }

  get messages(): unknown[] {
    return this.created.map((o) => o['message']);
  }
}

describe('MessageService', () => {
  let toasts: FakeToasts;
  let events: Subject<unknown>;
  let messages: MessageService;
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    // Fresh fakes have to exist before the service is injected, since its constructor subscribes
    // to `events`.
    toasts = new FakeToasts();
    events = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: Router, useValue: { events } },
        provideTranslateService({ fallbackLang: 'en' }),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { messages: { toastButton: 'OK' } });
    messages = TestBed.inject(MessageService);
  });

  it('shows a toast at the bottom with one OK button, for 5000 ms unless told', async () => {
    void messages.addError('News could not be loaded.');
    void messages.addNotice('Saved.', 1500);
    await settle();
    expect(toasts.created).toEqual([
      {
        message: 'News could not be loaded.',
        duration: 5000,
        position: 'bottom',
        buttons: [{ text: 'OK', role: 'cancel' }],
        cssClass: MESSAGE_TOAST_CLASS,
      },
      expect.objectContaining({ message: 'Saved.', duration: 1500 }),
    ]);
  });

  describe.each([
    ['addError', (s: MessageService, text: string) => s.addError(text)],
    ['addNotice', (s: MessageService, text: string) => s.addNotice(text)],
  ])('%s', (_name, add) => {
    it('suppresses an equal text until its toast has appeared, then shows it again', async () => {
      void add(messages, 'A');
      void add(messages, 'A');
      await settle();
      expect(toasts.messages).toEqual(['A']);
      // Once `present` resolves, `add` clears the lists, and only then does a second 'A' get past
      // the duplicate check.
      await toasts.appearAll();
      void add(messages, 'A');
      await settle();
      expect(toasts.messages).toEqual(['A', 'A']);
    });

    it('gives a different text that arrives meanwhile a toast of its own with both texts, one per line', async () => {
      void add(messages, 'A');
      void add(messages, 'B');
      await settle();
      // The message is joined before `add` first waits, so the first toast holds only 'A' although
      // 'B' is in the list by the time it is created.
      expect(toasts.messages).toEqual(['A', 'A\nB']);
    });

    // Only a navigation end clears the waiting texts; the start event is filtered out, so the
    // second 'A' still counts as a duplicate.
    it.each([
      ['a navigation end', new NavigationEnd(1, '/a', '/a'), ['A', 'A']],
      ['a navigation start', new NavigationStart(1, '/a'), ['A']],
    ])('after %s an equal text shows: %j', async (_event, event, expected) => {
      void add(messages, 'A');
      events.next(event);
      void add(messages, 'A');
      await settle();
      expect(toasts.messages).toEqual(expected);
    });
  });

  it.each([
    ['a shown tab bar: above it', 56, true],
    ['a hidden tab bar: at the bottom edge', 0, false],
  ])('with %s', async (_name, height, anchored) => {
    const bar = document.createElement('ion-tab-bar');
    // An own property hides the inherited `offsetHeight`, which fixes the height whatever layout
    // the test DOM does. The anchor is used only above 0.
    Object.defineProperty(bar, 'offsetHeight', { value: height });
    document.body.append(bar);
    try {
      void messages.addError('A');
      await settle();
      expect(toasts.created[0]['positionAnchor']).toBe(anchored ? bar : undefined);
    } finally {
      bar.remove();
    }
  });

  describe('an error toast belongs to the screen it came on', () => {
    // The subject delivers synchronously and the fake records a dismissal at once, so no `settle`
    // is needed after an arrival.
    const arrive = (url: string) => events.next(new NavigationEnd(1, url, url));

    it('goes when the user leaves that screen, not when only its query changes; notices stay', async () => {
      arrive('/tabs/home');
      void messages.addError('News could not be loaded.');
      void messages.addNotice('Link copied.');
      // Without this the toast is not yet made and there would be nothing to dismiss.
      await settle();
      arrive('/tabs/home?from=x');
      expect(toasts.dismissed).toEqual([]);
      arrive('/tabs/survey');
      expect(toasts.dismissed).toEqual(['News could not be loaded.']);
      // Coming back dismisses nothing more: the entry was dropped when the screen was left.
      arrive('/tabs/home');
      expect(toasts.dismissed).toEqual(['News could not be loaded.']);
    });

    it('one that came before the first screen was reached belongs to that screen', async () => {
      void messages.addError('A');
      await settle();
      // The toast has no screen yet, so this first arrival gives it '/tabs/home' instead of
      // dismissing it.
      arrive('/tabs/home');
      expect(toasts.dismissed).toEqual([]);
      arrive('/tabs/survey');
      expect(toasts.dismissed).toEqual(['A']);
    });

    it('is not shown at all when its screen was left while it was being made', async () => {
      arrive('/tabs/home');
      void messages.addError('A');
      // No `settle` before this: the entry is marked as left while its toast is still being made.
      // Creation goes on, hence one created toast, but `present` is skipped.
      arrive('/tabs/survey');
      await settle();
      expect(toasts.created).toHaveLength(1);
      expect(toasts.presented).toEqual([]);
    });
  });

  it('keeps errors and notices apart: an equal text in the other list is shown', async () => {
    void messages.addError('A');
    void messages.addNotice('A');
    await settle();
    expect(toasts.messages).toEqual(['A', 'A']);
  });

  it('clear empties both lists', async () => {
    void messages.addError('A');
    void messages.addNotice('B');
    // The first two messages are already joined, so their toasts still come; the emptied lists let
    // the equal texts through again.
    messages.clear();
    void messages.addError('A');
    void messages.addNotice('B');
    await settle();
    expect(toasts.messages).toEqual(['A', 'B', 'A', 'B']);
  });

  it('resolves calmly when the toast cannot be shown', async () => {
    toasts.failCreate = true;
    await expect(messages.addError('A')).resolves.toBeUndefined();
    toasts.failCreate = false;
    // The lists are cleared after a failure too; otherwise this 'A' would count as waiting and be
    // dropped.
    void messages.addError('A');
    await settle();
    expect(toasts.messages).toEqual(['A']);
  });
});
