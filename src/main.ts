import { ViewportScroller } from '@angular/common';
import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { FRAGMENT_OFFSET_PX } from './app/core/scroll-on-navigation';
import { nextTask } from './app/core/after-paint';

// The app starts in three tasks: its code's evaluation, the app's creation, and its first page
// (the router's first navigation). In one, they would be one long task on a phone, holding up
// any tap and the frames meanwhile; the page's frame stays on the screen throughout.
nextTask()
  .then(() => bootstrapApplication(App, appConfig))
  .then(async (ref) => {
    ref.injector.get(ViewportScroller).setOffset([0, FRAGMENT_OFFSET_PX]);
    await nextTask();
    await ref.injector.get(Router).initialNavigation();
  })
  .catch((err: unknown) => console.error(err));
