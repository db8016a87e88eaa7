// Addresses of the web app (the `webAppUrl` setting) and the app's own paths, both ways: a shared
// link is the web app's address of a path, and a link under that address opens that path.

/** The base as a directory, so that a path is added below it rather than in place of its last part. */
function baseOf(webAppUrl: string): URL | undefined {
  try {
    return new URL(webAppUrl.endsWith('/') ? webAppUrl : `${webAppUrl}/`);
  } catch {
    return undefined;
  }
}

/** The web address of an in-app path such as "/tabs/survey?region=Asia"; the path alone when the base is no address. */
export function webAppLink(path: string, webAppUrl: string): string {
  const base = baseOf(webAppUrl);
  return base ? new URL(path.replace(/^\/+/, ''), base).href : path;
}

/**
 * The in-app path (with query and fragment) of a link under the web app's address, or undefined
 * for any other link: another host, scheme or port, a path beside the base, or no address at all.
 */
export function appPathOf(link: unknown, webAppUrl: string): string | undefined {
  const base = baseOf(webAppUrl);
  if (!base || typeof link !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.origin !== base.origin || !`${url.pathname}/`.startsWith(base.pathname)) return undefined;
  return `/${url.pathname.slice(base.pathname.length)}${url.search}${url.hash}`;
}
