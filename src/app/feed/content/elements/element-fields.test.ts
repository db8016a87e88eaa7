/*
 * Checks the readers that turn unknown feed values into typed values or no value, together with
 * the rule that decides whether a picture precedes its text. The tables pair an input with its
 * expected result: a wrong type gives undefined, or an empty list from listField, rather than a
 * throw.
 */
import { imageField, listField, styleNameField, textField } from './element-fields';
import { pictureFirst } from './text-with-image.component';

describe('reading element fields from the feed', () => {
  it.each([
    ['a text', 'a', 'a'],
    ['the empty text', '', undefined],
    ['a number', 3, undefined],
    ['a record', { a: 1 }, undefined],
    ['no value', null, undefined],
  ])('textField of %s', (_name, value, expected) => expect(textField(value)).toBe(expected));

  it('keeps only records from a list and gives no list for anything else', () => {
    expect(listField([{ text: 'a' }, null, 'b', [1], { text: 'c' }])).toEqual([{ text: 'a' }, { text: 'c' }]);
    expect(listField('none')).toEqual([]);
    // An object with index-like keys is still not an array, so its entry is not picked up.
    expect(listField({ 0: { text: 'a' } })).toEqual([]);
  });

  it.each([
    ['a picture', { url: 'https://x.example/a.svg', alt: 'A', description: '<b>d</b>' }, { url: 'https://x.example/a.svg', alt: 'A', description: '<b>d</b>' }],
    ['a picture with odd side fields', { url: 'u', alt: 5, description: {} }, { url: 'u', alt: undefined, description: undefined }],
    ['no address', { alt: 'A' }, undefined],
    ['an empty address', { url: '' }, undefined],
    ['a text', 'https://x.example/a.svg', undefined],
    ['no value', null, undefined],
  ])('imageField of %s', (_name, value, expected) => expect(imageField(value)).toEqual(expected));

  // The pattern is anchored at both ends, so one quote or space rejects the whole value instead of
  // cutting it short; 42 fails earlier because it is not a string.
  it.each([
    ['bggreen', 'bggreen'],
    ['bg-light_2', 'bg-light_2'],
    ['bggreen" onclick="x()', undefined],
    ['two names', undefined],
    ['9lives', undefined],
    [42, undefined],
  ])('style name %j gives %j', (value, expected) => expect(styleNameField(value)).toBe(expected));

  it.each([
    ['left', true],
    ['center', true],
    ['right', false],
    ['top', true],
    [undefined, true],
  ])('image position %j puts the picture first: %s', (position, expected) => expect(pictureFirst(position)).toBe(expected));
});
