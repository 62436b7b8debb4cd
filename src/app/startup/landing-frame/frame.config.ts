import { APP_ID, ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { RenderMode, provideServerRendering, withAppShell, withRoutes } from '@angular/ssr';
import { LandingFrameComponent } from './landing-frame.component';

/**
 * How the build renders the frame: as Angular's app shell, once, into index.html. No address
 * is rendered ahead otherwise: every page is the app's, drawn in the browser. The frame's own
 * id keeps its styles apart from those the app writes.
 */
export const frameConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: APP_ID, useValue: 'frame' },
    provideRouter([]),
    provideServerRendering(
      withRoutes([{ path: '**', renderMode: RenderMode.Client }]),
      withAppShell(LandingFrameComponent),
    ),
  ],
};
