/*
 * Checks how figures records become the texts, widths and colour classes the survey screen shows.
 * The number formats are tested on their own and against Intl first, then through the view
 * builders, with English expected wherever no locale is passed. Each record comes from the
 * `figures` fixture with just the fields under test replaced. The name and title tests look keys
 * up in the real translation files, so a changed text there can fail them.
 */
import { figures } from '../../testing/survey-fixtures';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import {
  AREA_NAME_KEYS,
  buildFiguresView,
  displayName,
  figuresBasis,
  mapRiskClass,
  numberLocale,
  overallRiskLine,
  riskIcons,
  shareTitle,
  wholeNumber,
  wholePercent,
} from './survey-view';
import { Regions, SurveyFigures, SurveySpecies } from './survey.models';

describe('survey number formats', () => {
  // Halves round up and not to the even neighbour: 2.5 gives 3, and 0.005 is 0.5 percent and gives
  // 1%. A share above 1 is not capped, so 12.5 prints as 1,250%.
  it.each<[(v: number) => string, number, string]>([
    [wholePercent, 0.456, '46%'],
    [wholePercent, 12.5, '1,250%'],
    [wholePercent, 0.005, '1%'],
    [wholePercent, 0, '0%'],
    [wholeNumber, 999.5, '1,000'],
    [wholeNumber, 2.5, '3'],
    [wholeNumber, 1234567.4, '1,234,567'],
  ])('%o of %s is %s', (format, value, text) => expect(format(value)).toBe(text));

  // Intl separates a German percent sign with a no-break space, so "46 %" never wraps.
  it.each<[(v: number, locale: string) => string, number, string]>([
    [wholePercent, 0.456, '46\u00a0%'],
    [wholePercent, 12.5, '1.250\u00a0%'],
    [wholeNumber, 999.5, '1.000'],
    [wholeNumber, 1234567.4, '1.234.567'],
  ])('in German %o of %s is %s', (format, value, text) => expect(format(value, numberLocale('de'))).toBe(text));

  // A regional German tag prints like plain German; a language without its own format, or none at
  // all, falls back to en-US.
  it.each([
    ['de', 'de-DE'],
    ['de-AT', 'de-DE'],
    ['en', 'en-US'],
    ['fr', 'en-US'],
    [undefined, 'en-US'],
  ])('the language %s prints its figures in %s', (language, locale) => expect(numberLocale(language)).toBe(locale));

  it('labels the table and the bar in the given locale, keeping the block widths CSS lengths', () => {
    // With a total of 200, a count of 1 is 0.5 percent: the width keeps 0.50% while the label
    // rounds to 1%. The labels can therefore add up to more than 100, here 1 + 50 + 50.
    const view = buildFiguresView(figures({ percentage: 0.456, mean: 999.5, max: 12000, cooccurrence: [1, 99, 100], totalCount: 200 }), 'de-DE');
    expect(view.columns[0]).toEqual({ key: 'zen', percentage: '46\u00a0%', mean: '1.000', max: '12.000' });
    // Only the label follows the locale. The width keeps its decimal point in German too, because
    // CSS does not accept a comma there.
    expect(view.cooccurrence.map((b) => [b.minWidth, b.label])).toEqual([['0.50%', '1\u00a0%'], ['49.50%', '50\u00a0%'], ['50.00%', '50\u00a0%']]);
  });

  // The screen formats without Intl (whose start costs a first paint about 30 ms); it must print
  // exactly what Intl prints, rounding included: halves, the shortest decimal (1.005 and 0.565 round
  // up), carries, exponents, negatives and -0.
  describe('prints what Intl prints', () => {
    // JavaScript writes 1e21 and larger, and values below 1e-6, with an exponent, so a format that
    // works on the number's text must handle that form too. Above 2 ** 53 not every whole number
    // can be held exactly.
    const tricky = [0, -0, 0.5, 1.5, 2.5, 1.005, 0.565, 0.285, 0.0049, 0.995, 9.995, 99.995, 999.5, 9999.49, 0.125, 1 / 3, 2 / 3,
      1e-7, 5e-7, 1e15 + 0.5, 2 ** 53, 1e21, 1.5e22, 123456789.987, -0.4, -2.5, -1234.5, 12.5, 100, 0.1 + 0.2];
    // A fixed pseudo-random spread over magnitudes, so a failure names the same value each run.
    let seed = 7;
    // The seed stays a whole number from 1 to 2147483646 and the product stays below 2 ** 53, so
    // each step is exact and the sequence is the same everywhere. The result lies strictly between
    // 0 and 1.
    const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    // The two remainders vary size and decimals separately: i = 7 gives a whole number up to 10 **
    // 7 divided by 10 ** 2, so up to 100,000 with two decimals.
    const spread = Array.from({ length: 400 }, (_, i) => Math.round(next() * 10 ** (i % 9)) / 10 ** (i % 5));
    const values = [...tricky, ...spread];

    it.each(['en-US', 'de-DE'])('in %s, whole numbers and whole percents', (locale) => {
      const whole = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
      const percent = new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 });
      for (const v of values) {
        // The value is put on both sides only so that a failure shows which one it was.
        expect([v, wholeNumber(v, locale)]).toEqual([v, whole.format(v)]);
        // A share that overflows when multiplied by 100 has to be kept out, since wholePercent
        // prints a dash there and Intl prints ∞.
        if (Number.isFinite(v * 100)) expect([v, wholePercent(v, locale)]).toEqual([v, percent.format(v)]);
      }
    });

    it('the block widths', () => {
      // Grouping is off because a width such as 1,250.00% would not be a valid CSS length.
      const css = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });
      // Zero is left out because an empty block's width is written "0%", where this format would
      // give "0.00%".
      for (const v of values.filter((v) => v > 0 && v < 1e300)) {
        // With a total of 1 the share is the value itself, so the expected width is simply v *
        // 100.
        const [block] = buildFiguresView(figures({ cooccurrence: [v, 0, 0], totalCount: 1 })).cooccurrence;
        expect([v, block.minWidth]).toEqual([v, `${css.format(v * 100)}%`]);
      }
    });
  });

  it.each([NaN, Infinity, -Infinity])('prints a dash, never NaN, for %s', (value) => {
    for (const format of [wholePercent, wholeNumber]) expect(format(value)).toBe('–');
  });

  // These shares are finite, so testing the input alone is not enough: 1e308 * 100 exceeds the
  // largest double and becomes Infinity.
  it.each([1e308, -1e308, Number.MAX_VALUE])('prints a dash, never ∞, for a share of %s that overflows as percent', (share) => {
    expect(wholePercent(share)).toBe('–');
  });
});

