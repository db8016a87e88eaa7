/*
 * Feeds malformed and complete answers to sanitizeFeed and checks what survives. Bad input is
 * dropped at the smallest level that holds it: a whole list, one page, one term or content
 * element, or a single field, while its valid neighbours stay. Many cases put one flawed value
 * beside or inside an otherwise valid page, so a failure points at that value. Optional fields
 * that could not be read must be missing as keys, not present with the value undefined.
 */
import { uids } from '../../testing/feed-fixtures';
import { sanitizeFeed } from './feed-answer';

describe('sanitizeFeed', () => {
  // Has no image, so its sanitised form gains image: null and would not equal this object; tests
  // that reuse it compare uids or single fields instead.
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
    // The bad entry sits between two valid pages, so [1, 4] shows that the loop goes on after it
    // and that feed order holds.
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
    // toEqual would treat a key holding undefined like a missing one; hasOwn proves that
    // assignDefined added no key at all.
    expect(Object.hasOwn(p, key)).toBe(false);
  });

  it('drops terms without a whole-number uid, keeps titles that are text', () => {
    // Of the five species entries only { uid: 9 } is a record with a whole-number uid. A bad title
    // costs only the title: tag 7 stays, without its 5.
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

  // In the last column, undefined means the key must be absent, while '' and null are the fillers
  // sanitizePage gives to url, pageType and image, which every page carries.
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
    // Parsed from text on purpose: JSON.parse makes __proto__ an ordinary own key, whereas an
    // object literal would set the prototype instead.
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
    // Carries every optional field sanitizePage copies, so forgetting one there makes this
    // comparison fail. It also runs through pillarPages, which shares the page rules with news.
    expect(sanitizeFeed({ pillarPages: [full] }).pillarPages).toEqual([full]);
  });
});
