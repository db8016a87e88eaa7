// The survey screen's selection as one immutable record, and the rules that move it. Each rule
// returns a new record; the screen keeps the record in one signal and derives everything else.
import { Commodities, Regions, SurveyPeriod } from './survey.models';

export interface SurveySelection {
  /** Position in the period list of the range's first period; no value until the list first arrives. */
  readonly fromIndex: number | undefined;
  /** Position of the range's last period; never before `fromIndex` after a change. */
  readonly untilIndex: number | undefined;
  /** Position of the first period named "All", -1 when there is none; set with the defaults. */
  readonly allPeriodsIndex: number;
  /** Row of `Regions`. */
  readonly regionIndex: number;
  /** The area shown: the region's own name (all its subregions together) or one of its subregions. */
  readonly areaName: string;
  /** The commodity's data name, a value of `Commodities`; "All" for all commodities together. */
  readonly commodity: string;
}

/** The period that stands for the whole survey taken together. */
const ALL_PERIOD_NAME = 'All';

/** Region "World", its own area and commodity "All"; the periods wait for the list. */
export const INITIAL_SELECTION: SurveySelection = Object.freeze({
  fromIndex: undefined,
  untilIndex: undefined,
  allPeriodsIndex: -1,
  regionIndex: 0,
  areaName: Regions[0].name,
  commodity: Commodities.All,
});

export function sameSelection(a: SurveySelection, b: SurveySelection): boolean {
  return (
    a.fromIndex === b.fromIndex &&
    a.untilIndex === b.untilIndex &&
    a.allPeriodsIndex === b.allPeriodsIndex &&
    a.regionIndex === b.regionIndex &&
    a.areaName === b.areaName &&
    a.commodity === b.commodity
  );
}

/** Position of the first period named "All", or -1. */
function allPeriodsIndexOf(periods: readonly SurveyPeriod[]): number {
  return periods.findIndex((p) => p.name === ALL_PERIOD_NAME);
}

/**
 * The period defaults, taken from the first list only: the newest single period, second from the
 * end. A list of fewer than two periods puts them before its start, which selects nothing.
 */
export function initSelectedFromUntilOnce(sel: SurveySelection, periods: readonly SurveyPeriod[]): SurveySelection {
  if (sel.fromIndex !== undefined) return sel;
  const newest = periods.length - 2;
  return { ...sel, fromIndex: newest, untilIndex: newest, allPeriodsIndex: allPeriodsIndexOf(periods) };
}

export function allPeriodSelected(sel: SurveySelection): boolean {
  return sel.fromIndex === sel.allPeriodsIndex || sel.untilIndex === sel.allPeriodsIndex;
}

/** "All" never shares a range: choosing it, or choosing beside it, sets both ends. */
export function selectFrom(sel: SurveySelection, index: number): SurveySelection {
  const next = { ...sel, fromIndex: index };
  const untilFollows = sel.untilIndex === undefined || index > sel.untilIndex || allPeriodSelected(next);
  return untilFollows ? { ...next, untilIndex: index } : next;
}

export function selectUntil(sel: SurveySelection, index: number): SurveySelection {
  const next = { ...sel, untilIndex: index };
  const fromFollows = sel.fromIndex === undefined || index < sel.fromIndex || allPeriodSelected(next);
  return fromFollows ? { ...next, fromIndex: index } : next;
}

/** A region change always returns to the region's own area, which stands for all its subregions. */
export function selectRegion(sel: SurveySelection, index: number): SurveySelection {
  const region = Regions[index];
  return region ? { ...sel, regionIndex: index, areaName: region.name } : sel;
}

export function selectSubRegion(sel: SurveySelection, areaName: string): SurveySelection {
  return { ...sel, areaName };
}

/** The commodities in the order offered, "All" first: data name and the code of its translation key. */
export const COMMODITY_OPTIONS: readonly { readonly name: string; readonly code: string }[] = Object.freeze(
  Object.entries(Commodities).map(([code, name]) => Object.freeze({ code, name })),
);

/** Whether a text names a commodity, exactly as the data does; `Object.values` keeps "toString" and the like out. */
function isCommodity(name: unknown): name is Commodities {
  return typeof name === 'string' && (Object.values(Commodities) as string[]).includes(name);
}

/** A commodity keeps the periods and the area; a name that is no commodity changes nothing. */
export function selectCommodity(sel: SurveySelection, name: string): SurveySelection {
  return isCommodity(name) ? { ...sel, commodity: name } : sel;
}

/** The subregion choice is open for every region but the first, when it has subregions. */
export function subregionChoiceOpen(sel: SurveySelection): boolean {
  return sel.regionIndex !== 0 && Regions[sel.regionIndex].subregions.length > 0;
}
