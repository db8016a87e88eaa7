/*
 * Checks that the debug setting decides whether the three log methods reach the console, and that
 * `sleep` keeps its time.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT, environment } from './environment';
import { UtilsService } from './utils.service';

function utilsWith(debug: boolean): UtilsService {
  // The service reads `debug` while it is created, so the setting has to be provided before the
  // inject. The other settings are kept as they are.
  TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: { ...environment, debug } }] });
  return TestBed.inject(UtilsService);
}

describe('UtilsService', () => {
  const channels = ['log', 'warn', 'error'] as const;

  afterEach(() => vi.restoreAllMocks());

  it.each(channels)('%s prints nothing while debug is off', (channel) => {
    const spy = vi.spyOn(console, channel).mockImplementation(() => undefined);
    utilsWith(false)[channel]('[PUSH]', 'x');
    expect(spy).not.toHaveBeenCalled();
  });

  it.each(channels)('%s hands every argument, tag first, to its console channel while debug is on', (channel) => {
    const spy = vi.spyOn(console, channel).mockImplementation(() => undefined);
    const record = { n: 3 };
    utilsWith(true)[channel]('[SURVEY DISPLAY DATA]', record, 3);
    expect(spy).toHaveBeenCalledExactlyOnceWith('[SURVEY DISPLAY DATA]', record, 3);
  });

  it('sleep completes no earlier than the given time', async () => {
    // Fake timers must be in place before `sleep` sets its timeout.
    vi.useFakeTimers();
    const utils = utilsWith(false);
    let done = false;
    void utils.sleep(200).then(() => (done = true));
    // The async variant also lets promise callbacks run: at 199 ms `done` is still false, and one
    // more millisecond completes the 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});
