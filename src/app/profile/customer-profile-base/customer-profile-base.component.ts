import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { PagePlaceholderComponent } from '../../core/page-placeholder.component';

/** The profile frame: its child pages show inside. */
@Component({
  selector: 'app-customer-profile-base',
  imports: [IonContent, RouterOutlet, PagePlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><app-page-placeholder title="Profile" /><router-outlet /></ion-content>`,
})
export class CustomerProfileBaseComponent {}
