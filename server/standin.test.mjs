// Run with: node --test server/

import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { once } from 'node:events';
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildFeed, imageNamesOf, ContentElementType, UNKNOWN_CTYPE, SURVEY_TAG_UID } from './data/feed.mjs';
import { buildSurvey, AREA_NAMES, REGIONS, GAPS, SPECIES_KEYS, MYCOTOXIN_KEYS, COMMODITY_NAMES } from './data/survey.mjs';
import { renderImage } from './data/images.mjs';
import { startStandin, STANDIN_TOKEN, parseFaults } from './standin.mjs';
import { startStatic } from './static.mjs';
import { CONTACT_FRAME_PAGE } from '../scripts/csp.mjs';

/**
 * ES modules have no `__dirname`, so the folder is taken from the module's own URL. The command
 * line tests build the script's path from it and so work from any working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Uses `http.request` instead of `fetch` because it adds no Accept-Encoding of its own and leaves
 * the body compressed, so the tests can check the encoding itself. It resolves for any status, 404
 * and 500 included, and rejects on a request error, such as a connection cut before the answer.
 */
function request(url, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // The chunks stay bytes until the end: joining them as strings could split a multi-byte
      // character, and a gzip body is not text at all.
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}
/**
 * Unpacks only when the answer says it is gzip, so one assertion on the content fits both
 * encodings.
 */
const text = (res) => (res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.body) : res.body).toString('utf8');
/**
 * Throws a SyntaxError for a body that is not JSON; the fault mode tests rely on that.
 */
const json = (res) => JSON.parse(text(res));

async function withStandin(options, fn) {
  const handle = await startStandin({ feedPort: 0, surveyPort: 0, ...options });
  try {
    // The `await` matters: returning the bare promise would run `finally`, and so close the
    // servers, while `fn` is still sending requests.
    return await fn(handle);
  } finally {
    await handle.close();
  }
}

