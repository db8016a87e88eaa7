import { PageType } from '../feed.models';

export interface ContentLookup {
  list: 'news' | 'pillar';
  uid: number;
}

/**
 * Which list the article screen reads and which id it looks for. Only "Pillar" reads the
 * pillar pages; every other type, unknown ones included, reads the news. An id that is not
 * a plain decimal number becomes NaN, which no page has.
 */
export function contentLookupOf(pageType: string | null | undefined, uid: string | null | undefined): ContentLookup {
  const id = typeof uid === 'string' && /^\d{1,15}$/.test(uid) ? Number(uid) : Number.NaN;
  return { list: pageType === PageType.PILLAR ? 'pillar' : 'news', uid: id };
}
