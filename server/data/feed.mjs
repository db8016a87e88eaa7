// Sample content feed: the website's JSON page export as the app reads it.
// All texts are our own sample copy. Picture addresses point at the stand-in's
// /images route under `baseUrl`.
//
// Pages worth knowing for tests:
// - news 1301 "Inside the 2026 harvest" holds all six element types and one
//   unknown element type between two known ones; it shares the newest date
//   (2026-12-15) with the survey update 1302.
// - news without picture: 1307 (key absent), 1322 (null), 1333; without
//   introText: 1312, 1335; without date: 1325; without tags: 1317, 1329.
// - aquaculture (18) has three mycotoxin news: 1308, 1316, 1320.
//
// `buildFeed({ pages: 5000 })` adds generated older news and pillar pages after
// these until the feed holds that many pages (about 1 kB each: 5000 give about
// 5 MB), for measuring the app with a feed of a large site. The sample pages and
// so the first screen stay as they are.

import { DEV } from '../../scripts/ports.mjs';
import { createRng } from '../lib/rng.mjs';

/**
 * Root of the page addresses; `page` appends the list name and a slug. Picture addresses do not
 * use it: they start at `baseUrl`, so serving the pictures from another host leaves the page
 * addresses as they are.
 */
const SITE = 'https://www.varelo.example/en';

/**
 * The same numbers are written out in `SP`, and the generator's tables `ANIMALS`, `SPECIES_TAG`
 * and `SCENE_OF` use them as keys. Nothing links the copies, so a changed uid has to be changed in
 * all of them. Pillar pages also carry the uid of their species as `pid`.
 */
export const SpeciesUid = { POULTRY: 9, PIG: 10, RUMINANT: 17, AQUA: 18 };
/**
 * Matches the first three entries of `CAT`. The fourth one there, young stock with uid 5, has no
 * name here, so pillar page 2025 carries a category that a reader cannot find in this list.
 */
export const CategoryUid = { CHALLENGE: 1, HEALTH: 2, STRATEGY: 3 };
/**
 * Has to stay equal to `TAG.survey.uid`, the tag that sets the survey updates apart from other
 * news.
 */
export const SURVEY_TAG_UID = 154;

/**
 * A reader of the feed tells the elements apart by these `CType` strings. Each of the six has its
 * own builder in `el` inside `buildFeed`, which is the place to add the fields when a type is
 * added here.
 */
export const ContentElementType = {
  RegularTextElement: 'dwboilerplate_regulartextelement',
  TextWithImage: 'dwboilerplate_textwithimage',
  Facts: 'dwboilerplate_facts',
  Media: 'dwboilerplate_media',
  Quote: 'dwboilerplate_quote',
  SpecialList: 'dwboilerplate_speciallist',
};
/**
 * Not a member of `ContentElementType`, so code that looks the type up there finds no match. It
 * occurs once in the feed, as the seventh element of news 1301, with known elements before and
 * after it.
 */
export const UNKNOWN_CTYPE = 'dwboilerplate_unknownwidget';

/**
 * Pages refer to these objects directly instead of copying them, and so do later feeds built in
 * the same process. Treat them as read-only: a title changed through one page would show in the
 * other pages of that species. The same goes for `TAG`, `CAT` and the two arrays below.
 */
const SP = {
  poultry: { uid: 9, title: 'Poultry' },
  pig: { uid: 10, title: 'Pigs' },
  ruminant: { uid: 17, title: 'Ruminants' },
  aqua: { uid: 18, title: 'Aquaculture' },
};
/**
 * The species without aquaculture. The generator depends on that gap: a widened page about fish
 * has to take `EVERY`, because this list would leave out its own species.
 */
const ALL_LAND = [SP.poultry, SP.pig, SP.ruminant];
const EVERY = [...ALL_LAND, SP.aqua];

/**
 * Tag uids are a separate range from species uids, even where the words agree: the tag Poultry is
 * 212 while the species Poultry is 9. Filtering by species therefore has to read `species`, and
 * filtering by topic `tags`.
 */
const TAG = {
  survey: { uid: 154, title: 'Survey' },
  afla: { uid: 201, title: 'Aflatoxins' },
  don: { uid: 202, title: 'DON' },
  zen: { uid: 203, title: 'Zearalenone' },
  fum: { uid: 204, title: 'Fumonisins' },
  ota: { uid: 205, title: 'Ochratoxin A' },
  t2: { uid: 206, title: 'T-2 toxin' },
  safety: { uid: 210, title: 'Feed safety' },
  harvest: { uid: 211, title: 'Harvest' },
  poultry: { uid: 212, title: 'Poultry' },
  swine: { uid: 213, title: 'Swine' },
  dairy: { uid: 214, title: 'Dairy' },
  aqua: { uid: 215, title: 'Aquaculture' },
  storage: { uid: 216, title: 'Storage' },
  risk: { uid: 217, title: 'Risk management' },
};

/**
 * These are the `{ uid, title }` pairs that pages carry in `categories`. `youngStock` is used by
 * one pillar page, 2025, which gives the feed a category beyond the three common ones.
 */
const CAT = {
  challenge: { uid: 1, title: 'Challenge' },
  health: { uid: 2, title: 'Health' },
  strategy: { uid: 3, title: 'Strategy' },
  youngStock: { uid: 5, title: 'Young stock' },
};

/**
 * Title and items of a facts box, by toxin key. A page's `toxin` and the first entry of each
 * `TOXINS` row have to be keys of this object: `factsFor` reads `[0]` and `[1]` straight away and
 * would throw on a key that is not here. The items are markup with entities; `el.facts` encodes
 * them, so `&micro;` reaches the feed as `&amp;micro;`.
 */
const FACTS = {
  don: ['DON at a glance', [
    'Formed by <strong>Fusarium</strong> moulds in the field, mostly in wheat, barley and maize',
    'Pigs react first: less feed intake at a few hundred &micro;g/kg',
    'Survives milling, pelleting and ensiling almost unchanged',
  ]],
  zen: ['Zearalenone at a glance', [
    'Acts like the hormone oestrogen in the animal',
    'Gilts and sows are the most sensitive animals: swollen vulva, weak heat, small litters',
    'Often found together with DON, because the same moulds produce both',
  ]],
  afla: ['Aflatoxins at a glance', [
    'Formed by <em>Aspergillus</em> moulds in warm, dry conditions and in poor storage',
    'Aflatoxin B1 damages the liver and weakens the immune response',
    'Dairy cows turn part of it into aflatoxin M1, which passes into milk',
  ]],
  fum: ['Fumonisins at a glance', [
    'The typical toxins of maize in warm growing regions',
    'Disturb the gut lining and the lungs, pigs show oedema at high levels',
    'Levels of several thousand &micro;g/kg are common in tropical maize',
  ]],
  t2: ['T-2 toxin at a glance', [
    'One of the most potent trichothecenes, formed in cool and wet conditions',
    'Causes lesions in the mouth and the gut of poultry',
    'Oats and barley carry it more often than maize',
  ]],
  ota: ['Ochratoxin A at a glance', [
    'Formed mostly during storage, by <em>Penicillium</em> and <em>Aspergillus</em> moulds',
    'Targets the kidneys; pigs and poultry are the most sensitive',
    'Damp silos and condensation under the roof are the usual sources',
  ]],
};

/**
 * Plain sentences without markup, because `el.quote` passes its text on without `encode`. `body`
 * picks one by the page's index modulo the length, so the list must not be empty: the index would
 * then be NaN and the quote's text undefined.
 */
const QUOTES = [
  'The harvest decides the risk, but the storage decides whether it grows.',
  'We test every incoming lot of maize now. It costs less than one bad batch of feed.',
  'Mycotoxins rarely arrive alone, so the answer cannot rest on a single tool.',
  'A sow that loses a litter has been paying for the problem for weeks before anyone sees it.',
  'Clean bins, cool grain, regular checks: most of it is discipline, not chemistry.',
  'Numbers from one year mean little. It is the trend over many seasons that tells you where to look.',
];

/**
 * Turns markup into escaped text, as a reader of the feed has to undo it. The ampersand goes
 * first: replaced last, it would also hit the ampersands that the other two steps write, and `<`
 * would end up as `&amp;lt;`. In this order `<p>71&nbsp;%</p>` becomes
 * `&lt;p&gt;71&amp;nbsp;%&lt;/p&gt;`. Quotation marks stay as they are, so attributes in links
 * keep theirs.
 */
const encode = (markup) => markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * A whole run of other characters becomes one hyphen, so ': ' gives '-' and not two. That also
 * means at most one hyphen can stand at either end, which is why the last step needs no
 * repetition. "Survey update Q4 2026: early figures" becomes
 * "survey-update-q4-2026-early-figures". Letters outside a to z, accented ones included, count as
 * separators.
 */
const slugify = (title) => title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/**
 * Builds the feed document. `baseUrl` is where the stand-in serves its pictures;
 * `pages`, when larger than the sample, is the number of pages to fill up to.
 * Every call gives a fresh object with the same content.
 */
