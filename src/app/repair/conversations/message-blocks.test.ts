/*
 * Pins down how reblock cuts a message list into blocks and which earlier blocks it hands back.
 * toBe checks that a block is the very same array, which lets an unchanged block component skip
 * its redraw; toEqual only compares contents. A block size of 3 keeps the expected cuts short.
 */
import { reblock } from './message-blocks';
import { itemAt } from '../../../testing/items';

/**
 * Ids run from `from` up to but not including `to`. Each call makes new objects, so tests reuse
 * one list where messages must count as unchanged.
 */
const items = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i }));

describe('reblock', () => {
  it('cuts a first list into blocks of the size, the last one shorter', () => {
    const blocks = reblock([], items(0, 7), 3);
    expect(blocks.map((b) => b.map((m) => m.id))).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
  });

  it('keeps every block still together; a live message fills the newest block, then starts one', () => {
    const list = items(0, 7);
    const before = reblock([], list, 3);
    const once = reblock(before, [...list, { id: 7 }], 3);
    expect(once[0]).toBe(before[0]);
    expect(once[1]).toBe(before[1]);
    expect(once[2]?.map((m) => m.id)).toEqual([6, 7]);
    // Passes on the very object with id 7 from the previous result, since a new one with the same
    // id would count as replaced. Id 8 then fills the block and 9 opens the next.
    const full = reblock(once, [...list, itemAt(itemAt(once, 2), 1), { id: 8 }, { id: 9 }], 3);
    expect(full.slice(0, 2)).toEqual([before[0], before[1]]);
    expect(full.slice(2).map((b) => b.map((m) => m.id))).toEqual([[6, 7, 8], [9]]);
  });

  it('takes many messages at the end as a fresh cut would, and a list that lost its last as one', () => {
    const list = items(0, 7);
    const before = reblock([], list, 3);
    const more = [...list, ...items(7, 12)];
    const after = reblock(before, more, 3);
    expect(after.slice(0, 2)).toEqual([before[0], before[1]]);
    expect(after[0]).toBe(before[0]);
    expect(after.map((b) => b.map((m) => m.id))).toEqual(
      reblock([], more, 3).map((b) => b.map((m) => m.id)),
    );
    const shorter = reblock(after, more.slice(0, 10), 3);
    expect(shorter.flat()).toEqual(more.slice(0, 10));
    expect(shorter[0]).toBe(before[0]);
  });

  it('puts an older page in blocks of its own above the kept ones', () => {
    const list = items(20, 26);
    const before = reblock([], list, 3);
    const after = reblock(before, [...items(10, 14), ...list], 3);
    expect(after.slice(2)).toEqual(before);
    // Four older messages make a block of three and a block of one. Cutting afresh would put 13
    // together with 20 and 21 and shift every block below.
    expect(after.slice(0, 2).map((b) => b.map((m) => m.id))).toEqual([[10, 11, 12], [13]]);
  });

  it('redraws only the block of a message replaced or moved, keeping the order of the list', () => {
    const list = items(0, 9);
    const before = reblock([], list, 3);
    const replaced = [...list];
    // Same id but a new object, as when a stored message is updated; only the block holding ids 3
    // to 5 may change.
    replaced[4] = { id: 4 };
    const after = reblock(before, replaced, 3);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).not.toBe(before[1]);
    expect(after.flat()).toEqual(replaced);

    const moved = [...list.slice(0, 1), ...list.slice(2), list[1]];
    // Id 1 moves to the end. Only the order of the messages is fixed here, not where the blocks
    // are cut.
    expect(reblock(before, moved, 3).flat()).toEqual(moved);
  });
});
