import { Offer } from '../catalog.models';

/** What an offer's picture says, for those who cannot see it: its code and its text. */
export function offerName(offer: Offer | undefined): string {
  const code = offer?.offerCode ? `Offer ${offer.offerCode}` : 'Offer';
  return offer?.offer ? `${code}: ${offer.offer}` : code;
}
