/*
 * Checks the list rules of feed-lists with small hand-built pages and compares just the uids of
 * the results, in order. Most suites call one rule directly with a list and a species. The suite
 * on the slider and its neighbours sends synchronous sources through `speciesListsOf` instead and
 * reads each published list with `current`. The uids 9, 10 and 18 used in the pages have to agree
 * with the species table, because the cases select by `SpeciesUid` names.
 */
import { page, uids } from '../../testing/feed-fixtures';
import { deepFreeze } from '../components/frozen-value-holder';
import { Observable, of } from 'rxjs';
import {
  mycotoxinNewsForSpeciesOf,
  mycotoxinNewsOf,
  newsForSpecies,
  reorderSpeciesTopics,
  sliderOf,
  speciesListsOf,
  speciesTopicsOf,
  storedSpeciesUid,
  surveyUpdatesOf,
} from './feed-lists';
import { SpeciesUid } from '../species/species-registry';
import { CategoryUid, TagUid } from './feed.models';

const { CHALLENGE, HEALTH, STRATEGY } = CategoryUid;
const SURVEY = TagUid.SURVEY;
/**
 * The mycotoxin rule asks whether a page has a tag list without SURVEY in it, so the number itself
 * does not matter as long as it differs from SURVEY.
 */
const OTHER_TAG = 7;

/** The value a stream of synchronous sources holds right after subscribing. */
function current<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  // Synchronous sources emit during `subscribe`, so unsubscribing at once loses nothing. With
  // several emissions the last one wins; with none the result is undefined.
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

describe('newsForSpecies', () => {
  // Page 3 has no species list and page 5 an empty one, so both show up under all species alone.
  // Page 4 carries a uid outside the table, which still matches because the filter compares
  // numbers without looking them up.
  const news = deepFreeze([
    page(1, { species: [9, 10] }),
    page(2, { species: [10] }),
    page(3),
    page(4, { species: [42] }),
    page(5, { species: [] }),
  ]);

  it.each([
    ['all species', SpeciesUid.ALL, [1, 2, 3, 4, 5]],
    ['poultry', SpeciesUid.POULTRY, [1]],
    ['pigs', SpeciesUid.PIG, [1, 2]],
    ['aqua, which has none', SpeciesUid.AQUA, []],
    ['a uid outside the table, unchanged', 42, [4]],
  ])('%s', (_name, species, expected) => expect(uids(newsForSpecies(news, species))).toEqual(expected));
});

describe('sliderOf', () => {
  // Dates are compared as text, and a missing date counts as '', which sorts below every real one:
  // pages 1 and 3 without a date tie behind page 2. In the cut case pages 2 to 5 tie, the stable
  // sort keeps them in feed order, and the slice drops page 5 along with the older page 1.
  it.each([
    ['newest first', [page(1, { date: '2025-01-02' }), page(2, { date: '2025-03-01' }), page(3, { date: '2024-12-31' })], [2, 1, 3]],
    [
      'cut at three, equal dates in feed order',
      [
        page(1, { date: '2025-01-01' }),
        page(2, { date: '2025-05-05' }),
        page(3, { date: '2025-05-05' }),
        page(4, { date: '2025-05-05' }),
        page(5, { date: '2025-05-05' }),
      ],
      [2, 3, 4],
    ],
    ['one page', [page(1, { date: '2025-01-01' })], [1]],
    ['two pages', [page(1, { date: '2025-01-01' }), page(2, { date: '2025-02-01' })], [2, 1]],
    ['pages without a date after dated ones', [page(1), page(2, { date: '2020-01-01' }), page(3)], [2, 1, 3]],
    ['nothing', [], []],
  ])('%s', (_name, list, expected) => expect(uids(sliderOf(deepFreeze(list)))).toEqual(expected));

  it('sorts a copy and leaves the held list in feed order', () => {
    const list = deepFreeze([page(1, { date: '1' }), page(2, { date: '2' })]);
    // The result is ignored on purpose, since the input is what is checked. Sorting in place would
    // turn it into 2, 1 and so reorder the other lists built from the same news.
    sliderOf(list);
    expect(uids(list)).toEqual([1, 2]);
  });
});

describe('mycotoxin news, survey updates and the slider together', () => {
  // In the first case page 2 leads the slider and leaves the mycotoxin news, while page 3 stays
  // because an empty tag list still counts as tagged. In the second the leader is a survey update,
  // which was never mycotoxin news, so 1 and 4 both remain; page 3 has both tags and counts as a
  // survey update.
  it.each([
    [
      'without the first slider page; the second and third stay',
      [
        page(1, { date: '2025-01-01', tags: [OTHER_TAG] }),
        page(2, { date: '2025-04-01', tags: [OTHER_TAG] }),
        page(3, { date: '2025-03-01', tags: [] }),
        page(4, { date: '2025-02-01', tags: [OTHER_TAG] }),
      ],
      { slider: [2, 3, 4], mycotoxin: [1, 3, 4], survey: [] },
    ],
    [
      'a survey update leads the slider and the mycotoxin news lose no page',
      [
        page(1, { date: '2025-01-01', tags: [OTHER_TAG] }),
        page(2, { date: '2025-09-01', tags: [SURVEY] }),
        page(3, { date: '2025-02-01', tags: [OTHER_TAG, SURVEY] }),
        page(4, { date: '2025-03-01', tags: [OTHER_TAG] }),
      ],
      { slider: [2, 4, 3], mycotoxin: [1, 4], survey: [2, 3] },
    ],
    [
      'pages without tags are in the slider only',
      [page(1, { date: '2025-01-01' }), page(2, { date: '2024-01-01', tags: [OTHER_TAG] })],
      { slider: [1, 2], mycotoxin: [2], survey: [] },
    ],
  ])('%s', (_name, news, expected) => {
    // The empty pillar list feeds the species topics, which are not read here. `of` emits on
    // subscribing, so `combineLatest` has its pair before `current` unsubscribes.
    const lists = speciesListsOf(of(SpeciesUid.ALL), of(deepFreeze(news)), of([]));
    expect(uids(current(lists.sliderNews))).toEqual(expected.slider);
    expect(uids(current(lists.mycotoxinNews))).toEqual(expected.mycotoxin);
    expect(uids(current(lists.surveyUpdates))).toEqual(expected.survey);
  });

  it('keeps feed order in the mycotoxin news and survey updates', () => {
    // The expected results run upwards in one list (1, 2) and downwards in the other (5, 3), so no
    // sort by uid could pass both checks.
    const news = [page(5, { tags: [SURVEY] }), page(1, { tags: [] }), page(3, { tags: [SURVEY] }), page(2, { tags: [] })];
    expect(uids(mycotoxinNewsOf(news))).toEqual([1, 2]);
    expect(uids(surveyUpdatesOf(news))).toEqual([5, 3]);
  });
});

