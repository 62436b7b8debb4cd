import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  effect,
  inject,
  input,
} from '@angular/core';

let lastId = 0;

/** "Still needed: Country, Title." for the names of the fields left empty; empty for none. */
export function stillNeeded(names: readonly string[]): string {
  return names.length ? `Still needed: ${names.join(', ')}.` : '';
}

/**
 * A main button that cannot act yet says why, and stays in the tab order so that keyboard users
 * reach it and its reason: instead of `disabled` it is marked `aria-disabled`, a click on it is
 * stopped before any handler (a form's submit included), and it is described by the reason that
 * `<app-why-disabled [for]="…" />` shows beside it. The handlers keep their own checks, as Enter in
 * a form's field still sends it.
 *
 *     <ion-button #pay="whyDisabled" [appWhyDisabled]="missing()">Pay Now</ion-button>
 *     <app-why-disabled [for]="pay" />
 */
@Directive({
  selector: '[appWhyDisabled]',
  exportAs: 'whyDisabled',
  host: { '[class.why-disabled]': '!!missing()' },
})
export class WhyDisabledDirective {
  /** What is still missing, as a short sentence; empty while the button can act. */
  readonly missing = input('', { alias: 'appWhyDisabled' });
  readonly reasonId = `why-disabled-${++lastId}`;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    host.addEventListener(
      'click',
      (event) => {
        if (!this.missing()) return;
        event.preventDefault();
        event.stopImmediatePropagation();
      },
      { capture: true },
    );
    // Set by hand, after an Ionic button's first drawing, which would clear them from its host;
    // its native button, in its shadow root out of reach of the id link, is told the reason itself.
    effect(() => {
      const missing = this.missing();
      const mark = () => {
        if (missing !== this.missing()) return;
        state(host, 'aria-disabled', missing && 'true');
        state(host, 'aria-describedby', missing && this.reasonId);
        const native = host.shadowRoot?.querySelector('button, a');
        if (!native) return;
        state(native, 'aria-disabled', missing && 'true');
        state(native, 'aria-description', missing);
      };
      mark();
      if (!host.localName.includes('-')) return;
      void customElements
        .whenDefined(host.localName)
        .then(() => (host as Partial<HTMLIonButtonElement>).componentOnReady?.())
        .then(mark);
    });
  }
}

function state(el: Element, name: string, value: string): void {
  if (value) el.setAttribute(name, value);
  else el.removeAttribute(name);
}

/** The reason beside a button that cannot act yet (see `WhyDisabledDirective`). */
@Component({
  selector: 'app-why-disabled',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (for().missing(); as missing) {
      <p class="why-disabled-reason" data-testid="why-disabled" [id]="for().reasonId">
        {{ missing }}
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 4px 0 0;
      color: var(--shop-muted-text);
      font-size: 0.875rem;
    }
  `,
})
export class WhyDisabledComponent {
  readonly for = input.required<WhyDisabledDirective>();
}
