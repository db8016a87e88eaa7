// The single periods' own records, for the trend and the CSV file (both loaded later than the screen).
import { figuresOf, hasData } from './survey-aggregation';
import { SurveyFigures, SurveyPeriod } from './survey.models';

/** One period's own record for an area and commodity, with its position in the list. */
export interface PeriodRecord {
  readonly index: number;
  readonly name: string;
  readonly data: SurveyFigures;
}

/**
 * Every period of the list, in list order, that has figures for the area and commodity (the first
 * entry of a name counts, as in the averaging; a record without countries is no data there too).
 */
export function periodRecords(periods: readonly SurveyPeriod[], areaName: string, commodity: string): PeriodRecord[] {
  const out: PeriodRecord[] = [];
  periods.forEach((period, index) => {
    const data = figuresOf(period, areaName, commodity);
    if (data && hasData(data)) out.push({ index, name: period.name, data });
  });
  return out;
}
