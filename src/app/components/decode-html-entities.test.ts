/*
 * Pins the decoder's contract with a table of inputs and exact results, from absent input through
 * named and numeric references to line endings. Each row runs as a test of its own, titled by its
 * first column.
 */
import { decodeHtmlEntities } from './decode-html-entities';

describe('decodeHtmlEntities', () => {
  // Null and empty text both come out as undefined, so callers have one empty case. Only legacy
  // names decode without a semicolon: &copy does, &hellip stays as typed.
  it.each([
    ['no value', undefined, undefined],
    ['null', null, undefined],
    ['the empty text', '', undefined],
    ['a named reference', 'Salt &amp; pepper', 'Salt & pepper'],
    ['a legacy named reference without semicolon', 'Salt &amp pepper &copy 2026', 'Salt & pepper © 2026'],
    ['a reference that needs its semicolon', '&hellip without', '&hellip without'],
    ['the no-break space', 'Art.&nbsp;6', 'Art.\u00a06'],
    ['a decimal reference', '0&#8211;25', '0\u201325'],
    ['a hexadecimal reference', '0&#x2013;25 &#X2013;', '0\u201325 \u2013'],
    ['a null code point', 'a&#0;b', 'a\ufffdb'],
    ['a code point beyond Unicode', 'a&#x110000;b', 'a\ufffdb'],
    ['a C1 control mapped by the standard', '&#128;', '\u20ac'],
    ['a lone ampersand', 'Q & A', 'Q & A'],
    ['an ampersand that starts no reference', 'AT&T &zzz;', 'AT&T &zzz;'],
    ['markup tags, which stay literal', '<b>Max.</b> &lt;i&gt;', '<b>Max.</b> <i>'],
    ['CR LF and lone CR', 'a\r\nb\rc\nd', 'a\nb\nc\nd'],
  ])('%s', (_name, input, expected) => {
    expect(decodeHtmlEntities(input as string | null | undefined)).toBe(expected);
  });
});
