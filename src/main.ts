import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { RootComponent } from './app/shell/root.component';
import { registerIcons } from './app/shell/icons';

// The brand splash of index.html stays until the first screen's Ionic components have drawn
// (a tab bar or a screen's content), at most a few seconds.
function hideSplashOnceDrawn(): void {
  const splash = document.getElementById('app-splash');
  if (!splash) return;
  const started = performance.now();
  const check = () => {
    if (document.querySelector('ion-tab-bar.hydrated, ion-content.hydrated') || performance.now() - started > 6000) {
      splash.classList.add('gone');
      setTimeout(() => splash.remove(), 200);
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

registerIcons();
hideSplashOnceDrawn();
bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
