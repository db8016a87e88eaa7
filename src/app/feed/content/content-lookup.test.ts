/*
 * Pins how route segments become a list and a numeric id: the type must match exactly, so
 * lowercase "pillar" reads the news.
 */
import { contentLookupOf } from './content-lookup';

describe('contentLookupOf', () => {
  it.each([
    ['News', '1301', 'news', 1301],
    ['Pillar', '2001', 'pillar', 2001],
    ['Solution', '3001', 'news', 3001],
    ['Discover', '3007', 'news', 3007],
    ['pillar', '2001', 'news', 2001],
    ['Whatever', '7', 'news', 7],
    [undefined, '7', 'news', 7],
  ])('type %s, id %s reads the %s list for %s', (pageType, uid, list, id) => {
    expect(contentLookupOf(pageType, uid)).toEqual({ list, uid: id });
  });

  // Number() would accept '1e3', '0x10' and ' 12'; none of them may name a page here.
  it.each([['abc'], [''], ['0'], ['12abc'], ['1e3'], ['0x10'], [' 12'], ['-1'], ['1.5'], ['9'.repeat(40)], [undefined], [null]])(
    'id %j finds no page',
    (uid) => {
      expect(contentLookupOf('News', uid).uid).toBeNaN();
    },
  );
});
