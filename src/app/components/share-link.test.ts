/*
 * Runs shareLink to each of its outcomes against a mocked platform, with no real share sheet or
 * clipboard. The tests override single platform steps, then check the returned outcome and whether
 * the address was copied.
 */
import { SharePlatform, shareLink } from './share-link';

const page = { title: 'Inside the 2026 harvest', url: 'https://www.varelo.example/en/news/inside' };

/**
 * Every step succeeds unless overridden, so platform({}) leads to 'shared'. The cast lets the
 * result serve both as shareLink's argument and as mocks to inspect.
 */
function platform(overrides: Partial<Record<keyof SharePlatform, () => Promise<unknown>>>) {
  return {
    canShare: vi.fn(overrides.canShare ?? (() => Promise.resolve(true))),
    share: vi.fn(overrides.share ?? (() => Promise.resolve())),
    copy: vi.fn(overrides.copy ?? (() => Promise.resolve())),
  } as unknown as SharePlatform & Record<keyof SharePlatform, ReturnType<typeof vi.fn>>;
}

describe('shareLink', () => {
  it('sends the title twice, as title and text, with the address and the dialog title', async () => {
    const p = platform({});
    await expect(shareLink(page, p, 'Share')).resolves.toBe('shared');
    expect(p.share).toHaveBeenCalledWith({ title: page.title, text: page.title, url: page.url, dialogTitle: 'Share' });
    expect(p.copy).not.toHaveBeenCalled();
  });

  // The second error keeps the plain name Error, so its message alone, matched against "cancel" in
  // any case, marks it.
  it.each([
    ['an AbortError', Object.assign(new Error('Share canceled'), { name: 'AbortError' })],
    ['the native cancel message', new Error('Share canceled')],
  ])('treats %s as the user closing the sheet: nothing is copied', async (_name, error) => {
    const p = platform({ share: () => Promise.reject(error) });
    await expect(shareLink(page, p, 'Share')).resolves.toBe('cancelled');
    expect(p.copy).not.toHaveBeenCalled();
  });

  // A failing check counts as no sheet. The NotAllowedError has neither the abort name nor
  // "cancel" in its message, so it falls through to the clipboard.
  it.each([
    ['no share sheet', { canShare: () => Promise.resolve(false) }],
    ['the check failing', { canShare: () => Promise.reject(new Error('bridge')) }],
    ['the sheet failing', { share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('copies the address with %s', async (_name, overrides) => {
    const p = platform(overrides);
    await expect(shareLink(page, p, 'Share')).resolves.toBe('copied');
    expect(p.copy).toHaveBeenCalledWith(page.url);
  });

  it('reports when neither the sheet nor the clipboard works', async () => {
    const p = platform({ canShare: () => Promise.resolve(false), copy: () => Promise.reject(new Error('denied')) });
    await expect(shareLink(page, p, 'Share')).resolves.toBe('unavailable');
  });

  it('copies nothing for a page without address', async () => {
    const p = platform({ canShare: () => Promise.resolve(false) });
    // An address that is not a string is treated as empty, and shareLink returns before copy,
    // although copy would succeed here.
    await expect(shareLink({ title: 'x', url: undefined as unknown as string }, p, 'Share')).resolves.toBe('unavailable');
    expect(p.copy).not.toHaveBeenCalled();
  });
});
