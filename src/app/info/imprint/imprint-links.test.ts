/*
 * Tables of inputs and expected texts pin the three link helpers, none of which needs Angular or
 * the DOM.
 */
import { linkText, obfuscatedEmail, telHref } from './imprint-links';

describe('imprint link helpers', () => {
  // The second number holds a no-break space, which `\s` matches like a plain blank.
  it.each([
    ['+49 123 456 7890', 'tel:+491234567890'],
    ['+49\u00a0123 456', 'tel:+49123456'],
    ['', 'tel:'],
  ])('dials %j as %s', (phone, href) => expect(telHref(phone)).toBe(href));

  it.each([
    ['info@varelo.example', 'info(at)varelo.example'],
    ['no-at-sign', 'no-at-sign'],
  ])('shows %s as %s', (email, text) => expect(obfuscatedEmail(email)).toBe(text));

  // Exactly one final slash goes, so "a//" keeps its first.
  it.each([
    ['https://www.varelo.example/privacy-policy/', 'www.varelo.example/privacy-policy'],
    ['http://varelo.example/', 'varelo.example'],
    ['https://www.varelo.example/a/b', 'www.varelo.example/a/b'],
    ['https://www.varelo.example/a//', 'www.varelo.example/a/'],
    ['www.varelo.example/', 'www.varelo.example'],
    ['', ''],
  ])('shows %s as %s', (url, text) => expect(linkText(url)).toBe(text));
});
