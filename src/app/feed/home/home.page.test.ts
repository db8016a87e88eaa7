import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { page } from '../../../testing/feed-fixtures';
import { UtilsService } from '../../shell/utils.service';
import { DataService } from '../data.service';
import { PageRecord } from '../feed.models';
import { HomePage, NEWS_TABS_DELAY_MS } from './home.page';

/**
 * A BehaviorSubject replays its current value on subscribe, so a chosen list emits at once; the
 * distinct uids tell which list came through.
 */
const freshLists = () => ({
  mycotoxinNews: new BehaviorSubject<readonly PageRecord[]>([page(1)]),
  surveyUpdates: new BehaviorSubject<readonly PageRecord[]>([page(2), page(3)]),
  speciesTopics: new BehaviorSubject<readonly PageRecord[]>([page(4)]),
});

function collect<T>(source: Observable<T>): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value));
  return seen;
}

describe('HomePage', () => {
  let instant: ReturnType<typeof vi.fn>;
  let lists: ReturnType<typeof freshLists>;

  function create(): HomePage {
    lists = freshLists();
    instant = vi.fn((key: string) => `label of ${key}`);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DataService,
          useValue: { ...lists, sliderNews: new BehaviorSubject([page(9)]), feedState: new BehaviorSubject({ status: 'loaded' }) },
        },
        { provide: TranslateService, useValue: { instant } },
        { provide: UtilsService, useValue: { sleep: (ms: number) => new Promise((resolve) => setTimeout(resolve, ms)) } },
      ],
    });
    // The constructor and field initializers call inject(), which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new HomePage());
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows the chosen segment: 0 mycotoxin news, 1 survey updates, 2 species topics, else no list', () => {
    const home = create();
    const seen = collect(home.listNews);
    for (const value of ['1', '2', '7', 'abc', '0']) {
      home.tabSelected(new CustomEvent('ionChange', { detail: { value } }));
    }
    // The first [1] comes from the starting index 0, before any event. '7' matches no list and
    // 'abc' parses to NaN, so both give undefined.
    expect(seen.map((list) => list?.map((p) => p.uid))).toEqual([[1], [2, 3], [4], undefined, undefined, [1]]);
  });

  it('keeps showing the chosen list when it changes, and only that one', () => {
    const home = create();
    home.tabSelected(new CustomEvent('ionChange', { detail: { value: '1' } }));
    const seen = collect(home.listNews);
    // The stream follows index 1 here, so page 5 goes unseen and page 6 arrives.
    lists.mycotoxinNews.next([page(5)]);
    lists.surveyUpdates.next([page(6)]);
    expect(seen.map((list) => list?.map((p) => p.uid))).toEqual([[2, 3], [6]]);
  });

  it('looks the three labels up once, after the delay, in segment order', async () => {
    const home = create();
    expect(home.newsTabs()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(NEWS_TABS_DELAY_MS - 1);
    expect(home.newsTabs()).toBeUndefined();
    // The async variant also flushes promise callbacks, so the code after the awaited sleep has
    // run once the 200th millisecond passes.
    await vi.advanceTimersByTimeAsync(1);
    expect(home.newsTabs()).toEqual([
      'label of news.tabs.mycotoxin',
      'label of news.tabs.survey',
      'label of news.tabs.species',
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(instant).toHaveBeenCalledTimes(3);
  });
});
