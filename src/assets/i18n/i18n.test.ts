import { describe, expect, it } from 'vitest';

import de from './de.json';
import en from './en.json';

type Tree = { [key: string]: unknown };

// Dotted key -> leaf value; a list counts as one leaf, as the lookup delivers it whole.
function leaves(tree: unknown, prefix = '', out = new Map<string, unknown>()): Map<string, unknown> {
  if (typeof tree === 'object' && tree !== null && !Array.isArray(tree)) {
    for (const [name, value] of Object.entries(tree)) {
      leaves(value, prefix ? `${prefix}.${name}` : name, out);
    }
  } else {
    out.set(prefix, tree);
  }
  return out;
}

function lookup(tree: unknown, key: string): unknown {
  return key.split('.').reduce<unknown>((node, name) => (node as Tree | undefined)?.[name], tree);
}

const files = { en, de } as Record<string, Tree>;
const germanOnly = ['home.button', 'news.tabs.all', 'news.tabs.challenges', 'news.tabs.strategies', 'news.tabs.health'];

describe('translation files', () => {
  it.each(Object.keys(files))('%s: every leaf is a text or a list of texts using only <br> and <b> markup', (lang) => {
    for (const [key, value] of leaves(files[lang])) {
      const texts = Array.isArray(value) ? value : [value];
      for (const text of texts) {
        expect(typeof text, key).toBe('string');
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

  it('German has only its own sections and the tab labels the tab bar shows', () => {
    expect(Object.keys(de)).toEqual(['menu', 'speciesSelect', 'home', 'survey', 'myco', 'news', 'errors', 'messages', 'imprint']);
    expect(['home', 'survey', 'mycotoxicoses', 'solutions', 'more'].map((tab) => lookup(de, `menu.${tab}`))).toEqual([
      'Home',
      'Survey',
      'Mycotoxicoses',
      'Solutions',
      'Mehr',
    ]);
  });

  it('every German key exists in English, except the five German-only keys', () => {
    const english = leaves(en);
    const extra = [...leaves(de).keys()].filter((key) => !english.has(key));
    expect(extra.sort()).toEqual([...germanOnly].sort());
  });
});
