import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { RouteConfigLoadStart, Router } from '@angular/router';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { filter, take } from 'rxjs';
import { pageComplete } from './core/after-paint';
import { PageFocus } from './core/page-focus';
import { ScrollOnNavigation } from './core/scroll-on-navigation';
import { definePageElements } from './startup/idle-elements/define-when-idle';
import { dropFrame } from './startup/landing-frame';
import { framedTurnsDrawn } from './startup/first-page-turns';
import { StartupService } from './startup/startup.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The page's frame (index.html's) stays under the first page until that page is shown.
  template: `<ion-app
    ><ion-router-outlet (stackDidChange)="dropFrame()"></ion-router-outlet
  ></ion-app>`,
})
export class App {
  private readonly startup = inject(StartupService);
  private readonly injector = inject(Injector);
  private firstPageShown = () => {};
  protected readonly dropFrame = () => {
    this.firstPageShown();
    void framedTurnsDrawn().then(() => dropFrame());
  };

  constructor() {
    void this.startup.start();
    void pageComplete().then(() => this.startPush());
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
