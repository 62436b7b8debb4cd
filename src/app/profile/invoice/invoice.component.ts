import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PagePlaceholderComponent } from '../../core/page-placeholder.component';

@Component({
  selector: 'app-invoice',
  imports: [IonContent, PagePlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><app-page-placeholder title="Invoice" /></ion-content>`,
})
export class InvoiceComponent {}