describe('species topics', () => {
  it('orders feed A (health), B (challenge), C (none), D (strategy), E (challenge) as E, B, D, C, A', () => {
    const [A, B, C, D, E] = [1, 2, 3, 4, 5];
    const pillars = [
      page(A, { categories: [HEALTH] }),
      page(B, { categories: [CHALLENGE] }),
      page(C),
      page(D, { categories: [STRATEGY] }),
      page(E, { categories: [CHALLENGE] }),
    ];
    // The groups fill as challenges B, E, then strategy D, then the rest A, C. Each is reversed
    // before joining. Health has no rank of its own: A shares the last group with C, which has no
    // category.
    expect(uids(reorderSpeciesTopics(deepFreeze(pillars)))).toEqual([E, B, D, C, A]);
  });

  it('puts every strategy page after the challenges and before the rest, the last in the feed first', () => {
    const [S1, H1, S2, C1, N1] = [1, 2, 3, 4, 5];
    const pillars = [
      page(S1, { categories: [STRATEGY] }),
      page(H1, { categories: [HEALTH] }),
      page(S2, { categories: [STRATEGY] }),
      page(C1, { categories: [CHALLENGE] }),
      page(N1),
    ];
    expect(uids(reorderSpeciesTopics(deepFreeze(pillars)))).toEqual([C1, S2, S1, N1, H1]);
  });

  // The challenge test comes first, so a page in both categories joins the challenges. In the last
  // case both pages fall into the rest, and 2, 1 is simply that group reversed.
  it.each([
    ['challenge and strategy: a challenge', [page(1, { categories: [STRATEGY] }), page(2, { categories: [STRATEGY, CHALLENGE] })], [2, 1]],
    ['other categories only: with the rest', [page(1, { categories: [99] }), page(2, { categories: [STRATEGY] })], [2, 1]],
    ['an empty category list: with the rest', [page(1, { categories: [] }), page(2, { categories: [HEALTH] })], [2, 1]],
  ])('%s', (_name, pillars, expected) => expect(uids(reorderSpeciesTopics(pillars))).toEqual(expected));

  it.each([
    ['all species', SpeciesUid.ALL, [3, 2, 1]],
    ['pigs, by pid', SpeciesUid.PIG, [2]],
    ['a uid no page has', 42, []],
  ])('for %s', (_name, species, expected) => {
    // Pillar pages match by `pid`, not by their species list. None has a category here, so all
    // species gives one group, reversed to 3, 2, 1.
    const pillars = [page(1, { pid: 9 }), page(2, { pid: 10 }), page(3)];
    expect(uids(speciesTopicsOf(pillars, species))).toEqual(expected);
  });
});

describe('mycotoxinNewsForSpeciesOf', () => {
  it('takes the given species without survey updates, untagged or unassigned pages, in feed order', () => {
    // Page 2 drops out as a survey update, page 3 for having no tags and page 4 for having no
    // species. Page 5 has by far the latest date, yet it neither moves to the front nor is left
    // out as a slider leader would be.
    const news = [
      page(1, { species: [18], tags: [] }),
      page(2, { species: [18], tags: [SURVEY] }),
      page(3, { species: [18] }),
      page(4, { tags: [] }),
      page(5, { species: [9, 18], tags: [OTHER_TAG], date: '2099-01-01' }),
    ];
    expect(uids(mycotoxinNewsForSpeciesOf(news, SpeciesUid.AQUA))).toEqual([1, 5]);
  });
});

describe('the stored species', () => {
  // Values that are not numbers fail the type check before any lookup, so the text '9' is not
  // converted although 9 is a species. The other numbers reach the table and find no key there.
  it.each([
    ['a species uid', 10, 10],
    ['another species uid', 18, 18],
    ['a uid outside the table', 11, SpeciesUid.ALL],
    ['a negative whole number', -1, SpeciesUid.ALL],
    ['a huge whole number', 1e300, SpeciesUid.ALL],
    ['nothing', undefined, SpeciesUid.ALL],
    ['a numeric text', '9', SpeciesUid.ALL],
    ['a fraction', 9.5, SpeciesUid.ALL],
    ['true', true, SpeciesUid.ALL],
    ['a record', { uid: 9 }, SpeciesUid.ALL],
  ])('a stored %s gives %s', (_name, stored, expected) => expect(storedSpeciesUid(stored)).toBe(expected));
});
