import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, defer, finalize, map, shareReplay, switchMap, take, takeUntil, throwIfEmpty, timeout } from 'rxjs';
import { ENVIRONMENT } from '../shell/environment';
import { KeptDataService, KeptEntry } from '../shell/kept-data.service';
import { UtilsService } from '../shell/utils.service';
import { EarlyAnswer, takeEarlyAnswer, textOf } from './early-answer';
import { SurveyRequestCancelled } from './survey-load';
import { readSurveyText, startSurveyWorker } from './survey-reader';
import { SurveyPeriod } from './survey.models';

/** Key of the last good survey answer in the kept data. */
export const SURVEY_KEPT_KEY = 'survey';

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
    // Started with the request, so that its script is ready when the answer is.
    const worker = startSurveyWorker();
    return answer.pipe(
      // No answer within the limit counts as a failed connection.
      timeout({ first: this.env.requestTimeoutMs }),
      // Checked and indexed in the survey worker, off the main thread.
      switchMap((text) =>
        readSurveyText(text, () => worker).pipe(
          map(({ periods, dropped }) => {
            this.utils.log('Loaded', periods.length, 'survey periods.');
            if (dropped.length) this.utils.warn('Left out malformed survey records:', dropped);
            // An answer without a single period does not replace the last good one.
            if (periods.length) void this.kept.keep(SURVEY_KEPT_KEY, text);
            return periods;
          }),
        ),
      ),
      finalize(() => worker?.terminate()),
    );
  }

  private readonly cancels = new Subject<void>();

  // shareReplay resets after an error (refCount false still drops a failed source), so the next
  // subscriber starts one new request; a success is retained for the rest of the run. A request
  // given up on (`cancelPending`) ends its subscribers with a SurveyRequestCancelled error.
  readonly surveyPeriods: Observable<SurveyPeriod[]> = defer(() =>
    this.request().pipe(
      takeUntil(this.cancels),
      throwIfEmpty(() => new SurveyRequestCancelled()),
    ),
  ).pipe(shareReplay({ bufferSize: 1, refCount: false }));

  /**
   * Starts the run's request ahead of the screen, which then shares it. A failure stays quiet
   * here: it is not retained, and the screen's own subscription sends the request again.
   */
  readAhead(): void {
    this.surveyPeriods.pipe(take(1)).subscribe({ error: () => undefined });
  }

  /**
   * "Try again" while the server is slow: cancels the request under way, whoever waits for it
   * (the screen, a read ahead), so that the next subscriber sends one new one and never two are
   * open at once. An answer already there stays.
   */
  cancelPending(): void {
    this.cancels.next();
  }

  /** The periods of the last good answer kept on the device, with the time it was fetched. */
  async keptPeriods(): Promise<KeptEntry<SurveyPeriod[]> | undefined> {
    // The check is loaded for it: the screen wants the kept answer only when the request fails.
    // Offline before its code was fetched, nothing kept can be read.
    const readKept = await import('./survey-read').then((m) => m.readKeptSurvey, () => undefined);
    return readKept && this.kept.read(SURVEY_KEPT_KEY, readKept);
  }
}
