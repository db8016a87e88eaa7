// The survey selection as the query of the screen's address. Names rather than positions, so a
// link reads as what it shows and still means the same view after new periods are published.
import {
  INITIAL_SELECTION,
  SurveySelection,
  initSelectedFromUntilOnce,
  selectCommodity,
  selectFrom,
  selectRegion,
  selectSubRegion,
  selectUntil,
} from './survey-selection';
import { Commodities, Regions, SurveyPeriod } from './survey.models';

/**
 * The query of a survey address, in the order it is written: period names, region and area names,
 * the commodity's data name (left out for "All", so that links without it keep their meaning).
 */
export interface SurveyLink {
  readonly from?: string;
  readonly until?: string;
  readonly region?: string;
  readonly subregion?: string;
  readonly commodity?: string;
}

const LINK_KEYS = ['from', 'until', 'region', 'subregion', 'commodity'] as const;

/** The link in a query (the first value of a repeated key), or undefined when it names no selector. */
export function surveyLinkOf(query: { get(key: string): string | null }): SurveyLink | undefined {
  const link: { -readonly [K in keyof SurveyLink]: string } = {};
  for (const key of LINK_KEYS) {
    const value = query.get(key);
    if (value !== null) link[key] = value;
  }
  return Object.keys(link).length ? link : undefined;
}

export function sameLink(a: SurveyLink | undefined, b: SurveyLink | undefined): boolean {
  return LINK_KEYS.every((key) => a?.[key] === b?.[key]);
}

/**
 * A link's selection, made as the user would make it: the defaults first, then each named choice
 * in the order of the form through the selector handlers. A value that names no period, area or
 * commodity leaves its selector at the default, and a choice that breaks a rule is mended the way the
 * handlers mend it: a "from" after "until" or beside "All" gives way to the later "until", and a
 * subregion outside the region gives the region's own area.
 */
export function selectionFromLink(link: SurveyLink, periods: readonly SurveyPeriod[]): SurveySelection {
  let sel = initSelectedFromUntilOnce(INITIAL_SELECTION, periods);
  const from = periods.findIndex((p) => p.name === link.from);
  if (from >= 0) sel = selectFrom(sel, from);
  const until = periods.findIndex((p) => p.name === link.until);
  if (until >= 0) sel = selectUntil(sel, until);
  const region = Regions.findIndex((r) => r.name === link.region);
  if (region >= 0) sel = selectRegion(sel, region);
  if (link.subregion !== undefined && Regions[sel.regionIndex].subregions.includes(link.subregion)) {
    sel = selectSubRegion(sel, link.subregion);
  }
  if (link.commodity !== undefined) sel = selectCommodity(sel, link.commodity);
  return sel;
}

/** The link of a selection; a period position the list does not hold (a list of fewer than two) is left out. */
export function linkOfSelection(sel: SurveySelection, periods: readonly SurveyPeriod[]): SurveyLink {
  const from = sel.fromIndex === undefined ? undefined : periods[sel.fromIndex]?.name;
  const until = sel.untilIndex === undefined ? undefined : periods[sel.untilIndex]?.name;
  return {
    ...(from === undefined ? {} : { from }),
    ...(until === undefined ? {} : { until }),
    region: Regions[sel.regionIndex].name,
    subregion: sel.areaName,
    ...(sel.commodity === Commodities.All ? {} : { commodity: sel.commodity }),
  };
}
