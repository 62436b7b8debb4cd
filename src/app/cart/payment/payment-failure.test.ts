/*
 * Runs one table of failures through both functions, so each row fixes the short code and the
 * customer's sentence together.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { paymentFailureSentence, paymentFailureText } from './payment-failure';

describe('a refused payment in words', () => {
  // Takes the body as an object or as JSON text, since both forms must be understood. Status 0
  // with a `ProgressEvent` is how HttpClient reports a request that got no response.
  const refused = (error: unknown, status = 402) => new HttpErrorResponse({ status, error });
  it.each([
    [
      "the provider's message",
      refused({
        status: 'card_declined; Your card was declined.',
        message: 'Your card was declined.',
      }),
      'card_declined',
      'Your card was declined.',
    ],
    [
      'the reason after the code, when there is no message',
      refused('{"status":"insufficient_funds; Your card has insufficient funds.; req_1"}'),
      'insufficient_funds',
      'Your card has insufficient funds.',
    ],
    ['a message alone', refused({ message: 'Amount too small' }, 400), '', 'Amount too small'],
    [
      'a shop that does not answer',
      refused(new ProgressEvent('error'), 0),
      '',
      'The shop could not be reached.',
    ],
    [
      'a status alone',
      refused({ status: 'token_already_used' }),
      'token_already_used',
      'The payment did not go through.',
    ],
    ['an HTML page', refused('<html></html>', 502), '', 'The payment did not go through.'],
    ['no HTTP failure at all', new Error('x'), '', 'The payment did not go through.'],
  ])('with %s', (_what, failure, code, sentence) => {
    // For "insufficient_funds; Your card has insufficient funds.; req_1" the code ends at the
    // first ";" and the sentence is the middle part alone, without the trailing id.
    expect(paymentFailureText(failure)).toBe(code);
    expect(paymentFailureSentence(failure)).toBe(sentence);
  });
});
