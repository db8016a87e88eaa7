import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, shareReplay } from 'rxjs';
import { ENVIRONMENT } from '../shell/environment';
import { UtilsService } from '../shell/utils.service';
import { readSurveyAnswer } from './survey-answer';
import { SurveyPeriod } from './survey.models';

/** The survey period list, fetched once per run, read once into typed records and handed to every screen that asks. */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly http = inject(HttpClient);
  private readonly utils = inject(UtilsService);
  private readonly env = inject(ENVIRONMENT);

  private request(): Observable<SurveyPeriod[]> {
    const headers = new HttpHeaders({ 'x-auth-header': this.env.surveyAuthToken });
    // A redirect would carry the token to wherever it points (the fetch backend keeps custom
    // headers across origins): it fails the load instead.
    return this.http.get<unknown>(this.env.surveyUrl, { headers, redirect: 'error' }).pipe(
      map((body) => {
        const { periods, dropped } = readSurveyAnswer(body);
        this.utils.log('Loaded', periods.length, 'survey periods.');
        if (dropped.length) this.utils.warn('Left out malformed survey records:', dropped);
        return periods;
      }),
    );
  }

  // shareReplay resets after an error (refCount false still drops a failed source), so the next
  // subscriber starts one new request; a success is retained for the rest of the run.
  readonly surveyPeriods: Observable<SurveyPeriod[]> = defer(() => this.request()).pipe(
    shareReplay({ bufferSize: 1, refCount: false }),
  );
}
