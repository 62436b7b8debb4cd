import { APP_ID, ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { RenderMode, provideServerRendering, withAppShell, withRoutes } from '@angular/ssr';
import { FramedActionsComponent } from '../../core/header/framed-actions.component';
import { FRAMED_ACTIONS } from '../../core/header/header-bar.component';
import { environment } from '../../../environments/environment';
import { SHOP_DETAILS } from '../../core/service-endpoints';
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
    // The header bar's stand-ins for Ionic's buttons, which only the frame draws.
    { provide: FRAMED_ACTIONS, useValue: FramedActionsComponent },
    // The shop's details, which the information pages' openings name.
    { provide: SHOP_DETAILS, useValue: environment.shop },
    provideServerRendering(
      withRoutes([{ path: '**', renderMode: RenderMode.Client }]),
      withAppShell(LandingFrameComponent),
    ),
  ],
};