describe('buildFiguresView', () => {
  it('sizes and labels the co-occurrence blocks by their share of the total', () => {
    // The class goes with the position in the list and not with the size of the share: the first
    // count is moderate even when, as here, it is larger than the third.
    expect(buildFiguresView(figures({ cooccurrence: [30, 50, 20], totalCount: 100 })).cooccurrence).toEqual([
      { cls: 'moderate', minWidth: '30.00%', label: '30%' },
      { cls: 'high', minWidth: '50.00%', label: '50%' },
      { cls: 'extreme', minWidth: '20.00%', label: '20%' },
    ]);
  });

  it('gives a block width two decimals, rounds it halves up and writes it without group separators', () => {
    // 201 of 20000 is 1.005 percent, a half at the second decimal that must go up to 1.01 even
    // though a double cannot hold 1.005 exactly.
    const blocks = buildFiguresView(figures({ cooccurrence: [201, 2000, 0], totalCount: 20000 })).cooccurrence;
    expect(blocks.map((b) => b.minWidth)).toEqual(['1.01%', '10.00%', '0%']);
    const small = buildFiguresView(figures({ cooccurrence: [1, 99, 100], totalCount: 200 })).cooccurrence;
    expect(small.map((b) => b.minWidth)).toEqual(['0.50%', '49.50%', '50.00%']);
    // 25 of 2 is 1250 percent; the width is neither capped at 100 nor grouped.
    const over = buildFiguresView(figures({ cooccurrence: [25, 0, 0], totalCount: 2 })).cooccurrence;
    expect(over[0].minWidth).toBe('1250.00%');
  });

  it('gives an overflowing block no room and a dash, never ∞', () => {
    // Only the first block overflows, and it must not spoil its neighbours: 1 of 1 is still
    // 100.00% wide.
    const blocks = buildFiguresView(figures({ cooccurrence: [1e308, 1, 0], totalCount: 1 })).cooccurrence;
    expect(blocks.map((b) => [b.minWidth, b.label])).toEqual([['0%', '–'], ['100.00%', '100%'], ['0%', '0%']]);
    // The mean of 1e308 is finite and is not multiplied by 100, so it prints as a long number;
    // only the percentage and the maximum turn into dashes.
    const huge = buildFiguresView(figures({ percentage: 1e308, mean: 1e308, max: Infinity })).columns[0];
    expect(JSON.stringify(huge)).not.toContain('∞');
    expect([huge.percentage, huge.max]).toEqual(['–', '–']);
  });

  it('gives empty blocks with a dash for a total of zero', () => {
    // Zero of zero is NaN, so the label is a dash and not "0%", which is kept for a count of zero
    // within a real total.
    const blocks = buildFiguresView(figures({ cooccurrence: [0, 0, 0], totalCount: 0 })).cooccurrence;
    expect(blocks.map((b) => [b.minWidth, b.label])).toEqual([['0%', '–'], ['0%', '–'], ['0%', '–']]);
  });

  it('fills the table columns in display order with whole percents and whole numbers', () => {
    const view = buildFiguresView(figures({ percentage: 0.456, mean: 999.5, max: 12000 }));
    // The order of the columns is part of the contract; the risk icons further down are expected
    // in the same one.
    expect(view.columns.map((c) => c.key)).toEqual(['zen', 'afla', 'don', 'fum', 't2', 'ota']);
    expect(view.columns[0]).toEqual({ key: 'zen', percentage: '46%', mean: '1,000', max: '12,000' });
  });

  it('prints dashes for the averaged record of no periods', () => {
    const nan = figures({ totalCount: NaN, cooccurrence: [NaN, NaN, NaN], percentage: NaN, mean: NaN, max: NaN });
    // The view is searched as one text, so blocks and columns are covered by a single check.
    const view = buildFiguresView(nan);
    expect(JSON.stringify(view)).not.toContain('NaN');
  });
});

