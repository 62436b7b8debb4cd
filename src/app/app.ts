import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { PageFocus } from './core/page-focus';
import { ScrollOnNavigation } from './core/scroll-on-navigation';
import { dropFrame } from './startup/landing-frame';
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
  protected readonly dropFrame = dropFrame;

  constructor() {
    void this.startup.start();
    inject(ScrollOnNavigation).start();
    inject(PageFocus).start();
  }

  ngOnInit(): void {
    this.notifications.init();
  }

  ngAfterViewInit(): void {
    if (Capacitor.isNativePlatform()) this.notifications.fcmInitMobile();
    else this.notifications.requestPermission();
  }
}