export function buildFeed({ baseUrl = `http://localhost:${DEV.feed}`, pages = 0 } = {}) {
  // `String` lets a URL object pass as well as a text. Trailing slashes go because `image` adds
  // its own, and a doubled slash would change the path that is requested.
  const root = String(baseUrl).replace(/\/+$/, '');
  // Counts up before use, so the first element gets 5001. The counter belongs to one call, which
  // gives the same uids to the same elements on the next call. The numbers follow the order in
  // which elements are built, so a new element shifts the uids of those built after it.
  let elementUid = 5000;

  // `name` is the file name without its ending, the form that `imageNamesOf` gives back. The
  // description falls back to the alt text; where one is given it may hold markup, and it is not
  // encoded at this point.
  const image = (name, alt, description = alt) => ({ url: `${root}/images/${name}.svg`, alt, description });
  // A thumbnail is a picture of its own, with "-thumb" after the name, so the server of the
  // pictures has to answer for both: field-01 and field-01-thumb.
  const thumb = (name, alt, description = alt) => image(`${name}-thumb`, alt, description);

  // One builder for each known element type. Each takes the next uid when it is called, so an
  // element must be built anew for every place it appears in; reusing a built one would repeat its
  // uid. Body texts and list items are encoded here, while titles go out as written, even those
  // with `<strong>` or `<em>` in them.
  const el = {
    // With `encoded: false` the markup goes out as it is. The sample uses both forms, so a reader
    // of the feed meets escaped and plain markup under the same `CType` and has to handle either.
    regular: (markup, { encoded = true } = {}) => ({
      uid: ++elementUid,
      CType: ContentElementType.RegularTextElement,
      text: encoded ? encode(markup) : markup,
    }),
    // The picture is copied before its description is encoded, so the object passed in keeps its
    // plain text. Without a picture the `image` key stays, with `null`, unlike in `specialList`,
    // where a missing picture means a missing key. The position sits in `piFlexFormOptions`; the
    // sample uses left, right and center.
    textWithImage: (title, markup, picture, imagePosition) => ({
      uid: ++elementUid,
      CType: ContentElementType.TextWithImage,
      title,
      text: encode(markup),
      image: picture ? { ...picture, description: encode(picture.description) } : null,
      piFlexFormOptions: { imagePosition },
    }),
    // Each item becomes an object with a `text` key, not a bare string. The default colour applies
    // when the argument is left out or undefined; the sample uses bggreen and bglight.
    facts: (title, items, backgroundColor = 'bggreen') => ({
      uid: ++elementUid,
      CType: ContentElementType.Facts,
      title,
      backgroundColor,
      items: items.map((text) => ({ text: encode(text) })),
    }),
    // The images go in untouched, so a description with markup stays unescaped here, whereas
    // `textWithImage` escapes it. The captions of news 1301 show both forms.
    media: (images) => ({ uid: ++elementUid, CType: ContentElementType.Media, images }),
    quote: (text) => ({ uid: ++elementUid, CType: ContentElementType.Quote, text }),
    // Absent parts leave their key out altogether instead of setting it to null. An item given as
    // `{ icon: 'drop' }` ends up with just an `image`, whose alt text is empty because there is no
    // title to take it from. Item titles stay unencoded and texts are encoded.
    specialList: (title, items) => ({
      uid: ++elementUid,
      CType: ContentElementType.SpecialList,
      title,
      items: items.map(({ icon, title: itemTitle, text }) => ({
        ...(icon ? { image: image(`icon-${icon}`, itemTitle ?? '') } : {}),
        ...(itemTitle ? { title: itemTitle } : {}),
        ...(text ? { text: encode(text) } : {}),
      })),
    }),
  };

  // Looks up title and items under one toxin key, so the page texts need to name the toxin and
  // nothing else. An unknown key throws here, while the feed is being built.
  const factsFor = (toxin, backgroundColor) => el.facts(FACTS[toxin][0], FACTS[toxin][1], backgroundColor);
  // A function and not a constant, so that each page showing the checklist gets an element with
  // its own uid.
  const checklist = () => el.specialList('Three steps to <em>safer</em> feed', [
    { icon: 'grain', title: 'Sample', text: '<p>Take many small samples across the whole lot, not one scoop from the top.</p>' },
    { icon: 'flask', title: 'Analyse', text: '<p>Test for all six major mycotoxins, because they rarely occur alone.</p>' },
    { icon: 'shield', title: 'Protect', text: '<p>Match the feed additive to the toxins found and to the species fed.</p>' },
  ]);

  // The body of an ordinary page, built from its own texts; the pattern rotates
  // so that every element type shows up on many pages.
  const body = (i, p) => {
    // The offset of 40 keeps the body's picture different from the page's own. News 1307 has scene
    // silo and number 3, so its body shows silo-43, although the page itself has no picture:
    // `noImage` affects the page's image and thumbnail, not its elements. That is why such pages
    // still need `scene`, `sceneNo` and `caption`.
    const pic = image(`${p.scene}-${String(p.sceneNo + 40).padStart(2, '0')}`, p.caption);
    // Built for each page but used by the default case alone, which shows two pictures in one
    // media element. For number 3 this is 63.
    const pic2 = image(`${p.scene}-${String(p.sceneNo + 60).padStart(2, '0')}`, `${p.caption}, detail`);
    // Heading of the text-with-image elements, for pages that bring none of their own. Patterns
    // without such an element ignore it.
    const sub = p.sub ?? 'What it means on the farm';
    // `i` is the position in the list plus the caller's offset, not the uid. Inserting or moving a
    // page therefore changes the element pattern of the pages behind it, and with it what tests
    // find there. A page needs `p1` in all six patterns, `p2` in the first five, and `toxin` where
    // a facts box appears, in the first and the last.
    switch (i % 6) {
      // The inner test alternates the colour between visits to this case. News 1306 stands at
      // index 6 and gets bglight; news 1312 at index 12 gets bggreen.
      case 0: return [el.regular(p.p1), factsFor(p.toxin, i % 12 === 0 ? 'bggreen' : 'bglight'), el.regular(p.p2, { encoded: false })];
      // Plain markup comes first here and escaped markup in the next element, so a single page
      // already mixes both forms.
      case 1: return [el.regular(p.p1, { encoded: false }), el.textWithImage(sub, p.p2, pic, 'left'), el.quote(QUOTES[i % QUOTES.length])];
      case 2: return [el.regular(p.p1), el.media([pic]), el.regular(p.p2)];
      // This pattern starts with a picture element and no introductory text, and it is the one
      // that adds the checklist. The first pillar page lands here, because pillar pages count from
      // 3.
      case 3: return [el.textWithImage(sub, p.p1, pic, 'right'), el.regular(p.p2, { encoded: false }), checklist()];
      case 4: return [el.regular(p.p1), el.quote(QUOTES[i % QUOTES.length]), el.textWithImage(sub, p.p2, pic, 'center')];
      // Reached when the remainder is 5, as for news 1314 at index 5. It shows no `p2`; the facts
      // box takes its place.
      default: return [el.regular(p.p1, { encoded: false }), el.media([pic, pic2]), factsFor(p.toxin, 'bggreen')];
    }
  };

  // Turns a short page description into the record the feed carries. `list` becomes a part of the
  // address and `i` chooses the body. Working fields such as `scene`, `toxin`, `short` and
  // `noImage` stay behind, because the record is filled key by key and not by spreading `p`.
  const page = (list, i, p) => {
    const record = {
      uid: p.uid,
      pid: p.pid,
      pageType: p.pageType,
      title: p.title,
    };
    // The key is left off instead of being set to undefined, so the object looks the same before
    // and after a trip through JSON, where undefined values vanish. `date`, `tags` and
    // `categories` follow the same rule.
    if (p.intro !== undefined) record.introText = p.intro;
    if (p.date !== undefined) record.date = p.date;
    // Sample pages derive the slug from the title, so a reworded title moves the page to another
    // address. Generated pages bring a `slug` that ends in their uid, because their recombined
    // titles can repeat.
    record.url = `${SITE}/${list}/${p.slug ?? slugify(p.title)}`;
    // Three cases: the text 'null' gives `image: null` and no thumbnail, `true` leaves both keys
    // off, and anything falsy adds both. The text has to be tested first, because it is truthy and
    // would otherwise fall in with `true`.
    if (p.noImage === 'null') {
      record.image = null;
    } else if (!p.noImage) {
      // Two digits at least, so number 1 of the scene field is field-01. The thumbnail name is
      // built from the same base, which keeps the pair together.
      const name = `${p.scene}-${String(p.sceneNo).padStart(2, '0')}`;
      record.image = image(name, p.caption, `${p.caption}. Illustration: VARELO`);
      record.thumbnail = thumb(name, p.caption);
    }
    // Copied without a check, unlike the keys around it, so each page description has to bring an
    // array; `P` and `S` supply one by default.
    record.species = p.species;
    if (p.tags !== undefined) record.tags = p.tags;
    // An empty array is kept and differs from a missing key: pillar pages 2005 and 2035 carry
    // `[]`, while 2014 and all solutions have no `categories` at all. Readers have to accept both.
    if (p.categories !== undefined) record.categories = p.categories;
    // Ready-made `elements` win, then `short`, then the rotating body. A short page gets one text
    // element from `p1`, and its `p2` goes unused; at every fourth index that text is encoded,
    // otherwise it is plain markup.
    record.contentElements = p.elements ?? (p.short ? [el.regular(p.p1, { encoded: i % 4 === 0 })] : body(i, p));
    return record;
  };

  // Built before any other page, so its thirteen elements take the uids 5001 to 5013, and the body
  // of news 1302 starts at 5014. The element of unknown type is written out as a literal because
  // `el` has no builder for it; it still draws from the counter, which makes it 5007 and keeps the
  // numbers unbroken.
  const harvestArticle = [
    el.regular('<p>By mid-December more than <strong>1,900 samples</strong> of the 2026 crop had reached our laboratories. The picture is mixed: a wet flowering period in Central Europe brought <strong>DON</strong> and <strong>zearalenone</strong> back, while the dry south saw fewer <em>Fusarium</em> toxins but more aflatoxins.</p><ul><li>DON was found in 71&nbsp;% of maize samples</li><li>Zearalenone in 48&nbsp;%</li><li>Fumonisins in 39&nbsp;%, mostly from southern regions</li></ul>'),
    el.textWithImage('A wet July in the <strong>north</strong>', '<p>Rain during flowering is the classic trigger for <em>Fusarium</em> head blight. Fields in Bavaria and Lower Austria showed it first.</p>', image('field-91', 'Wheat field after rain'), 'left'),
    el.textWithImage('Dry heat in the <strong>south</strong>', '<p>Drought-stressed maize cracks its kernels, and <em>Aspergillus</em> moves in. Check aflatoxins in every lot from Italy and the Balkans.</p>', image('field-92', 'Maize under drought stress', 'Maize in August, <em>northern Italy</em>'), 'right'),
    el.textWithImage('Silage stays the <strong>blind spot</strong>', '<p>Maize silage is rarely tested before feeding. A single clamp can carry several toxins at once.</p>', image('silo-93', 'Silage clamp', 'Open clamp face, <strong>December</strong>'), 'center'),
    el.textWithImage('No picture for this one', '<p>Some regions sent too few samples for a clear statement; we will report on them in spring.</p>', null, 'left'),
    el.facts('The 2026 harvest in numbers', [
      '<strong>1,946</strong> samples analysed so far',
      '<strong>82&nbsp;%</strong> contained at least one mycotoxin',
      '<strong>64&nbsp;%</strong> contained more than one',
    ], 'bggreen'),
    { uid: ++elementUid, CType: UNKNOWN_CTYPE, text: 'This widget only exists on the website.', settings: { layout: 'wide' } },
    el.facts('Where to look first', [
      'Maize from fields with hail or insect damage',
      'Wheat harvested after a wet spell',
      'Any lot stored above 14&nbsp;% moisture',
    ], 'bglight'),
    el.media([image('lab-94', 'Samples waiting for analysis', 'Samples waiting for analysis in our <strong>laboratory</strong>')]),
    el.media([
      image('grain-95', 'Maize kernels with mould', 'Visible mould is a warning, but <em>clean-looking</em> grain can carry toxins too'),
      image('grain-96', 'Sorted wheat kernels', 'Wheat after cleaning'),
      image('field-97', 'Harvest in progress', 'Harvest near Győr, <strong>Hungary</strong>'),
    ]),
    el.quote('The 2026 crop looks healthy from the road. The laboratory tells a different story.'),
    el.specialList('What to do <strong>now</strong>', [
      { icon: 'grain', title: 'Sample new crop lots', text: '<p>Before the first delivery goes into the mixer.</p>' },
      { icon: 'flask', title: 'Ask for a full panel' },
      { icon: 'chart', text: '<p>Compare your results with the regional figures of the survey.</p>' },
      { title: 'Review the additive plan', text: '<p>Binders alone will not deal with <strong>DON</strong>.</p>' },
      { icon: 'drop' },
    ]),
    el.regular('<p>The full results of the quarter will appear in the survey section of this app. <a href="https://www.varelo.example/en/survey">See the survey online</a>.</p>', { encoded: false }),
  ];

  // Defaults first, the page's own fields last, so a page can replace them: news 1329 sets
  // `pageType` to Discover and stays in this list with the same `pid`.
  const N = (p) => ({ pid: 1200, pageType: 'News', ...p });
  // The order is not by date. News 1314 of July stands between entries of November and October,
  // and 1325 has no date, so a reader that wants the newest first has to sort and to decide where
  // undated news go. The position also selects the body pattern, so moving an entry into date
  // order would change the elements of its neighbours.
  const news = [
    N({ uid: 1301, date: '2026-12-15', title: 'Inside the 2026 harvest: what the first samples tell us', intro: 'Almost two thousand samples of the new crop have been analysed. Fusarium toxins are back in the north, aflatoxins in the south.', scene: 'field', sceneNo: 1, caption: 'Maize harvest in Central Europe', species: ALL_LAND, tags: [TAG.harvest, TAG.don, TAG.safety], categories: [CAT.challenge], elements: harvestArticle }),
    N({ uid: 1302, date: '2026-12-15', title: 'Survey update Q4 2026: early figures from Europe and the Americas', intro: 'The first weeks of the quarter confirm a strong DON year in Europe and moderate fumonisin levels in North America.', scene: 'chart', sceneNo: 1, caption: 'Survey chart of the fourth quarter', species: EVERY, tags: [TAG.survey, TAG.harvest], categories: [CAT.challenge], toxin: 'don',
      p1: '<p>Samples from 41 countries have been analysed since October. <strong>Central Europe</strong> shows the highest DON levels since 2021.</p>',
      p2: '<p>North American maize is cleaner than last year; fumonisins are present in about half of the samples but at moderate levels. Oceania sent no samples with country data this quarter.</p>' }),
    N({ uid: 1303, date: '2026-12-02', title: 'Zearalenone and sow fertility: reading the early signs', intro: 'Swollen vulvas in young gilts are often the first hint. What follows is more costly: irregular heat and smaller litters.', scene: 'pigs', sceneNo: 1, caption: 'Sows in a group pen', species: [SP.pig], tags: [TAG.zen, TAG.swine], categories: [CAT.health], toxin: 'zen', sub: 'Signs by age group',
      p1: '<p>Zearalenone binds to the same receptors as oestrogen. In prepubertal gilts even low levels cause <strong>reddened, swollen vulvas</strong>.</p>',
      p2: '<p>In sows the effects are quieter: longer intervals between weaning and oestrus, more returns and <em>fewer piglets born alive</em>.</p>' }),
    N({ uid: 1304, date: '2026-11-20', title: 'Aflatoxin M1 in milk: why the dairy ration matters', intro: 'About one to six percent of the aflatoxin B1 a cow eats ends up in her milk as M1, and dairies test every tanker.', scene: 'cattle', sceneNo: 1, caption: 'Dairy cows at the feed fence', species: [SP.ruminant], tags: [TAG.afla, TAG.dairy], categories: [CAT.challenge], toxin: 'afla',
      p1: '<p>Dairies reject milk above the legal limit for aflatoxin M1. The source is almost always the concentrate: <strong>maize, cottonseed or groundnut meal</strong>.</p>',
      p2: '<p>The carry-over rises with milk yield, so high-yielding herds need the cleanest ingredients.</p>' }),
    N({ uid: 1305, date: '2026-11-06', title: 'Survey update Q3 2026: DON dominates in Central Europe', intro: 'Nine out of ten wheat samples from Central Europe contained DON, and one in three exceeded the risk threshold for pigs.', scene: 'chart', sceneNo: 2, caption: 'Survey results of the third quarter', species: [SP.pig, SP.poultry, SP.ruminant], tags: [TAG.survey, TAG.don], categories: [CAT.challenge], toxin: 'don',
      p1: '<p>The third quarter covers the main cereal harvest in the northern hemisphere. <strong>Wheat and barley</strong> from Central and Eastern Europe carried the highest DON levels.</p>',
      p2: '<p>Southern Europe saw more fumonisins and, after a hot August, the first aflatoxin findings in maize.</p>' }),
    N({ uid: 1314, date: '2026-07-08', title: 'Weaned piglets and DON: feed refusal is only the start', intro: 'Piglets eat less when DON is present, but the damage to the gut lining lasts longer than the dip in intake.', scene: 'pigs', sceneNo: 2, caption: 'Weaned piglets at the feeder', species: [SP.pig], tags: [TAG.don, TAG.swine], categories: [CAT.health], toxin: 'don',
      p1: '<p>The weeks after weaning are the most fragile phase of a pig\'s life. DON makes them harder: it <strong>loosens the tight junctions</strong> of the gut wall.</p>',
      p2: '<p>Watch for uneven groups, more diarrhoea and a slower return to full intake.</p>' }),
    N({ uid: 1306, date: '2026-10-28', title: 'Fumonisins in broiler diets: gut integrity under pressure', intro: 'Broilers tolerate fumonisins better than pigs, but they pay with a weaker gut barrier and more necrotic enteritis.', scene: 'poultry', sceneNo: 1, caption: 'Broilers in a modern house', species: [SP.poultry], tags: [TAG.fum, TAG.poultry], categories: [CAT.challenge], toxin: 'fum',
      p1: '<p>Fumonisins disturb the sphingolipid balance of the intestinal cells. The result is a gut that lets <em>Clostridium perfringens</em> in more easily.</p>',
      p2: '<p>Flocks fed maize from warm regions deserve a closer look at their litter quality and their feed conversion.</p>' }),
    N({ uid: 1307, date: '2026-10-14', title: 'Storing wet grain after a rainy harvest', intro: 'Grain that goes into the bin above 14 percent moisture keeps the moulds working. A few simple checks help.', noImage: true, scene: 'silo', sceneNo: 3, caption: 'Aeration fan on a grain bin', species: ALL_LAND, tags: [TAG.storage, TAG.harvest], categories: [CAT.strategy], toxin: 'ota', sub: 'Moisture and temperature',
      p1: '<p>Moulds do not stop at harvest. In damp grain <em>Penicillium</em> and <em>Aspergillus</em> keep growing and produce ochratoxin A and aflatoxins.</p>',
      p2: '<p>Dry the grain quickly, cool it with aeration and check the temperature of the bin every week.</p>' }),
    N({ uid: 1308, date: '2026-09-30', title: 'Shrimp and fish feeds: plant proteins bring new mycotoxin risks', intro: 'As aquafeeds use less fishmeal and more maize, wheat and soybean, they take on the mycotoxins of those crops.', scene: 'pond', sceneNo: 1, caption: 'Net pens on a fish farm', species: [SP.aqua], tags: [TAG.aqua, TAG.safety], categories: [CAT.challenge], toxin: 'afla',
      p1: '<p>Modern aquafeeds contain up to <strong>70 percent plant ingredients</strong>. Each of them can bring its own mycotoxin load.</p>',
      p2: '<p>Shrimp are sensitive to aflatoxins and fumonisins, and many fish species react to DON with slower growth.</p>' }),
    N({ uid: 1309, date: '2026-09-17', title: 'T-2 toxin and oral lesions in laying hens', intro: 'Yellowish crusts at the beak corners and in the mouth are a typical sign of T-2 toxin, even at moderate levels.', scene: 'poultry', sceneNo: 2, caption: 'Laying hens in a barn system', species: [SP.poultry], tags: [TAG.t2, TAG.poultry], categories: [CAT.health], toxin: 't2', sub: 'What to check in the flock',
      p1: '<p>T-2 toxin irritates the skin and the mucous membranes on contact. Hens show <strong>lesions in the mouth</strong> and eat less.</p>',
      p2: '<p>Egg production and shell quality follow. Oats and barley in the ration are the most likely source.</p>' }),
    N({ uid: 1310, date: '2026-09-03', title: 'Survey update Q2 2026: Southeast Asia sees high aflatoxin levels', intro: 'A hot and humid spring pushed aflatoxins up in maize from Southeast and South Asia.', scene: 'chart', sceneNo: 3, caption: 'Survey results of the second quarter', species: [SP.poultry, SP.aqua, SP.pig], tags: [TAG.survey, TAG.afla], categories: [CAT.challenge], toxin: 'afla',
      p1: '<p>Almost half of the maize samples from <strong>Southeast Asia</strong> contained aflatoxins, many above the risk threshold for poultry and shrimp.</p>',
      p2: '<p>Fumonisins were found in most samples from the region, as in every year.</p>' }),
    N({ uid: 1311, date: '2026-08-19', title: 'Five questions to ask before you choose a mycotoxin binder', intro: 'Not every binder works on every toxin. These questions help to compare products on their evidence.', scene: 'lab', sceneNo: 1, caption: 'Binder test in the laboratory', species: ALL_LAND, tags: [TAG.risk, TAG.safety], categories: [CAT.strategy], toxin: 'afla',
      p1: '<p>Ask for <strong>in-vivo data</strong>, not only test-tube results. Ask which toxins were tested and at which levels.</p><ol><li>Which toxins does it bind?</li><li>Does it bind vitamins or minerals too?</li><li>What happens with DON, which binds poorly?</li></ol>',
      p2: '<p>A good supplier answers all of them with published trials.</p>' }),
    N({ uid: 1312, date: '2026-08-05', title: 'Ochratoxin A: the kidney toxin in stored cereals', scene: 'silo', sceneNo: 1, caption: 'Grain silos at a feed mill', species: [SP.pig, SP.poultry], tags: [TAG.ota, TAG.storage], categories: [CAT.challenge], toxin: 'ota',
      p1: '<p>Ochratoxin A forms mostly after harvest. It collects in the <strong>kidneys</strong> and can be found in the meat of pigs at slaughter.</p>',
      p2: '<p>Condensation under silo roofs and leftovers in conveyors are common sources.</p>' }),
    N({ uid: 1313, date: '2026-07-22', title: 'Heat stress and mycotoxins: a double burden for dairy cows', intro: 'Hot weeks lower feed intake and weaken the liver. Mycotoxins in the ration add to both.', scene: 'cattle', sceneNo: 2, caption: 'Cows resting in the shade', species: [SP.ruminant], tags: [TAG.dairy, TAG.risk], categories: [CAT.health], toxin: 'zen',
      p1: '<p>In heat stress the rumen works less well and lets more toxins pass unchanged into the gut.</p>',
      p2: '<p>Cool water, shade and a ration with well-fermented silage help more than any single additive.</p>' }),
    N({ uid: 1315, date: '2026-06-24', title: 'Survey update Q1 2026: a mild winter in the Americas', intro: 'Fewer samples, lower levels: the first quarter was quiet in North and Central America.', scene: 'chart', sceneNo: 4, caption: 'Survey results of the first quarter', species: ALL_LAND, tags: [TAG.survey], categories: [CAT.challenge], toxin: 'fum',
      p1: '<p>The first quarter mostly shows stored grain of the previous harvest. <strong>Fumonisins</strong> remained the most frequent toxin in the Americas.</p>',
      p2: '<p>In South America the new soybean and maize crop started to arrive at the end of the quarter.</p>' }),
    N({ uid: 1316, date: '2026-06-10', title: 'Masked mycotoxins: what routine analysis can miss', intro: 'Plants bind part of the toxins to sugars. Routine tests do not see these forms, but the animal\'s gut releases them again.', scene: 'lab', sceneNo: 2, caption: 'Analysis equipment', species: EVERY, tags: [TAG.safety, TAG.don], categories: [CAT.challenge], toxin: 'don',
      p1: '<p>DON-3-glucoside is the best known example. It can add <strong>up to a third</strong> to the DON that a routine test reports.</p>',
      p2: '<p>Keep a safety margin when you compare results with guidance values.</p>' }),
    N({ uid: 1317, date: '2026-05-27', title: 'Sampling grain lots: small scoops, big errors', intro: 'Mycotoxins sit in hot spots. One sample from the top of a truck says little about the whole load.', scene: 'grain', sceneNo: 1, caption: 'Grain sample', species: ALL_LAND, categories: [CAT.strategy], toxin: 'afla',
      p1: '<p>Most of the error in a mycotoxin result comes from <strong>sampling</strong>, not from the laboratory.</p>',
      p2: '<p>Take at least ten probes across the load, mix them well and send a sub-sample of one kilogram.</p>' }),
    N({ uid: 1318, date: '2026-05-13', title: 'Maize silage and Fusarium: the clamp face tells the story', intro: 'Silage carries the toxins of the field and can add new ones when the clamp heats up.', scene: 'silo', sceneNo: 2, caption: 'Maize silage clamp', species: [SP.ruminant], tags: [TAG.zen, TAG.don, TAG.dairy], categories: [CAT.strategy], toxin: 'zen', sub: 'Reading the clamp',
      p1: '<p>Warm spots and visible mould at the face are signs of oxygen getting in. <strong>Feed out fast</strong> and keep the face straight.</p>',
      p2: '<p>Field toxins such as DON and zearalenone survive ensiling; storage moulds add others.</p>' }),
    N({ uid: 1319, date: '2026-04-29', title: 'Broiler breeders and zearalenone: less of a worry than in pigs?', intro: 'Birds break zearalenone down quickly, but breeders still deserve a second look.', scene: 'poultry', sceneNo: 3, caption: 'Broiler breeders', species: [SP.poultry], tags: [TAG.zen, TAG.poultry], categories: [CAT.health], toxin: 'zen',
      p1: '<p>Poultry tolerate zearalenone far better than pigs. Problems appear only at <strong>high levels</strong>.</p>',
      p2: '<p>Because zearalenone rarely comes alone, a high result is a hint to look for DON as well.</p>' }),
    N({ uid: 1320, date: '2026-04-15', title: 'Tilapia and aflatoxin B1: liver health in warm-water farms', intro: 'Warm water, warm feed stores: tilapia farms meet aflatoxins from two sides.', scene: 'pond', sceneNo: 2, caption: 'Tilapia ponds', species: [SP.aqua], tags: [TAG.afla, TAG.aqua], categories: [CAT.health], toxin: 'afla',
      p1: '<p>Aflatoxin B1 damages the liver of tilapia and slows their growth. Feed stored in hot sheds builds up toxins within weeks.</p>',
      p2: '<p>Buy feed in smaller batches and keep the bags off the floor and out of the sun.</p>' }),
    N({ uid: 1321, date: '2026-03-31', title: 'Survey update Q4 2025: the full picture of the 2025 harvest', intro: 'With all samples of the year analysed, the survey shows a moderate year with regional hot spots.', scene: 'chart', sceneNo: 5, caption: 'Survey results of the fourth quarter', species: EVERY, tags: [TAG.survey, TAG.harvest], categories: [CAT.challenge], toxin: 'fum',
      p1: '<p>Over the whole of 2025, <strong>three quarters</strong> of all samples contained more than one mycotoxin.</p>',
      p2: '<p>Aquafeed ingredients from Asia showed more aflatoxins than in the year before.</p>' }),
    N({ uid: 1322, date: '2026-03-17', title: 'Rapid tests on the farm: when a strip test is enough', intro: 'Strip tests give an answer in minutes. They are good for screening, less so for borderline results.', noImage: 'null', scene: 'lab', sceneNo: 4, caption: 'Strip test kit', species: ALL_LAND, tags: [TAG.risk, TAG.safety], categories: [CAT.strategy], toxin: 'afla',
      p1: '<p>A strip test is a quick yes-or-no on one toxin. Use it to <strong>screen incoming lots</strong>.</p>',
      p2: '<p>For results near a limit, send the sample to a laboratory.</p>' }),
    N({ uid: 1323, date: '2026-03-03', title: 'Gilts, boars and fertility: a checklist for the breeding unit', intro: 'Breeding animals are the longest-living pigs on a farm, and zearalenone has time to act.', scene: 'pigs', sceneNo: 3, caption: 'Gilts in the breeding unit', species: [SP.pig], tags: [TAG.swine, TAG.zen], categories: [CAT.strategy], toxin: 'zen',
      p1: '<p>Check the feed of the gilts first: they are the most sensitive animals on the farm.</p>',
      p2: '<p>Boars react with lower libido and poorer semen at high levels.</p>' }),
    N({ uid: 1324, date: '2026-02-17', title: 'Ergot returns in rye and triticale', intro: 'Cool and wet flowering favoured ergot in 2025. Cleaning removes most of the dark sclerotia.', scene: 'grain', sceneNo: 2, caption: 'Rye with ergot bodies', species: [SP.pig, SP.ruminant], tags: [TAG.safety, TAG.harvest], categories: [CAT.challenge], toxin: 't2',
      p1: '<p>Ergot alkaloids narrow the blood vessels. Sows produce less milk, cattle can lose the tips of their tails in winter.</p>',
      p2: '<p>Optical sorters remove the sclerotia well; sieving alone is not enough.</p>' }),
    N({ uid: 1325, title: 'Why mycotoxins rarely come alone', intro: 'Most samples of the survey contain two or more mycotoxins. Their effects add up, and sometimes more.', scene: 'grain', sceneNo: 3, caption: 'Maize kernels', species: ALL_LAND, tags: [TAG.safety], categories: [CAT.challenge], toxin: 'fum',
      p1: '<p>The same mould makes several toxins, and one ration mixes several crops. The result is <strong>co-occurrence</strong>.</p>',
      p2: '<p>DON and fumonisins together harm the gut more than either alone.</p>' }),
    N({ uid: 1326, date: '2026-01-20', title: 'Survey update Q3 2025: fumonisins rise in South American corn', intro: 'The second maize crop in Brazil and Argentina brought higher fumonisin levels than last year.', scene: 'chart', sceneNo: 6, caption: 'Survey results of the third quarter', species: [SP.poultry, SP.pig], tags: [TAG.survey, TAG.fum], categories: [CAT.challenge], toxin: 'fum',
      p1: '<p>More than <strong>eight in ten</strong> maize samples from South America contained fumonisins.</p>',
      p2: '<p>Pig and poultry producers importing maize from the region should test each shipment.</p>' }),
    N({ uid: 1327, date: '2026-01-06', title: 'Turkey poults and aflatoxin: the most sensitive bird in the barn', intro: 'Turkeys react to aflatoxins at levels that broilers hardly notice.', scene: 'poultry', sceneNo: 4, caption: 'Turkey poults', species: [SP.poultry], tags: [TAG.afla, TAG.poultry], categories: [CAT.health], toxin: 'afla',
      p1: '<p>Young turkeys have a limited ability to detoxify aflatoxin B1 in the liver.</p>',
      p2: '<p>Poor growth and weak responses to vaccination are the first signs.</p>' }),
    N({ uid: 1328, date: '2025-12-16', title: 'Rumen function and DON: do cows really cope?', intro: 'The rumen breaks down DON well, as long as it works well. In high-yielding cows that is not always the case.', scene: 'cattle', sceneNo: 3, caption: 'Dairy cow at the feeder', species: [SP.ruminant], tags: [TAG.don, TAG.dairy], categories: [CAT.health], toxin: 'don',
      p1: '<p>Rumen microbes convert DON into a less toxic form. In subacute acidosis this protection <strong>drops</strong>.</p>',
      p2: '<p>Cows with low rumen pH show more DON in their blood.</p>' }),
    N({ uid: 1329, pageType: 'Discover', date: '2025-12-02', title: 'Discover: a day at the VARELO feed analysis laboratory', intro: 'From the sample bag to the result: how a feed sample travels through our laboratory.', scene: 'lab', sceneNo: 3, caption: 'Laboratory at work', species: ALL_LAND, categories: [CAT.strategy], toxin: 'ota',
      p1: '<p>Every sample is ground, mixed and extracted before the analysis. <strong>Liquid chromatography</strong> then separates the toxins.</p>',
      p2: '<p>The results go into the survey database within a week.</p>' }),
    N({ uid: 1330, date: '2025-11-18', title: 'Survey update Q2 2025: wet spring in Northern Europe', intro: 'Rain in May and June set the scene for a strong Fusarium year in the north.', scene: 'chart', sceneNo: 7, caption: 'Survey results of the second quarter', species: [SP.pig, SP.ruminant, SP.aqua], tags: [TAG.survey, TAG.don], categories: [CAT.challenge], toxin: 'don',
      p1: '<p>Samples of the old crop from <strong>Northern Europe</strong> carried more DON than a year before.</p>',
      p2: '<p>No samples from Central Asia reached the laboratory this quarter.</p>' }),
    N({ uid: 1331, date: '2025-11-04', title: 'Liver and kidney: how mycotoxins hit the organs of pigs', intro: 'Aflatoxins target the liver, ochratoxin A the kidneys. Both leave their marks at slaughter.', scene: 'pigs', sceneNo: 4, caption: 'Finishing pigs', species: [SP.pig], tags: [TAG.swine, TAG.ota, TAG.afla], categories: [CAT.health], toxin: 'ota',
      p1: '<p>Pale, enlarged kidneys at the slaughterhouse are a classic sign of <strong>ochratoxin A</strong>.</p>',
      p2: '<p>Ask the abattoir for organ findings; they are the cheapest monitoring tool.</p>' }),
    N({ uid: 1332, date: '2025-10-21', title: 'Egg drop and shell quality: looking past the obvious causes', intro: 'When production drops without a clear disease, the feed deserves a test.', scene: 'poultry', sceneNo: 5, caption: 'Eggs on the collection belt', species: [SP.poultry], tags: [TAG.poultry, TAG.t2, TAG.ota], categories: [CAT.health], toxin: 't2',
      p1: '<p>T-2 toxin and ochratoxin A both lower egg production and weaken the shell.</p>',
      p2: '<p>Compare the drop with feed deliveries: a link in time is a strong hint.</p>' }),
    N({ uid: 1333, date: '2025-10-07', title: 'Calf starters: small quantities, high stakes', intro: 'Calves eat little starter, but their rumen is not yet able to protect them.', noImage: true, scene: 'cattle', sceneNo: 4, caption: 'Calves at the starter bucket', species: [SP.ruminant], tags: [TAG.dairy, TAG.safety], categories: [CAT.health], toxin: 'afla',
      p1: '<p>Until the rumen works, a calf is as sensitive as a monogastric animal.</p>',
      p2: '<p>Buy starter from suppliers that test for the full panel.</p>' }),
    N({ uid: 1334, date: '2025-09-23', title: 'Climate shifts move aflatoxin north', intro: 'Hot, dry summers now bring aflatoxins to maize regions that did not know them twenty years ago.', scene: 'field', sceneNo: 2, caption: 'Maize field in late summer', species: ALL_LAND, tags: [TAG.afla, TAG.harvest], categories: [CAT.challenge], toxin: 'afla',
      p1: '<p>Northern Italy, Serbia and Hungary saw <strong>aflatoxin alerts</strong> in several recent years.</p>',
      p2: '<p>Models expect the risk to spread further into Central Europe.</p>' }),
    N({ uid: 1335, date: '2025-09-09', title: 'Cleaning and sorting grain: what a screen can remove', scene: 'grain', sceneNo: 4, caption: 'Cleaned wheat', species: ALL_LAND, tags: [TAG.storage, TAG.risk], categories: [CAT.strategy], toxin: 'don',
      p1: '<p>Broken kernels and fines carry a large share of the toxins. Removing them lowers the load.</p>',
      p2: '<p>Collect the screenings and keep them out of feed for sensitive animals.</p>' }),
    N({ uid: 1336, date: '2025-08-26', title: 'Survey update Q1 2025: a new year of sampling begins', intro: 'The survey starts its new season with more partner laboratories and more countries.', scene: 'chart', sceneNo: 8, caption: 'Survey results of the first quarter', species: EVERY, tags: [TAG.survey], categories: [CAT.challenge], toxin: 'zen',
      p1: '<p>This year the survey covers <strong>more than 70 countries</strong>.</p>',
      p2: '<p>Results are published every quarter, here and on our website.</p>' }),
  ].map((p, i) => page('news', i, p));

  // Takes the species once and uses it twice, as the page's `pid` and as its one-entry `species`
  // list, so the two agree unless a page overrides one of them. None of the sample's pillar pages
  // has a date.
  const P = (species, p) => ({ pid: species.uid, pageType: 'Pillar', species: [species], ...p });
  // Five pages for each of the four species. The index starts at 3 instead of 0, so page 2001
  // opens with the right-hand picture pattern, and 2003 at index 5 shows silo-51 and silo-71 in
  // one media element. Tags appear on the first page of each species and are missing on the rest.
  const pillarPages = [
    P(SP.poultry, { uid: 2001, title: 'Aflatoxins in poultry: liver, immunity and performance', intro: 'Why aflatoxins cost more than the lost weight gain.', scene: 'poultry', sceneNo: 11, caption: 'Broiler flock', categories: [CAT.challenge], tags: [TAG.afla], toxin: 'afla',
      p1: '<p>Aflatoxin B1 weakens the immune system, so vaccines work less well and diseases spread.</p>', p2: '<p>Ducks and turkeys are more sensitive than chickens.</p>' }),
    P(SP.poultry, { uid: 2002, title: 'Gut health in broilers under mycotoxin pressure', intro: 'DON and fumonisins weaken the gut barrier.', scene: 'poultry', sceneNo: 12, caption: 'Broilers drinking', categories: [CAT.health], toxin: 'fum',
      p1: '<p>A leaky gut lets bacteria and their toxins pass.</p>', p2: '<p>Wet litter and foot pad lesions are the visible result.</p>' }),
    P(SP.poultry, { uid: 2003, title: 'A mycotoxin control plan for a poultry feed mill', intro: 'From the intake pit to the finished pellet.', scene: 'silo', sceneNo: 11, caption: 'Feed mill', categories: [CAT.strategy], toxin: 'don',
      p1: '<p>Define which lots are tested, how often and for which toxins.</p>', p2: '<p>Keep the results: they show the trend of each supplier.</p>' }),
    P(SP.poultry, { uid: 2004, title: 'Fusarium toxins and the laying hen', intro: 'DON and T-2 toxin both touch egg production, and both can be managed.', scene: 'poultry', sceneNo: 13, caption: 'Layers', categories: [CAT.challenge, CAT.strategy], toxin: 't2',
      p1: '<p>Layers are in production for more than a year; small daily doses add up.</p>', p2: '<p>Combine ingredient testing with an additive that deals with trichothecenes.</p>' }),
    P(SP.poultry, { uid: 2005, title: 'Poultry mycotoxicoses at a glance', intro: 'The main signs in birds, toxin by toxin.', scene: 'poultry', sceneNo: 14, caption: 'Hens outdoors', categories: [], toxin: 'ota',
      p1: '<p>Poultry are most sensitive to aflatoxins, T-2 toxin and ochratoxin A.</p>', p2: '<p>Zearalenone and DON matter less, but they rarely come alone.</p>' }),
    P(SP.pig, { uid: 2011, title: 'DON in pig diets: intake, growth and immunity', intro: 'The most common toxin meets the most sensitive species.', scene: 'pigs', sceneNo: 11, caption: 'Growing pigs', categories: [CAT.challenge], tags: [TAG.don, TAG.swine], toxin: 'don',
      p1: '<p>Pigs eat less from about 900 &micro;g/kg DON in the diet.</p>', p2: '<p>The immune system reacts at lower levels still.</p>' }),
    P(SP.pig, { uid: 2012, title: 'Zearalenone and reproductive health in sows', intro: 'From swollen vulvas to smaller litters.', scene: 'pigs', sceneNo: 12, caption: 'Sow with piglets', categories: [CAT.health], toxin: 'zen',
      p1: '<p>Zearalenone disturbs the hormone cycle of the sow.</p>', p2: '<p>Replacement gilts are the most sensitive group.</p>' }),
    P(SP.pig, { uid: 2013, title: 'Feed strategies for weaned piglets', intro: 'Clean ingredients and a strong gut in the first weeks.', scene: 'pigs', sceneNo: 13, caption: 'Piglets', categories: [CAT.strategy], toxin: 'don',
      p1: '<p>Use the cleanest cereal lots for the starter diets.</p>', p2: '<p>Support the gut with fibre and a suitable additive.</p>' }),
    P(SP.pig, { uid: 2014, title: 'Pig mycotoxicoses at a glance', intro: 'All six major toxins and their signs in pigs.', scene: 'pigs', sceneNo: 14, caption: 'Pigs in straw', toxin: 'fum',
      p1: '<p>Pigs react to every one of the six major mycotoxins.</p>', p2: '<p>Fumonisins cause lung oedema at high levels.</p>' }),
    P(SP.pig, { uid: 2015, title: 'Liver support in finishing pigs', intro: 'A healthy liver clears toxins faster.', scene: 'pigs', sceneNo: 15, caption: 'Finishing unit', categories: [CAT.health], toxin: 'afla',
      p1: '<p>The liver is the main organ that breaks down mycotoxins.</p>', p2: '<p>Plant extracts and antioxidants can support it.</p>' }),
    P(SP.ruminant, { uid: 2021, title: 'Aflatoxin M1 carry-over into milk', intro: 'From the feed bunk to the milk tank.', scene: 'cattle', sceneNo: 11, caption: 'Milking parlour', categories: [CAT.challenge], tags: [TAG.afla, TAG.dairy], toxin: 'afla',
      p1: '<p>Aflatoxin M1 appears in milk within hours of feeding contaminated feed.</p>', p2: '<p>It disappears a few days after the source is removed.</p>' }),
    P(SP.ruminant, { uid: 2022, title: 'Rumen health and mycotoxins', intro: 'The rumen is the cow\'s first line of defence.', scene: 'cattle', sceneNo: 12, caption: 'Cows grazing', categories: [CAT.health], toxin: 'don',
      p1: '<p>A healthy rumen breaks down DON, zearalenone and ochratoxin A.</p>', p2: '<p>Acidosis weakens that protection.</p>' }),
    P(SP.ruminant, { uid: 2023, title: 'Silage management against moulds', intro: 'Compaction, cover and feed-out rate.', scene: 'silo', sceneNo: 12, caption: 'Silage clamp', categories: [CAT.strategy], toxin: 'zen',
      p1: '<p>Compact the silage well and cover it the same day.</p>', p2: '<p>Remove at least 30 cm from the face every day in summer.</p>' }),
    P(SP.ruminant, { uid: 2024, title: 'Fertility and udder health in dairy herds', intro: 'Where zearalenone and the immune system meet.', scene: 'cattle', sceneNo: 13, caption: 'Dairy heifers', categories: [CAT.health], toxin: 'zen',
      p1: '<p>Zearalenone can lower conception rates in heifers.</p>', p2: '<p>Mycotoxins that weaken immunity raise somatic cell counts.</p>' }),
    P(SP.ruminant, { uid: 2025, title: 'Young stock: protecting calves and heifers', intro: 'Before the rumen works, calves need the cleanest feed.', scene: 'cattle', sceneNo: 14, caption: 'Calves', categories: [CAT.youngStock], toxin: 'afla',
      p1: '<p>Calf starters and milk replacers deserve the strictest limits.</p>', p2: '<p>Heifers on pasture can meet ergot in grass seed heads.</p>' }),
    P(SP.aqua, { uid: 2031, title: 'Mycotoxins in aquafeed: a growing challenge', intro: 'Plant ingredients bring plant toxins.', scene: 'pond', sceneNo: 11, caption: 'Fish farm', categories: [CAT.challenge], tags: [TAG.aqua], toxin: 'fum',
      p1: '<p>Aquafeeds now use far more maize, wheat and soybean than ten years ago.</p>', p2: '<p>Shrimp and carp are among the most sensitive species.</p>' }),
    P(SP.aqua, { uid: 2032, title: 'Fish liver health and aflatoxins', intro: 'Trout are among the most sensitive animals known.', scene: 'pond', sceneNo: 12, caption: 'Trout raceway', categories: [CAT.health], toxin: 'afla',
      p1: '<p>Rainbow trout develop liver tumours after long exposure to aflatoxin B1.</p>', p2: '<p>Warm-water species are less sensitive but not immune.</p>' }),
    P(SP.aqua, { uid: 2033, title: 'Quality control for shrimp feed', intro: 'Testing plans for a demanding species.', scene: 'lab', sceneNo: 11, caption: 'Feed samples', categories: [CAT.strategy], toxin: 'afla',
      p1: '<p>Test soybean meal and wheat flour for aflatoxins and DON.</p>', p2: '<p>Store the feed cool and dry on the farm.</p>' }),
    P(SP.aqua, { uid: 2034, title: 'Plant-based aquafeeds and their risks', intro: 'Less fishmeal, more mycotoxins.', scene: 'grain', sceneNo: 11, caption: 'Soybean meal', categories: [CAT.challenge], toxin: 'don',
      p1: '<p>Each plant ingredient brings its own typical toxins.</p>', p2: '<p>Blends make co-occurrence the normal case.</p>' }),
    P(SP.aqua, { uid: 2035, title: 'Water temperature, stress and feed toxins', intro: 'Stressed fish cope worse with toxins.', scene: 'pond', sceneNo: 13, caption: 'Pond at sunrise', categories: [], toxin: 'ota',
      p1: '<p>High temperatures and low oxygen add to the effects of mycotoxins.</p>', p2: '<p>Feed less in the hottest hours of the day.</p>' }),
  ].map((p, i) => page('species', i + 3, p));

  // Solutions apply to all four species by default, so a filter by species keeps the whole list.
  // No entry sets tags, categories or a date, and those keys are therefore missing from the
  // records.
  const S = (p) => ({ pid: 3000, pageType: 'Solution', species: EVERY, ...p });
  // Counting starts at 1 here. Page 3006 lands on index 6, the pattern of two texts and a facts
  // box, and has `noImage` as well, which makes it a page without a single picture. Page 3007
  // replaces the page type, as news 1329 does.
  const solutions = [
    S({ uid: 3001, title: 'Mycotoxin risk management programme', intro: 'Sampling, analysis and the right additive, planned together.', scene: 'chart', sceneNo: 21, caption: 'Risk management', toxin: 'don',
      p1: '<p>Our programme combines <strong>regular testing</strong> with an additive plan for each species.</p>', p2: '<p>Ask your VARELO adviser for a farm visit.</p>' }),
    S({ uid: 3002, title: 'Feed and raw material analysis', intro: 'All six major mycotoxins in one test.', scene: 'lab', sceneNo: 21, caption: 'Analysis service', toxin: 'afla',
      p1: '<p>Send us your sample; results arrive within five working days.</p>', p2: '<p>Every result also feeds the survey.</p>' }),
    S({ uid: 3003, title: 'Binding solutions for aflatoxins', intro: 'Selected clays that hold aflatoxins in the gut.', scene: 'grain', sceneNo: 21, caption: 'Binder granules', toxin: 'afla',
      p1: '<p>Binders work well for aflatoxins, less well for other toxins.</p>', p2: '<p>Dose them according to the risk level found.</p>' }),
    S({ uid: 3004, title: 'Enzymatic breakdown of trichothecenes and zearalenone', intro: 'Enzymes that turn toxins into harmless products.', scene: 'lab', sceneNo: 22, caption: 'Enzyme research', toxin: 'zen',
      p1: '<p>DON and zearalenone bind poorly, so they are broken down instead.</p>', p2: '<p>The enzymes work in the gut within minutes.</p>' }),
    S({ uid: 3005, title: 'Liver and immune support', intro: 'Plant extracts that help the animal cope.', scene: 'field', sceneNo: 21, caption: 'Herbs in the field', toxin: 'afla',
      p1: '<p>A strong liver and immune system limit the damage of the remaining toxins.</p>', p2: '<p>Suitable for all species.</p>' }),
    S({ uid: 3006, title: 'Silage and storage preservation', intro: 'Keep moulds from growing after harvest.', noImage: true, scene: 'silo', sceneNo: 21, caption: 'Treated grain in store', toxin: 'ota',
      p1: '<p>Preservatives stop moulds in stored grain and silage.</p>', p2: '<p>Use them on every lot above 14 % moisture.</p>' }),
    S({ uid: 3007, pageType: 'Discover', title: 'Discover the VARELO research farm', intro: 'Where we test our solutions with animals.', scene: 'pigs', sceneNo: 21, caption: 'Research farm', toxin: 'don',
      p1: '<p>Our research farm keeps pigs, poultry and dairy cows.</p>', p2: '<p>Visits can be arranged for groups.</p>' }),
  ].map((p, i) => page('solutions', i + 1, p));

  // The sample has 36 news, 20 pillar pages and 7 solutions, 63 in all. With the default of 0 this
  // gives -63 and nothing is added; with `pages: 100` it gives 37. A number below 63 does not
  // shorten the sample.
  const missing = pages - news.length - pillarPages.length - solutions.length;
  if (missing > 0) {
    // Runs after the sample's records are complete, so the sample's element uids and positions are
    // the same whatever `pages` says. The result holds page descriptions, not records; the next
    // two steps pass them through `page`.
    const more = generatedPages(missing);
    // The index starts again at 0 and counts the generated news alone, so it differs from the loop
    // counter in `generatedPages`. The page made at `n` 10 is the tenth of them, because `n` 6
    // became a pillar page; it has index 9 and gets the pattern for remainder 3.
    news.push(...more.news.map((p, i) => page('news', i, p)));
    // Same offset of 3 as for the sample's pillar pages. The solutions list does not grow, so the
    // added pages are split between the other two.
    pillarPages.push(...more.pillarPages.map((p, i) => page('species', i + 3, p)));
  }
  return { news, pillarPages, solutions };
}

