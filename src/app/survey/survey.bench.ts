// Benchmarks of the survey screen (npm run bench): reading the answer, and the recomputation after
// a selector change, through the same functions the screen's signals call. Data of the endpoint's
// shape: 40 quarters and the period "All", each with 22 areas of six commodities.
import type { Bench } from '../../testing/bench';
import { figures } from '../../testing/survey-fixtures';
import { readSurveyAnswer } from './survey-answer';
import { computeSelection } from './survey-aggregation';
import {
  INITIAL_SELECTION,
  SurveySelection,
  initSelectedFromUntilOnce,
  selectFrom,
  selectRegion,
  selectSubRegion,
  selectUntil,
} from './survey-selection';
import { buildFiguresView, mapRiskClass, riskIcons } from './survey-view';
import { Commodities, Regions, SurveyPeriod, SurveySpecies } from './survey.models';

const QUARTERS = 40;
const PERIODS = QUARTERS + 1;
const AREAS = Regions.flatMap((r) => [r.name, ...r.subregions]);
const COUNTRIES = ['AT', 'DE', 'CH', 'PL', 'CZ', 'HU', 'SK', 'SI', 'FR', 'IT', 'ES', 'PT'];

function generate(): SurveyPeriod[] {
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  return Array.from({ length: PERIODS }, (_, p) => ({
    name: p === PERIODS - 1 ? 'All' : `Q${(p % 4) + 1} ${2017 + Math.floor(p / 4)}`,
    regions: AREAS.map((area) => ({
      name: area,
      commodities: Object.values(Commodities).map((name) => {
        const data = figures({
          countries: COUNTRIES.filter(() => next() > 0.4),
          totalCount: Math.round(50 + next() * 500),
          cooccurrence: [Math.round(next() * 40), Math.round(next() * 60), Math.round(next() * 80)],
          risk: next(),
          percentage: next(),
          mean: next() * 900,
          max: next() * 9000,
        });
        for (const l of Object.values(data.riskLevel)) for (const k of Object.keys(l) as (keyof typeof l)[]) l[k] = next();
        return { name, data };
      }),
    })),
  }));
}

interface State {
  periods: SurveyPeriod[];
  selection: SurveySelection;
  step: number;
}

function setup(): State {
  const periods = generate();
  let selection = initSelectedFromUntilOnce(INITIAL_SELECTION, periods);
  selection = selectUntil(selectFrom(selection, 0), QUARTERS - 1);
  selection = selectSubRegion(selectRegion(selection, 4), 'Central Europe');
  return { periods, selection, step: 0 };
}

export const benches: Bench[] = [
  {
    name: `reading the survey answer once: check and copy (${PERIODS} periods of 22 areas, six commodities)`,
    targetMs: 100,
    iterations: 50,
    // As the HTTP client hands it over: parsed, not yet trusted.
    setup: () => JSON.parse(JSON.stringify(generate())) as unknown,
    run: (body) => readSurveyAnswer(body).periods,
  },
  {
    name: 'survey selectionData, a range of 40 periods of 22 areas',
    targetMs: 1,
    iterations: 2000,
    setup,
    run: (state) => {
      const { periods, selection } = state as State;
      return computeSelection(periods, selection);
    },
  },
  {
    name: 'survey selector change: rules, selectionData and the printed figures',
    targetMs: 1,
    iterations: 2000,
    setup,
    run: (state) => {
      const s = state as State;
      // Alternate the "from" selector so every run is a real change.
      s.selection = selectFrom(s.selection, s.step++ % 2 ? 0 : 10);
      const data = computeSelection(s.periods, s.selection);
      return [buildFiguresView(data), riskIcons(data, SurveySpecies.PIG), mapRiskClass(data, SurveySpecies.PIG)];
    },
  },
];
