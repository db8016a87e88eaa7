import { SpeciesUid } from '../species/species-registry';
import { CategoryUid, PageRecord, TagUid, TermRecord } from './feed.models';

// The pure rules behind DataService: no Angular here, so the benchmark can run them in Node.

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

/** A stored species is a whole number; anything else (text, true, a record) counts as none stored. */
export function storedSpeciesUid(stored: unknown): SpeciesUid {
  return Number.isInteger(stored) ? (stored as number) : SpeciesUid.ALL;
}

export interface HomeLists {
  sliderNews: readonly PageRecord[];
  mycotoxinNews: readonly PageRecord[];
  surveyUpdates: readonly PageRecord[];
  speciesTopics: readonly PageRecord[];
}

/** Every Home list at once, for one species; DataService derives them the same way, one by one. */
export function homeLists(news: readonly PageRecord[], pillars: readonly PageRecord[], speciesUid: SpeciesUid): HomeLists {
  const list = newsForSpecies(news, speciesUid);
  const sliderNews = sliderOf(list);
  return {
    sliderNews,
    mycotoxinNews: mycotoxinNewsOf(list, sliderNews[0]?.uid),
    surveyUpdates: surveyUpdatesOf(list),
    speciesTopics: speciesTopicsOf(pillars, speciesUid),
  };
}
