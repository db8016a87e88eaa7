import { Observable, combineLatest, distinctUntilChanged, filter, map, scan, shareReplay } from 'rxjs';
import { SpeciesUid, speciesKeyOf } from '../species/species-registry';
import { CategoryUid, PageRecord, TagUid, TermRecord } from './feed.models';

// The rules behind DataService and the streams it publishes: no Angular here, so the benchmark
// runs the same pipeline in Node.

export const SLIDER_SIZE = 3;

export function nonEmpty<T>(list: readonly T[]): boolean {
  return list.length > 0;
}

function hasTerm(terms: readonly TermRecord[] | undefined, uid: number | undefined): boolean {
  if (!terms) return false;
  for (const term of terms) if (term.uid === uid) return true;
  return false;
}

/** The news of one species in feed order; with `ALL` the list itself. */
export function newsForSpecies(news: readonly PageRecord[], speciesUid: SpeciesUid): readonly PageRecord[] {
  if (speciesUid === SpeciesUid.ALL) return news;
  return Object.freeze(news.filter((page) => hasTerm(page.species, speciesUid)));
}

/** The three newest pages; equal dates keep feed order, pages without a date come last. */
export function sliderOf(list: readonly PageRecord[]): readonly PageRecord[] {
  // Array.prototype.sort is stable, which is what keeps equal dates in feed order.
  const sorted = [...list].sort((a, b) => {
    const da = a.date ?? '';
    const db = b.date ?? '';
    return da > db ? -1 : da < db ? 1 : 0;
  });
  return Object.freeze(sorted.slice(0, SLIDER_SIZE));
}

function isMycotoxinNews(page: PageRecord): boolean {
  return page.tags !== undefined && !hasTerm(page.tags, TagUid.SURVEY);
}

/** Tagged pages that are not survey updates, without the page that leads the slider. */
export function mycotoxinNewsOf(list: readonly PageRecord[], firstSliderUid?: number): readonly PageRecord[] {
  return Object.freeze(list.filter((page) => isMycotoxinNews(page) && page.uid !== firstSliderUid));
}

export function surveyUpdatesOf(list: readonly PageRecord[]): readonly PageRecord[] {
  return Object.freeze(list.filter((page) => hasTerm(page.tags, TagUid.SURVEY)));
}

/** Pillar pages of one species (their `pid` is the species uid); with `ALL` every one. */
export function pillarPagesForSpecies(pillars: readonly PageRecord[], speciesUid: SpeciesUid): readonly PageRecord[] {
  if (speciesUid === SpeciesUid.ALL) return pillars;
  return pillars.filter((page) => page.pid === speciesUid);
}

/** Challenges, then strategies, then the rest; within each group the last in the feed first. */
export function reorderSpeciesTopics(list: readonly PageRecord[]): readonly PageRecord[] {
  const challenges: PageRecord[] = [];
  const strategies: PageRecord[] = [];
  const health: PageRecord[] = [];
  for (const page of list) {
    if (hasTerm(page.categories, CategoryUid.CHALLENGE)) challenges.push(page);
    else if (hasTerm(page.categories, CategoryUid.STRATEGY)) strategies.push(page);
    else health.push(page);
  }
  return Object.freeze([...challenges.reverse(), ...strategies.reverse(), ...health.reverse()]);
}

export function speciesTopicsOf(pillars: readonly PageRecord[], speciesUid: SpeciesUid): readonly PageRecord[] {
  return reorderSpeciesTopics(pillarPagesForSpecies(pillars, speciesUid));
}

/** The guide's news: one species, not survey updates, feed order, slider pages kept. */
export function mycotoxinNewsForSpeciesOf(news: readonly PageRecord[], speciesUid: number): readonly PageRecord[] {
  return Object.freeze(news.filter((page) => hasTerm(page.species, speciesUid) && isMycotoxinNews(page)));
}

export function findPage(list: readonly PageRecord[], uid: number): PageRecord | undefined {
  return list.find((page) => page.uid === uid);
}

/**
 * A stored species counts only when it is a species of the table; anything else (11, −1, a text,
 * true, a record) counts as all species, so the button and the lists never follow a species that
 * does not exist.
 */
export function storedSpeciesUid(stored: unknown): SpeciesUid {
  return typeof stored === 'number' && speciesKeyOf(stored) !== undefined ? stored : SpeciesUid.ALL;
}

type Pages = readonly PageRecord[];

/** The lists that follow the selected species, as DataService publishes them. */
export interface SpeciesLists {
  newsPagesForSpeciesOrAll: Observable<Pages>;
  sliderNews: Observable<Pages>;
  mycotoxinNews: Observable<Pages>;
  surveyUpdates: Observable<Pages>;
  speciesTopics: Observable<Pages>;
}

interface SliderState {
  /** The news of the selected species. */
  list: Pages;
  /** The latest non-empty slider; kept while the species has no news. */
  slider: Pages | undefined;
}

/** The species lists, recomputed whenever the species, the news or the pillar pages publish. */
export function speciesListsOf(species: Observable<SpeciesUid>, news: Observable<Pages>, pillars: Observable<Pages>): SpeciesLists {
  const newsPagesForSpeciesOrAll = combineLatest([species, news]).pipe(map(([speciesUid, list]) => newsForSpecies(list, speciesUid)));

  // Slider and mycotoxin news come from one shared pass, so the mycotoxin news never see
  // a new species' list paired with the previous species' slider.
  const sliderState = newsPagesForSpeciesOrAll.pipe(
    scan<Pages, SliderState>((state, list) => ({ list, slider: nonEmpty(list) ? sliderOf(list) : state.slider }), {
      list: [],
      slider: undefined,
    }),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  return {
    newsPagesForSpeciesOrAll,
    sliderNews: sliderState.pipe(
      map((state) => state.slider ?? []),
      filter(nonEmpty),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: false }),
    ),
    mycotoxinNews: sliderState.pipe(
      filter((state): state is { list: Pages; slider: Pages } => state.slider !== undefined),
      map((state) => mycotoxinNewsOf(state.list, state.slider[0]?.uid)),
    ),
    surveyUpdates: newsPagesForSpeciesOrAll.pipe(map(surveyUpdatesOf)),
    speciesTopics: combineLatest([species, pillars]).pipe(map(([speciesUid, list]) => speciesTopicsOf(list, speciesUid))),
  };
}
