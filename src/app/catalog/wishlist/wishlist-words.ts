// What the wishlist page and its frame share (free of the app's framework, for the early script).

/** The local store's key of the saved products. */
export const WISHLIST_KEY = 'WISHLIST';

/** The wishlist page's title and the line above its cards. */
export const WISHLIST_TITLE = 'Wishlist';
export const WISHLIST_HINT = 'Saved on this device. Tap a heart to take a product off the list.';

/** The cards whose pictures the frame draws: a phone's first two rows, a window's first row. */
export const FRAMED_CARDS = 4;

/**
 * The pictures of the first cards of the saved list `text` (as stored), in order; none when it
 * is not a list or a card of those has no picture, for the frame then keeps its placeholders.
 */
export function wishlistPictures(text: unknown): string[] {
  let list: unknown;
  try {
    list = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const pictures = list
    .filter((product) => product && typeof product === 'object')
    .slice(0, FRAMED_CARDS)
    .map((product) => (product as { displayImage?: unknown }).displayImage);
  return pictures.every((name) => typeof name === 'string' && name !== '')
    ? (pictures as string[])
    : [];
}
