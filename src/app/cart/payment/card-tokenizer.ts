/*
 * Chooses which card field the payment form gets, so its users depend on the `CardTokenizer`
 * interface and not on a provider.
 */
import { HttpClient } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { LocalCardTokenizer } from './local-card-tokenizer';
import { StripeCardTokenizer } from './stripe-card-tokenizer';
import type { CardTokenizer } from './card-field';

export type { CardField, CardTokenResult, CardTokenizer } from './card-field';

/** Stripe with a publishable key; otherwise the local back-end's stand-in for it. */
export const CARD_TOKENIZER = new InjectionToken<CardTokenizer>('CardTokenizer', {
  providedIn: 'root',
  factory: () => {
    const endpoints = inject(SERVICE_ENDPOINTS);
    // `inject(HttpClient)` is evaluated only in the local branch; it works here because the
    // factory runs in an injection context.
    return endpoints.stripe
      ? new StripeCardTokenizer(endpoints.stripe)
      : new LocalCardTokenizer(inject(HttpClient), endpoints.BASEURL_ECOMMERCE);
  },
});
