/*
 * Checks `wishlistPictures` with stored texts, sound and broken: it gives either a picture for
 * each card considered or an empty list, and does not throw on bad JSON.
 */
import { describe, expect, it } from 'vitest';
import { FRAMED_CARDS, wishlistPictures } from './wishlist-words';

describe("the pictures of the saved wishlist's first cards", () => {
  const saved = (...products: unknown[]) => JSON.stringify(products);
  // Entries that are not objects are dropped before the cards are counted, but one record without
  // a picture empties the whole result.
  it.each<[string, unknown, string[]]>([
    ['in order', saved({ displayImage: 'a.jpg' }, { displayImage: 'b.jpg' }), ['a.jpg', 'b.jpg']],
    ['of the records only', saved(null, 3, { displayImage: 'a.jpg' }), ['a.jpg']],
    ['none of an empty list', saved(), []],
    ['none when a card has no picture', saved({ displayImage: 'a.jpg' }, { id: 2 }), []],
    ['none of a stored text that is no list', '{"a":1}', []],
    ['none of a stored text that is no JSON', '[{', []],
    ['none of nothing stored', null, []],
  ])('%s', (_, text, pictures) => {
    expect(wishlistPictures(text)).toEqual(pictures);
  });

  it("takes the frame's cards' worth of a long list", () => {
    // Thirty records exceed `FRAMED_CARDS` (4), so `0.jpg` to `3.jpg` remain.
    const long = saved(...Array.from({ length: 30 }, (_, n) => ({ displayImage: `${n}.jpg` })));
    expect(wishlistPictures(long)).toEqual(
      Array.from({ length: FRAMED_CARDS }, (_, n) => `${n}.jpg`),
    );
  });
});
