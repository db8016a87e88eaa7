import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subscription, map, timeout } from 'rxjs';
import { FrozenValueHolder } from '../components/frozen-value-holder';
import { ENVIRONMENT } from '../shell/environment';
import { KeptDataService } from '../shell/kept-data.service';
import { StorageService } from '../shell/storage.service';
import { SpeciesUid, SurveySpecies, speciesKeyOf } from '../species/species-registry';
import {
  findPage,
  mycotoxinNewsForSpeciesOf,
  reorderSpeciesTopics,
  speciesListsOf,
  storedSpeciesUid,
} from './feed-lists';
import { readFeedAnswer } from './feed-answer';
import { FeedDocument, PageRecord } from './feed.models';
import { MessageService } from '../shell/message.service';

export const SELECTED_SPECIES_KEY = 'selected_species';
/** Key of the last good feed answer in the kept data. */
export const FEED_KEPT_KEY = 'feed';

/**
 * Where the feed stands: being read; read; failed with nothing to show; or failed, showing the
 * answer kept from an earlier run, fetched at `fetchedAt` (ms since 1970).
 */
export type FeedState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded' }
  | { readonly status: 'failed' }
  | { readonly status: 'offline'; readonly fetchedAt: number };

/** When the shown feed was fetched, if it is a kept answer from an earlier run standing in. */
export const keptFetchTime = (state: FeedState): number | undefined => (state.status === 'offline' ? state.fetchedAt : undefined);

const readKeptFeed = (value: unknown) => (typeof value === 'string' ? readFeedAnswer(value) : undefined);

type Pages = readonly PageRecord[];

/**
 * index.html preloads the feed and the first request takes over that download; cancelling the
 * request leaves the preload's download running unless its link goes too.
 */
function dropPreload(url: string): void {
  if (typeof document === 'undefined') return;
  for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]'))) {
    if (link.href === url) link.remove();
  }
}

