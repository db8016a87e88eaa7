import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { RootComponent } from './app/shell/root.component';
import { registerIcons } from './app/shell/icons';

registerIcons();
bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
