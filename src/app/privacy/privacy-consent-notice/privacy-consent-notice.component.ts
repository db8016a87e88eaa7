import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-privacy-consent-notice',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyConsentNoticeComponent {}
