/*
 * Draws three plain card inputs, keeps them formatted while the customer types, and exchanges
 * their contents for a token over HTTP. `mount` builds the inputs and returns a field object whose
 * functions close over them, so the card lives only in the DOM and is read when `createToken` is
 * called. An incomplete card is answered at once without a request; otherwise `tokenise` posts it
 * and turns each outcome of the call into either a token or an error text.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { isObject, parseJson } from '../../core/http-json';
import type { CardField, CardTokenResult, CardTokenizer } from './card-field';
import {
  caretAfterDigits,
  formatCardNumber,
  formatCvc,
  formatExpiry,
  numberLength,
  readCard,
} from './card-format';

/** The provider's message when it cannot be reached. */
export const UNREACHABLE =
  'A network error has occurred, and you have not been charged. Please try again.';

/**
 * Counts mounts across all instances. It becomes part of each input's id, so two fields on one
 * page do not share ids and every label points at its own input.
 */
let fields = 0;

/**
 * Pairs an input with the function that rewrites its text. The function is called on each change,
 * so it may depend on the current value of another input.
 */
interface Part {
  input: HTMLInputElement;
  format: (text: string) => string;
}

function part(
  host: HTMLElement,
  id: string,
  label: string,
  attributes: Record<string, string>,
): HTMLInputElement {
  const wrap = document.createElement('div');
  wrap.className = `local-card-part local-card-${id}`;
  const caption = document.createElement('label');
  const input = document.createElement('input');
  input.id = `local-card-${id}-${fields}`;
  caption.htmlFor = input.id;
  caption.textContent = label;
  input.type = 'text';
  input.inputMode = 'numeric';
  input.spellcheck = false;
  // Applied after the defaults above, so an entry in `attributes` can override one of them.
  for (const [name, value] of Object.entries(attributes)) input.setAttribute(name, value);
  wrap.append(caption, input);
  host.append(wrap);
  return input;
}

/** Rewrites a field as typed, keeping the caret behind the same digit. */
function keepFormatted({ input, format }: Part): void {
  // Digits, not characters, are counted before the caret, because formatting adds or removes
  // blanks and slashes. Sixteen digits with the caret at 16 become "4242 4242 4242 4242", 19 long,
  // and the caret goes behind the 16th digit. A CVC "12345" cut to "123" leaves the caret at 5,
  // past the new end, so it goes to the end.
  const caret = input.selectionStart ?? input.value.length;
  const digitsBefore = input.value.slice(0, caret).replace(/\D/g, '').length;
  const formatted = format(input.value);
  // Leaves the input untouched when nothing changes, so an unneeded write cannot move the caret.
  // Writing `value` from script fires no input event, so this handler does not call itself again.
  if (formatted === input.value) return;
  input.value = formatted;
  const at =
    caret >= input.value.length ? formatted.length : caretAfterDigits(formatted, digitsBefore);
  input.setSelectionRange(at, at);
}

/**
 * Plain number, expiry and CVC inputs standing in for the provider's card field, with the
 * browser's card autofill names. They are no form fields of the page (no `name`, outside any
 * form's values): only `createToken` reads them, sends them to the local stand-in of the provider,
 * and empties them once a token has been made.
 */
export class LocalCardTokenizer implements CardTokenizer {
  constructor(
    private readonly http: HttpClient,
    private readonly base: string,
  ) {}

  mount(host: HTMLElement): Promise<CardField> {
    // Must come before the `part` calls, which read the counter for their ids.
    fields++;
    const box = document.createElement('div');
    box.className = 'local-card';
    const number = part(box, 'number', 'Card number', {
      autocomplete: 'cc-number',
      placeholder: '1234 1234 1234 1234',
      'data-testid': 'card-number',
    });
    const row = document.createElement('div');
    row.className = 'local-card-row';
    const expiry = part(row, 'expiry', 'Expiry date', {
      autocomplete: 'cc-exp',
      placeholder: 'MM / YY',
      'data-testid': 'card-expiry',
    });
    const cvc = part(row, 'cvc', 'CVC', {
      autocomplete: 'cc-csc',
      placeholder: 'CVC',
      'data-testid': 'card-cvc',
    });
    box.append(row);
    host.append(box);

    // The order matters: the CVC part is picked out below as `parts[2]`. Its format reads the
    // number at the time of the call, not at mount.
    const parts: [Part, Part, Part] = [
      { input: number, format: formatCardNumber },
      { input: expiry, format: formatExpiry },
      { input: cvc, format: (text) => formatCvc(text, number.value) },
    ];
    for (const p of parts) p.input.addEventListener('input', () => keepFormatted(p));
    // A complete number moves on to the expiry date, as the provider's field does.
    number.addEventListener('input', () => {
      const digits = number.value.replace(/\D/g, '');
      // Focus moves on only if the customer is in the number input, so a number filled in while
      // the focus is elsewhere does not pull it away.
      if (digits.length === numberLength(digits) && document.activeElement === number)
        expiry.focus();
      // The number decides how long the CVC may be, so a CVC already typed is formatted again when
      // the number changes.
      keepFormatted(parts[2]);
    });

    const clear = () => parts.forEach((p) => (p.input.value = ''));
    return Promise.resolve({
      createToken: async (name: string): Promise<CardTokenResult> => {
        const typed = readCard(number.value, expiry.value, cvc.value);
        // `readCard` returns either an error or a card. An error is already a valid result and
        // goes back before any request is made.
        if ('error' in typed) return typed;
        const result = await this.tokenise({ ...typed.card, name });
        if ('token' in result) clear();
        return result;
      },
      destroy: () => {
        clear();
        box.remove();
      },
    });
  }

  /**
   * Resolves to a result for a refusal or a network failure as well, so `createToken` needs no
   * error handling of its own. The reply is requested as text, so a 200 with a body that is not
   * JSON reaches `parseJson` here.
   */
  private async tokenise(body: Record<string, unknown>): Promise<CardTokenResult> {
    try {
      const text = await firstValueFrom(
        this.http.post(`${this.base}/api/local/card-token`, body, { responseType: 'text' }),
      );
      const reply = parseJson(text);
      // A success status is not enough: without a non-empty string `id` the reply counts as
      // unreachable.
      if (isObject(reply) && typeof reply['id'] === 'string' && reply['id'])
        return { token: reply['id'] };
      return { error: UNREACHABLE };
    } catch (failure) {
      if (failure instanceof HttpErrorResponse) {
        const reply = typeof failure.error === 'string' ? parseJson(failure.error) : failure.error;
        // Angular reports status 0 when no response arrived. Only 1 to 499 may show the reply's
        // own message: a 402 does, while a 500 falls through to the general text even if it
        // carries a message.
        if (failure.status > 0 && failure.status < 500 && isObject(reply)) {
          const message = reply['message'];
          if (typeof message === 'string' && message) return { error: message };
        }
      }
      return { error: UNREACHABLE };
    }
  }
}
