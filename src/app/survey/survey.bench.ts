// Benchmarks of the survey screen's recomputation (npm run bench). Data of the endpoint's shape:
// 40 quarters and the period "All", each with 22 areas of six commodities.
import { SurveySelection, computeSelection } from './survey-aggregation';
import { figures } from './survey-fixtures';
import { buildFiguresView, mapRiskClass, riskIcons } from './survey-view';
import type { Bench } from '../../testing/bench';
import { Commodities, Regions, SurveyPeriod } from './survey.models';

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
  const selection = new SurveySelection(Regions);
  selection.initSelectedFromUntilOnce(periods);
  selection.setFrom(0);
  selection.setUntil(QUARTERS - 1);
  selection.setRegion(4);
  selection.setArea('Central Europe');
  return { periods, selection, step: 0 };
}

export const benches: Bench<State>[] = [
  {
    name: 'survey selectionData, a range of 40 periods of 22 areas',
    targetMs: 1,
    setup,
    run: ({ periods, selection }) => {
      return computeSelection(periods, selection.snapshot()).data;
    },
    iterations: 2000,
  },
  {
    name: 'survey selector change: rules, selectionData and the printed figures',
    targetMs: 1,
    setup,
    run: (s) => {
      // Alternate the "from" selector so every run is a real change.
      s.selection.setFrom(s.step++ % 2 ? 0 : 10);
      const data = computeSelection(s.periods, s.selection.snapshot()).data;
      return [buildFiguresView(data), riskIcons(data, 'pig'), mapRiskClass(data, 'pig')];
    },
    iterations: 2000,
  },
];
