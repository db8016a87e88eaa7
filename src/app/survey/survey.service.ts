import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NEVER, Observable, ReplaySubject, defer, map, of, share, tap, timeout } from 'rxjs';
import { ENVIRONMENT } from '../shell/environment';
import { KeptDataService, KeptEntry } from '../shell/kept-data.service';
import { UtilsService } from '../shell/utils.service';
import { EarlyAnswer, takeEarlyAnswer, textOf } from './early-answer';
import { readSurveyAnswer } from './survey-answer';
import { SurveyPeriod } from './survey.models';

/** Key of the last good survey answer in the kept data. */
export const SURVEY_KEPT_KEY = 'survey';

/** A kept answer's periods; one that no longer parses, or holds none, counts as nothing kept. */
function readKeptSurvey(value: unknown): SurveyPeriod[] | undefined {
  if (typeof value !== 'string') return undefined;
  const { periods } = readSurveyAnswer(JSON.parse(value));
  return periods.length ? periods : undefined;
}

/** The early answer's body; unsubscribing before it has arrived cancels that request. */
function earlyText(early: EarlyAnswer): Observable<string> {
  return new Observable<string>((subscriber) => {
    let done = false;
    early.response.then(textOf).then(
      (text) => {
        done = true;
        subscriber.next(text);
        subscriber.complete();
      },
      (error: unknown) => {
        done = true;
        subscriber.error(error);
      },
    );
    return () => {
      if (!done) early.abort();
    };
  });
}

/** The survey period list, fetched once per run, read once into typed records and handed to every screen that asks. */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly http = inject(HttpClient);
  private readonly utils = inject(UtilsService);
  private readonly env = inject(ENVIRONMENT);
  private readonly kept = inject(KeptDataService);

  // Read as text, so the body itself is what is kept: never the token, never a header.
  private request(): Observable<SurveyPeriod[]> {
    // Opened on the survey screen, index.html has already sent this request: its answer is used once.
    const early = takeEarlyAnswer(this.env.surveyUrl);
    const headers = new HttpHeaders({ 'x-auth-header': this.env.surveyAuthToken });
    // A redirect would carry the token to wherever it points (the fetch backend keeps custom
    // headers across origins): it fails the load instead, as index.html's early request does.
    const answer = early ? earlyText(early) : this.http.get(this.env.surveyUrl, { headers, redirect: 'error', responseType: 'text' });
    return answer.pipe(
      // No answer within the limit counts as a failed connection.
      timeout({ first: this.env.requestTimeoutMs }),
      map((text) => {
        const { periods, dropped } = readSurveyAnswer(JSON.parse(text));
        this.utils.log('Loaded', periods.length, 'survey periods.');
        if (dropped.length) this.utils.warn('Left out malformed survey records:', dropped);
        // An answer without a single period does not replace the last good one.
        if (periods.length) void this.kept.keep(SURVEY_KEPT_KEY, text);
        return periods;
      }),
    );
  }

  /** Whether the request under way has answered; a request left before its answer is cancelled. */
  private answered = false;

  // One request for all subscribers. After an error the next subscriber starts one new request,
  // and so does the next one after all subscribers left a request before its answer (the screen's
  // "Try again" while the server is slow), which is then cancelled. An answer is retained for the
  // rest of the run.
  readonly surveyPeriods: Observable<SurveyPeriod[]> = defer(() => {
    this.answered = false;
    return this.request().pipe(tap(() => (this.answered = true)));
  }).pipe(
    share({
      connector: () => new ReplaySubject(1),
      resetOnError: true,
      resetOnComplete: false,
      resetOnRefCountZero: () => (this.answered ? NEVER : of(true)),
    }),
  );

  /** The periods of the last good answer kept on the device, with the time it was fetched. */
  keptPeriods(): Promise<KeptEntry<SurveyPeriod[]> | undefined> {
    return this.kept.read(SURVEY_KEPT_KEY, readKeptSurvey);
  }
}
