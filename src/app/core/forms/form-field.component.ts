import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  contentChild,
  inject,
  input,
  signal,
} from '@angular/core';
import { AbstractControl, FormGroupDirective, NgControl } from '@angular/forms';
import { errorShown } from './control-signals';

/** The text shown for each validation error of a field, by error key, first key first. */
export type FieldMessages = Readonly<Record<string, string>>;

/**
 * One form field: the control projected inside, then its error text. The text appears once the
 * field was left or its form sent (a send marks the field as left), never on opening, and it is
 * the first of `messages` whose error the control has; an error without a text shows nothing.
 * The text's id (and test id) is `for` + "-message", and the control is described by it (for an
 * Ionic field, its inner input too). Notes of the host (a server's refusal) go inside, after the
 * control.
 */
@Component({
  selector: 'app-form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-content />
    @if (message(); as text) {
      <p class="field-message" role="alert" [id]="messageId()" [attr.data-testid]="messageId()">
        {{ text }}
      </p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 4px;
      min-width: 0;
    }
    .field-message {
      margin: 0;
      font-size: 0.85rem;
      color: var(--ion-color-danger-shade);
    }
  `,
})
export class FormFieldComponent implements AfterContentInit {
  /** The control's test id; the error text is `for` + "-message". */
  readonly for = input.required<string>();
  readonly messages = input<FieldMessages>({});

  private readonly ngControl = contentChild.required(NgControl);
  private readonly controlElement = contentChild.required(NgControl, { read: ElementRef });
  private readonly form = inject(FormGroupDirective, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** Bumped on every change of the control, so that `message` reads it again. */
  private readonly changes = signal(0);
  private control: AbstractControl | null = null;
  protected readonly message = computed(() => {
    this.changes();
    return this.control ? this.messageOf(this.control) : null;
  });
  protected readonly messageId = computed(() => `${this.for()}-message`);

  constructor() {
    // Ionic fields copy aria attributes to their inner input once, when they are first drawn.
    afterNextRender(() => {
      const element = this.controlElement().nativeElement as HTMLElement & {
        getInputElement?: () => Promise<HTMLElement>;
      };
      void element
        .getInputElement?.()
        .then((inner) => inner.setAttribute('aria-describedby', this.messageId()))
        .catch(() => undefined);
    });
  }

  ngAfterContentInit(): void {
    (this.controlElement().nativeElement as HTMLElement).setAttribute(
      'aria-describedby',
      this.messageId(),
    );
    const control = this.ngControl().control;
    if (!control) return;
    this.control = control;
    this.changes.update((n) => n + 1);
    const bump = () => this.changes.update((n) => n + 1);
    const subscriptions = [control.events.subscribe(bump)];
    // A sent form shows the errors of all its fields.
    if (this.form) subscriptions.push(this.form.ngSubmit.subscribe(() => control.markAsTouched()));
    this.destroyRef.onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
  }

  private messageOf(control: AbstractControl): string | null {
    if (!errorShown(control)) return null;
    const errors = control.errors ?? {};
    const key = Object.keys(this.messages()).find((name) => name in errors);
    return key === undefined ? null : (this.messages()[key] ?? null);
  }
}

/** The text of a required field left empty, named by its label. */
export function requiredMessage(label: string): FieldMessages {
  return { required: `${label.trim()} is required.` };
}
