import { ViewportScroller } from '@angular/common';
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { FRAGMENT_OFFSET_PX } from './app/core/scroll-on-navigation';

bootstrapApplication(App, appConfig)
  .then((ref) => ref.injector.get(ViewportScroller).setOffset([0, FRAGMENT_OFFSET_PX]))
  .catch((err: unknown) => console.error(err));
