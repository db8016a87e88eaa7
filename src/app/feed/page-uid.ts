// What counts as a page id, for the feed check and for the article route alike: a page is listed
// only when its id can travel through the route (as digits) and come back as the same number.

/** A positive whole number that survives the trip to text and back (at most 2^53 − 1). */
export function isPageUid(uid: unknown): uid is number {
  return Number.isSafeInteger(uid) && (uid as number) > 0;
}

/** The page id that a route segment names, or undefined when it names none (signs, spaces, "1e3", "0x10"). */
export function pageUidFromText(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^[0-9]{1,16}$/.test(text)) return undefined;
  const uid = Number(text);
  return isPageUid(uid) ? uid : undefined;
}
