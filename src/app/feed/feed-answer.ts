import { ContentElement, ContentElementType, FeedDocument, ImageRecord, PageRecord, TermRecord } from './feed.models';
import { isPageUid } from './page-uid';

// The feed answer is checked here once, as it arrives; the rest of the app trusts its types.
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

/** The feed in the answer's text, or undefined when the text is not JSON or not a JSON object (no export). */
export function readFeedAnswer(body: string): FeedDocument | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return undefined;
  }
  return isRecord(answer) ? sanitizeFeed(answer) : undefined;
}
