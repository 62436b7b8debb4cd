import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injectable,
  effect,
  input,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/standalone';

/** The overlay's text while nothing particular is under way, and after every reset. */
export const WAITING_TEXT = "Please wait... Don't refresh the page!";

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
      <div
        class="waiting-overlay"
        role="alert"
        data-testid="waiting-overlay"
        [class.danger]="danger()"
        [attr.aria-busy]="!danger()"
      >
        @if (danger()) {
          @if (detail() && detail() !== text()) {
            <p class="detail" data-testid="waiting-overlay-detail">{{ detail() }}</p>
          }
        } @else {
          <ion-spinner name="crescent" color="light" aria-hidden="true"></ion-spinner>
        }
        <p data-testid="waiting-overlay-text" [class.code]="danger() && !!detail()">
          {{ text() }}
        </p>
        @if (danger()) {
          <button
            #retry
            type="button"
            class="try-again"
            data-testid="overlay-try-again"
            (click)="tryAgain.emit()"
          >
            Try Again
          </button>
        }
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
      color: var(--waiting-overlay-text, #fff);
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
    .detail {
      font-size: 1.25rem;
      font-weight: 600;
    }
    .code {
      font-size: 0.9rem;
      font-family: ui-monospace, SFMono-Regular, Menlo, Consolas, monospace;
    }
    /* The danger colour, lightened to stay readable on the dark backdrop. */
    .danger {
      color: #ff8f8f;
    }
    .try-again {
      min-width: 120px;
      min-height: 44px;
      padding: 0 20px;
      border: 0;
      border-radius: 4px;
      background: #fff;
      color: #1f2933;
      font: inherit;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      cursor: pointer;
    }
    .try-again:focus-visible {
      outline: 3px solid #fff;
      outline-offset: 3px;
    }
  `,
})
export class WaitingOverlayComponent {
  protected readonly overlay = inject(WaitingOverlayService);
  /** The text under the indicator; the hosting page sets it. */
  readonly text = input('');
  /**
   * A failure is shown: no indicator, the text turns red, `detail` says in words what the text's
   * code means, and "Try Again" is offered.
   */
  readonly danger = input(false);
  /** The failure in words, shown above its code in the danger state. */
  readonly detail = input('');
  /** "Try Again" was pressed; the host resets the overlay. */
  readonly tryAgain = output<void>();

  private readonly retry = viewChild<ElementRef<HTMLButtonElement>>('retry');

  constructor() {
    // The one thing to do on a failure is at hand for the keyboard too.
    effect(() => this.retry()?.nativeElement.focus());
  }
}
