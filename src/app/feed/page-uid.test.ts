/*
 * Pins the page id rule in both directions: which values isPageUid accepts, which route texts
 * pageUidFromText turns into an id, and that accepted ids survive String() and back.
 */
import { isPageUid, pageUidFromText } from './page-uid';

describe('page uids', () => {
  it.each([
    [1, true],
    [1301, true],
    [Number.MAX_SAFE_INTEGER, true],
    [0, false],
    [-0, false],
    [-7, false],
    [1.5, false],
    [2 ** 53, false],
    [1e300, false],
    [Infinity, false],
    [NaN, false],
    ['12', false],
    [undefined, false],
  ])('%s is a page uid: %s', (uid, expected) => expect(isPageUid(uid)).toBe(expected));

  // 9007199254740991 is 2^53 − 1 and passes; 9007199254740992 also has 16 digits, so it matches
  // the pattern but fails the safe integer check. Forty nines already fail the pattern.
  it.each([
    ['1301', 1301],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', undefined],
    ['9'.repeat(40), undefined],
    ['0', undefined],
    ['-1', undefined],
    ['+1', undefined],
    [' 12', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['١٢', undefined],
    ['', undefined],
    [null, undefined],
  ])('route text %j names the page %s', (text, expected) => expect(pageUidFromText(text)).toBe(expected));

  it('every page uid comes back from its route text', () => {
    for (const uid of [1, 42, 1301, 2 ** 40 + 3, Number.MAX_SAFE_INTEGER]) expect(pageUidFromText(String(uid))).toBe(uid);
  });
});
