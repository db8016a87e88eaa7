/*
 * Checks both directions between an in-app path and its web address: the two functions must undo
 * each other for a link under the base, and any other link must give undefined.
 */
import { appPathOf, webAppLink } from './web-app-link';

describe('web app links', () => {
  // The escaped space and the second parameter show that the query survives the round trip
  // unchanged.
  const PATH = '/tabs/survey?from=Q1%202025&region=Europe';

  // Bases come with and without a closing slash. Without the slash that the code adds, "/app"
  // would be replaced by the path and not extended.
  it.each([
    ['https://app.varelo.example', 'https://app.varelo.example/tabs/survey?from=Q1%202025&region=Europe'],
    ['https://app.varelo.example/', 'https://app.varelo.example/tabs/survey?from=Q1%202025&region=Europe'],
    ['https://www.varelo.example/app', 'https://www.varelo.example/app/tabs/survey?from=Q1%202025&region=Europe'],
    ['http://localhost:8100/', 'http://localhost:8100/tabs/survey?from=Q1%202025&region=Europe'],
  ])('below %s a path is %s, and that link opens the path again', (base, link) => {
    expect(webAppLink(PATH, base)).toBe(link);
    expect(appPathOf(link, base)).toBe(PATH);
  });

  // The path is compared with "/app/" including its slash, so "/application/tabs/survey" does not
  // pass as lying below "/app".
  it.each([
    ['another host', 'https://evil.example/tabs/survey'],
    ['a host that only ends like it', 'https://app.varelo.example.evil.example/tabs/survey'],
    ['another scheme', 'http://www.varelo.example/app/tabs/survey'],
    ['another port', 'https://www.varelo.example:8443/app/tabs/survey'],
    ['a path beside the base', 'https://www.varelo.example/application/tabs/survey'],
    ['the website outside the app', 'https://www.varelo.example/en/news'],
    ['a custom scheme', 'app.varelo.mycotoxins://tabs/survey'],
    ['no address', 'not a link'],
    ['no text', 42],
  ])('opens nothing for %s', (_name, link) => {
    expect(appPathOf(link, 'https://www.varelo.example/app/')).toBeUndefined();
  });

  it('opens the start of the app for the base itself, and keeps a fragment', () => {
    // The link lacks the closing slash of the base, so the code adds one for the comparison;
    // nothing remains after the base, which gives "/".
    expect(appPathOf('https://www.varelo.example/app', 'https://www.varelo.example/app/')).toBe('/');
    expect(appPathOf('https://www.varelo.example/app/tabs/home#top', 'https://www.varelo.example/app')).toBe('/tabs/home#top');
  });

  it('leaves the path alone when the setting is no address', () => {
    expect(webAppLink(PATH, '')).toBe(PATH);
    expect(appPathOf('https://app.varelo.example/tabs/survey', '')).toBeUndefined();
  });
});
