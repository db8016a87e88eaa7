import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BreakdownInfoComponent } from './breakdown-info.component';
import { CooccurrenceInfoComponent } from './cooccurrence-info.component';
import { RisklevelInfoComponent } from './risklevel-info.component';

// Every text carries a tag and a character reference: a text rendered as markup shows the bold
// word and the decoded sign, a plain text shows both as typed.
const marked = (word: string) => `<b>${word}</b> &amp; rest`;
const TEXTS = {
  survey: {
    riskLevel: { title: 'Risk <b>Level</b>', info: marked('info') },
    breakdown: {
      percentage_legend: marked('percentage'),
      mean_legend: marked('mean'),
      max_legend: marked('max'),
      hint: marked('hint'),
      range_legend: marked('range'),
    },
    coOccurrence: { below_legend: marked('below'), one_legend: marked('one'), more_legend: marked('more') },
  },
};

function render(component: unknown): HTMLElement {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(component as typeof RisklevelInfoComponent);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** How each paragraph-level piece of a popover shows its text: as markup or as plain text. */
function shown(root: HTMLElement, selector: string): { bold: string[]; text: string }[] {
  // Document order, whatever order the DOM in use returns a selector list in.
  const found = Array.from(root.querySelectorAll(selector)).sort((a, b) =>
    a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
  return found.map((el) => ({
    bold: Array.from(el.querySelectorAll('b')).map((b) => b.textContent ?? ''),
    text: (el.textContent ?? '').trim(),
  }));
}

describe('survey info popovers', () => {
  it.each([
    ['risk level: heading and text plain', RisklevelInfoComponent, 'h3, p', [
      { bold: [], text: 'Risk <b>Level</b>' },
      { bold: [], text: '<b>info</b> &amp; rest' },
    ]],
    ['contamination: legends and the note on ranges as markup, the unit hint plain', BreakdownInfoComponent, 'p > span, p:first-child, p:last-child, small', [
      { bold: ['percentage'], text: 'percentage & rest' },
      { bold: ['mean'], text: 'mean & rest' },
      { bold: [], text: '<b>hint</b> &amp; rest' },
      { bold: ['max'], text: 'max & rest' },
      { bold: [], text: '<b>hint</b> &amp; rest' },
      { bold: ['range'], text: 'range & rest' },
    ]],
    ['co-occurrence: three legends as markup', CooccurrenceInfoComponent, 'p', [
      { bold: ['below'], text: 'below & rest' },
      { bold: ['one'], text: 'one & rest' },
      { bold: ['more'], text: 'more & rest' },
    ]],
  ])('%s', (_name, component, selector, expected) => {
    expect(shown(render(component), selector)).toEqual(expected);
  });
});
