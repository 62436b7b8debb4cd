import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';

/** The foot of the information cards: a button that opens a new e-mail to the shop. */
@Component({
  selector: 'app-inquiry-foot',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <footer class="foot">
      <span> Send all inquiries to</span>
      <ion-button fill="outline" size="small" data-testid="sales-rep" [href]="mailto()">
        <ion-icon name="mail-outline" slot="start" aria-hidden="true"></ion-icon>
        Sales Rep
      </ion-button>
    </footer>
  `,
  styles: `
    .foot {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 8px 16px;
      padding: 16px 24px;
      border-top: 1px solid var(--shop-border);
      color: var(--shop-muted-text);
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class InquiryFootComponent {
  readonly email = input.required<string>();
  protected readonly mailto = computed(() => `mailto:${this.email()}`);

  constructor() {
    addIcons({ mailOutline });
  }
}
