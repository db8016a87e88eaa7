import { SurveySpecies } from '../survey/survey.models';
import {
  CategoryUid,
  ContentElement,
  ContentElementType,
  FeedDocument,
  ImageRecord,
  PageRecord,
  SpeciesUid,
  TagUid,
  TermRecord,
} from './feed.models';
import { isPageUid } from './page-uid';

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

const SURVEY_KEYS: ReadonlyMap<number, SurveySpecies> = new Map([
  [SpeciesUid.POULTRY, SurveySpecies.POULTRY],
  [SpeciesUid.PIG, SurveySpecies.PIG],
  [SpeciesUid.RUMINANT, SurveySpecies.RUMINANT],
  [SpeciesUid.AQUA, SurveySpecies.AQUA],
]);

/** The survey's key of a species; `ALL` and uids outside the table have none. */
export function speciesKeyOf(speciesUid: SpeciesUid): SurveySpecies | undefined {
  return speciesUid === undefined ? undefined : SURVEY_KEYS.get(speciesUid);
}

/**
 * A stored species counts only when it is a species of the table; anything else (11, −1, a text,
 * true, a record) counts as all species, so the button and the lists never follow a species that
 * does not exist.
 */
export function storedSpeciesUid(stored: unknown): SpeciesUid {
  return typeof stored === 'number' && speciesKeyOf(stored) !== undefined ? stored : SpeciesUid.ALL;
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

// ---- Reading the feed answer ----
// The endpoint is outside the app. Ids must be JSON whole numbers: a text such as "9" is not
// read as a number (it could as well be "09" or " 9"), so such a page or term is left out.

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function assignDefined<T extends object>(target: T, fields: Partial<T>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Rec)[key] = value;
  }
  return target;
}

function sanitizeImage(value: unknown): ImageRecord | undefined {
  if (!isRecord(value) || typeof value['url'] !== 'string') return undefined;
  return assignDefined<ImageRecord>({ url: value['url'] }, { alt: text(value['alt']), description: text(value['description']) });
}

function sanitizeTerms(value: unknown): TermRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const terms: TermRecord[] = [];
  for (const item of value) {
    if (!isRecord(item) || !Number.isInteger(item['uid'])) continue;
    const term: TermRecord = { uid: item['uid'] as number };
    const title = text(item['title']);
    if (title !== undefined) term.title = title;
    terms.push(term);
  }
  return terms;
}

const ELEMENT_TYPES: ReadonlySet<string> = new Set(Object.values(ContentElementType));

// Elements of an unknown type are left out here already. The others keep their own fields (each
// type has different ones); the article screen checks those it reads.
function sanitizeElements(value: unknown): ContentElement[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((el): el is ContentElement => isRecord(el) && typeof el['CType'] === 'string' && ELEMENT_TYPES.has(el['CType']));
}

/** A page of the feed, or undefined when it has no `uid` the article route can carry or no text `title`. */
export function sanitizePage(value: unknown): PageRecord | undefined {
  if (!isRecord(value) || !isPageUid(value['uid']) || typeof value['title'] !== 'string') return undefined;
  const image = sanitizeImage(value['image']);
  const page: PageRecord = {
    uid: value['uid'] as number,
    pageType: text(value['pageType']) ?? '',
    title: value['title'],
    url: text(value['url']) ?? '',
    image: image ?? null,
  };
  return assignDefined(page, {
    pid: Number.isInteger(value['pid']) ? (value['pid'] as number) : undefined,
    introText: text(value['introText']),
    date: text(value['date']),
    thumbnail: sanitizeImage(value['thumbnail']),
    species: sanitizeTerms(value['species']),
    tags: sanitizeTerms(value['tags']),
    categories: sanitizeTerms(value['categories']),
    contentElements: sanitizeElements(value['contentElements']),
  });
}

function sanitizePages(value: unknown): PageRecord[] {
  if (!Array.isArray(value)) return [];
  const pages: PageRecord[] = [];
  for (const item of value) {
    const page = sanitizePage(item);
    if (page) pages.push(page);
  }
  return pages;
}

/** Turns any answer into a feed of valid pages; what cannot be read is left out, never thrown. */
export function sanitizeFeed(answer: unknown): FeedDocument {
  if (!isRecord(answer)) return { news: [], pillarPages: [], solutions: [] };
  return {
    news: sanitizePages(answer['news']),
    pillarPages: sanitizePages(answer['pillarPages']),
    solutions: sanitizePages(answer['solutions']),
  };
}
