import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PagePlaceholderComponent } from '../../core/page-placeholder.component';

@Component({
  selector: 'app-create-repair-order',
  imports: [IonContent, PagePlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><app-page-placeholder title="Create repair order" /></ion-content>`,
})
export class CreateRepairOrderComponent {}
