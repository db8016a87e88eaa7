/**
 * The species the app knows, each described once: the website's id (`uid`), the survey's key,
 * the guide's id, the survey icon and the toolbar icon (files under SPECIES_ICON_FOLDER), the
 * theme colour role and the translation key of the label. Every species table of the app is
 * derived from these rows. They stand in the order the app offers the species: chooser,
 * onboarding grid, guide overview.
 */
const ROWS = [
  { name: 'POULTRY', uid: 9, surveyKey: 'poultry', guideId: 'poultry', icon: 'poultry.svg', toolbarIcon: 'poultry-toolbar.svg', colorRole: 'poultry', labelKey: 'speciesSelect.poultry' },
  { name: 'PIG', uid: 10, surveyKey: 'pig', guideId: 'pigs', icon: 'pigs.svg', toolbarIcon: 'pigs-toolbar.svg', colorRole: 'pig', labelKey: 'speciesSelect.pig' },
  { name: 'RUMINANT', uid: 17, surveyKey: 'ruminant', guideId: 'ruminants', icon: 'ruminants.svg', toolbarIcon: 'ruminants-toolbar.svg', colorRole: 'ruminants', labelKey: 'speciesSelect.ruminant' },
  { name: 'AQUA', uid: 18, surveyKey: 'aqua', guideId: 'aquaculture', icon: 'aquaculture.svg', toolbarIcon: 'aquaculture-toolbar.svg', colorRole: 'aquaculture', labelKey: 'speciesSelect.aqua' },
] as const;

export const SPECIES = Object.freeze(ROWS.map((row) => Object.freeze(row)));


/** The choice of every species at once ("Show all"): no uid, its own icon, colour and label. */
const ALL_SPECIES = Object.freeze({
  toolbarIcon: 'funnel.svg',
  colorRole: 'primary',
  labelKey: 'speciesSelect.all',
} as const);

/** Folder of every species icon. */
export const SPECIES_ICON_FOLDER = 'assets/icon/' as const;

export type Species = (typeof SPECIES)[number];
export type SpeciesName = Species['name'];

/** One field of every row, keyed by the species' name. */
type Column<F extends keyof Species> = { readonly [S in Species as S['name']]: S[F] };

// Lookups compare with ===, so texts from outside ("toString", "__proto__") find nothing.
const speciesByName = (name: SpeciesName): Species => SPECIES.find((s) => s.name === name) as Species;

function column<F extends keyof Species>(field: F): Column<F> {
  return Object.freeze(Object.fromEntries(SPECIES.map((s) => [s.name, s[field]]))) as Column<F>;
}

/** The website's species ids; `ALL` (no value) means every species. */
export const SpeciesUid = Object.freeze({ ALL: undefined, ...column('uid') });
/** Any number: a published uid outside the table filters by that uid unchanged (a stored one counts as all species). */
export type SpeciesUid = number | undefined;

/** The survey's own order of its species, pig first, which its records and figures keep. */
const SURVEY_ORDER: readonly SpeciesName[] = Object.freeze(['PIG', 'POULTRY', 'RUMINANT', 'AQUA']);

/** The survey's species keys, as its records use them, in the survey's order. */
export const SurveySpecies: Column<'surveyKey'> = Object.freeze(
  Object.fromEntries(SURVEY_ORDER.map((name) => [name, speciesByName(name).surveyKey])) as Column<'surveyKey'>,
);
export type SurveySpecies = Species['surveyKey'];
/** Every survey species key, in the survey's order. */
export const SURVEY_SPECIES_KEYS: readonly SurveySpecies[] = Object.freeze(Object.values(SurveySpecies));

/** The survey's species icons. */
export const SpeciesImg = Object.freeze(
  Object.fromEntries(SPECIES.map((s) => [s.name, SPECIES_ICON_FOLDER + s.icon])),
) as { readonly [S in Species as S['name']]: `${typeof SPECIES_ICON_FOLDER}${S['icon']}` };
export type SpeciesImg = (typeof SpeciesImg)[SpeciesName];

/** The guide's species ids, in the order the overview offers them. */
export const GUIDE_SPECIES_IDS: readonly Species['guideId'][] = Object.freeze(SPECIES.map((s) => s.guideId));

const speciesByUid = (uid: unknown): Species | undefined => SPECIES.find((s) => s.uid === uid);
const speciesBySurveyKey = (key: unknown): Species | undefined => SPECIES.find((s) => s.surveyKey === key);
export const speciesByGuideId = (id: unknown): Species | undefined => SPECIES.find((s) => s.guideId === id);

/** The survey's key of a species; `ALL` and uids outside the table have none. */
export function speciesKeyOf(speciesUid: SpeciesUid): SurveySpecies | undefined {
  return speciesByUid(speciesUid)?.surveyKey;
}

/** Icon of a survey species key; any other key, and no value, give the poultry icon. */
export function getSpeciesImgPath(key: string | null | undefined): SpeciesImg {
  const species = speciesBySurveyKey(key);
  return species ? SpeciesImg[species.name] : SpeciesImg.POULTRY;
}

/** One choice of the species selector and of the onboarding grid. */
export interface SpeciesEntry {
  readonly speciesUid: SpeciesUid;
  /** File name under the species icon folder. */
  readonly icon: string;
  /** Style roles: a filled background and the species colour. */
  readonly color: string;
  /** Translation key of the label. */
  readonly text: string;
}

const entryOf = (choice: { toolbarIcon: string; colorRole: string; labelKey: string }, speciesUid: SpeciesUid): SpeciesEntry =>
  Object.freeze({ speciesUid, icon: choice.toolbarIcon, color: `bg ${choice.colorRole}`, text: choice.labelKey });

const SPECIES_ENTRIES: readonly SpeciesEntry[] = Object.freeze(SPECIES.map((s) => entryOf(s, s.uid)));
const ALL_SPECIES_ENTRY = entryOf(ALL_SPECIES, SpeciesUid.ALL);

/** A fresh list of the chooser's entries, with "Show all" appended when allowed. */
export function speciesEntries(blankSelectionAllowed: boolean): SpeciesEntry[] {
  return blankSelectionAllowed ? [...SPECIES_ENTRIES, ALL_SPECIES_ENTRY] : [...SPECIES_ENTRIES];
}
