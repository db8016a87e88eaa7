/*
 * Measures the feed pipeline on a large generated answer, in two benches. The first follows four
 * lists built by speciesListsOf and publishes another species on each run, so it times the
 * recomputation alone. The second starts from the answer's text and goes through parsing and
 * sanitising to publishing in the holders. Both use generateFeed, whose seeded generator gives the
 * same pages each time; in each bench, setup prepares the state that run receives.
 */
import type { Bench } from '../../testing/bench';
import { FrozenValueHolder } from '../components/frozen-value-holder';
import { SPECIES, SpeciesUid } from '../species/species-registry';
import { readFeedAnswer } from './feed-answer';
import { speciesListsOf } from './feed-lists';
import { CategoryUid, ContentElementType, PageRecord, TagUid } from './feed.models';

const NEWS_PAGES = 2000;
const PILLAR_PAGES = 300;
const SPECIES_UIDS = SPECIES.map((s) => s.uid);
// A species change as a user makes it: each run selects the next of these.
const SELECTIONS: SpeciesUid[] = [...SPECIES_UIDS, SpeciesUid.ALL];

// Same numbers on every run, so figures compare between runs.
function random(seed: number): () => number {
  return () => {
    // The seed lives in the closure and moves on with each call, so a value depends on how many
    // draws came before it. The | 0 keeps it a 32-bit integer.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 makes the result unsigned, at most 4294967295, so the quotient stays below 1 and
    // Math.floor(rnd() * n) never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A feed answer shaped like the website's export: terms, pictures and a body per page. */
export function generateFeed(news = NEWS_PAGES, pillars = PILLAR_PAGES): unknown {
  // A new generator per call makes equal arguments give equal feeds. Adding, removing or moving a
  // draw below shifts all later values, and figures then no longer compare with earlier ones.
  const rnd = random(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const image = (uid: number, kind: string) => ({
    url: `https://www.varelo.example/media/${kind}/${uid}.jpg`,
    alt: `Picture ${uid}`,
    description: `<p>Stable and feed store, picture ${uid}</p>`,
  });
  // Gives 3 to 8 elements: a draw of 0.5 makes 3 + 3 = 6.
  const body = (uid: number) =>
    Array.from({ length: 3 + Math.floor(rnd() * 6) }, (_, i) => ({
      CType: pick(Object.values(ContentElementType)),
      text: `&lt;p&gt;Paragraph ${i} of page ${uid}: moulds, storage and sampling.&lt;/p&gt;`,
      items: [{ text: 'Dry the grain below 14 % moisture.' }],
    }));
  // Days stop at 28 so that the date exists in every month, and months and days are padded because
  // sliderOf compares dates as text.
  const page = (uid: number, pageType: string) => ({
    uid,
    pid: 1,
    pageType,
    title: `Mycotoxin risk note ${uid}`,
    introText: 'What the latest samples say about contamination in feed.',
    date: `20${String(18 + Math.floor(rnd() * 8))}-${String(1 + Math.floor(rnd() * 12)).padStart(2, '0')}-${String(1 + Math.floor(rnd() * 28)).padStart(2, '0')}`,
    url: `https://www.varelo.example/news/${uid}`,
    image: rnd() < 0.9 ? image(uid, 'image') : null,
    thumbnail: image(uid, 'thumb'),
    contentElements: body(uid),
  });
  // With the default sizes the uids run from 1000 to 2999, 5000 to 5299 and 9000 to 9019, so no
  // two pages share one. Pillar pages replace the pid of 1 with a species uid, which is what
  // pillarPagesForSpecies matches. An undefined tags value disappears in JSON.stringify, leaving a
  // page without tags.
  return {
    news: Array.from({ length: news }, (_, i) => ({
      ...page(1000 + i, 'News'),
      species: SPECIES_UIDS.filter(() => rnd() < 0.4).map((uid) => ({ uid, title: `Species ${uid}` })),
      tags: rnd() < 0.05 ? undefined : [...(rnd() < 0.1 ? [{ uid: TagUid.SURVEY, title: 'Survey' }] : []), { uid: 200 + Math.floor(rnd() * 20), title: 'Topic' }],
    })),
    pillarPages: Array.from({ length: pillars }, (_, i) => ({
      ...page(5000 + i, 'Pillar'),
      pid: pick(SPECIES_UIDS),
      categories: rnd() < 0.1 ? [] : [{ uid: pick([CategoryUid.CHALLENGE, CategoryUid.HEALTH, CategoryUid.STRATEGY]) }],
    })),
    solutions: Array.from({ length: 20 }, (_, i) => page(9000 + i, 'Solution')),
  };
}

type Pages = readonly PageRecord[];

interface HomeState {
  species: FrozenValueHolder<SpeciesUid>;
  /** What the Home screen last received from each list it follows. */
  shown: Record<string, Pages>;
  /**
   * Counts the selections made so far and is carried from run to run.
   */
  next: number;
}

function holdersOf(): [FrozenValueHolder<Pages>, FrozenValueHolder<Pages>, FrozenValueHolder<Pages>] {
  return [new FrozenValueHolder<Pages>([]), new FrozenValueHolder<Pages>([]), new FrozenValueHolder<Pages>([])];
}

export const benches: Bench[] = [
  {
    name: `all Home lists after a species change (${NEWS_PAGES} news, ${PILLAR_PAGES} pillar pages)`,
    targetMs: 10,
    iterations: 200,
    // The data service's holders and streams, followed as the Home screen follows them.
    setup: (): HomeState => {
      const feed = readFeedAnswer(JSON.stringify(generateFeed()));
      const species = new FrozenValueHolder<SpeciesUid>(SpeciesUid.ALL);
      const [news, pillars] = holdersOf();
      news.next(feed?.news ?? []);
      pillars.next(feed?.pillarPages ?? []);
      const lists = speciesListsOf(species.value$, news.value$, pillars.value$);
      const shown: Record<string, Pages> = {};
      for (const [name, list] of Object.entries({
        sliderNews: lists.sliderNews,
        mycotoxinNews: lists.mycotoxinNews,
        surveyUpdates: lists.surveyUpdates,
        speciesTopics: lists.speciesTopics,
      })) {
        // The streams compute only while someone subscribes; without these subscriptions a species
        // change would do no list work.
        list.subscribe((pages) => (shown[name] = pages));
      }
      return { species, shown, next: 0 };
    },
    run: (state) => {
      const s = state as HomeState;
      // The modulo starts the selections over after the last one. ALL stands at the end because
      // setup begins with it, so the first run already changes the species.
      s.species.next(SELECTIONS[s.next++ % SELECTIONS.length]);
      return s.shown;
    },
  },
  {
    name: `reading the feed answer: parse, sanitise, freeze, compare (${NEWS_PAGES} + ${PILLAR_PAGES} pages)`,
    targetMs: 200,
    iterations: 20,
    // Building and serialising the feed stays in setup, so run begins with the text, as the app
    // does.
    setup: () => JSON.stringify(generateFeed()),
    run: (state) => {
      const feed = readFeedAnswer(state as string);
      // New holders on each run, so every publish meets an empty list and not the equal pages of
      // the run before.
      const [news, pillars, solutions] = holdersOf();
      return feed && news.next(feed.news) && pillars.next(feed.pillarPages) && solutions.next(feed.solutions);
    },
  },
];
