/**
 * Gives the feed's data its shapes: a document holds three lists of page records, and a page can
 * carry terms, images and content elements. The enums name fixed numbers and strings, but pageType
 * and CType are declared as plain strings, so a value outside the enums still type-checks.
 */
export enum CategoryUid {
  CHALLENGE = 1,
  HEALTH = 2,
  STRATEGY = 3,
}

export enum TagUid {
  /** Marks a news page as a survey update. */
  SURVEY = 154,
}

export enum PageType {
  NEWS = 'News',
  SOLUTION = 'Solution',
  PILLAR = 'Pillar',
  DISCOVER = 'Discover',
}

export enum ContentElementType {
  RegularTextElement = 'dwboilerplate_regulartextelement',
  TextWithImage = 'dwboilerplate_textwithimage',
  Facts = 'dwboilerplate_facts',
  Media = 'dwboilerplate_media',
  Quote = 'dwboilerplate_quote',
  SpecialList = 'dwboilerplate_speciallist',
}

export interface TermRecord {
  uid: number;
  title?: string;
}

export interface ImageRecord {
  url: string;
  alt?: string;
  description?: string;
}

export interface ContentElement {
  CType: string;
  /**
   * Fields other than CType are unknown, so a reader has to narrow each one before use.
   */
  [field: string]: unknown;
}

export interface PageRecord {
  uid: number;
  pid?: number;
  pageType: string;
  title: string;
  introText?: string;
  date?: string;
  url: string;
  image?: ImageRecord | null;
  thumbnail?: ImageRecord;
  species?: TermRecord[];
  tags?: TermRecord[];
  categories?: TermRecord[];
  contentElements?: ContentElement[];
}

export interface FeedDocument {
  news: PageRecord[];
  pillarPages: PageRecord[];
  solutions: PageRecord[];
}
