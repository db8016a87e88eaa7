import { RoutePath } from '../shell/route-path';
import { PageRecord, PageType } from './feed.models';

/**
 * The article link of a page, relative to the screen that shows it: content/pageType/uid.
 * Both parts come from the feed; a missing type would leave an empty segment that no
 * route matches, so it falls back to the news type, where the article screen looks anyway.
 */
export function contentLinkOf(page: Pick<PageRecord, 'pageType' | 'uid'>): string[] {
  const pageType = typeof page.pageType === 'string' && page.pageType.trim() ? page.pageType : PageType.NEWS;
  return [RoutePath.CONTENT, pageType, String(page.uid)];
}