// Word stock of the generated pages: our own sample copy, recombined.
const CROPS = ['wheat', 'maize', 'barley', 'triticale', 'oats', 'rye', 'soybean meal', 'sorghum', 'rice bran', 'maize silage', 'grass silage', 'distillers grains'];
/**
 * These follow "from" inside a sentence, hence the small article in "the Middle East"; no text
 * here begins with a region.
 */
const REGIONS_OF = ['Central Europe', 'Northern Europe', 'Southern Europe', 'Eastern Europe', 'North America', 'South America', 'Southeast Asia', 'South Asia', 'East Asia', 'the Middle East', 'North Africa', 'Oceania'];
/**
 * Each row has the key into `FACTS`, the name as it reads in the middle of a sentence, and the
 * tag. The three belong together, so one pick keeps the title, the facts box and the tags of a
 * page on the same toxin.
 */
const TOXINS = [
  ['don', 'DON', TAG.don],
  ['zen', 'zearalenone', TAG.zen],
  ['afla', 'aflatoxin B1', TAG.afla],
  ['fum', 'fumonisins', TAG.fum],
  ['t2', 'T-2 toxin', TAG.t2],
  ['ota', 'ochratoxin A', TAG.ota],
];
/**
 * Keyed by species uid. A uid added to `speciesUids` needs an entry here and in the two tables
 * below: without one the pick would get undefined instead of a list.
 */
