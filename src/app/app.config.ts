import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  TitleStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withInMemoryScrolling,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { environment } from '../environments/environment';
import { provideAccountDialogs } from './account/provide-account-dialogs';
import { routes } from './app.routes';
import { MAP_SETTINGS, SERVICE_ENDPOINTS, SHOP_DETAILS } from './core/service-endpoints';
import { notFoundRedirect } from './core/not-found';
import { reachabilityInterceptor } from './core/connection';
import { ShopTitleStrategy } from './core/page-title';
import { PAGE_HEADER } from './core/header/page-header.component';
import { HeaderComponent } from './shell/header/header.component';
import { earlyReplyInterceptor } from './startup/early-reply.interceptor';
import { dropFrame } from './startup/landing-frame';
import { provideStartup } from './startup/provide-startup';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withInMemoryScrolling({ scrollPositionRestoration: 'top', anchorScrolling: 'enabled' }),
      // An address that matches no route opens nothing: the page shown before stays (the page's
      // frame goes, if it is still there: no page will cover it). As the visit's first address,
      // or from a link that opened the app, it shows the not-found page instead.
      withNavigationErrorHandler((error) => {
        const notFound = notFoundRedirect(error);
        if (notFound) return notFound;
        dropFrame();
        console.warn('Navigation refused:', error.url);
        return undefined;
      }),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      // main.ts starts it, in a task of its own.
      withDisabledInitialNavigation(),
    ),
    { provide: TitleStrategy, useExisting: ShopTitleStrategy },
    provideHttpClient(
      withFetch(),
      withInterceptors([earlyReplyInterceptor, reachabilityInterceptor]),
    ),
    { provide: SERVICE_ENDPOINTS, useValue: environment.endpoints },
    { provide: MAP_SETTINGS, useValue: environment.map },
    { provide: SHOP_DETAILS, useValue: environment.shop },
    provideAccountDialogs(),
    { provide: PAGE_HEADER, useValue: HeaderComponent },
    provideStartup(),
    // Angular's caching worker with push display added (public/sw.js); web push binds to it.
    provideServiceWorker('sw.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
