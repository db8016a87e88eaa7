/*
 * Checks the English and German translation files, each alone and against the other. Both trees
 * are flattened to maps of dotted keys, so the tests can compare key sets and walk the texts
 * without recursion, while single entries are fetched by path where exact wording matters. For the
 * comparison, each text is reduced to a shape that ignores its words, and the last test proves
 * that this shape notices typical damage.
 */
import { describe, expect, it } from 'vitest';

import de from './de.json';
import en from './en.json';

type Tree = { [key: string]: unknown };

// Dotted key -> leaf value; a list counts as one leaf, as the lookup delivers it whole.
function leaves(tree: unknown, prefix = '', out = new Map<string, unknown>()): Map<string, unknown> {
  // `typeof` gives 'object' for null and arrays too, so both are excluded here and stored as
  // leaves. An empty object adds no entry at all.
  if (typeof tree === 'object' && tree !== null && !Array.isArray(tree)) {
    for (const [name, value] of Object.entries(tree)) {
      // The same map is passed down, and the prefix test avoids a leading dot: 'menu', then
      // 'menu.home'.
      leaves(value, prefix ? `${prefix}.${name}` : name, out);
    }
  } else {
    out.set(prefix, tree);
  }
  return out;
}

function lookup(tree: unknown, key: string): unknown {
  // A missing step yields undefined for the rest of the path, so a wrong key fails its expectation
  // instead of throwing here.
  return key.split('.').reduce<unknown>((node, name) => (node as Tree | undefined)?.[name], tree);
}

const files = { en, de } as Record<string, Tree>;

/** What a translation must carry over unchanged: placeholders, markup, entities, edge spaces. */
function shapeOf(value: unknown) {
  const texts = Array.isArray(value) ? (value as string[]) : [value as string];
  const all = (pattern: RegExp) => texts.flatMap((text) => text.match(pattern) ?? []);
  // Placeholders and entities are sorted because word order may differ between languages; markup
  // stays in order, so swapped tags show. `edges` has one pair per text, so lists of different
  // length differ too.
  return {
    kind: Array.isArray(value) ? 'list' : typeof value,
    placeholders: all(/\{\{\s*[^}]*?\s*\}\}/g).map((p) => p.replace(/\s/g, '')).sort(),
    markup: all(/<[^>]*>/g),
    entities: all(/&[#\w]+;/g).sort(),
    edges: texts.map((text) => [/^\s/.test(text), /\s$/.test(text)]),
  };
}

describe('translation files', () => {
  it.each(Object.keys(files))('%s: every leaf is a text or a list of texts using only <br> and <b> markup', (lang) => {
    for (const [key, value] of leaves(files[lang])) {
      const texts = Array.isArray(value) ? value : [value];
      for (const text of texts) {
        expect(typeof text, key).toBe('string');
        // The optional `>` also catches an unclosed tag such as '<b', which the list of permitted
        // tags then rejects.
        const tags = (text as string).match(/<[^>]*>?/g) ?? [];
        expect(tags.filter((tag) => !['<br>', '<b>', '</b>'].includes(tag)), key).toEqual([]);
      }
    }
  });

  it('keeps the English texts whose exact form the screens depend on', () => {
    expect(lookup(en, 'survey.coOccurrence.below')).toBe('below LOD ');
    expect(lookup(en, 'survey.breakdown.max_legend')).toMatch(/^<b>Max\.<\/b> \S/);
    expect(lookup(en, 'survey.breakdown.hint')).toBe('[\u00b5g/kg] = [ppb]');
    expect(lookup(en, 'survey.riskLevel.servere')).toBe('51 - 75%');

    const legend = lookup(en, 'myco.legend.content') as string[];
    expect(legend).toHaveLength(9);
    expect(legend.every((line) => / \u2013 /.test(line))).toBe(true);
    expect(Object.keys(lookup(en, 'myco.ruminants.content') as Tree)).toEqual(['l1', 'l2', 'l3', 'l4', 'l5', 'l55', 'l6']);
  });

  it('German tab labels read Home, Survey, Mycotoxicoses, Solutions, Mehr', () => {
    expect(['home', 'survey', 'mycotoxicoses', 'solutions', 'more'].map((tab) => lookup(de, `menu.${tab}`))).toEqual([
      'Home',
      'Survey',
      'Mycotoxicoses',
      'Solutions',
      'Mehr',
    ]);
  });

  it('English and German hold the same keys', () => {
    const english = leaves(en);
    const german = leaves(de);
    expect([...english.keys()].filter((key) => !german.has(key)), 'missing in de.json').toEqual([]);
    expect([...german.keys()].filter((key) => !english.has(key)), 'missing in en.json').toEqual([]);
  });

  it('German keeps each text\'s placeholders, markup, entities, edge spaces and picture file', () => {
    const german = leaves(de);
    // Keys absent from German are skipped, as the key comparison reports them.
    const differing = [...leaves(en)]
      .filter(([key]) => german.has(key))
      .filter(([key, value]) => {
        const theirs = german.get(key);
        if (key.endsWith('.img')) return theirs !== value;
        // Comparing strings works because `shapeOf` builds its fields in a fixed order.
        return JSON.stringify(shapeOf(theirs)) !== JSON.stringify(shapeOf(value));
      })
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('the shape check catches what a translator could break', () => {
    const broken: [string, string][] = [
      ['Hello {{ name }}', 'Hallo {{ nom }}'],
      ['<b>Max.</b> value', 'Max. Wert'],
      ['a&nbsp;b', 'a b'],
      ['below LOD ', 'unter NWG'],
    ];
    for (const [english, german] of broken) {
      // For 'below LOD ' the edges are [false, true], for 'unter NWG' [false, false].
      expect(JSON.stringify(shapeOf(german)), german).not.toBe(JSON.stringify(shapeOf(english)));
    }
    expect(shapeOf('Hallo {{name}}')).toEqual(shapeOf('Hello {{ name }}'));
  });
});
