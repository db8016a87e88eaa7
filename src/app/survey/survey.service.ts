import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, shareReplay, tap } from 'rxjs';
import { ENVIRONMENT } from '../shell/environment';
import { UtilsService } from '../shell/utils.service';
import { SurveyPeriod } from './survey.models';

/** The survey period list, fetched once per run and handed to every screen that asks. */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly http = inject(HttpClient);
  private readonly utils = inject(UtilsService);
  private readonly env = inject(ENVIRONMENT);

  private request(): Observable<SurveyPeriod[]> {
    const headers = new HttpHeaders({ 'x-auth-header': this.env.surveyAuthToken });
    return this.http
      // A redirect would carry the token to wherever it points (the fetch backend keeps custom
      // headers across origins): it fails the load instead.
      .get<SurveyPeriod[]>(this.env.surveyUrl, { headers, redirect: 'error' })
      .pipe(tap((periods) => this.utils.log('Loaded', Array.isArray(periods) ? periods.length : 0, 'survey periods.')));
  }

  // shareReplay resets after an error (refCount false still drops a failed source), so the next
  // subscriber starts one new request; a success is retained for the rest of the run.
  readonly surveyPeriods: Observable<SurveyPeriod[]> = defer(() => this.request()).pipe(
    shareReplay({ bufferSize: 1, refCount: false }),
  );
}
