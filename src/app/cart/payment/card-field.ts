/** The provider's answer to a tokenising: a one-time token id, or its error message. */
export type CardTokenResult = { token: string } | { error: string };

/** A card field mounted in the page: what the customer typed stays inside it. */
export interface CardField {
  /**
   * Turns the card in the field into a one-time token, with the cardholder name. The card stays
   * in the field, so a payment refused with that token can be tried again as it is.
   */
  createToken(name: string): Promise<CardTokenResult>;
  /** Empties the field. */
  clear(): void;
  /** Takes the field out of the page. */
  destroy(): void;
}

/**
 * The card provider's side of the payment form. The card number goes from the field to the
 * provider only: the shop's own services see nothing but the token id.
 */
export interface CardTokenizer {
  /** Draws a card field into `host`; rejects with a message when the provider cannot be reached. */
  mount(host: HTMLElement): Promise<CardField>;
}
