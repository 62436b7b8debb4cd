/*
 * Checks when a form field shows its error text and which text it picks, along with the two
 * validators used beside it. A small host form is rendered, real DOM events drive its inputs, and
 * the drawn message is read back by test id. Rendering is zoneless, so the helpers wait for the
 * fixture to settle before an assertion reads the page. The validator tests further down need no
 * component and call the rules on bare controls.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { filled, requiredFields } from './control-signals';
import { FormFieldComponent, requiredMessage } from './form-field.component';

/**
 * Two fields that differ in one point: code has texts for its errors, note has none. Both start
 * empty and so invalid, which lets the tests tell "invalid" from "shown".
 */
@Component({
  imports: [ReactiveFormsModule, FormFieldComponent],
  template: `
    <form [formGroup]="form" (ngSubmit)="sent = sent + 1">
      <app-form-field for="code" [messages]="messages">
        <input data-testid="code" formControlName="code" />
      </app-form-field>
      <app-form-field for="note">
        <input data-testid="note" formControlName="note" />
      </app-form-field>
    </form>
  `,
})
class Host {
  sent = 0;
  /**
   * The order of the keys decides which text wins when several errors apply. The pattern rule
   * passes an empty value, so an empty code has the required error alone.
   */
  readonly messages = { required: 'A code is required.', pattern: 'Digits only.' };
  readonly form = new FormGroup({
    code: new FormControl('', [Validators.required, Validators.pattern(/^\d+$/)]),
    note: new FormControl('', filled),
  });
}

describe('app-form-field', () => {
  let fixture: ComponentFixture<Host>;
  const root = () => fixture.nativeElement as HTMLElement;
  const input = (id: string) => root().querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
  // Null means that no message element is drawn, which is different from one with an empty text.
  const message = (id: string) =>
    root().querySelector(`[data-testid="${id}-message"]`)?.textContent?.trim() ?? null;
  // Setting the value alone tells Angular nothing; the input event carries it to the control.
  async function type(id: string, value: string): Promise<void> {
    input(id).value = value;
    input(id).dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }
  // Blur is what marks the control as touched, the condition for showing its error.
  async function leave(id: string): Promise<void> {
    input(id).dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  it('shows nothing on opening nor while typing, then the first error once the field is left', async () => {
    // The code is invalid from the start but untouched, so nothing shows. Once it is left, touched
    // stays true, and from then on the text follows the typing: "x1" breaks the pattern, an empty
    // value breaks required, "12" breaks neither.
    expect(message('code')).toBeNull();
    await type('code', 'x1');
    expect(message('code')).toBeNull();
    await leave('code');
    expect(message('code')).toBe('Digits only.');
    await type('code', '');
    expect(message('code')).toBe('A code is required.');
    await type('code', '12');
    expect(message('code')).toBeNull();
  });

  // Neither input gets a blur here: the submit event makes the form emit ngSubmit, and each field
  // marks its own control as touched in answer. The event is cancelable so that Angular can stop
  // the browser's own submit.
  it('shows every invalid field once the form is sent, and nothing again after a reset', async () => {
    root()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
    expect(fixture.componentInstance.sent).toBe(1);
    expect(message('code')).toBe('A code is required.');
    // An error without a text of its own shows nothing.
    expect(message('note')).toBeNull();
    // The note was marked too; it stays silent for want of a text, not because the send missed it.
    expect(fixture.componentInstance.form.controls.note.touched).toBe(true);
    // A reset clears touched as well as the values, so the message goes although the code is empty
    // and invalid again.
    fixture.componentInstance.form.reset();
    await fixture.whenStable();
    expect(message('code')).toBeNull();
  });

  it('describes the control by its error text', async () => {
    // The attribute is set from the start, but the text it points to exists only after the field
    // was left.
    await leave('code');
    const text = root().querySelector('[data-testid="code-message"]')!;
    expect(text.id).toBe('code-message');
    expect(text.getAttribute('role')).toBe('alert');
    expect(input('code').getAttribute('aria-describedby')).toBe('code-message');
  });

  it('names a required field by its label', () => {
    expect(requiredMessage(' Street ')).toEqual({ required: 'Street is required.' });
  });
});

describe('filled', () => {
  // The rule is called as a plain function, where null means no error. A null value is treated
  // like an empty text.
  it.each([
    ['', false],
    ['   ', false],
    [null, false],
    [' a ', true],
  ])('%j is filled: %s', (value, ok) => {
    expect(filled(new FormControl(value)) === null).toBe(ok);
  });
});

describe('requiredFields', () => {
  const form = (name: string | null, agree: boolean) =>
    new FormGroup(
      { name: new FormControl(name), agree: new FormControl(agree) },
      { validators: requiredFields('name', 'agree') },
    );
  // The missing names come back in the order they were passed to the rule. Two blanks satisfy this
  // rule but not filled, so the two are not interchangeable.
  it.each([
    ['a name and a ticked box', 'Ann', true, null],
    ['no name', '', true, { requiredFields: ['name'] }],
    ['a null name and an unticked box', null, false, { requiredFields: ['name', 'agree'] }],
    // Blanks count as typed, as an empty check does.
    ['only blanks', '  ', true, null],
  ])('with %s: %j', (_, name, agree, errors) => {
    const group = form(name, agree);
    expect(group.errors).toEqual(errors);
    // The fields themselves stay valid: nothing marks them.
    expect(group.controls.name.valid && group.controls.agree.valid).toBe(true);
  });
});
