/*
 * Compares two ways of reading the survey text, through the worker's handler and directly on the
 * main thread, and checks when the reader falls back from the first to the second. The first group
 * sends text through handleSurveyRead, a structured clone and readOfAnswer, and takes
 * readSurveyAnswer on the parsed text as the expected result. The second group drives
 * readSurveyText with a hand-made worker under fake timers, so replies and the time limit come
 * only when a test moves the clock.
 */
import { firstValueFrom } from 'rxjs';
import { buildSurvey } from '../../../server/data/survey.mjs';
import { figures, period } from '../../testing/survey-fixtures';
import { readSurveyAnswer } from './survey-answer';
import { computeSelection } from './survey-aggregation';
import { SurveyReadAnswer, SurveyReadRequest, handleSurveyRead } from './survey-read';
import { SurveyWorker, WORKER_READ_LIMIT_MS, readOfAnswer, readSurveyText } from './survey-reader';
import { INITIAL_SELECTION, initSelectedFromUntilOnce } from './survey-selection';

/** The main thread's read of the same text, as the service did it before the worker. */
const mainThreadRead = (text: string) => readSurveyAnswer(JSON.parse(text));

/** The handler's answer as the worker's message hands it over: copied, the numbers' buffer moved. */
function throughWorker(text: string) {
  // The transfer detaches the figures' buffer on the sending side, so `answer` must not be read
  // after the clone. A failed answer has no index and so nothing to transfer.
  const answer = handleSurveyRead({ text });
  return readOfAnswer(structuredClone(answer, { transfer: answer.ok ? [answer.index.figures.buffer] : [] }));
}

const standIn = JSON.stringify(buildSurvey());
const good = figures({ totalCount: 10, countries: ['DE', 'AT'] });
/**
 * The JSON round trip makes a deep copy that is typed loosely enough to take a text where a number
 * belongs.
 */
const broken = JSON.parse(JSON.stringify(figures())) as Record<string, unknown>;
broken['totalCount'] = '100';
// Figures that cannot be, which the check reads as NaN.
const impossible = JSON.parse(JSON.stringify(figures({ cooccurrence: [30, 500, 20], risk: -0.2 }))) as Record<string, unknown>;

describe('the survey worker\'s message handler', () => {
  it('gives what the main-thread read gives for the stand-in\'s answer, and the same averages', () => {
    const main = mainThreadRead(standIn);
    const read = throughWorker(standIn);
    // An empty list on both sides would make the comparisons below hold without testing any
    // figures.
    expect(main.periods.length).toBeGreaterThan(5);
    expect(read).toEqual(main);
    const selection = initSelectedFromUntilOnce(INITIAL_SELECTION, main.periods);
    expect(computeSelection(read.periods, selection)).toEqual(computeSelection(main.periods, selection));
  });

  it.each<[string, unknown]>([
    ['an object instead of a list', { periods: [] }],
    ['null', null],
    ['a list of texts', ['Q1', 'Q2']],
    ['a malformed record beside good ones', [period('Q1', { World: good, Europe: broken as never }), { name: 'Q2' }, period('All', { World: good })]],
    ['an empty list', []],
    ['impossible figures', [period('Q1', { World: impossible as never })]],
  ])('gives what the main-thread read gives for %s', (_, body) => {
    const text = JSON.stringify(body);
    // The expected value comes from the same text, so a change in what the check keeps or drops
    // needs no change here.
    expect(throughWorker(text)).toEqual(mainThreadRead(text));
  });

  it('fails a text that is no JSON with a SyntaxError, as the main-thread read does', () => {
    // The handler catches the parse error and returns only its message; readOfAnswer builds a new
    // SyntaxError from it. The class is therefore checked on both ways.
    for (const text of ['', '[{"name":', '<html>']) {
      expect(() => mainThreadRead(text)).toThrow(SyntaxError);
      expect(() => throughWorker(text)).toThrow(SyntaxError);
    }
  });

  it('makes each entry\'s record afresh, so a change to one read leaves the next as it was', () => {
    // Each `entry.data` below is a read of its own: the two changes go into records nobody keeps,
    // and the read in the last line must still match the untouched text.
    const entry = throughWorker(standIn).periods[0].regions[0].commodities[0];
    entry.data.countries.push('XX');
    entry.data.breakdown.zen.max = -1;
    expect(entry.data).toEqual(mainThreadRead(standIn).periods[0].regions[0].commodities[0].data);
  });
});

describe('readSurveyText', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const text = JSON.stringify([period('Q1', { World: good })]);
  const expected = mainThreadRead(text);

  /** A worker that answers with `reply(request)` after a turn, or never (undefined). */
  function fakeWorker(reply?: (request: SurveyReadRequest) => unknown) {
    const worker: SurveyWorker & { terminated: boolean } = {
      terminated: false,
      onmessage: null,
      onerror: null,
      onmessageerror: null,
      postMessage(request: SurveyReadRequest) {
        // The reply waits for a timer so that it arrives after postMessage has returned, and
        // `onmessage` is looked up only when that timer runs.
        if (reply) setTimeout(() => worker.onmessage?.call(worker as never, { data: reply(request) } as MessageEvent));
      },
      terminate() {
        worker.terminated = true;
      },
    };
    return worker;
  }

  it('reads in a worker and ends it; without one, on the main thread', async () => {
    const worker = fakeWorker((request) => handleSurveyRead(request));
    const read = firstValueFrom(readSurveyText(text, () => worker));
    // firstValueFrom has already subscribed, so the worker is started and its timers are set.
    // Awaiting the read before moving the clock would hang.
    await vi.runAllTimersAsync();
    expect(await read).toEqual(expected);
    expect(worker.terminated).toBe(true);

    expect(await firstValueFrom(readSurveyText(text, () => undefined))).toEqual(expected);
  });

  // The first reply has the right shape except that `figures` is a plain list, not a Float64Array,
  // so isReadAnswer turns it down. The second case ends only through the time limit.
  it.each<[string, () => ReturnType<typeof fakeWorker>]>([
    ['answers with something else', () => fakeWorker(() => ({ ok: true, index: { periods: [], figures: [1, 2] }, dropped: [] }))],
    ['never answers', () => fakeWorker()],
  ])('reads on the main thread when the worker %s', async (_, make) => {
    const worker = make();
    const read = firstValueFrom(readSurveyText(text, () => worker));
    await vi.advanceTimersByTimeAsync(WORKER_READ_LIMIT_MS);
    expect(await read).toEqual(expected);
    expect(worker.terminated).toBe(true);
  });

  it('reads on the main thread when the worker fails to start its script', async () => {
    const worker = fakeWorker();
    const read = firstValueFrom(readSurveyText(text, () => worker));
    const event = { preventDefault: vi.fn() } as unknown as ErrorEvent;
    // The handler is in place because subscribing runs readInWorker at once. It clears the time
    // limit itself, so no clock has to move.
    worker.onerror?.call(worker as never, event);
    expect(await read).toEqual(expected);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('fails with the SyntaxError the worker reports', async () => {
    const worker = fakeWorker((request) => handleSurveyRead(request) satisfies SurveyReadAnswer);
    const read = firstValueFrom(readSurveyText('{', () => worker));
    // The expectation is attached before the timers run; otherwise the read would reject with no
    // handler and be reported as an unhandled rejection.
    const failed = expect(read).rejects.toThrow(SyntaxError);
    await vi.runAllTimersAsync();
    await failed;
  });
});