describe('risk classes of a species', () => {
  // Only the pig's values are replaced; the other species keep those of the fixture, which the
  // test on the species asked for relies on. `levels` is given in display order, zen first and ota
  // last.
  const record = (levels: number[], overall: number): SurveyFigures => {
    const r = figures();
    const keys = ['zen', 'afla', 'don', 'fum', 't2', 'ota'] as const;
    keys.forEach((k, i) => (r.riskLevel.pig[k] = levels[i]));
    r.overallRisk.pig = overall;
    return r;
  };

  it('colours each mycotoxin icon by its own share, in display order', () => {
    // The values sit at the edges of the classes: 0.25 is still moderate and 0.26 already high. A
    // share above 1 falls to the default class but its text is printed all the same, while NaN
    // gets the default class and a dash.
    const icons = riskIcons(record([0.25, 0.26, 0.6, 0.9, 1.01, NaN], 0.3), SurveySpecies.PIG);
    expect(icons).toEqual([
      { key: 'zen', cls: 'moderate', share: '25%' },
      { key: 'afla', cls: 'high', share: '26%' },
      { key: 'don', cls: 'servere', share: '60%' },
      { key: 'fum', cls: 'extreme', share: '90%' },
      { key: 't2', cls: 'default', share: '101%' },
      { key: 'ota', cls: 'default', share: '–' },
    ]);
  });

  it('writes the shares under the icons and in the map line as whole percents of the language', () => {
    // The class is taken from the unrounded share: 0.254 prints as 25 percent but is already high,
    // although exactly 0.25 is moderate. 0.255 rounds up to 26.
    const r = record([0.254, 0.255, 0, 0, 0, 0], 0.634);
    expect(riskIcons(r, SurveySpecies.PIG, 'de-DE').slice(0, 2).map((i) => [i.cls, i.share])).toEqual([['high', '25\u00a0%'], ['high', '26\u00a0%']]);
    expect(overallRiskLine(r, SurveySpecies.PIG, 'de-DE')).toEqual({ speciesKey: 'speciesSelect.pig', share: '63\u00a0%' });
    expect(overallRiskLine(r, SurveySpecies.RUMINANT).speciesKey).toBe('speciesSelect.ruminant');
  });

  it.each([
    [0.3, 'high'],
    [1.2, 'default'],
  ])('an overall risk of %s colours the map %s', (share, cls) => {
    expect(mapRiskClass(record([0, 0, 0, 0, 0, 0], share), SurveySpecies.PIG)).toBe(cls);
  });

  it('reads the figures of the species asked for', () => {
    const r = record([0.9, 0.9, 0.9, 0.9, 0.9, 0.9], 0.9);
    // The pig's 0.9 would colour its icons extreme, so "high" can only come from the fixture's own
    // values for the species asked for.
    expect(mapRiskClass(r, SurveySpecies.AQUA)).toBe('high');
    expect(riskIcons(r, SurveySpecies.AQUA).map((i) => i.cls)).toEqual(Array(6).fill('high'));
  });
});

