import { PageType } from '../feed.models';
import { pageUidFromText } from '../page-uid';

export interface ContentLookup {
  list: 'news' | 'pillar';
  uid: number;
}

/**
 * Which list the article screen reads and which id it looks for. Only "Pillar" reads the
 * pillar pages; every other type, unknown ones included, reads the news. A segment that names
 * no page id becomes NaN, which no page has.
 */
export function contentLookupOf(pageType: string | null | undefined, uid: string | null | undefined): ContentLookup {
  return { list: pageType === PageType.PILLAR ? 'pillar' : 'news', uid: pageUidFromText(uid) ?? Number.NaN };
}
