/*
 * Tests the button that shows the followed species and the chooser it opens, without a real
 * overlay or store. A BehaviorSubject plays the selection, mock functions play the store call and
 * the popover controller, and a promise resolved by hand plays the closing of the popover. The
 * button tests read the options passed to `create`; the chooser tests render the component
 * directly with a list taken from a real button. `beforeEach` rebuilds all of this state, so a
 * test may change the subject or the mocks freely.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { DataService } from '../feed/data.service';
import { SpeciesUid } from './species-registry';
import { SpeciesFabButtonComponent } from './species-fab-button.component';
import { SpeciesPopoverComponent } from './species-popover.component';

describe('species selector', () => {
  let species: BehaviorSubject<SpeciesUid>;
  let setSpeciesUid: ReturnType<typeof vi.fn>;
  // A dismissal that a test triggers itself; until `resolve` is called, the chooser counts as
  // open.
  let dismissed: { promise: Promise<unknown>; resolve: (value: unknown) => void };
  let popovers: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Starts with no species followed. A test that calls `next` before `button()` checks the first
    // rendering, one that calls it afterwards checks an update.
    species = new BehaviorSubject<SpeciesUid>(SpeciesUid.ALL);
    setSpeciesUid = vi.fn().mockResolvedValue(undefined);
    const present = vi.fn().mockResolvedValue(undefined);
    // The promise executor runs synchronously, so `resolve` is assigned before any test can call
    // it; the `!` tells the compiler so.
    let resolve!: (value: unknown) => void;
    dismissed = { promise: new Promise((r) => (resolve = r)), resolve: (value) => resolve(value) };
    popovers = {
      create: vi.fn().mockResolvedValue({ present, onDidDismiss: () => dismissed.promise }),
      dismiss: vi.fn().mockResolvedValue(true),
      present,
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: DataService, useValue: { selectedSpeciesUid: species.asObservable(), setSpeciesUid } },
      ],
    });
    // IonicModule brings its own controller into each standalone component's injector.
    for (const component of [SpeciesFabButtonComponent, SpeciesPopoverComponent]) {
      // Providers added to the component itself are found before the ones its imports bring, so
      // the mock wins. Provided in the testing module alone, it would be shadowed by the real
      // controller.
      TestBed.overrideComponent(component, { add: { providers: [{ provide: PopoverController, useValue: popovers }] } });
    }
    // The first `inject` instantiates the testing module, after which TestBed refuses overrides,
    // so this has to follow the loop above.
    TestBed.inject(TranslateService).setTranslation('en', {
      speciesSelect: { pig: 'Pigs', poultry: 'Poultry', ruminant: 'Ruminants', aqua: 'Aqua', all: 'Show all', title: 'Choose Species:' },
    });
  });

  function button(inputs: { small?: boolean; blankSelectionAllowed?: boolean } = {}) {
    const fixture = TestBed.createComponent(SpeciesFabButtonComponent);
    // Inputs are set before the first change detection, so the first rendering already uses them;
    // inputs left out keep the component's own defaults.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  // ion-icon takes `src` as a property.
  const srcOf = (icon: Element | null | undefined) => (icon as (Element & { src?: string }) | null)?.src ?? null;
  // Gives null when no icon is rendered, which is how the tests below recognise a button without a
  // matching entry.
  const iconOf = (host: HTMLElement) => srcOf(host.querySelector('ion-icon'));

  describe('SpeciesFabButtonComponent', () => {
    it.each([
      [true, ['poultry', 'pig', 'ruminant', 'aqua', 'all']],
      [false, ['poultry', 'pig', 'ruminant', 'aqua']],
    ])('with blankSelectionAllowed %s offers %j', (allowed, keys) => {
      const list = button({ blankSelectionAllowed: allowed }).componentInstance.speciesFabList();
      expect(list.map((e) => e.text.replace('speciesSelect.', ''))).toEqual(keys);
    });

    it('gives every button a list of its own', () => {
      // `toBe` compares identity: the two lists have equal entries but must be separate arrays, so
      // that changing one cannot reach another button.
      expect(button().componentInstance.speciesFabList()).not.toBe(button().componentInstance.speciesFabList());
    });

    // The icon comes from the entry whose uid matches the selection. No uid matches "Show all"
    // only where that entry is offered, hence the funnel in the first case and no icon in the
    // second; 42 matches no entry at all.
    it.each([
      ['all species, "Show all" offered', SpeciesUid.ALL, true, 'assets/icon/funnel.svg'],
      ['all species without "Show all"', SpeciesUid.ALL, false, null],
      ['pigs', SpeciesUid.PIG, true, 'assets/icon/pigs-toolbar.svg'],
      ['aqua on a button without "Show all"', SpeciesUid.AQUA, false, 'assets/icon/aquaculture-toolbar.svg'],
      ['a uid outside the table', 42, true, null],
    ])('shows for %s the icon %s', (_name, uid, allowed, icon) => {
      species.next(uid);
      const fixture = button({ blankSelectionAllowed: allowed });
      expect(iconOf(fixture.nativeElement)).toBe(icon);
    });

    it('follows the selection when it changes elsewhere, colouring the icon by species', () => {
      const fixture = button();
      species.next(SpeciesUid.RUMINANT);
      fixture.detectChanges();
      const icon = fixture.nativeElement.querySelector('ion-icon') as HTMLElement;
      expect(srcOf(icon)).toBe('assets/icon/ruminants-toolbar.svg');
      expect(icon.classList).toContain('ruminants');
      expect(fixture.componentInstance.selectedItem()?.speciesUid).toBe(SpeciesUid.RUMINANT);
    });

    it('opened by a tap: anchored at the button, closed by a tap outside', async () => {
      const fixture = button();
      const event = new MouseEvent('click');
      await fixture.componentInstance.presentSpeciesPopover(event);
      const options = popovers.create.mock.calls[0][0];
      expect(options).toMatchObject({
        component: SpeciesPopoverComponent,
        event,
        reference: 'trigger',
        backdropDismiss: true,
        translucent: true,
        cssClass: ['text-popover', 'species-popover'],
      });
      expect(options.componentProps.speciesFabList).toEqual(fixture.componentInstance.speciesFabList());
      expect(popovers.present).toHaveBeenCalledOnce();
    });

    it('opens a dialog named by the chooser\'s title, told which species is followed', async () => {
      species.next(SpeciesUid.PIG);
      const fixture = button();
      await fixture.componentInstance.presentSpeciesPopover(new MouseEvent('click'));
      const options = popovers.create.mock.calls[0][0];
      expect(options.htmlAttributes).toEqual({ role: 'dialog', 'aria-labelledby': SpeciesPopoverComponent.TITLE_ID });
      expect(options.componentProps.followedUid).toBe(SpeciesUid.PIG);
    });

    // Without an event there is nothing to anchor to, and neither the backdrop nor the keyboard
    // may close the chooser, so the user has to pick an entry.
    it('opened without an event: centred, only a choice closes it, compact when small', async () => {
      const fixture = button({ small: true, blankSelectionAllowed: false });
      await fixture.componentInstance.presentSpeciesPopover();
      const options = popovers.create.mock.calls[0][0];
      expect(options).toMatchObject({ backdropDismiss: false, keyboardClose: false, translucent: true });
      expect(options.event).toBeUndefined();
      expect(options.cssClass).toContain('species-popover-small');
      expect(options.componentProps.speciesFabList).toHaveLength(4);
      expect(popovers.present).toHaveBeenCalledOnce();
    });

    // The second call finds the first chooser still open, as its dismissal promise is pending, so
    // `create` stays at one call. Only after the dismissal does a further call reach `create`
    // again.
    it('opens one chooser at a time: a second call while it shows does nothing', async () => {
      const fixture = button({ blankSelectionAllowed: false });
      await fixture.componentInstance.presentSpeciesPopover();
      await fixture.componentInstance.presentSpeciesPopover();
      expect(popovers.create).toHaveBeenCalledOnce();
      dismissed.resolve({ role: 'select' });
      // A timer runs after the pending promise callbacks, so the button has noticed the dismissal
      // before the next call.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.componentInstance.presentSpeciesPopover();
      expect(popovers.create).toHaveBeenCalledTimes(2);
    });

    // The first `create` rejects, yet the call resolves and leaves no open state behind: the
    // second call gets through to `present`.
    it('fails calmly when the popover cannot be created, and can open again', async () => {
      popovers.create.mockRejectedValueOnce(new Error('no overlay'));
      const fixture = button();
      await expect(fixture.componentInstance.presentSpeciesPopover()).resolves.toBeUndefined();
      await fixture.componentInstance.presentSpeciesPopover();
      expect(popovers.present).toHaveBeenCalledOnce();
    });

    it('opens anchored when the button is tapped', () => {
      const fixture = button();
      (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
      // Nothing is awaited after the click, so this also requires `create` to be called
      // synchronously within the click handler.
      expect(popovers.create.mock.calls[0][0].event).toBeInstanceOf(Event);
    });
  });

  describe('SpeciesPopoverComponent', () => {
    function popover(blankSelectionAllowed = true) {
      const fixture = TestBed.createComponent(SpeciesPopoverComponent);
      // Taking the list from a real button keeps the entries and their order the same as those the
      // chooser gets in use.
      fixture.componentRef.setInput('speciesFabList', button({ blankSelectionAllowed }).componentInstance.speciesFabList());
      fixture.detectChanges();
      return fixture;
    }

    it('shows the title and one column per entry, in list order, with translated labels', () => {
      const host = popover().nativeElement as HTMLElement;
      expect(host.querySelector('.title')?.textContent).toBe('Choose Species:');
      const labels = [...host.querySelectorAll('.label')].map((l) => l.textContent?.trim());
      expect(labels).toEqual(['Poultry', 'Pigs', 'Ruminants', 'Aqua', 'Show all']);
      expect(host.querySelectorAll('.label')[1].classList).toContain('pig');
      // Index 4 is the fifth entry's own icon because no earlier entry is marked. With no uid
      // followed, the check mark belongs to "Show all" and comes after it, at index 5; a marked
      // pig entry would shift the later icons by one.
      expect(srcOf(host.querySelectorAll('ion-icon')[4])).toBe('assets/icon/funnel.svg');
    });

    it.each([
      ['pigs', SpeciesUid.PIG, ['Pigs']],
      ['all species', SpeciesUid.ALL, ['Show all']],
      ['a uid outside the table', 42, []],
    ])('marks only the followed species: %s', (_name, uid, marked) => {
      const fixture = TestBed.createComponent(SpeciesPopoverComponent);
      fixture.componentRef.setInput('speciesFabList', button().componentInstance.speciesFabList());
      fixture.componentRef.setInput('followedUid', uid);
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      const followed = [...host.querySelectorAll('.entry.followed')];
      expect(followed.map((e) => e.querySelector('.label')?.textContent?.trim())).toEqual(marked);
      expect(host.querySelectorAll('.followed-mark')).toHaveLength(marked.length);
      expect(host.querySelector('.title')?.id).toBe(SpeciesPopoverComponent.TITLE_ID);
    });

    it('offers four entries when the button allows no blank selection', () => {
      expect(popover(false).nativeElement.querySelectorAll('.entry')).toHaveLength(4);
    });

    // The index is the place in the chooser: poultry 0, pig 1, ruminant 2, aqua 3, "Show all" 4.
    it.each([
      ['Pigs', 1, SpeciesUid.PIG],
      ['Show all', 4, SpeciesUid.ALL],
    ])('choosing %s stores it and closes at once, before the store has finished', (_name, index, uid) => {
      // This promise never settles, so a chooser that waited for the store would never call
      // `dismiss`.
      setSpeciesUid.mockReturnValue(new Promise(() => undefined));
      const host = popover().nativeElement as HTMLElement;
      (host.querySelectorAll('ion-button')[index] as HTMLElement).click();
      expect(setSpeciesUid).toHaveBeenCalledExactlyOnceWith(uid);
      expect(popovers.dismiss).toHaveBeenCalledOnce();
    });

    it('closes calmly when the store fails', async () => {
      setSpeciesUid.mockRejectedValue(new Error('store full'));
      const fixture = popover();
      fixture.componentInstance.speciesSelected(SpeciesUid.AQUA);
      // Gives the rejection time to surface; Vitest reports an unhandled one as an error.
      await new Promise((resolve) => setTimeout(resolve));
      expect(popovers.dismiss).toHaveBeenCalledOnce();
    });
  });
});
