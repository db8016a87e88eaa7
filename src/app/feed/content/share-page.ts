import { PageRecord } from '../feed.models';

/** What a share needs from the platform, so the fallbacks can be tried without one. */
export interface SharePlatform {
  canShare(): Promise<boolean>;
  share(options: { title: string; text: string; url: string; dialogTitle: string }): Promise<void>;
  copy(text: string): Promise<void>;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

/** The user closing the share sheet is not a failure. */
function isCancel(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error ?? '');
  return name === 'AbortError' || /cancel/i.test(message);
}

/**
 * Opens the share sheet, headed by `dialogTitle`, with the page's title (as title and text) and
 * address. Where there is no share sheet, or it fails for another reason than the user closing
 * it, the address goes to the clipboard; the caller tells the user what happened.
 */
export async function sharePage(
  page: Pick<PageRecord, 'title' | 'url'>,
  platform: SharePlatform,
  dialogTitle: string,
): Promise<ShareOutcome> {
  const title = typeof page.title === 'string' ? page.title : '';
  const url = typeof page.url === 'string' ? page.url : '';
  let available = false;
  try {
    available = await platform.canShare();
  } catch {
    available = false;
  }
  if (available) {
    try {
      await platform.share({ title, text: title, url, dialogTitle });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
    }
  }
  if (!url) return 'unavailable';
  try {
    await platform.copy(url);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}
