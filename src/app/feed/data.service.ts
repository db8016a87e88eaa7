import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { FrozenValueHolder } from '../components/frozen-value-holder';
import { ENVIRONMENT } from '../shell/environment';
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
import { PageRecord } from './feed.models';
import { MessageService } from './message.service';

export const SELECTED_SPECIES_KEY = 'selected_species';

type Pages = readonly PageRecord[];

/** The content feed, loaded once per run, the selected species and the lists derived from both. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly storage = inject(StorageService);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);

  private readonly speciesHolder = new FrozenValueHolder<SpeciesUid>(SpeciesUid.ALL);
  private readonly newsHolder = new FrozenValueHolder<Pages>([]);
  private readonly pillarHolder = new FrozenValueHolder<Pages>([]);
  private readonly solutionHolder = new FrozenValueHolder<Pages>([]);
  private loadStarted = false;
  private speciesChoices = 0;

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

  /** Stores the species, then publishes it; a failed write rejects and publishes nothing. */
  async setSpeciesUid(speciesUid: SpeciesUid): Promise<void> {
    this.speciesChoices++;
    await this.storage.set(SELECTED_SPECIES_KEY, speciesUid ?? null);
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

  /** Sends the feed request; only the first call of the run does. */
  load(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    this.http.get(this.environment.newsUrl, { responseType: 'text' }).subscribe({
      next: (body) => {
        const feed = readFeedAnswer(body);
        if (!feed) {
          this.loadFailed();
          return;
        }
        this.newsHolder.next(feed.news);
        this.pillarHolder.next(feed.pillarPages);
        this.solutionHolder.next(feed.solutions);
      },
      error: () => this.loadFailed(),
    });
  }

  private loadFailed(): void {
    void this.messages.addError(this.translate.instant('errors.loadingNews'));
  }
}
