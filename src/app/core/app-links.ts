import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { Capacitor } from '@capacitor/core';
import { FROM_OUTSIDE, NOT_FOUND_PATH } from './not-found';
import { SHOP_DETAILS } from './service-endpoints';

/**
 * The installed app's own scheme: zuncomputers://product;id=5 opens the product page.
 * Keep in sync with android/app/src/main/res/values/strings.xml and ios/App/App/Info.plist.
 */
export const APP_SCHEME = 'zuncomputers';

/**
 * The app's address of a link that opened it ("/product;id=5"): a page of the shop's web host
 * (its path, matrix parameters, query and fragment) or of the app's scheme. Null for anything
 * else: another host, another scheme, a malformed link.
 */
export function linkAddress(link: string, webHost: string): string | null {
  const scheme = `${APP_SCHEME}:`;
  if (link.slice(0, scheme.length).toLowerCase() === scheme) {
    // zuncomputers://product;id=5, zuncomputers:///product;id=5 and zuncomputers:product;id=5.
    return '/' + link.slice(scheme.length).replace(/^\/+/, '');
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  if (!web || url.hostname !== webHost.toLowerCase() || url.username || url.password) return null;
  return url.pathname + url.search + url.hash;
}

/** Where the links that open the app come from; nothing comes in a browser. */
export interface AppUrlSource {
  /** Calls `open` with each link that opens the app, the one it was launched with included. */
  listen(open: (url: string) => void): void;
}

export const APP_URL_SOURCE = new InjectionToken<AppUrlSource>('AppUrlSource', {
  providedIn: 'root',
  factory: () => ({
    listen: (open) => {
      if (!Capacitor.isNativePlatform()) return;
      // Loaded only in the installed app, so browsers never download the plugin's code.
      void import('@capacitor/app').then(async ({ App }) => {
        await App.addListener('appUrlOpen', (event) => open(event.url));
        // A cold start by a link may come before the listener; the same address twice opens once.
        const launch = await App.getLaunchUrl();
        if (launch?.url) open(launch.url);
      });
    },
  }),
});

/**
 * Opens the page of each link that opens the installed app (App Links, universal links and the
 * app's scheme): the route of its address, matrix parameters included; the not-found page for
 * an address the app has no page for, and for a link to another host.
 */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly router = inject(Router);
  private readonly source = inject(APP_URL_SOURCE);
  private readonly webHost = new URL(inject(SHOP_DETAILS).website).hostname;

  start(): void {
    // The app's first navigation (to the page it starts on) would supersede a link's that came
    // before it ends; a link waits for it.
    const started = this.router.navigated
      ? Promise.resolve()
      : firstValueFrom(
          this.router.events.pipe(
            filter((e) => e instanceof NavigationEnd || e instanceof NavigationError),
          ),
        ).then(() => undefined);
    this.source.listen((url) => void started.then(() => this.open(url)));
  }

  /** Shows the page of `url`; true once it is shown (the not-found page counts as shown). */
  open(url: string): Promise<boolean> {
    const address = linkAddress(url, this.webHost) ?? NOT_FOUND_PATH;
    return this.router.navigateByUrl(address, { info: FROM_OUTSIDE });
  }
}
