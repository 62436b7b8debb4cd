import {
  ChangeDetectionStrategy,
  Component,
  Injectable,
  input,
  inject,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/standalone';

/**
 * The one application-wide switch of the full-screen waiting overlay. Pages and service objects
 * flip it; only pages that host `<app-waiting-overlay>` show it.
 */
@Injectable({ providedIn: 'root' })
export class WaitingOverlayService {
  private readonly on = signal(false);
  readonly visible = this.on.asReadonly();

  show(): void {
    this.on.set(true);
  }

  hide(): void {
    this.on.set(false);
  }

  set(on: boolean): void {
    this.on.set(on);
  }
}

@Component({
  selector: 'app-waiting-overlay',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (overlay.visible()) {
      <div class="waiting-overlay" role="alert" aria-busy="true" data-testid="waiting-overlay">
        <ion-spinner name="crescent" color="light"></ion-spinner>
        <p>{{ text() }}</p>
      </div>
    }
  `,
  styles: `
    .waiting-overlay {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      background: rgba(0, 0, 0, 0.8);
      color: #fff;
      text-align: center;
      padding: 24px;
    }
    ion-spinner {
      width: 48px;
      height: 48px;
    }
    p {
      margin: 0;
      font-size: 1.1rem;
      max-width: 32rem;
    }
  `,
})
export class WaitingOverlayComponent {
  protected readonly overlay = inject(WaitingOverlayService);
  /** The text under the indicator; the hosting page sets it. */
  readonly text = input('');
}
