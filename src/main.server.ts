// The build's entry for the page's frame (Angular's app shell, drawn into index.html at build
// time; src/app/startup/landing-frame/). The app itself starts from main.ts.
import { BootstrapContext, bootstrapApplication } from '@angular/platform-browser';
import { FrameRootComponent } from './app/startup/landing-frame/frame-root.component';
import { frameConfig } from './app/startup/landing-frame/frame.config';

export default (context: BootstrapContext) =>
  bootstrapApplication(FrameRootComponent, frameConfig, context);
