// Which period names of a survey list the user has not seen on the survey screen yet. Loaded
// with the survey screen's code; the tab bar holds only the names (new-figures.service.ts).
import { Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { KeptDataService } from '../../shell/kept-data.service';
import { SurveyService } from '../survey.service';

/** Key of the period names last shown on the survey screen, beside the other kept data. */
export const SEEN_PERIODS_KEY = 'survey-seen-periods';

/** Kept names as they were written; anything else counts as nothing kept. */
export function readSeenNames(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((name) => typeof name === 'string') ? value : undefined;
}

/**
 * The names of `names` that `seen` lacks, once each, in list order. Nothing seen yet (the first
 * run) makes nothing new: a list is only new against one shown before. The list's length says
 * nothing: a renamed or replaced period is new too.
 */
export function newPeriodNames(names: readonly string[], seen: readonly string[] | undefined): string[] {
  if (!seen) return [];
  const known = new Set(seen);
  return [...new Set(names)].filter((name) => !known.has(name));
}

/**
 * The run's survey list (the one request the screen then reuses) against the names kept. On the
 * first run ever the list becomes what later ones are compared with.
 */
export async function unseenPeriodNames(injector: Injector): Promise<string[]> {
  const kept = injector.get(KeptDataService);
  const periods = await firstValueFrom(injector.get(SurveyService).surveyPeriods);
  const names = periods.map((p) => p.name);
  if (names.length === 0) return [];
  const seen = await kept.read(SEEN_PERIODS_KEY, readSeenNames);
  if (!seen) await kept.keep(SEEN_PERIODS_KEY, names);
  return newPeriodNames(names, seen?.value);
}

/** The survey screen has shown `names`: gives those new to the user and keeps them all as seen. */
export async function markSeen(kept: KeptDataService, names: readonly string[]): Promise<string[]> {
  const before = await kept.read(SEEN_PERIODS_KEY, readSeenNames);
  await kept.keep(SEEN_PERIODS_KEY, [...names]);
  return newPeriodNames(names, before?.value);
}
