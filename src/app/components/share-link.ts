import { Injectable, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { TranslateService } from '@ngx-translate/core';
import { MessageService } from '../shell/message.service';

/** What a share needs from the platform, so the fallbacks can be tried without one. */
export interface SharePlatform {
  canShare(): Promise<boolean>;
  share(options: { title: string; text: string; url: string; dialogTitle: string }): Promise<void>;
  copy(text: string): Promise<void>;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

/** A titled web address: an article, a survey view. */
export interface SharedLink {
  title: unknown;
  url: unknown;
}

/** The user closing the share sheet is not a failure. */
function isCancel(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error ?? '');
  return name === 'AbortError' || /cancel/i.test(message);
}

/**
 * Opens the share sheet, headed by `dialogTitle`, with the link's title (as title and text) and
 * address. Where there is no share sheet, or it fails for another reason than the user closing
 * it, the address goes to the clipboard; the caller tells the user what happened.
 */
export async function shareLink(link: SharedLink, platform: SharePlatform, dialogTitle: string): Promise<ShareOutcome> {
  const title = typeof link.title === 'string' ? link.title : '';
  const url = typeof link.url === 'string' ? link.url : '';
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

const TOAST_KEYS: Partial<Record<ShareOutcome, string>> = {
  copied: 'news.share.copied',
  unavailable: 'news.share.unavailable',
};

/** The share sheet of the phone (Web Share in a browser), the clipboard where there is none, and a toast that says which. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);

  async share(link: SharedLink): Promise<ShareOutcome> {
    const outcome = await shareLink(
      link,
      {
        canShare: async () => (await Share.canShare()).value,
        share: async (options) => void (await Share.share(options)),
        copy: (text) => navigator.clipboard.writeText(text),
      },
      this.translate.instant('news.share.title'),
    );
    const key = TOAST_KEYS[outcome];
    if (key) void this.messages.addNotice(this.translate.instant(key));
    return outcome;
  }
}