const ANIMALS = {
  9: ['broilers', 'laying hens', 'turkeys', 'broiler breeders', 'ducks'],
  10: ['sows', 'weaned piglets', 'finishing pigs', 'gilts', 'boars'],
  17: ['dairy cows', 'calves', 'beef cattle', 'heifers', 'sheep'],
  18: ['shrimp', 'tilapia', 'trout', 'carp', 'salmon'],
};
const SPECIES_TAG = { 9: TAG.poultry, 10: TAG.swine, 17: TAG.dairy, 18: TAG.aqua };
/**
 * Scene names are the first part of a picture name, so they have to be the ones the picture route
 * knows. For species 10 that is pigs, although its tag is called Swine.
 */
const SCENE_OF = { 9: 'poultry', 10: 'pigs', 17: 'cattle', 18: 'pond' };
/**
 * Written in small letters because they follow "it leads to" or "that means". Where one opens a
 * sentence, in the second paragraph, `capital` raises its first letter.
 */
const EFFECTS = ['lower feed intake', 'slower growth', 'a weaker immune response', 'poorer fertility', 'damage to the gut lining', 'more strain on the liver', 'uneven groups', 'a drop in production'];
/**
 * Commands without a full stop: the text puts "On the farm:" before them and the stop behind.
 */
const ACTIONS = ['test every incoming lot', 'keep the bins dry and cool', 'clean the conveyors and the silo walls', 'ask the laboratory for the full panel', 'review the additive plan with the adviser', 'keep the samples of each delivery', 'compare the results with the regional figures', 'feed the cleanest lots to the youngest animals'];
/**
 * Second half of a title, after the colon, while a season closes the first half: "DON and sows in
 * a dry summer: signs to watch for on the farm". New entries have to fit every toxin and animal,
 * because they are combined freely.
 */
