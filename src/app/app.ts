import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { RouteConfigLoadStart, Router } from '@angular/router';
import { Config, IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { filter, take } from 'rxjs';
import { afterLoad, onFirstInteraction, pageComplete, whenIdle } from './core/after-paint';
import { PageFocus } from './core/page-focus';
import { ScrollOnNavigation } from './core/scroll-on-navigation';
import { definePageElements } from './startup/idle-elements/define-when-idle';
import { dropFrame } from './startup/landing-frame';
import { framedTurnsDrawn } from './startup/first-page-turns';
import { StartupService } from './startup/startup.service';
import { FETCH_AHEAD_AFTER_LOAD_MS } from './startup/timing';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The page's frame (index.html's) stays under the first page until that page is shown.
  template: `<ion-app
    ><ion-router-outlet
      [animated]="pageAnimation"
      (stackDidChange)="dropFrame()"
    ></ion-router-outlet
  ></ion-app>`,
})
export class App {
  private readonly startup = inject(StartupService);
  private readonly injector = inject(Injector);
  /**
   * Pages change without Material's entrance animation (a fade up from 1 % opacity over 280 ms):
   * a page opened is shown whole in the first frame after it is drawn, where the animation began
   * to show it frames later, faint, with the work of those frames on the way (the header's cart
   * link at 4x CPU: about 180 ms of work to the cart's first frame, 105 ms without). iOS keeps its
   * slide, which the swipe-back gesture drives.
   */
  protected readonly pageAnimation = inject(Config).get('mode') === 'ios';
  private firstPageShown = () => {};
  protected readonly dropFrame = () => {
    this.firstPageShown();
    void framedTurnsDrawn().then(() => dropFrame());
  };

  constructor() {
    void this.startup.start();
    void pageComplete().then(() => this.startPush());
    // The code of the pages the landing pages link to, in idle time with the deferred elements'.
    const fetchAhead = () =>
      void import('./startup/fetch-ahead').then((m) => m.fetchAhead(this.injector));
    onFirstInteraction(fetchAhead);
    afterLoad(FETCH_AHEAD_AFTER_LOAD_MS, () => whenIdle(fetchAhead));
    inject(ScrollOnNavigation).start();
    inject(PageFocus).start();
    // In the installed app, a link that opens it shows the link's page; browsers never load it.
    if (Capacitor.isNativePlatform()) {
      void import('./core/app-links').then(({ AppLinks }) => this.injector.get(AppLinks).start());
    }
    // The landing pages wait for idle time to define the deferred Ionic elements; a page loaded
    // on demand (a form, a checkout) needs them at once, or once it is shown as the first page.
    const router = inject(Router);
    const shown = new Promise<void>((done) => (this.firstPageShown = done));
    router.events
      .pipe(
        filter((event) => event instanceof RouteConfigLoadStart),
        take(1),
      )
      .subscribe(() => definePageElements(router.navigated ? undefined : shown));
  }

  /**
   * The push registration, once the page is complete (or in use): no page needs it to draw, its
   * code (the push clients, the token's registration) stays out of the start bundle, and its
   * downloads and requests do not share the network with the first page's pictures.
   */
  private async startPush(): Promise<void> {
    const { NotificationsService } = await import('./notifications/notifications.service');
    const notifications = this.injector.get(NotificationsService);
    void notifications.init();
    if (Capacitor.isNativePlatform()) void notifications.fcmInitMobile();
    else void notifications.requestPermission();
  }
}
