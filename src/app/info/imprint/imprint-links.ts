/** The number as it is dialled: the written form without spaces (and other blanks). */
export function telHref(phone: string): string {
  return 'tel:' + (phone ?? '').replace(/\s+/g, '');
}

/** The address as shown, with "(at)" in place of the at sign so it is not harvested as easily. */
export function obfuscatedEmail(email: string): string {
  return (email ?? '').replace(/@/g, '(at)');
}

/** A web address as a link text: without its scheme and without its final "/". */
export function linkText(url: string): string {
  return (url ?? '').trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}
