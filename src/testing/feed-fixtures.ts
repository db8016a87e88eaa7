/*
 * Builds page records for tests from a uid and optional overrides, and reduces records back to
 * uids for short expectations.
 */
import { PageRecord } from '../app/feed/feed.models';

export interface PageShape {
  date?: string;
  species?: number[];
  tags?: number[];
  categories?: number[];
  pid?: number;
  title?: string;
}

/** A small page record for tests and benchmarks; terms are given by their uids. */
export function page(uid: number, shape: PageShape = {}): PageRecord {
  const record: PageRecord = {
    uid,
    pageType: 'News',
    title: shape.title ?? `Page ${uid}`,
    url: `https://www.varelo.example/news/${uid}`,
    image: null,
  };
  // Fields not given stay absent rather than undefined; a pid of 0 or an empty term list is still
  // set.
  if (shape.date !== undefined) record.date = shape.date;
  if (shape.pid !== undefined) record.pid = shape.pid;
  if (shape.species) record.species = shape.species.map((u) => ({ uid: u }));
  if (shape.tags) record.tags = shape.tags.map((u) => ({ uid: u, title: `Tag ${u}` }));
  if (shape.categories) record.categories = shape.categories.map((u) => ({ uid: u }));
  return record;
}

/**
 * An undefined list stays undefined, so it remains distinguishable from an empty one.
 */
export const uids = (pages: readonly PageRecord[] | undefined): number[] | undefined => pages?.map((p) => p.uid);
