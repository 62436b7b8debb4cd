import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { PageFocus } from './core/page-focus';
import { ScrollOnNavigation } from './core/scroll-on-navigation';
import { StartupService } from './startup/startup.service';
import { NotificationsService } from './notifications/notifications.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class App implements OnInit, AfterViewInit {
  // Created with the root, before the root's own start-up: it restores the customer.
  private readonly notifications = inject(NotificationsService);
  private readonly startup = inject(StartupService);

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