const ANGLES = ['what the latest samples show', 'a closer look at the risk', 'signs to watch for on the farm', 'questions from the field', 'lessons from a difficult season', 'how to read the test results', 'a practical checklist', 'what changed since last year'];
const SEASONS = ['after a wet harvest', 'in a dry summer', 'in stored grain', 'at the start of the season', 'in winter rations', 'after a mild winter'];

/** News and pillar pages, older than the sample's, for a feed of `count` pages. */
function generatedPages(count) {
  // The seed depends on `count` alone and no clock enters, which the promise of the same content
  // on every call rests on. All draws share this one generator, so adding, dropping or reordering
  // a `pick` or `chance` can change the pages that follow, and so can changing the length of a
  // word list.
  const rng = createRng(`large-feed-${count}`);
  const speciesUids = [9, 10, 17, 18];
  const news = [];
  const pillarPages = [];
  // Newest first, going back about a day for every two pages from the sample's oldest news.
  let day = Date.UTC(2025, 7, 25);
  // One page per turn, so the two lists together hold exactly `count` entries. A count of 37 gives
  // 5 pillar pages, at 6, 13, 20, 27 and 34, and 32 news.
  for (let n = 0; n < count; n++) {
    const pillar = n % 7 === 6;
    // Both kinds share the counter `n`, so no uid repeats within a kind, and the sample's page
    // uids lie below 10000. News stay below 60000 up to a count of 50,000; beyond that the two
    // ranges meet.
    const uid = (pillar ? 60000 : 10000) + n;
    const [toxin, toxinName, toxinTag] = rng.pick(TOXINS);
    // The species uid that the rest of the page follows: animals, species tag, usual scene and,
    // for pillar pages, `pid`. Drawing any of these independently could put trout on a poultry
    // page.
    const focus = rng.pick(speciesUids);
    const crop = rng.pick(CROPS);
    const region = rng.pick(REGIONS_OF);
    const animals = rng.pick(ANIMALS[focus]);
    const effect = rng.pick(EFFECTS);
    // Changes the first letter and leaves the others, so "T-2 toxin" and "DON" stay intact. It
    // expects a text that is not empty.
    const capital = (text) => text[0].toUpperCase() + text.slice(1);
    // A pillar page gets its one species. News stay with one species too, except for about 15 in
    // 100 that are widened: to all four when the focus is 18, otherwise to the three land species.
    // The focus is therefore among the page's species in each case. The chance is drawn for news
    // alone, because the pillar branch comes first.
    const species = pillar ? [SP[Object.keys(SP).find((k) => SP[k].uid === focus)]] : rng.chance(0.15) ? (focus === 18 ? EVERY : ALL_LAND) : [Object.values(SP).find((sp) => sp.uid === focus)];
    // The test for pillar pages comes first, so they neither become survey notes nor use up a
    // draw.
    const survey = !pillar && rng.chance(0.12);
    // The year comes from the counter and not from the page's date, and runs from 2025 down to
    // 2017 before it starts over: `n` 22 has remainder 4 and gives 2021. It can therefore differ
    // from the year of `date`. The other form of title makes two draws, this one none.
    const title = survey
      ? `Survey note: ${toxinName} in ${crop} from ${region}, ${2025 - (n % 9)}`
      : `${capital(toxinName)} and ${animals} ${rng.pick(SEASONS)}: ${rng.pick(ANGLES)}`;
    // About 6 in 100 pages get no `tags` key, and a survey note can be one of them, so its title
    // alone still shows what it is. The others have two to four tags: survey if it applies, toxin,
    // species, and sometimes a general one. The general tags overlap with none of the former, so a
    // page does not carry a tag twice.
    const tags = rng.chance(0.06) ? undefined : [...(survey ? [TAG.survey] : []), toxinTag, SPECIES_TAG[focus], ...(rng.chance(0.4) ? [rng.pick([TAG.safety, TAG.harvest, TAG.storage, TAG.risk])] : [])];
    // News get exactly one category. Pillar pages can have one, two or none; an empty draw is
    // turned into undefined in `p` below, which leaves the key off, unlike the empty arrays of the
    // sample.
    const cats = pillar ? rng.pick([[CAT.challenge], [CAT.health], [CAT.strategy], [CAT.challenge, CAT.strategy], []]) : [rng.pick([CAT.challenge, CAT.health, CAT.strategy])];
    // Survey notes show a chart. The others mostly show their species' own scene and sometimes one
    // of the four neutral ones, which suit any animal.
    const sceneName = survey ? 'chart' : rng.chance(0.7) ? SCENE_OF[focus] : rng.pick(['field', 'silo', 'lab', 'grain']);
    // Uses the same field names as the sample's page descriptions, so `page` treats both alike;
    // undefined fields lead to missing keys there. `sceneNo` is drawn with the bounds 1 and 39
    // because `body` adds up to 60, and 39 + 60 = 99 still has two digits. The draws inside the
    // literal happen in the order written.
    const p = {
      uid,
      pid: pillar ? focus : 1200,
      pageType: pillar ? 'Pillar' : rng.chance(0.05) ? 'Discover' : 'News',
      title,
      slug: `${slugify(title)}-${uid}`,
      intro: rng.chance(0.8) ? `${capital(crop)} from ${region} ${rng.chance(0.5) ? 'carried more' : 'carried less'} ${toxinName} than a year before. For ${animals} that means ${effect}.` : undefined,
      scene: sceneName,
      sceneNo: rng.int(1, 39),
      caption: `${capital(animals)} and ${crop}`,
      noImage: rng.chance(0.04) ? true : undefined,
      species,
      tags,
      categories: cats.length ? cats : undefined,
      toxin,
      sub: rng.chance(0.3) ? `What ${animals} tell us` : undefined,
      // Most pages are short notes; one in ten has a full body with pictures, facts or a quote.
      short: n % 10 !== 0,
      p1: `<p><strong>${rng.int(12, 91)}&nbsp;%</strong> of the ${crop} samples from ${region} contained ${toxinName}. In ${animals} it leads to ${effect}.</p>`,
      p2: `<p>On the farm: ${rng.pick(ACTIONS)}. <em>${capital(rng.pick(EFFECTS))}</em> is the cost of waiting.</p>`,
    };
    // Pillar pages skip the date and the step back in time below, like those of the sample, which
    // have no date either.
    if (pillar) {
      pillarPages.push(p);
    } else {
      // About 2 in 100 news stay undated. `day` is midnight in UTC and `toISOString` prints UTC,
      // so the first ten characters are the intended date in any time zone; local date methods
      // could slip to the day before. The month in `Date.UTC` counts from 0, so the series starts
      // on 2025-08-25, one day before news 1336.
      if (rng.chance(0.98)) p.date = new Date(day).toISOString().slice(0, 10);
      // One day in milliseconds. UTC has no clock changes, so `day` stays on midnight however
      // often this runs. News 0 and 1 share a date, and 2 and 3 get the day before. An odd `n`
      // that is a pillar page, such as 13, does not step.
      if (n % 2 === 1) day -= 86_400_000;
      news.push(p);
    }
  }
  return { news, pillarPages };
}

/** Every picture name that a feed refers to, for serving and for tests. */
export function imageNamesOf(feed) {
  // A set, because several pages can refer to the same picture, and a name should be returned
  // once. It keeps the order of first appearance: field-01 and field-01-thumb lead the list of a
  // built feed.
  const names = new Set();
  // Walks arrays and objects to any depth, so a new element type with pictures is found without a
  // change here, as long as its addresses stand under the key `url`. Strings, numbers and null end
  // the walk. The feed must not contain a loop, since visited objects are not remembered.
  const visit = (value) => {
    // `forEach` also passes an index and the array; `visit` takes one parameter and ignores them.
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      for (const [key, v] of Object.entries(value)) {
        // Pages have a `url` too, so the key alone is not enough; theirs lack the images folder
        // and fall through to `visit`, which does nothing with a string. For a picture the part
        // after the last slash loses its ending, so pigs-41.svg is noted as pigs-41.
        if (key === 'url' && typeof v === 'string' && v.includes('/images/')) names.add(v.slice(v.lastIndexOf('/') + 1).replace(/\.svg$/, ''));
        else visit(v);
      }
    }
  };
  visit(feed);
  // An array instead of the set, so callers can index, sort or map it; the set itself is not
  // shared between calls.
  return [...names];
}
