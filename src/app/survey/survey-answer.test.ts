/*
 * Runs raw survey bodies through the reader and checks what it keeps, what it drops and what the
 * screen later makes of the kept figures. Two outcomes are kept apart throughout. A field that is
 * missing or of the wrong kind removes the whole commodity entry and leaves its path in `dropped`,
 * while a finite number outside its possible range turns into NaN and the record stays. The first
 * half checks the reader's own result; the later cases carry that NaN on through computeSelection
 * and the view functions to the text, icons and map class shown.
 */
import { figures, period } from '../../testing/survey-fixtures';
import { readSurveyAnswer } from './survey-answer';
import { computeSelection } from './survey-aggregation';
import { INITIAL_SELECTION } from './survey-selection';
import { buildFiguresView, mapRiskClass, riskIcons } from './survey-view';

/** The answer as the HTTP client hands it over: plain parsed JSON. */
const asReceived = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('readSurveyAnswer', () => {
  // Differs from the plain `figures()` record in count and country, so a test that got the default
  // record back in place of this one would fail.
  const good = figures({ totalCount: 120, countries: ['DE'] });

  it('keeps a well-formed answer, periods, areas and commodities in their order', () => {
    const list = [period('Q1', { World: good, Europe: figures() }), period('Q2', {}), period('All', { World: good })];
    expect(readSurveyAnswer(asReceived(list))).toEqual({ periods: list, dropped: [] });
  });

  // toEqual ignores the order of keys, so the order is checked separately through Object.keys. The
  // reader walks MYCOTOXIN_ORDER instead of the received keys, which is why the reversed breakdown
  // still comes out starting with zen.
  it('copies only the fields the app reads, species and mycotoxins in display order', () => {
    const body = asReceived([period('Q1', { World: good })]) as any;
    body[0].note = 'x'.repeat(1000);
    const data = body[0].regions[0].commodities[0].data;
    data.extra = { huge: true };
    data.breakdown = Object.fromEntries(Object.entries(data.breakdown).reverse());
    const read = readSurveyAnswer(body).periods[0].regions[0].commodities[0].data;
    expect(read).toEqual(good);
    // A different object with equal content shows that the record was rebuilt, so extras such as
    // `huge` are not kept alive by it.
    expect(read).not.toBe(data);
    expect(Object.keys(read)).toEqual(['countries', 'totalCount', 'cooccurrence', 'overallRisk', 'riskLevel', 'breakdown']);
    expect(Object.keys(read.breakdown)).toEqual(['zen', 'afla', 'don', 'fum', 't2', 'ota']);
  });

  // Gives a patched deep copy of the default figures. The JSON round trip makes the nested records
  // new as well, so a patch to, say, riskLevel.pig cannot reach the record another row starts
  // from.
  const broken = (patch: (r: Record<string, any>) => void) => {
    const r = asReceived(figures()) as Record<string, any>;
    patch(r);
    return r;
  };

  // Each malformed record is the "All" entry of Q1 / World, beside a good "Corn" entry.
  it.each<[string, unknown]>([
    ['a missing totalCount', broken((r) => delete r['totalCount'])],
    ['a text where totalCount belongs', broken((r) => (r['totalCount'] = '100'))],
    ['a text in a co-occurrence count', broken((r) => (r['cooccurrence'][1] = '5'))],
    ['two co-occurrence counts', broken((r) => (r['cooccurrence'] = [1, 2]))],
    ['four co-occurrence counts', broken((r) => (r['cooccurrence'] = [1, 2, 3, 4]))],
    ['no co-occurrence counts', broken((r) => delete r['cooccurrence'])],
    ['co-occurrence counts as a record', broken((r) => (r['cooccurrence'] = { length: 3 }))],
    ['no breakdown', broken((r) => delete r['breakdown'])],
    ['a null breakdown', broken((r) => (r['breakdown'] = null))],
    ['a missing species in overallRisk', broken((r) => delete r['overallRisk']['aqua'])],
    ['a null risk level record', broken((r) => (r['riskLevel']['pig'] = null))],
    ['a text in a risk level', broken((r) => (r['riskLevel']['ruminant']['t2'] = 'high'))],
    ['a missing breakdown mycotoxin', broken((r) => delete r['breakdown']['ota'])],
    ['a text in a breakdown mean', broken((r) => (r['breakdown']['don']['mean'] = '12.5'))],
    ['a number too large for the app (1e999 parses to Infinity)', broken((r) => (r['breakdown']['zen']['max'] = Infinity))],
    ['countries as a text', broken((r) => (r['countries'] = 'AT'))],
    ['a number among the countries', broken((r) => (r['countries'] = ['AT', 40]))],
    ['no figures record at all', null],
    ['figures as a list', []],
  ])('%s drops the commodity entry out and names it', (_label, bad) => {
    // This body goes in without the JSON round trip on purpose: JSON.stringify writes Infinity as
    // null, so the 1e999 row would otherwise test a null maximum and not the check for finite
    // numbers.
    const body = [{ name: 'Q1', regions: [{ name: 'World', commodities: [{ name: 'All', data: bad }, { name: 'Corn', data: good }] }] }];
    // Only the entry with the fault goes; its area, its period and the sibling "Corn" stay. The
    // path is built from the three names, here "Q1 / World / All".
    expect(readSurveyAnswer(body)).toEqual({
      periods: [{ name: 'Q1', regions: [{ name: 'World', commodities: [{ name: 'Corn', data: good }] }] }],
      dropped: ['Q1 / World / All'],
    });
  });

  // The columns after the label are the body, the period names that remain and the paths dropped.
  // A fault costs just the level it sits on: the area entry 7 is reported as "Q1 / #0" and Q1
  // stays, whereas `regions: 'World'` takes Q1 itself away. Positions count from 0 in the received
  // list, dropped entries included.
  it.each<[string, unknown[], string[], string[]]>([
    ['a period that is null', [null, period('Q2', {})], ['Q2'], ['#0']],
    ['a period without a name', [{ regions: [] }, period('Q2', {})], ['Q2'], ['#0']],
    ['regions that are not a list', [{ name: 'Q1', regions: 'World' }, period('Q2', {})], ['Q2'], ['Q1']],
    ['an area entry that is a number', [{ name: 'Q1', regions: [7, { name: 'World', commodities: [] }] }], ['Q1'], ['Q1 / #0']],
    ['an area entry that is null', [{ name: 'Q1', regions: [null, { name: 'World', commodities: [] }] }], ['Q1'], ['Q1 / #0']],
    ['commodities that are not a list', [{ name: 'Q1', regions: [{ name: 'World', commodities: {} }] }], ['Q1'], ['Q1 / World']],
    ['a commodity without a name', [{ name: 'Q1', regions: [{ name: 'World', commodities: [{ data: good }] }] }], ['Q1'], ['Q1 / World / #0']],
  ])('%s drops out, the rest stays', (_label, body, names, dropped) => {
    const answer = readSurveyAnswer(asReceived(body));
    expect(answer.periods.map((p) => p.name)).toEqual(names);
    expect(answer.dropped).toEqual(dropped);
  });

  // Each value sits in its own one-element row because it.each spreads a row into arguments. '[]'
  // is a text that looks like a list and is not parsed a second time.
  it.each([[{}], ['[]'], [42], [null]])('an answer that is no list (%j) gives no periods', (body) => {
    expect(readSurveyAnswer(body).periods).toEqual([]);
  });

  // Q1 remains in the list with its World area but without a commodity entry, so positions 0 and 1
  // still mean Q1 and Q2. The range over both must then equal Q2's record exactly; a Q1 counted as
  // zeros or NaN would change it.
  it('leaves a period whose figures dropped out to the average of the others', () => {
    const bad = broken((r) => (r['totalCount'] = 'many'));
    const body = asReceived([period('Q1', { World: bad as never }), period('Q2', { World: good })]);
    const { periods } = readSurveyAnswer(body);
    expect(computeSelection(periods, { ...INITIAL_SELECTION, fromIndex: 0, untilIndex: 1 })).toEqual(good);
  });

  describe('a figure that cannot be', () => {
    /** What the screen shows of Q1 / World after the answer check, for the pig. */
    function shown(patch: (r: Record<string, any>) => void) {
      // The list holds a single period, so nothing is averaged in from another one and a NaN in
      // the record reaches the view as it is.
      const { periods, dropped } = readSurveyAnswer(asReceived([period('Q1', { World: broken(patch) as never })]));
      const record = computeSelection(periods, { ...INITIAL_SELECTION, fromIndex: 0, untilIndex: 0 });
      const view = buildFiguresView(record);
      // Columns follow the display order, so 0 is zen and 1 is afla. Afla is read too, as a
      // neighbour that no patch touches.
      const zen = view.columns[0];
      return {
        dropped,
        zen: [zen.percentage, zen.mean, zen.max],
        afla: [view.columns[1].percentage, view.columns[1].mean, view.columns[1].max],
        cooccurrence: view.cooccurrence.map((b) => b.label),
        icons: riskIcons(record, 'pig').map((i) => i.cls),
        map: mapRiskClass(record, 'pig'),
      };
    }
    // What the unpatched fixture shows. A row in the table below names just the parts that differ
    // from this.
    const normal = { zen: ['40%', '50', '200'], cooccurrence: ['30%', '50%', '20%'], icons: Array(6).fill('high'), map: 'high' };

    // For a negative totalCount the three counts themselves pass: the total is NaN, and `n > NaN`
    // is false, so no count is rejected as too high. The dashes come from taking a share of a NaN
    // total. For the risk level, don is third in the display order, hence "default" at position 2
    // of the icons.
    it.each<[string, (r: Record<string, any>) => void, Partial<typeof normal>]>([
      ['a negative share', (r) => (r['breakdown']['zen']['percentage'] = -0.55), { zen: ['–', '50', '200'] }],
      ['a negative mean', (r) => (r['breakdown']['zen']['mean'] = -1), { zen: ['40%', '–', '200'] }],
      ['a mean of 1e300', (r) => (r['breakdown']['zen']['mean'] = 1e300), { zen: ['40%', '–', '200'] }],
      ['a maximum above 1e9 ppb', (r) => (r['breakdown']['zen']['max'] = 1e9 + 1), { zen: ['40%', '50', '–'] }],
      ['a negative co-occurrence count', (r) => (r['cooccurrence'][0] = -50), { cooccurrence: ['–', '50%', '20%'] }],
      ['a co-occurrence count above totalCount', (r) => (r['cooccurrence'][1] = 101), { cooccurrence: ['30%', '–', '20%'] }],
      ['a negative totalCount', (r) => (r['totalCount'] = -100), { cooccurrence: ['–', '–', '–'] }],
      ['a negative risk level', (r) => (r['riskLevel']['pig']['don'] = -0.2), { icons: ['high', 'high', 'default', 'high', 'high', 'high'] }],
      ['a negative overall risk', (r) => (r['overallRisk']['pig'] = -0.2), { map: 'default' }],
    ])('%s shows "–" (a risk class "default"); the record and its other figures stay', (_label, patch, changed) => {
      const { dropped, afla, ...rest } = shown(patch);
      expect(dropped).toEqual([]);
      // The fixture gives afla the same figures as zen, so zen's normal texts serve for both. This
      // shows that a fault in one mycotoxin leaves the next column alone.
      expect(afla).toEqual(normal.zen);
      // Spreading `changed` last overrides only the named parts, so an unexpected change in any
      // other part fails the row too.
      expect(rest).toEqual({ ...normal, ...changed });
    });

    // Marks the accepted side of both limits. The share has no upper bound, so 12.5 prints as
    // 1,250%, and the ppb limit is inclusive: 1e9 passes here while 1e9 + 1 is a dash in the table
    // above.
    it('a share above 1 and a maximum of exactly 1e9 ppb are shown as they are', () => {
      const { zen } = shown((r) => {
        r['breakdown']['zen']['percentage'] = 12.5;
        r['breakdown']['zen']['max'] = 1e9;
      });
      expect(zen).toEqual(['1,250%', '50', '1,000,000,000']);
    });

    // Over Q1 and Q2 the zen mean is 70, Q2's value alone; a -3 that counted would pull it lower.
    // Afla likewise falls back to Q2's 50, and don, valid in both periods, stays at 50. With Q1
    // alone no valid zen mean is left, so the dash appears.
    it('drops out of its own mean over a range; none left gives "–"', () => {
      const bad = broken((r) => {
        r['breakdown']['zen']['mean'] = -3;
        r['breakdown']['afla']['mean'] = -3;
      });
      const other = broken((r) => (r['breakdown']['zen']['mean'] = 70));
      const { periods } = readSurveyAnswer(asReceived([period('Q1', { World: bad as never }), period('Q2', { World: other as never })]));
      const view = buildFiguresView(computeSelection(periods, { ...INITIAL_SELECTION, fromIndex: 0, untilIndex: 1 }));
      expect(view.columns.slice(0, 3).map((c) => c.mean)).toEqual(['70', '50', '50']);
      const alone = buildFiguresView(computeSelection(periods, { ...INITIAL_SELECTION, fromIndex: 0, untilIndex: 0 }));
      expect(alone.columns[0].mean).toBe('–');
    });
  });
});
