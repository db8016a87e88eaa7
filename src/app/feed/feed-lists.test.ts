import { page, uids } from '../../testing/feed-fixtures';
import {
  homeLists,
  mycotoxinNewsForSpeciesOf,
  mycotoxinNewsOf,
  newsForSpecies,
  reorderSpeciesTopics,
  sanitizeFeed,
  sliderOf,
  speciesKeyOf,
  speciesTopicsOf,
  storedSpeciesUid,
  surveyUpdatesOf,
} from './feed-lists';
import { CategoryUid, SpeciesUid, TagUid } from './feed.models';
import { deepFreeze } from './frozen-value-holder';

const { CHALLENGE, HEALTH, STRATEGY } = CategoryUid;
const SURVEY = TagUid.SURVEY;
const OTHER_TAG = 7;

describe('newsForSpecies', () => {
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
    sliderOf(list);
    expect(uids(list)).toEqual([1, 2]);
  });
});

describe('mycotoxin news, survey updates and the slider together', () => {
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
    const lists = homeLists(deepFreeze(news), [], SpeciesUid.ALL);
    expect(uids(lists.sliderNews)).toEqual(expected.slider);
    expect(uids(lists.mycotoxinNews)).toEqual(expected.mycotoxin);
    expect(uids(lists.surveyUpdates)).toEqual(expected.survey);
  });

  it('keeps feed order in the mycotoxin news and survey updates', () => {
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
    expect(uids(reorderSpeciesTopics(deepFreeze(pillars)))).toEqual([E, B, D, C, A]);
  });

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
    const pillars = [page(1, { pid: 9 }), page(2, { pid: 10 }), page(3)];
    expect(uids(speciesTopicsOf(pillars, species))).toEqual(expected);
  });
});

describe('mycotoxinNewsForSpeciesOf', () => {
  it('takes the given species without survey updates, untagged or unassigned pages, in feed order', () => {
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

describe('species keys and the stored species', () => {
  it.each([
    [SpeciesUid.POULTRY, 'poultry'],
    [SpeciesUid.PIG, 'pig'],
    [SpeciesUid.RUMINANT, 'ruminant'],
    [SpeciesUid.AQUA, 'aqua'],
    [SpeciesUid.ALL, undefined],
    [42, undefined],
  ])('species %s has the survey key %s', (species, key) => expect(speciesKeyOf(species)).toBe(key));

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

describe('sanitizeFeed', () => {
  const good = { uid: 1, title: 'Good page', pageType: 'News', url: 'https://www.varelo.example/a' };
  const empty = { news: [], pillarPages: [], solutions: [] };

  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'news'],
    ['a list', [good]],
    ['an empty object', {}],
    ['lists that are not lists', { news: { 0: good }, pillarPages: 'x', solutions: 7 }],
  ])('an answer that is %s gives empty lists', (_name, answer) => expect(sanitizeFeed(answer)).toEqual(empty));

  it('fills each list on its own: a missing one stays empty', () => {
    const feed = sanitizeFeed({ news: [good], solutions: [{ ...good, uid: 2 }] });
    expect(uids(feed.news)).toEqual([1]);
    expect(feed.pillarPages).toEqual([]);
    expect(uids(feed.solutions)).toEqual([2]);
  });

  it.each([
    ['no uid', { title: 'x' }],
    ['a text uid', { uid: '9', title: 'x' }],
    ['a fractional uid', { uid: 1.5, title: 'x' }],
    ['a uid of zero', { uid: 0, title: 'x' }],
    ['a negative uid', { uid: -4, title: 'x' }],
    ['a uid beyond 2^53 - 1', { uid: 2 ** 53, title: 'x' }],
    ['a huge uid', { uid: 1e300, title: 'x' }],
    ['no title', { uid: 3 }],
    ['a title that is not text', { uid: 3, title: { en: 'x' } }],
    ['not an object', 'page'],
    ['null', null],
    ['a list', [1, 2]],
  ])('leaves out a page with %s and keeps the others', (_name, bad) => {
    expect(uids(sanitizeFeed({ news: [good, bad, { ...good, uid: 4 }] }).news)).toEqual([1, 4]);
  });

  it.each([
    ['species', 'a text', 'species'],
    ['tags', { uid: 154 }, 'tags'],
    ['categories', 3, 'categories'],
    ['contentElements', '<p>body</p>', 'contentElements'],
  ])('treats %s that is not a list as missing', (field, value, key) => {
    const [p] = sanitizeFeed({ news: [{ ...good, [field]: value }] }).news;
    expect(p).toBeDefined();
    expect(Object.hasOwn(p, key)).toBe(false);
  });

  it('drops terms without a whole-number uid, keeps titles that are text', () => {
    const [p] = sanitizeFeed({
      news: [
        {
          ...good,
          species: [{ uid: 9 }, { uid: '10' }, null, 17, { title: 'no uid' }],
          tags: [{ uid: 154, title: 'Survey' }, { uid: 7, title: 5 }],
          categories: [{ uid: 1 }, { uid: NaN }],
        },
      ],
    }).news;
    expect(p.species).toEqual([{ uid: 9 }]);
    expect(p.tags).toEqual([{ uid: 154, title: 'Survey' }, { uid: 7 }]);
    expect(p.categories).toEqual([{ uid: 1 }]);
  });

  it('keeps content elements of known types only', () => {
    const text = { CType: 'dwboilerplate_regulartextelement', text: '<p>x</p>' };
    const [p] = sanitizeFeed({ news: [{ ...good, contentElements: [text, { CType: 'unknown' }, { text: 'no type' }, 'x', null] }] }).news;
    expect(p.contentElements).toEqual([text]);
  });

  it.each([
    ['pid', { pid: '10' }, { pid: undefined }],
    ['date', { date: 20250101 }, { date: undefined }],
    ['introText', { introText: ['a'] }, { introText: undefined }],
    ['url', { url: 5 }, { url: '' }],
    ['pageType', { pageType: null }, { pageType: '' }],
    ['image without url', { image: { alt: 'x' } }, { image: null }],
    ['image that is text', { image: 'https://www.varelo.example/a.jpg' }, { image: null }],
    ['thumbnail without url', { thumbnail: { url: 3 } }, { thumbnail: undefined }],
  ])('reads a wrong %s as absent or empty', (_name, fields, expected) => {
    const [p] = sanitizeFeed({ news: [{ ...good, ...fields }] }).news;
    expect(p).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(Object.hasOwn(p, key)).toBe(false);
  });

  it('keeps only the fields the app reads, so odd keys of the answer never reach a screen', () => {
    const answer = JSON.parse('{"news":[{"uid":1,"title":"t","__proto__":{"polluted":true},"onclick":"x"}]}');
    const [p] = sanitizeFeed(answer).news;
    expect(Object.keys(p).sort()).toEqual(['image', 'pageType', 'title', 'uid', 'url']);
    expect((p as unknown as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('reads a full page of the export', () => {
    const image = { url: 'https://www.varelo.example/i.jpg', alt: 'Barn', description: '<p>A barn</p>' };
    const full = {
      ...good,
      pid: 9,
      introText: 'Lead',
      date: '2025-06-01',
      image,
      thumbnail: { url: 'https://www.varelo.example/t.jpg' },
      species: [{ uid: 9 }],
      tags: [{ uid: 154, title: 'Survey' }],
      categories: [{ uid: 2 }],
      contentElements: [{ CType: 'dwboilerplate_quote', text: 'Quote' }],
    };
    expect(sanitizeFeed({ pillarPages: [full] }).pillarPages).toEqual([full]);
  });
});