/**
 * The content feed, the selected species and the lists derived from both. The feed is read once
 * per run; after a failure it can be asked for again, and the last good answer kept on the
 * device stands in for it meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly storage = inject(StorageService);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly kept = inject(KeptDataService);

  private readonly speciesHolder = new FrozenValueHolder<SpeciesUid>(SpeciesUid.ALL);
  private readonly newsHolder = new FrozenValueHolder<Pages>([]);
  private readonly pillarHolder = new FrozenValueHolder<Pages>([]);
  private readonly solutionHolder = new FrozenValueHolder<Pages>([]);
  private readonly state = new BehaviorSubject<FeedState>({ status: 'loading' });
  private requesting = false;
  private request: Subscription | undefined;
  /** Counts the requests sent, so that the end of one given up on changes nothing. */
  private attempt = 0;
  private speciesChoices = 0;

  readonly feedState: Observable<FeedState> = this.state.asObservable();

  readonly selectedSpeciesUid: Observable<SpeciesUid> = this.speciesHolder.value$;

  private readonly speciesLists = speciesListsOf(this.speciesHolder.value$, this.newsHolder.value$, this.pillarHolder.value$);

  readonly newsPagesForSpeciesOrAll: Observable<Pages> = this.speciesLists.newsPagesForSpeciesOrAll;
  readonly sliderNews: Observable<Pages> = this.speciesLists.sliderNews;
  readonly mycotoxinNews: Observable<Pages> = this.speciesLists.mycotoxinNews;
  readonly surveyUpdates: Observable<Pages> = this.speciesLists.surveyUpdates;
  readonly speciesTopics: Observable<Pages> = this.speciesLists.speciesTopics;

  readonly solutionPages: Observable<Pages> = this.solutionHolder.value$;

  readonly selectedSpeciesKey: Observable<SurveySpecies | undefined> = this.speciesHolder.value$.pipe(map(speciesKeyOf));

  constructor() {
    this.load();
    void this.getSpeciesUid();
  }

  newsPage(uid: number): Observable<PageRecord | undefined> {
    return this.newsHolder.value$.pipe(map((news) => findPage(news, uid)));
  }

  pillarPage(uid: number): Observable<PageRecord | undefined> {
    return this.pillarHolder.value$.pipe(map((pillars) => findPage(pillars, uid)));
  }

  mycotoxinNewsForSpecies(speciesUid: number): Observable<Pages> {
    return this.newsHolder.value$.pipe(map((news) => mycotoxinNewsForSpeciesOf(news, speciesUid)));
  }

  reorderSpeciesTopics(list: Pages): Pages {
    return reorderSpeciesTopics(list);
  }

  /**
   * Stores the species, then publishes it. A store that cannot keep it does not undo the choice:
   * it holds for this run (StorageService keeps refused values and the app says so once).
   */
  async setSpeciesUid(speciesUid: SpeciesUid): Promise<void> {
    this.speciesChoices++;
    try {
      await this.storage.set(SELECTED_SPECIES_KEY, speciesUid ?? null);
    } catch {
      // Publishing anyway: a choice that reaches no screen would leave the survey asking forever.
    }
    this.speciesHolder.next(speciesUid);
  }

  /** Reads the stored species; an unreadable or odd value counts as none stored. */
  async getSpeciesUid(): Promise<void> {
    const choicesBefore = this.speciesChoices;
    let stored: unknown;
    try {
      stored = await this.storage.get(SELECTED_SPECIES_KEY);
    } catch {
      stored = undefined;
    }
    // A choice made while the store was being read is newer than what the read found.
    if (this.speciesChoices !== choicesBefore) return;
    this.speciesHolder.next(storedSpeciesUid(stored));
  }

  /**
   * Sends the feed request, unless one is under way or the feed has been read. It gives up after
   * the `requestTimeoutMs` setting, which counts as a failed connection.
   */
  load(): void {
    const { status } = this.state.value;
    if (this.requesting || status === 'loaded') return;
    this.requesting = true;
    const attempt = ++this.attempt;
    // Kept pages stay on screen while they are asked for again; a failed screen shows the spinner.
    if (status === 'failed') this.state.next({ status: 'loading' });
    this.request = this.http
      .get(this.environment.newsUrl, { responseType: 'text' })
      .pipe(timeout({ first: this.environment.requestTimeoutMs }))
      .subscribe({
        next: (body) => {
          const feed = readFeedAnswer(body);
          if (!feed) return void this.loadFailed(attempt);
          this.show(feed);
          this.requesting = false;
          this.state.next({ status: 'loaded' });
          void this.kept.keep(FEED_KEPT_KEY, body);
        },
        error: () => void this.loadFailed(attempt),
      });
  }

  /**
   * "Try again" while the server is slow: the request under way is cancelled before one new one
   * is sent, so never two are open at once. Without one under way, the same as `load`.
   */
  loadAgain(): void {
    if (this.requesting) {
      this.request?.unsubscribe();
      this.requesting = false;
      dropPreload(this.environment.newsUrl);
    }
    this.load();
  }

  private show(feed: FeedDocument): void {
    this.newsHolder.next(feed.news);
    this.pillarHolder.next(feed.pillarPages);
    this.solutionHolder.next(feed.solutions);
  }

  private async loadFailed(attempt: number): Promise<void> {
    void this.messages.addError(this.translate.instant('errors.loadingNews'));
    if (this.state.value.status !== 'offline') {
      const kept = await this.kept.read(FEED_KEPT_KEY, readKeptFeed);
      // Given up on meanwhile for a new request, which decides what shows.
      if (attempt !== this.attempt) return;
      if (kept) this.show(kept.value);
      this.state.next(kept ? { status: 'offline', fetchedAt: kept.fetchedAt } : { status: 'failed' });
    }
    if (attempt === this.attempt) this.requesting = false;
  }
}
