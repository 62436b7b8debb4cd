import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';

/** How far (in percent of the track) the knob must go to count as slid to the end. */
export const CONFIRM_AT = 95;

/**
 * A slide-to-confirm control: a knob dragged along a track, or moved with the arrow, Page and
 * End keys. At the end it emits `confirmed` once and stays there; let go (or left) earlier, it
 * springs back. A native range input underneath, so pointers, touch and keyboards all work and
 * assistive technology reads it as a slider.
 */
@Component({
  selector: 'app-slide-to-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="track" [class.done]="done()" [style.--progress]="value() + '%'">
      <span class="text" aria-hidden="true">{{ text() }}</span>
      <input
        type="range"
        min="0"
        max="100"
        step="1"
        data-testid="slide-to-confirm"
        [attr.aria-label]="text()"
        [value]="value()"
        [disabled]="done()"
        (input)="moved($event)"
        (change)="reachedEnd()"
        (pointerup)="released()"
        (touchend)="released()"
        (blur)="released()"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
      max-width: 360px;
    }
    .track {
      position: relative;
      height: 56px;
      border-radius: 28px;
      background: linear-gradient(
        to right,
        rgba(var(--ion-color-success-rgb), 0.25) var(--progress),
        #eef2f6 var(--progress)
      );
      border: 1px solid var(--shop-border);
    }
    .text {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      /* Clear of the knob at the start, so a long label never runs under it. */
      padding: 0 16px 0 64px;
      text-align: center;
      line-height: 1.2;
      font-weight: 600;
      color: #3d4a58;
      pointer-events: none;
    }
    input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      margin: 0;
      background: transparent;
      appearance: none;
      cursor: grab;
    }
    input:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
      border-radius: 28px;
    }
    input::-webkit-slider-thumb {
      appearance: none;
      width: 52px;
      height: 52px;
      border-radius: 50%;
      background: var(--ion-color-success-shade) no-repeat center / 24px
        url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='white' stroke-linecap='round' stroke-linejoin='round' stroke-width='48' d='M184 112l144 144-144 144'/></svg>");
      box-shadow: 0 2px 6px rgb(0 0 0 / 25%);
    }
    input::-moz-range-thumb {
      width: 52px;
      height: 52px;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-success-shade);
    }
    .done input {
      cursor: default;
    }
  `,
})
export class SlideToConfirmComponent {
  readonly text = input('Slide to confirm');
  readonly confirmed = output<void>();

  protected readonly value = signal(0);
  protected readonly done = signal(false);

  protected moved(event: Event): void {
    this.value.set(Number((event.target as HTMLInputElement).value) || 0);
  }

  /** Keys and drags both end here: at the end, it is confirmed. */
  protected reachedEnd(): boolean {
    if (this.done()) return true;
    if (this.value() < CONFIRM_AT) return false;
    this.value.set(100);
    this.done.set(true);
    this.confirmed.emit();
    return true;
  }

  /** Let go (or left) short of the end: the knob springs back. */
  protected released(): void {
    if (!this.reachedEnd()) this.value.set(0);
  }
}
