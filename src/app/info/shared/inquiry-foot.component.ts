/*
 * Closes a card with a line of text and a button whose link starts a new e-mail. The parent
 * supplies the bare address, a computed signal puts `mailto:` before it, and the button takes the
 * result as its `href`, so opening the mail program is left to the platform.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { mailOutline } from 'ionicons/icons';
import { IconComponent } from '../../core/icon/icon.component';

/** The foot of the information cards: a button that opens a new e-mail to the shop. */
@Component({
  selector: 'app-inquiry-foot',
  imports: [IconComponent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <footer class="foot">
      <span> Send all inquiries to</span>
      <ion-button fill="outline" size="small" data-testid="sales-rep" [href]="mailto()">
        <app-icon [icon]="icons.mailOutline" slot="start"></app-icon>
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
  /**
   * A template reaches only members of its class, so the imported icon has to be exposed through a
   * field.
   */
  protected readonly icons = { mailOutline };
  /**
   * The address alone, without a scheme, since `mailto` adds one. Being required, it must be bound
   * by each parent template or the build fails.
   */
  readonly email = input.required<string>();
  /**
   * Follows `email`: an input of `sales` gives `mailto:sales`, and a later change of the input
   * updates the link.
   */
  protected readonly mailto = computed(() => `mailto:${this.email()}`);
}