describe('figuresBasis', () => {
  it('adds up the samples of the records taken, grouped in the language, and counts the periods only for a range', () => {
    const records = [figures({ totalCount: 1200 }), figures({ totalCount: 3479 })];
    // 1200 + 3479 is 4679, grouped by the locale. The periods entry appears because two records
    // were taken.
    expect(figuresBasis(records)).toEqual({
      samples: { key: 'survey.samples.other', params: { count: '4,679' } },
      periods: { key: 'survey.meanOfPeriods', params: { count: '2' } },
    });
    expect(figuresBasis(records, 'de-DE').samples.params['count']).toBe('4.679');
    // A single record has no periods entry, as nothing was averaged. A count of 1 switches to the
    // singular key.
    expect(figuresBasis([figures({ totalCount: 600 })])).toEqual({ samples: { key: 'survey.samples.other', params: { count: '600' } } });
    expect(figuresBasis([figures({ totalCount: 1 })]).samples.key).toBe('survey.samples.one');
  });

  it('leaves out a sample count that cannot be; with none left the count is "–"', () => {
    // One NaN must not turn the whole sum into NaN: it is skipped and the 1200 stays.
    expect(figuresBasis([figures({ totalCount: 1200 }), figures({ totalCount: NaN })]).samples.params['count']).toBe('1,200');
    expect(figuresBasis([figures({ totalCount: NaN })]).samples.params['count']).toBe('–');
  });

  it('counts no samples when no records are taken', () => {
    // No records at all is a true count of 0, unlike records whose counts are all unusable, which
    // give the dash.
    expect(figuresBasis([])).toEqual({ samples: { key: 'survey.samples.other', params: { count: '0' } } });
  });
});

describe('area and commodity names on screen', () => {
  type Tree = { [key: string]: unknown };
  // Follows a dotted key one name at a time; `?.` turns a missing branch into undefined, so a
  // missing text fails the expectation and does not throw here.
  const lookup = (tree: unknown, key: string) => key.split('.').reduce<unknown>((node, name) => (node as Tree | undefined)?.[name], tree);

  it('has a key for each of the 22 areas, English as the data name, German its own', () => {
    const names = Regions.flatMap((r) => [r.name, ...r.subregions]);
    // Lists are compared in order, so the keys must run region by region, each region's name
    // before its subregions.
    expect(Object.keys(AREA_NAME_KEYS)).toEqual(names);
    for (const name of names) {
      // The second argument of `expect` is the message of a failure, which names the area at
      // fault.
      expect(lookup(en, AREA_NAME_KEYS[name]), name).toBe(name);
      expect(typeof lookup(de, AREA_NAME_KEYS[name]), name).toBe('string');
    }
    const german = (name: string) => displayName(name, (key) => lookup(de, key) as string);
    expect(['World', 'Europe', 'Central Europe', 'Sub Saharan Africa'].map(german)).toEqual(['Welt', 'Europa', 'Mitteleuropa', 'Afrika südlich der Sahara']);
    expect(AREA_NAME_KEYS['Middle East North Africa']).toBe('survey.areas.middleEastNorthAfrica');
  });

  it('shows a name outside the tables as it came, prototype names included', () => {
    // The wrapper marks whatever passes through translation, so a name that comes back bare was
    // not looked up. An unguarded object lookup would find inherited members for "toString" and
    // "__proto__".
    const translate = (key: string) => `T(${key})`;
    expect(['Atlantis', 'toString', '__proto__'].map((n) => displayName(n, translate))).toEqual(['Atlantis', 'toString', '__proto__']);
  });

  it('titles a shared view with the area, the commodity unless All, and the periods, in the language', () => {
    // Fills the {{name}} places of a text from `params`, so the titles are tested with the real
    // German wording. A place without a value would read "undefined" and fail the comparison.
    const translate = (key: string, params: Record<string, string> = {}) => {
      const text = lookup(de, key) as string;
      return text.replace(/\{\{(\w+)\}\}/g, (_m, name: string) => params[name]);
    };
    // Without a commodity the title goes straight from the area to the periods, and the subregion
    // is named in place of its region.
    expect(shareTitle({ from: 'Q1 2025', until: 'Q4 2025', region: 'Europe', subregion: 'Central Europe' }, translate)).toBe(
      'VARELO Mykotoxin-Survey: Mitteleuropa, Q1 2025 – Q4 2025',
    );
    // Equal ends are written once and not as a range, and All stays as the data has it while area
    // and commodity are translated.
    expect(shareTitle({ from: 'All', until: 'All', region: 'World', subregion: 'World', commodity: 'Finished Feed' }, translate)).toBe(
      'VARELO Mykotoxin-Survey: Welt, Mischfutter, All',
    );
  });
});
