import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  inject,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { RouteConfigLoadStart, Router } from '@angular/router';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { filter, take } from 'rxjs';
import { PageFocus } from './core/page-focus';
import { ScrollOnNavigation } from './core/scroll-on-navigation';
import { definePageElements } from './startup/idle-elements/define-when-idle';
import { dropFrame } from './startup/landing-frame';
import { framedTurnsDrawn } from './startup/first-page-turns';
import { StartupService } from './startup/startup.service';
import { NotificationsService } from './notifications/notifications.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The page's frame (index.html's) stays under the first page until that page is shown.
  template: `<ion-app
    ><ion-router-outlet (stackDidChange)="dropFrame()"></ion-router-outlet
  ></ion-app>`,
})
export class App implements OnInit, AfterViewInit {
  // Created with the root, before the root's own start-up: it restores the customer.
  private readonly notifications = inject(NotificationsService);
  private readonly startup = inject(StartupService);
  private firstPageShown = () => {};
  protected readonly dropFrame = () => {
    this.firstPageShown();
    void framedTurnsDrawn().then(() => dropFrame());
  };

  constructor() {
    void this.startup.start();
    inject(ScrollOnNavigation).start();
    inject(PageFocus).start();
    // In the installed app, a link that opens it shows the link's page; browsers never load it.
    if (Capacitor.isNativePlatform()) {
      const injector = inject(Injector);
      void import('./core/app-links').then(({ AppLinks }) => injector.get(AppLinks).start());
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

  ngOnInit(): void {
    this.notifications.init();
  }

  ngAfterViewInit(): void {
    if (Capacitor.isNativePlatform()) this.notifications.fcmInitMobile();
    else this.notifications.requestPermission();
  }
}
