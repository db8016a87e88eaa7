/** Every fixed path segment of the route table; links are built from these, never spelt out. */
export enum RoutePath {
  TABS = 'tabs',
  ONBOARDING = 'onboarding',
  HOME = 'home',
  SURVEY = 'survey',
  MYCOTOXICOSES = 'mycotoxicoses',
  SOLUTIONS = 'solutions',
  MENULIST = 'more',
  CONTENT = 'content',
  CONTACT = 'contact',
  IMPRINT = 'imprint',
  PRIVACY = 'privacy',
}

/** An address without its query and fragment: the screen it names. */
export const pathOf = (url: string): string => url.split(/[?#]/, 1)[0];
