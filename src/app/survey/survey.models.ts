import { SURVEY_SPECIES_KEYS, SurveySpecies } from '../species/species-registry';

// The species words of the survey come from the species registry; they are published here
// with the rest of the survey vocabulary.
export { SpeciesImg, SurveySpecies, getSpeciesImgPath } from '../species/species-registry';

/** Commodity codes; the values are the names under which the survey holds its entries. */
export enum Commodities {
  All = 'All',
  B = 'Barley',
  C = 'Corn',
  F = 'Finished Feed',
  S = 'Soybean',
  W = 'Wheat',
}

export interface Region {
  readonly name: string;
  readonly subregions: readonly string[];
  /** Map centre: vertical coordinate first, in the map's flat plane. */
  readonly latLng: readonly [number, number];
  readonly zoom: number;
}

// Names are matched against the survey data exactly: keep spelling, case and blanks.
export const Regions: readonly Region[] = Object.freeze(
  [
    { name: 'World', subregions: [], latLng: [0, 0], zoom: 0.5 },
    { name: 'Americas', subregions: ['Central America', 'North America', 'South America'], latLng: [0, -50], zoom: 0.8 },
    { name: 'Africa', subregions: ['South Africa', 'Sub Saharan Africa'], latLng: [-20, 11.5], zoom: 2 },
    {
      name: 'Asia',
      subregions: ['Central Asia', 'China Taiwan', 'East Asia', 'Oceania', 'South Asia', 'Southeast Asia'],
      latLng: [-15, 70],
      zoom: 1.2,
    },
    {
      name: 'Europe',
      subregions: ['Central Europe', 'Eastern Europe', 'Northern Europe', 'Southern Europe'],
      latLng: [35, 40],
      zoom: 1.5,
    },
    { name: 'Middle East', subregions: ['Middle East North Africa'], latLng: [0, 11.5], zoom: 2.3 },
  ].map((r) => Object.freeze({ ...r, subregions: Object.freeze(r.subregions), latLng: Object.freeze(r.latLng) }) as Region),
);

/** Mycotoxin keys of the survey records, in display order. */
export const MYCOTOXIN_ORDER = Object.freeze(['zen', 'afla', 'don', 'fum', 't2', 'ota'] as const);
export type MycotoxinKey = (typeof MYCOTOXIN_ORDER)[number];

/** Risk classes of a share; "servere" is the name the theme and the translations use. */
export type RiskClass = 'moderate' | 'high' | 'servere' | 'extreme' | 'default';
export const RISK_CLASSES: readonly Exclude<RiskClass, 'default'>[] = Object.freeze(['moderate', 'high', 'servere', 'extreme'] as const);

export const SPECIES_ORDER: readonly SurveySpecies[] = SURVEY_SPECIES_KEYS;

/**
 * Numbers per commodity entry in the compact form (survey-index.ts): totalCount, three
 * co-occurrence counts, each species' overall risk and risk levels, and each mycotoxin's
 * percentage, max and mean. Here, beside the orders, because the worker's side writes the form
 * and the screen's reads it.
 */
export const ROW_WIDTH = 4 + SPECIES_ORDER.length * (1 + MYCOTOXIN_ORDER.length) + MYCOTOXIN_ORDER.length * 3;

/** How many figures rows the compact form of these periods holds: one per commodity entry. */
export function figureRows(periods: readonly { regions: readonly { commodities: readonly unknown[] }[] }[]): number {
  let rows = 0;
  for (const p of periods) for (const r of p.regions) rows += r.commodities.length;
  return rows;
}

export interface BreakdownFigures {
  percentage: number;
  max: number;
  mean: number;
}

/** Finished figures of one area, commodity and period; shares are fractions 0..1, concentrations ppb. */
export interface SurveyFigures {
  countries: string[];
  totalCount: number;
  /** Samples with no mycotoxin, exactly one, more than one. */
  cooccurrence: [number, number, number];
  overallRisk: Record<SurveySpecies, number>;
  riskLevel: Record<SurveySpecies, Record<MycotoxinKey, number>>;
  breakdown: Record<MycotoxinKey, BreakdownFigures>;
}

export interface SurveyCommodityEntry {
  name: string;
  data: SurveyFigures;
}

/** One area's figures; regions and subregions stand side by side under their own names. */
export interface SurveyRegionEntry {
  name: string;
  commodities: SurveyCommodityEntry[];
}

export interface SurveyPeriod {
  name: string;
  regions: SurveyRegionEntry[];
}
