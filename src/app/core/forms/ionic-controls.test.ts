/*
 * Checks the binding between Ionic's form elements and Angular's form controls in both directions:
 * events on an element reach its control, and values, disabling and state set on the control reach
 * the element. Values can be read once the fixture is stable, but Ionic sets its state classes a
 * frame later, so class checks retry until they hold. Each test gets a fresh host from beforeEach,
 * so touched states do not leak between them.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonCheckbox, IonInput, IonTextarea } from '@ionic/angular/standalone';
import { REACTIVE_FORMS } from './ionic-controls';

/**
 * The fields cover both ways of binding, by name inside a form group and by a control of its own,
 * plus one input without a binding. That last one matches no directive selector and serves as the
 * counterexample.
 */
@Component({
  imports: [REACTIVE_FORMS, IonInput, IonTextarea, IonCheckbox],
  template: `
    <form [formGroup]="form">
      <ion-input data-testid="name" formControlName="name"></ion-input>
      <ion-textarea data-testid="note" formControlName="note"></ion-textarea>
      <ion-checkbox data-testid="agree" formControlName="agree"></ion-checkbox>
    </form>
    <ion-input data-testid="alone" [formControl]="alone"></ion-input>
    <ion-input data-testid="unbound"></ion-input>
  `,
})
class Host {
  /**
   * All controls start empty or unticked and so invalid, which means a missing ion-invalid class
   * at the start is due to the untouched state and not to a valid value.
   */
  readonly form = new FormGroup({
    name: new FormControl('', Validators.required),
    note: new FormControl('', Validators.required),
    agree: new FormControl(false, Validators.requiredTrue),
  });
  readonly alone = new FormControl('', Validators.required);
}

/**
 * The properties are optional because the elements differ: the check box is read by checked, the
 * text fields by value.
 */
type Field = HTMLElement & { value?: string | null; checked?: boolean; disabled?: boolean };

describe("Ionic's form elements bound to form controls", () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  const field = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<Field>(`[data-testid="${id}"]`)!;
  /** Ionic sets its classes on the next animation frame. */
  const classesOf = (id: string) =>
    vi.waitFor(() => {
      // A failed expectation makes waitFor try again, so the classes are read only once the
      // element is marked touched. The filter keeps ion-valid and ion-invalid; a result with a
      // single entry therefore also proves that the opposite class is gone.
      expect(field(id).classList).toContain('ion-touched');
      return [...field(id).classList].filter((c) => /^ion-(in)?valid$/.test(c));
    });

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await fixture.whenStable();
    // The classes of the first value written are set: what comes later is set again or not at all.
    await vi.waitFor(() => expect(field('agree').classList).toContain('ion-untouched'));
  });

  // Each element, the event it reports a change with, and what it changes.
  const cases = [
    { id: 'name', event: 'ionInput', typed: { value: 'Ann' }, control: 'name', value: 'Ann' },
    { id: 'note', event: 'ionInput', typed: { value: 'Hi' }, control: 'note', value: 'Hi' },
    { id: 'agree', event: 'ionChange', typed: { checked: true }, control: 'agree', value: true },
  ] as const;

  // The events are made by hand, so the property that a user's typing or ticking would change is
  // set on the element first, and the event then reports it.
  it.each(cases)('$id: a change on the element reaches its control', async (c) => {
    Object.assign(field(c.id), c.typed);
    field(c.id).dispatchEvent(new CustomEvent(c.event, { detail: c.typed, bubbles: true }));
    await fixture.whenStable();
    expect(host.form.controls[c.control].value).toBe(c.value);
  });

  it('writes a value set on the control into the element, and disables it with the control', async () => {
    // setValue on a group demands a value for each of its controls; leaving one out throws.
    host.form.setValue({ name: 'Bo', note: 'Note', agree: true });
    host.alone.setValue('Alone');
    host.form.controls.note.disable();
    await fixture.whenStable();
    expect(field('name').value).toBe('Bo');
    expect(field('note').value).toBe('Note');
    expect(field('agree').checked).toBe(true);
    expect(field('alone').value).toBe('Alone');
    expect(field('note').disabled).toBe(true);
    // Undefined and null pass as empty too: what counts is that no bound value ended up in the
    // unbound input.
    expect(field('unbound').value ?? '').toBe('');
  });

  it('marks an element touched and invalid, as its control is, after a send and after a fix', async () => {
    expect(field('name').classList).not.toContain('ion-touched');
    // No value is written here, so the classes can change only through the control's touched event
    // that the directive listens to.
    host.form.markAllAsTouched();
    await fixture.whenStable();
    expect(await classesOf('name')).toEqual(['ion-invalid']);
    expect(await classesOf('agree')).toEqual(['ion-invalid']);

    host.form.controls.name.setValue('Ann');
    await fixture.whenStable();
    // The control stays touched after the fix, so classesOf alone could return at once with the
    // old ion-invalid. Waiting for ion-valid first rules that out.
    await vi.waitFor(() => expect(field('name').classList).toContain('ion-valid'));
    expect(await classesOf('name')).toEqual(['ion-valid']);

    // Left by the customer: Ionic's own blur handling marks the control.
    field('alone').dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await fixture.whenStable();
    // This input is bound by formControl and sits outside the form, so the earlier
    // markAllAsTouched did not reach it.
    expect(host.alone.touched).toBe(true);
    expect(await classesOf('alone')).toEqual(['ion-invalid']);

    // The reset empties the required name again, yet an untouched field must lose its mark,
    // invalid or not.
    host.form.reset();
    await fixture.whenStable();
    await vi.waitFor(() => expect(field('name').classList).not.toContain('ion-touched'));
  });
});
