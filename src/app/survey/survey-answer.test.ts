/*
 * Feeds readSurveyAnswer plain parsed JSON and checks both halves of its result: the periods kept
 * and the paths reported in `dropped`. Well-formed input must come through equal but newly built.
 * Malformed input is planted one level at a time, in the figures, the commodity, the area, the
 * period and the whole answer, to show how far a fault reaches. The closing case hands the periods
 * read to computeSelection, which ties the dropping to the average the screen shows.
 */
import { figures, period } from '../../testing/survey-fixtures';
import { readSurveyAnswer } from './survey-answer';
import { computeSelection } from './survey-aggregation';
import { INITIAL_SELECTION } from './survey-selection';

/** The answer as the HTTP client hands it over: plain parsed JSON. */
const asReceived = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('readSurveyAnswer', () => {
  const good = figures({ totalCount: 10, countries: ['DE'] });

  it('keeps a well-formed answer, periods, areas and commodities in their order', () => {
    // Q2 has no areas at all, yet it stays: readSurveyAnswer asks that `regions` is a list, not
    // that it holds anything.
    const list = [period('Q1', { World: good, Europe: figures() }), period('Q2', {}), period('All', { World: good })];
    expect(readSurveyAnswer(asReceived(list))).toEqual({ periods: list, dropped: [] });
  });

  it('copies only the fields the app reads, species and mycotoxins in display order', () => {
    const body = asReceived([period('Q1', { World: good })]) as any;
    body[0].note = 'x'.repeat(1000);
    const data = body[0].regions[0].commodities[0].data;
    data.extra = { huge: true };
    // Turns the key order round. readBreakdown walks MYCOTOXIN_ORDER and looks each key up, so the
    // order of arrival has no effect on the order checked below.
    data.breakdown = Object.fromEntries(Object.entries(data.breakdown).reverse());
    const read = readSurveyAnswer(body).periods[0].regions[0].commodities[0].data;
    expect(read).toEqual(good);
    // The record must be a new object; handing the parsed one through would carry its extra fields
    // along.
    expect(read).not.toBe(data);
    // toEqual ignores key order, so the keys are compared as lists. This order comes from the
    // object that readFigures returns.
    expect(Object.keys(read)).toEqual(['countries', 'totalCount', 'cooccurrence', 'overallRisk', 'riskLevel', 'breakdown']);
    expect(Object.keys(read.breakdown)).toEqual(['zen', 'afla', 'don', 'fum', 't2', 'ota']);
  });

  // Patches a new JSON copy for each row, so one row's damage never reaches `good` or another row.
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
    // This body skips asReceived on purpose: JSON.stringify writes Infinity as null, and the row
    // for an overlarge number would then no longer test the finite check in isNumber.
    const body = [{ name: 'Q1', regions: [{ name: 'World', commodities: [{ name: 'All', data: bad }, { name: 'Corn', data: good }] }] }];
    expect(readSurveyAnswer(body)).toEqual({
      periods: [{ name: 'Q1', regions: [{ name: 'World', commodities: [{ name: 'Corn', data: good }] }] }],
      dropped: ['Q1 / World / All'],
    });
  });

  // Columns: label, body, names of the periods that stay, paths dropped. A fault costs only the
  // entry that has it, so a bad area leaves Q1 in place. "#0" is the position in the entry's own
  // list, counted before anything is dropped.
  it.each<[string, unknown[], string[], string[]]>([
    ['a period that is null', [null, period('Q2', {})], ['Q2'], ['#0']],
    ['a period without a name', [{ regions: [] }, period('Q2', {})], ['Q2'], ['#0']],
    ['regions that are not a list', [{ name: 'Q1', regions: 'World' }, period('Q2', {})], ['Q2'], ['Q1']],
    ['an area entry that is a number', [{ name: 'Q1', regions: [7, { name: 'World', commodities: [] }] }], ['Q1'], ['Q1 / #0']],
    ['commodities that are not a list', [{ name: 'Q1', regions: [{ name: 'World', commodities: {} }] }], ['Q1'], ['Q1 / World']],
    ['a commodity without a name', [{ name: 'Q1', regions: [{ name: 'World', commodities: [{ data: good }] }] }], ['Q1'], ['Q1 / World / #0']],
  ])('%s drops out, the rest stays', (_label, body, names, dropped) => {
    const answer = readSurveyAnswer(asReceived(body));
    expect(answer.periods.map((p) => p.name)).toEqual(names);
    expect(answer.dropped).toEqual(dropped);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. '[]' is a text
  // of two characters, not an empty list.
  it.each([[{}], ['[]'], [42], [null]])('an answer that is no list (%j) gives no periods', (body) => {
    expect(readSurveyAnswer(body).periods).toEqual([]);
  });

  it('leaves a period whose figures dropped out to the average of the others', () => {
    const bad = broken((r) => (r['totalCount'] = 'many'));
    const body = asReceived([period('Q1', { World: bad as never }), period('Q2', { World: good })]);
    const { periods } = readSurveyAnswer(body);
    // Both ends are set because INITIAL_SELECTION leaves them undefined. Q1 still has World but no
    // commodity in it, so the average over positions 0 and 1 must equal Q2's figures alone.
    expect(computeSelection(periods, { ...INITIAL_SELECTION, fromIndex: 0, untilIndex: 1 })).toEqual(good);
  });
});