/** Checks every page of a feed against the fields of the format. */
function assertFeedFormat(feed, baseUrl) {
  // Pairs each list with the page types it may hold. The patterns are anchored, so a longer name
  // containing "News" fails; "Discover" is allowed among both news and solutions.
  for (const [list, type] of [['news', /^(News|Discover)$/], ['pillarPages', /^Pillar$/], ['solutions', /^(Solution|Discover)$/]]) {
    // A new set for each list: a uid must be unique within its list, while the same uid in two
    // lists is not noticed here.
    const uids = new Set();
    for (const page of feed[list]) {
      const where = `${list} ${page.uid}`;
      assert.ok(Number.isInteger(page.uid) && Number.isInteger(page.pid), where);
      assert.ok(!uids.has(page.uid), `${where} uid repeats`);
      uids.add(page.uid);
      assert.match(page.pageType, type, where);
      assert.equal(typeof page.title, 'string', where);
      assert.match(page.url, /^https:\/\/www\.varelo\.example\//, where);
      if ('introText' in page) assert.equal(typeof page.introText, 'string', where);
      if ('date' in page) assert.match(page.date, /^\d{4}-\d{2}-\d{2}$/, where);
      // Tests the value and not the key, since `image` may be absent or null. A page with an image
      // must also have a thumbnail, or reading `picture.url` throws; a page without one must not
      // even have the key.
      if (page.image) {
        for (const picture of [page.image, page.thumbnail]) {
          assert.ok(picture.url.startsWith(`${baseUrl}/images/`), where);
          assert.equal(typeof picture.alt, 'string', where);
          assert.equal(typeof picture.description, 'string', where);
        }
      } else {
        assert.ok(!('thumbnail' in page), `${where} has a thumbnail without image`);
      }
      for (const key of ['species', 'tags', 'categories']) {
        if (key in page) assert.ok(page[key].every((t) => Number.isInteger(t.uid)), `${where} ${key}`);
      }
      // Unlike tags and categories, `species` is read without a guard, so a page lacking it fails
      // here with a TypeError. An empty list passes.
      assert.ok(page.species.every((t) => [9, 10, 17, 18].includes(t.uid)), where);
      (page.tags ?? []).forEach((t) => assert.equal(typeof t.title, 'string', where));
      assert.ok(Array.isArray(page.contentElements) && page.contentElements.length > 0, where);
    }
  }
}

describe('feed data', () => {
  // The host is never contacted in this block: the builder only puts it in front of the picture
  // addresses. The feed is built once and shared, so the tests must not change it.
  const feed = buildFeed({ baseUrl: 'http://feed.test:9' });
  const all = [...feed.news, ...feed.pillarPages, ...feed.solutions];
  const elements = all.flatMap((p) => p.contentElements);
  const ofType = (type) => elements.filter((e) => e.CType === type);
  // Looks for a uid in the page's species, or in another list such as `tags` when `key` is given.
  // A page without that list counts as not having the uid.
  const has = (page, uid, key = 'species') => (page[key] ?? []).some((t) => t.uid === uid);

  it('gives every page the fields of the format', () => {
    assertFeedFormat(feed, 'http://feed.test:9');
    assert.equal(feed.news.length, 36);
    assert.equal(feed.solutions.length, 7);
  });

  it('gives pillar pages a species parent and mixed categories', () => {
    for (const uid of [9, 10, 17, 18]) {
      const pages = feed.pillarPages.filter((p) => p.pid === uid);
      assert.ok(pages.length >= 4, `species ${uid}`);
    }
    // Reduces each page's categories to a sorted key, so the order in the feed does not matter:
    // uids 3 and 1 give "1,3". A missing and an empty list both give "", which is why the check
    // after the loop asks for a page without the key itself.
    const cats = feed.pillarPages.map((p) => (p.categories ?? []).map((c) => c.uid).sort().join(','));
    for (const expected of ['1', '2', '3', '1,3', '']) assert.ok(cats.includes(expected), `categories "${expected}"`);
    assert.ok(feed.pillarPages.some((p) => !('categories' in p)), 'a pillar page without categories');
  });

  it('gives every species enough news and survey updates, and aquaculture a short list', () => {
    // A news page is a survey update when its tags, not its species, carry the survey uid.
    const survey = (p) => has(p, SURVEY_TAG_UID, 'tags');
    for (const uid of [9, 10, 17, 18]) {
      const mine = feed.news.filter((p) => has(p, uid));
      assert.ok(mine.length >= 3, `species ${uid} news`);
      assert.ok(mine.filter(survey).length >= 2, `species ${uid} survey updates`);
    }
    // `p.tags` leaves out untagged pages, so what is counted is news for species 18 that has tags,
    // none of them the survey tag.
    const aquaMycotoxinNews = feed.news.filter((p) => has(p, 18) && p.tags && !survey(p));
    assert.ok(aquaMycotoxinNews.length >= 1 && aquaMycotoxinNews.length <= 4);
    const surveyCount = feed.news.filter(survey).length;
    assert.ok(surveyCount >= 6 && surveyCount <= 10, `survey updates: ${surveyCount}`);
  });

  it('covers every optional field by leaving it out somewhere', () => {
    for (const key of ['image', 'introText', 'date', 'tags']) {
      // A null value counts as left out here, so null and absent cannot be told apart; the image
      // gets a separate check for null below. An empty tag list is truthy and does not count.
      assert.ok(feed.news.some((p) => !p[key]), `a news page without ${key}`);
    }
    assert.ok(feed.news.some((p) => p.image === null), 'an image that is null rather than absent');
    assert.ok(feed.solutions.some((p) => !p.image), 'a solution without image');
  });

  it('has several pages sharing the newest date', () => {
    // Undated pages are dropped first. The dates are year-month-day with leading zeros, so plain
    // string sorting is also time order and the last one is the newest.
    const dates = feed.news.map((p) => p.date).filter(Boolean).sort();
    const newest = dates.at(-1);
    assert.ok(dates.filter((d) => d === newest).length >= 2);
  });

  it('uses every element type with all its fields and variants', () => {
    const twi = ofType(ContentElementType.TextWithImage);
    // Comparing sets demands exactly these three positions: a missing one fails, and so does an
    // unexpected fourth.
    assert.deepEqual(new Set(twi.map((e) => e.piFlexFormOptions.imagePosition)), new Set(['left', 'center', 'right']));
    // The picture is optional for this element, so both cases must occur, and at least one picture
    // must have a non-empty description.
    assert.ok(twi.some((e) => !e.image) && twi.some((e) => e.image?.url && e.image.description));
    assert.ok(twi.every((e) => typeof e.title === 'string' && typeof e.text === 'string'));

    const facts = ofType(ContentElementType.Facts);
    assert.ok(facts.some((e) => e.backgroundColor === 'bggreen') && facts.some((e) => e.backgroundColor !== 'bggreen'));
    assert.ok(facts.every((e) => e.title && e.items.length && e.items.every((i) => typeof i.text === 'string')));

    const media = ofType(ContentElementType.Media);
    assert.ok(media.some((e) => e.images.length === 1) && media.some((e) => e.images.length > 1));
    assert.ok(media.every((e) => e.images.every((i) => i.url && typeof i.alt === 'string' && typeof i.description === 'string')));

    assert.ok(ofType(ContentElementType.Quote).every((e) => typeof e.text === 'string'));

    const items = ofType(ContentElementType.SpecialList).flatMap((e) => e.items);
    // The items of all special lists are pooled, so the item with a field and the item without it
    // may sit in different lists or pages.
    for (const key of ['image', 'title', 'text']) {
      assert.ok(items.some((i) => key in i) && items.some((i) => !(key in i)), `special list items with and without ${key}`);
    }

    const regular = ofType(ContentElementType.RegularTextElement).map((e) => e.text);
    // Both forms must stay in the sample: text whose tags are escaped as entities and text that
    // starts with a real tag, so that code showing the feed meets each of them.
    assert.ok(regular.some((t) => t.includes('&lt;p&gt;')) && regular.some((t) => t.startsWith('<p>')), 'encoded and plain markup');
  });

  it('puts all six types and one unknown type between known ones into the harvest article', () => {
    // The article is found by the start of its title. Rewording that title in the feed data makes
    // `find` return undefined, and the test then fails on the next line.
    const article = feed.news.find((p) => p.title.startsWith('Inside the 2026 harvest'));
    const types = article.contentElements.map((e) => e.CType);
    for (const type of Object.values(ContentElementType)) assert.ok(types.includes(type), type);
    const unknown = types.indexOf(UNKNOWN_CTYPE);
    // Being neither first nor last guarantees a neighbour on both sides for the next check. A
    // missing type gives index -1 and fails here too.
    assert.ok(unknown > 0 && unknown < types.length - 1);
    assert.ok(Object.values(ContentElementType).includes(types[unknown - 1]) && Object.values(ContentElementType).includes(types[unknown + 1]));
    assert.equal(types.filter((t) => !Object.values(ContentElementType).includes(t)).length, 1);
  });

  it('refers only to pictures that can be drawn, each small and each its own', () => {
    const names = imageNamesOf(feed);
    const drawings = names.map(renderImage);
    drawings.forEach((svg, i) => {
      assert.ok(svg?.startsWith('<svg'), names[i]);
      // Counts characters of the SVG source, which equals bytes as long as the drawing is plain
      // ASCII.
      assert.ok(svg.length < 12000, `${names[i]} is ${svg.length} bytes`);
    });
    // As many different drawings as names means that no two names share a drawing, and also that
    // no name is listed twice.
    assert.equal(new Set(drawings).size, names.length);
  });

  it('is the same on every call', () => {
    assert.deepEqual(buildFeed({ baseUrl: 'http://feed.test:9' }), feed);
  });
});

describe('large feed', () => {
  const baseUrl = 'http://feed.test:9';
  const sample = buildFeed({ baseUrl });
  // `pages` is the wanted total over the three lists, sample pages included, not a number to add.
  const large = buildFeed({ baseUrl, pages: 5000 });
  const pagesOf = (feed) => [...feed.news, ...feed.pillarPages, ...feed.solutions];

  it('fills up to the number of pages asked, about 5 MB for 5000, after the unchanged sample pages', () => {
    assert.equal(pagesOf(large).length, 5000);
    const bytes = Buffer.byteLength(JSON.stringify(large));
    // Measured on the uncompressed JSON. The range is wide enough for texts to be edited, yet
    // still catches a feed that became far too small or too large.
    assert.ok(bytes > 4.5e6 && bytes < 6.5e6, `${bytes} bytes`);
    // The sample pages must stay at the front of each list, unchanged and in order; other checks
    // here take whatever follows `sample[list].length` as the added pages.
    for (const list of ['news', 'pillarPages', 'solutions']) assert.deepEqual(large[list].slice(0, sample[list].length), sample[list], list);
    // Older than every sample news, so the first screen (the newest news) stays the same.
    const oldestSample = sample.news.map((p) => p.date).filter(Boolean).sort()[0];
    // Undated pages are accepted because they have no date to compare. For the rest the comparison
    // is strict: a date equal to the oldest sample date already fails.
    assert.ok(large.news.slice(sample.news.length).every((p) => !p.date || p.date < oldestSample));
    assert.deepEqual(buildFeed({ baseUrl, pages: 5000 }), large, 'the same on every call');
  });

  it('gives the added pages the fields of the format, their own addresses, pictures that can be drawn and varied texts', () => {
    assertFeedFormat(large, baseUrl);
    // The added pages are recognised by their uid, so this depends on sample pages keeping uids
    // below 10000 and added ones starting there or above.
    const added = pagesOf(large).filter((p) => p.uid >= 10000);
    assert.equal(new Set(added.map((p) => p.url)).size, added.length);
    assert.ok(imageNamesOf(large).every((name) => renderImage(name) !== undefined));
    // Titles may repeat, but more than a quarter must differ: 4000 added pages would need over
    // 1000 different titles.
    assert.ok(new Set(added.map((p) => p.title)).size > added.length / 4);
    for (const uid of [9, 10, 17, 18]) {
      assert.ok(large.news.filter((p) => p.species.some((s) => s.uid === uid)).length > 300, `species ${uid} news`);
      assert.ok(large.pillarPages.filter((p) => p.pid === uid).length > 50, `species ${uid} pillar pages`);
    }
    const survey = added.filter((p) => (p.tags ?? []).some((t) => t.uid === SURVEY_TAG_UID)).length;
    // Between 5 and 20 percent of the added pages must be survey updates; for 4000 pages that is
    // more than 200 and fewer than 800.
    assert.ok(survey > added.length * 0.05 && survey < added.length * 0.2, `survey updates: ${survey}`);
  });

  it('is served by the stand-in when asked for with feedPages', () =>
    withStandin({ feedPages: 400 }, async (standin) => {
      const res = await request(standin.feedUrl, { headers: { 'accept-encoding': 'gzip' } });
      assert.equal(res.status, 200);
      const feed = json(res);
      assert.equal(pagesOf(feed).length, 400);
      // Looks at an added page, past the sample news, to show that its pictures also carry the
      // port the system picked at start.
      assert.ok(feed.news.slice(sample.news.length).find((p) => p.image).image.url.startsWith(`http://localhost:${standin.feedPort}/images/`));
    }));
});

describe('survey data', () => {
  const periods = buildSurvey();
  const entry = (p, name) => p.regions.find((r) => r.name === name);
  // Gives the figures of one area and commodity, or undefined when the period lacks that area or
  // the area lacks that commodity. The sums below use this to skip the gap.
  const figures = (p, area, commodity = 'All') => entry(p, area)?.commodities.find((c) => c.name === commodity)?.data;

  it('lists 8 to 10 periods in time order, ending with "All"', () => {
    assert.ok(periods.length >= 8 && periods.length <= 10);
    assert.equal(periods.at(-1).name, 'All');
    assert.equal(periods.filter((p) => p.name === 'All').length, 1);
  });

  it('has every area in every period but the one documented gap', () => {
    for (const period of periods) {
      const names = period.regions.map((r) => r.name);
      assert.equal(new Set(names).size, names.length, `${period.name} repeats an area`);
      // Takes the one documented gap out of the full list. Both sides are then sorted, so the test
      // does not fix the order of the areas.
      const expected = AREA_NAMES.filter((a) => !(period.name === GAPS.missingArea.period && a === GAPS.missingArea.area));
      assert.deepEqual([...names].sort(), [...expected].sort(), period.name);
    }
    assert.equal(AREA_NAMES.length, 22);
  });

  it('gives every figures record all keys, consistent counts and sane ranges', () => {
    // Checks a fraction from 0 to 1, ends included. NaN fails as well, since every comparison with
    // it is false.
    const share = (v, where) => assert.ok(typeof v === 'number' && v >= 0 && v <= 1, `${where}: ${v}`);
    for (const period of periods) {
      for (const area of period.regions) {
        const names = area.commodities.map((c) => c.name);
        assert.ok(names.includes('All') && names.length >= 3, `${period.name}/${area.name}`);
        assert.ok(names.every((n) => n === 'All' || COMMODITY_NAMES.includes(n)));
        for (const { name, data } of area.commodities) {
          const where = `${period.name}/${area.name}/${name}`;
          assert.ok(data.countries.every((c) => /^[A-Z]{2}$/.test(c)), where);
          assert.ok(Number.isInteger(data.totalCount) && data.totalCount > 0, where);
          assert.equal(data.cooccurrence.length, 3, where);
          assert.ok(data.cooccurrence.every(Number.isInteger), where);
          // The three co-occurrence counts divide the samples without overlap, so they add up to
          // the total: counts of 20, 30 and 50 need a `totalCount` of 100. `reduce` can go without
          // a start value because the length was checked above.
          assert.equal(data.cooccurrence.reduce((a, b) => a + b), data.totalCount, where);
          // The keys are sorted before comparing because their order differs between records on
          // purpose, as a later test demands.
          assert.deepEqual(Object.keys(data.overallRisk).sort(), [...SPECIES_KEYS].sort(), where);
          assert.deepEqual(Object.keys(data.riskLevel).sort(), [...SPECIES_KEYS].sort(), where);
          assert.deepEqual(Object.keys(data.breakdown).sort(), [...MYCOTOXIN_KEYS].sort(), where);
          for (const s of SPECIES_KEYS) {
            share(data.overallRisk[s], `${where} overall ${s}`);
            assert.deepEqual(Object.keys(data.riskLevel[s]).sort(), [...MYCOTOXIN_KEYS].sort(), where);
            MYCOTOXIN_KEYS.forEach((m) => share(data.riskLevel[s][m], `${where} ${s}/${m}`));
          }
          for (const m of MYCOTOXIN_KEYS) {
            const b = data.breakdown[m];
            share(b.percentage, `${where} ${m}`);
            // The mean must be above zero even for a low share, and a maximum equal to the mean is
            // allowed.
            assert.ok(b.mean > 0 && b.max >= b.mean, `${where} ${m} mean ${b.mean} max ${b.max}`);
          }
        }
      }
    }
  });

  it('has empty countries only in the documented no-data area', () => {
    // The area appears once for each commodity without countries; the set below folds those
    // repeats into one.
    const empty = periods.flatMap((p) => p.regions.flatMap((r) => r.commodities.filter((c) => !c.data.countries.length).map((c) => `${p.name}/${r.name}`)));
    assert.ok(empty.length > 0);
    assert.deepEqual(new Set(empty), new Set([`${GAPS.noCountries.period}/${GAPS.noCountries.area}`]));
    // The last period is "All", so the newest single period is the one before it, at -2.
    assert.equal(periods.at(-2).name, GAPS.noCountries.period, 'the no-data case is in the newest single period');
  });

  it('sums subregions into regions and all subregions into World', () => {
    for (const period of periods) {
      // The subregions are the area names that are not regions themselves.
      const subs = AREA_NAMES.filter((a) => !REGIONS.some((r) => r.name === a));
      for (const region of REGIONS) {
        // A region that lists no subregions stands for the whole world and takes all of them.
        // `filter(Boolean)` drops the subregion missing from one period, so that period's sums are
        // made of the remaining ones.
        const parts = (region.subregions.length ? region.subregions : subs).map((s) => figures(period, s)).filter(Boolean);
        const own = figures(period, region.name);
        assert.equal(own.totalCount, parts.reduce((sum, f) => sum + f.totalCount, 0), `${period.name}/${region.name}`);
        // Countries are compared as sets, because the lists of several subregions joined together
        // may repeat a country or order it differently.
        assert.deepEqual(new Set(own.countries), new Set(parts.flatMap((f) => f.countries)), `${period.name}/${region.name}`);
      }
    }
    const all = periods.at(-1);
    const quarters = periods.slice(0, -1);
    // The combined period must count each sample of the single periods once: with World totals of
    // 100, 150 and 200 it has to report 450.
    assert.equal(figures(all, 'World').totalCount, quarters.reduce((sum, p) => sum + figures(p, 'World').totalCount, 0));
  });

  it('spreads the risk over all four classes and ranks pigs and poultry above ruminants', () => {
    // Upper bounds belong to the lower class: 0.25 gives 0, 0.26 gives 1, 0.5 gives 1, 0.75 gives
    // 2 and 0.76 gives 3.
    const classOf = (v) => (v <= 0.25 ? 0 : v <= 0.5 ? 1 : v <= 0.75 ? 2 : 3);
    const seen = new Set();
    const overall = Object.fromEntries(SPECIES_KEYS.map((s) => [s, 0]));
    for (const period of periods) {
      for (const area of period.regions) {
        const data = area.commodities.find((c) => c.name === 'All').data;
        SPECIES_KEYS.forEach((s) => {
          overall[s] += data.overallRisk[s];
          MYCOTOXIN_KEYS.forEach((m) => seen.add(classOf(data.riskLevel[s][m])));
        });
      }
    }
    assert.deepEqual([...seen].sort(), [0, 1, 2, 3]);
    // Compares sums over all periods and areas, so single records may still rank the species
    // differently.
    assert.ok(overall.pig > overall.ruminant && overall.poultry > overall.ruminant);
  });

  it('varies the key order between records', () => {
    // `Object.keys` keeps insertion order, so the joined keys show how each record was written.
    // More than one order must occur, so that readers look fields up by name and not by position.
    const orders = new Set(periods.flatMap((p) => p.regions.flatMap((r) => r.commodities.map((c) => Object.keys(c.data).join()))));
    assert.ok(orders.size > 1);
  });

  it('is the same on every call', () => {
    assert.deepEqual(buildSurvey(), periods);
  });
});

describe('stand-in endpoints', () => {
  let standin;
  const lines = [];
  before(async () => {
    // One server serves this whole block, and its log lines gather in `lines` for the last test.
    // Port 0 is passed by hand because `withStandin` is not used here.
    standin = await startStandin({ feedPort: 0, surveyPort: 0, log: (l) => lines.push(l) });
  });
  after(() => standin.close());

  it('answers the feed with absolute picture addresses that it serves', async () => {
    const res = await request(standin.feedUrl);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(res.headers['access-control-allow-origin'], '*');
    const feed = json(res);
    // The builder gives the same result for the same address, so the whole answer can be compared
    // with a fresh build for the port in use.
    assert.deepEqual(feed, buildFeed({ baseUrl: `http://localhost:${standin.feedPort}` }));
    const pictures = await Promise.all(imageNamesOf(feed).map((n) => request(`http://127.0.0.1:${standin.feedPort}/images/${n}.svg`)));
    for (const p of pictures) {
      assert.equal(p.status, 200);
      assert.equal(p.headers['content-type'], 'image/svg+xml');
    }
  });

  // In the second case `q=0` gives gzip a weight of 0, which refuses it although the name is in
  // the header. In the third the header is missing, and that means no compression too.
  for (const [name, headers, gzip] of [
    ['gzip when accepted', { 'accept-encoding': 'gzip, deflate' }, true],
    ['identity when gzip is refused', { 'accept-encoding': 'gzip;q=0, identity' }, false],
    ['identity without accept-encoding', {}, false],
  ]) {
    it(`sends the feed ${name}`, async () => {
      const res = await request(standin.feedUrl, { headers });
      assert.equal(res.headers['content-encoding'] === 'gzip', gzip);
      assert.ok(Array.isArray(json(res).news));
    });
  }

  it('serves the animated survey key visual that the app settings point at', async () => {
    const res = await request(`http://127.0.0.1:${standin.feedPort}/images/survey-key-visual.svg`);
    assert.equal(res.status, 200);
    // The `s` flag lets the dot match line breaks, so the animation is found wherever it stands in
    // the drawing.
    assert.match(text(res), /^<svg[^>]*>.*<animate/s);
  });

  it('answers unknown paths and pictures with 404', async () => {
    // The encoded `%2f` keeps the dots and the file name in one path segment, so the address is
    // not shortened on the way and reaches the picture lookup as written. The token is sent along
    // so that a missing one cannot decide the survey port's answer.
    for (const url of [`http://127.0.0.1:${standin.feedPort}/images/unicorn-01.svg`, `http://127.0.0.1:${standin.feedPort}/images/pigs-1.svg`, `http://127.0.0.1:${standin.feedPort}/images/%2e%2e%2fstandin.mjs`, `http://127.0.0.1:${standin.feedPort}/nothing`, `${standin.surveyUrl}survey`]) {
      const res = await request(url, { headers: { 'x-auth-header': STANDIN_TOKEN } });
      assert.equal(res.status, 404, url);
    }
  });

  // An undefined token leaves the header out, while an empty one sends it without a value; the two
  // are different requests. The prefix case requires the whole token to be compared.
  for (const [name, token] of [['without a token', undefined], ['with a wrong token', 'standin@Token-0000000000000001'], ['with a prefix of the token', 'standin@Token'], ['with an empty token', '']]) {
    it(`refuses the survey ${name}`, async () => {
      const res = await request(standin.surveyUrl, { headers: token === undefined ? {} : { 'x-auth-header': token } });
      assert.equal(res.status, 401);
      // Without this header on the refusal, a browser would hide the 401 from the page and report
      // a mere network error.
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.deepEqual(json(res), { error: 'unauthorized' });
    });
  }

  it('answers the survey with the token', async () => {
    const res = await request(standin.surveyUrl, { headers: { 'x-auth-header': STANDIN_TOKEN, 'accept-encoding': 'gzip' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.deepEqual(json(res), buildSurvey());
  });

  it('answers the CORS preflight of both endpoints', async () => {
    for (const url of [standin.feedUrl, standin.surveyUrl]) {
      // The request carries no token, just as in a browser: a preflight names the header it wants
      // to send but not its value. A survey endpoint that asked for the token here would block
      // every browser call.
      const res = await request(url, { method: 'OPTIONS', headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-auth-header' } });
      assert.equal(res.status, 204, url);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.match(res.headers['access-control-allow-methods'], /GET/);
      assert.match(res.headers['access-control-allow-headers'], /x-auth-header/);
    }
  });

  it('refuses other methods', async () => {
    assert.equal((await request(standin.feedUrl, { method: 'POST' })).status, 405);
  });

  it('never prints the token', async () => {
    await request(standin.surveyUrl, { headers: { 'x-auth-header': 'wrong' } });
    // By now the server has answered all the requests of the tests above, with right and wrong
    // tokens, so exactly two lines means that requests add nothing to the log. A new log line per
    // request would break this count.
    assert.equal(lines.length, 2);
    assert.ok(lines.every((l) => !l.includes(STANDIN_TOKEN)));
  });
});

describe('fault modes', () => {
  const auth = { 'x-auth-header': STANDIN_TOKEN };
  // Each row gives the mode, the endpoint it affects, the expected status and whether the body
  // still parses. A malformed answer keeps status 200, so a client notices the failure only when
  // parsing.
  for (const [fault, endpoint, status, parses] of [
    ['feed-fail', 'feed', 500, true],
    ['survey-fail', 'survey', 500, true],
    ['feed-malformed', 'feed', 200, false],
    ['survey-malformed', 'survey', 200, false],
  ]) {
    it(`${fault}: ${endpoint} answers ${status}${parses ? '' : ' with a body that is not JSON'}`, () =>
      withStandin({ fault }, async (s) => {
        // The token goes to both endpoints, which lets one test body serve either; without it the
        // survey would answer 401 before showing the fault.
        const res = await request(endpoint === 'feed' ? s.feedUrl : s.surveyUrl, { headers: auth });
        assert.equal(res.status, status);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        if (parses) json(res);
        else assert.throws(() => json(res), SyntaxError);
        const other = await request(endpoint === 'feed' ? s.surveyUrl : s.feedUrl, { headers: auth });
        assert.equal(other.status, 200, 'the other endpoint still works');
      }));
  }

  it('slow: delays every JSON answer, not the preflight, and close() does not wait', () =>
    withStandin({ fault: 'slow', delay: 250 }, async (s) => {
      const started = Date.now();
      const [feed, survey] = await Promise.all([request(s.feedUrl), request(s.surveyUrl, { headers: auth })]);
      // The two requests run side by side, so about one delay passes, not two. The limit is 10 ms
      // under the delay to allow for timer rounding.
      assert.ok(Date.now() - started >= 240);
      assert.equal(feed.status, 200);
      assert.equal(survey.status, 200);
      const preflight = Date.now();
      await request(s.feedUrl, { method: 'OPTIONS' });
      assert.ok(Date.now() - preflight < 200);
      // The `catch` is attached at once, because the rejection comes while `close()` is awaited
      // and would otherwise count as unhandled.
      const pending = request(s.feedUrl).catch(() => 'cut');
      // Gives the request time to reach the server and start its delay. Closing earlier could
      // refuse the connection, which would also give "cut" without testing a pending answer.
      await new Promise((r) => setTimeout(r, 20));
      const closing = Date.now();
      // `withStandin` closes the same handle again afterwards, so `close()` has to accept a second
      // call.
      await s.close();
      assert.ok(Date.now() - closing < 200);
      assert.equal(await pending, 'cut');
    }));

  it('combines modes given as a comma list', () =>
    withStandin({ fault: 'feed-fail, survey-malformed' }, async (s) => {
      assert.equal((await request(s.feedUrl)).status, 500);
      const survey = await request(s.surveyUrl, { headers: auth });
      assert.throws(() => json(survey), SyntaxError);
    }));

  it('rejects unknown modes', () => {
    assert.throws(() => parseFaults('feed-fail,explode'), /explode/);
    // Names are trimmed and lower-cased and empty entries are skipped, so the trailing comma adds
    // nothing.
    assert.deepEqual([...parseFaults(' SLOW ,')], ['slow']);
  });

  it('serves fixture files verbatim, and 500 when one cannot be read', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'standin-'));
    try {
      const feedFile = path.join(dir, 'feed.json');
      // The final line break and the markup show that the file is passed through as it is: parsing
      // and writing the JSON again would lose the line break.
      const fixture = '{"news":[{"uid":1,"title":"<img src=x onerror=alert(1)>"}],"pillarPages":[],"solutions":[]}\n';
      await writeFile(feedFile, fixture);
      // The survey file does not exist, yet the start succeeds; the failure appears only as a 500
      // on the request, and the feed is not affected.
      await withStandin({ feedFile, surveyFile: path.join(dir, 'missing.json') }, async (s) => {
        assert.equal(text(await request(s.feedUrl, { headers: { 'accept-encoding': 'gzip' } })), fixture);
        assert.equal((await request(s.surveyUrl, { headers: auth })).status, 500);
      });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('command line', () => {
  it('prints one line per listener with free ports and stops on SIGTERM', async (t) => {
    const child = spawn(process.execPath, [path.join(here, 'standin.mjs'), '--feed-port', '0', '--survey-port', '0'], {
      env: { ...process.env, SURVEY_AUTH_TOKEN: 'cli@Token-ABCDEFGHIJKLMNOPQRST' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listens before anything else is awaited, since an exit event that fires earlier would be
    // missed and the wait below would never end.
    const exited = once(child, 'exit');
    // A failed assertion must not leave the child running and the test hanging.
    t.after(() => child.exitCode === null && child.kill('SIGKILL'));
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    // Output arrives in pieces of any size. Two complete lines, "a\nb\n", split into three parts,
    // so the loop waits for the second line break and not just for the start of the second line.
    while (out.split('\n').length < 3) await once(child.stdout, 'data');
    const [feedLine, surveyLine] = out.trim().split('\n');
    const feedUrl = /http:\/\/localhost:\d+\/feed\?type=7000/.exec(feedLine)[0];
    const surveyUrl = /http:\/\/localhost:\d+\//.exec(surveyLine)[0];
    // Uses the numeric address because `localhost` may resolve to IPv6 first on some systems.
    assert.equal((await request(feedUrl.replace('localhost', '127.0.0.1'))).status, 200);
    const survey = surveyUrl.replace('localhost', '127.0.0.1');
    // The default token must be refused once the environment sets another one, so the variable
    // replaces it and does not add a second valid token.
    assert.equal((await request(survey, { headers: { 'x-auth-header': STANDIN_TOKEN } })).status, 401);
    assert.equal((await request(survey, { headers: { 'x-auth-header': 'cli@Token-ABCDEFGHIJKLMNOPQRST' } })).status, 200);
    child.kill('SIGTERM');
    const [code] = await exited;
    // A process ended by the signal itself would report null here; 0 shows that the script handles
    // SIGTERM and finishes normally.
    assert.equal(code, 0);
    assert.ok(!out.includes('cli@Token'));
  });

  for (const [option, value] of [['--fault', 'nonsense'], ['--feed-pages', 'lots'], ['--feed-pages', '-5']]) {
    it(`refuses ${option} ${value} with a message`, async () => {
      // The equals sign ties the value to its option, so `-5` cannot be taken for an option of its
      // own.
      const child = spawn(process.execPath, [path.join(here, 'standin.mjs'), `${option}=${value}`], { stdio: ['ignore', 'pipe', 'pipe'] });
      let err = '';
      child.stderr.on('data', (c) => (err += c));
      const [code] = await once(child, 'exit');
      assert.equal(code, 2);
      assert.ok(err.includes(value), err);
    });
  }
});

describe('static server', () => {
  let dir;
  let server;
  let base;
  // The policy stands in a meta tag, as in the built page; a test below expects the server to
  // repeat it as a header. Single quotes inside the attribute make sure that the content ends at
  // the closing double quote.
  const INDEX = `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; object-src 'none'"><title>Varelo App</title>`;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'static-'));
    await mkdir(path.join(dir, 'assets', 'fonts'), { recursive: true });
    await writeFile(path.join(dir, 'index.html'), INDEX);
    // The repetition makes 950 bytes of text, which compresses well, and the name carries a hash
    // like a build's output.
    await writeFile(path.join(dir, 'main-7QZ3K2LB.js'), 'console.log("app");'.repeat(50));
    await writeFile(path.join(dir, 'chunk-CYtHLx7-.js'), 'export {};');
    await mkdir(path.join(dir, 'assets', 'icon'), { recursive: true });
    await writeFile(path.join(dir, 'assets', 'icon', 'mycotoxicoses-ruminants.svg'), '<svg/>');
    await writeFile(path.join(dir, 'styles.css'), 'body{margin:0}');
    await writeFile(path.join(dir, 'assets', 'fonts', 'metropolis.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32, 0, 1, 2, 3]));
    await writeFile(path.join(dir, 'manifest.webmanifest'), '{"name":"Varelo App"}');
    await writeFile(path.join(dir, CONTACT_FRAME_PAGE), `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'none'"><title>Form</title>`);
    // Lies beside the served folder, not in it. Its full path also begins with the folder's path,
    // so a check comparing plain string prefixes, without the separator, would take it for a file
    // inside.
    await writeFile(path.join(path.dirname(dir), `${path.basename(dir)}-secret.txt`), 'outside');
    server = startStatic({ dir, port: 0 });
    // `startStatic` returns before the port is bound, and `address()` gives null until then.
    await once(server, 'listening');
    base = `http://127.0.0.1:${server.address().port}`;
  });
  after(async () => {
    server.close();
    // `close()` only stops new connections; ones kept open by clients would hold the server, and
    // the test run, until they time out.
    server.closeAllConnections();
    await rm(dir, { recursive: true, force: true });
    // Removing the folder does not cover this file, as it lies outside.
    await rm(path.join(path.dirname(dir), `${path.basename(dir)}-secret.txt`), { force: true });
  });

  // An undefined type or body is not checked. Paths without a file extension, even an existing
  // folder such as `/assets`, get the index page so that the app's router can handle them, while a
  // missing file with an extension is a 404. The last address ends in an incomplete escape, which
  // cannot be decoded.
  for (const [url, status, type, body] of [
    ['/', 200, 'text/html; charset=utf-8', INDEX],
    ['/tabs/home', 200, 'text/html; charset=utf-8', INDEX],
    ['/tabs/home/content/News/1301', 200, 'text/html; charset=utf-8', INDEX],
    ['/styles.css', 200, 'text/css; charset=utf-8', 'body{margin:0}'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', undefined],
    ['/assets/fonts/metropolis.woff2', 200, 'font/woff2', undefined],
    ['/missing.js', 404, undefined, undefined],
    ['/assets', 200, 'text/html; charset=utf-8', INDEX],
    ['/%2e%2e/secret.txt', 404, undefined, undefined],
    ['/%E0%A4%A', 400, undefined, undefined],
  ]) {
    it(`GET ${url} gives ${status}`, async () => {
      const res = await request(base + url);
      assert.equal(res.status, status);
      if (type) assert.equal(res.headers['content-type'], type);
      if (body) assert.equal(text(res), body);
    });
  }

  it('does not leave the folder through encoded dots', async () => {
    // The encoded slash matters: a segment of only two dots would be resolved while the address is
    // parsed, before the request is sent. Here the dots and the name form one segment, and the
    // server sees the parent folder only after decoding.
    const res = await request(`${base}/..%2f${path.basename(dir)}-secret.txt`);
    assert.equal(res.status, 404);
    assert.ok(!text(res).includes('outside'));
  });

  it('compresses text when accepted and caches hashed names for good', async () => {
    const js = await request(`${base}/main-7QZ3K2LB.js`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(js.headers['content-encoding'], 'gzip');
    assert.equal(js.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.match(js.headers['cache-control'], /immutable/);
    assert.equal(text(js), 'console.log("app");'.repeat(50));
    const html = await request(`${base}/tabs/survey`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(html.headers['content-encoding'], 'gzip');
    // The index page keeps one address across builds, so it has to be checked again on each use;
    // otherwise a browser could go on asking for the hashed files of an old build.
    assert.equal(html.headers['cache-control'], 'no-cache');
    const font = await request(`${base}/assets/fonts/metropolis.woff2`, { headers: { 'accept-encoding': 'gzip' } });
    // WOFF2 is already compressed, so gzip would cost time and gain nothing, even though the
    // client accepts it.
    assert.equal(font.headers['content-encoding'], undefined);
    // The chunk optimizer's names carry a mixed-case hash; a plain name with a long word does not.
    assert.match((await request(`${base}/chunk-CYtHLx7-.js`)).headers['cache-control'], /immutable/);
    assert.equal((await request(`${base}/assets/icon/mycotoxicoses-ruminants.svg`)).headers['cache-control'], 'no-cache');
  });

  it("sends the page's own content policy as a header, with framing forbidden; the contact form's page may be framed by the app alone", async () => {
    const page = await request(`${base}/tabs/home`);
    // `frame-ancestors` has no effect in a meta tag, so the server has to add it in the header,
    // after the directives taken from the page.
    assert.equal(page.headers['content-security-policy'], "default-src 'self'; object-src 'none'; frame-ancestors 'none'");
    const css = await request(`${base}/styles.css`);
    assert.equal(css.headers['content-security-policy'], undefined);
    const frame = await request(`${base}/${CONTACT_FRAME_PAGE}`);
    assert.equal(frame.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'self'");
  });

  it('sends nosniff, the referrer, permissions and opener policies with every answer, errors included', async () => {
    // Three of the five answers are errors, each with its own cause: no such file, an undecodable
    // path and a refused method. A branch that answers early without the common headers would show
    // up here.
    const answers = await Promise.all([
      request(`${base}/tabs/home`),
      request(`${base}/styles.css`),
      request(`${base}/missing.js`),
      request(`${base}/%E0%A4%A`),
      request(`${base}/`, { method: 'POST' }),
    ]);
    assert.deepEqual(answers.map((res) => res.status), [200, 200, 404, 400, 405]);
    for (const res of answers) {
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin');
      // The start of the pattern requires a whole entry of the comma-separated list, so a longer
      // feature name that merely ends in "camera" does not match. The empty brackets deny the
      // feature to all origins.
      assert.match(res.headers['permissions-policy'], /(^|, )camera=\(\)/);
      assert.match(res.headers['permissions-policy'], /(^|, )geolocation=\(\)/);
      assert.match(res.headers['permissions-policy'], /(^|, )microphone=\(\)/);
    }
  });

  it('answers a matching ETag with 304', async () => {
    const first = await request(`${base}/styles.css`);
    // Sends back the tag just received, as a browser does when it checks its copy, so the test
    // does not depend on how the tag is made.
    const again = await request(`${base}/styles.css`, { headers: { 'if-none-match': first.headers.etag } });
    assert.equal(again.status, 304);
  });
});
