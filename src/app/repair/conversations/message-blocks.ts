/** Messages per block at most; a block is drawn, checked and skipped as one. */
export const BLOCK_SIZE = 50;

/**
 * The list cut into blocks, keeping every block of `previous` whose messages are still together
 * in `next` (the same array, so its view is neither checked nor drawn again). Messages around the
 * kept blocks make new blocks; those that come after the last block fill it up first, so live
 * messages join the newest block rather than making blocks of one.
 */
export function reblock<T>(previous: readonly T[][], next: readonly T[], size = BLOCK_SIZE): T[][] {
  const appended = appendedTo(previous, next, size);
  if (appended) return appended;
  const at = new Map<T, number>();
  next.forEach((item, index) => at.set(item, index));
  const blocks: T[][] = [];
  let done = 0;
  const cut = (items: readonly T[]) => {
    for (let i = 0; i < items.length; i += size) blocks.push(items.slice(i, i + size));
  };
  for (const block of previous) {
    const [first] = block;
    const start = first === undefined ? undefined : at.get(first);
    if (start === undefined || start < done) continue;
    if (!block.every((item, i) => next[start + i] === item)) continue;
    cut(next.slice(done, start));
    blocks.push(block);
    done = start + block.length;
  }
  let rest = next.slice(done);
  const last = blocks.at(-1);
  if (last && rest.length > 0 && last.length < size && done === next.length - rest.length) {
    const room = size - last.length;
    blocks[blocks.length - 1] = [...last, ...rest.slice(0, room)];
    rest = rest.slice(room);
  }
  cut(rest);
  return blocks;
}

/**
 * The blocks of `previous` with what `next` holds after them, when `next` begins with all of
 * their items in order (the common change: live messages at the end); null otherwise. It does
 * what `reblock` does for such a list, without its index of every item.
 */
function appendedTo<T>(previous: readonly T[][], next: readonly T[], size: number): T[][] | null {
  let done = 0;
  for (const block of previous) {
    for (const item of block) if (next[done++] !== item) return null;
  }
  if (done === 0) return null;
  const blocks = previous.slice();
  let rest = next.slice(done);
  const last = blocks[blocks.length - 1]!;
  if (rest.length > 0 && last.length < size) {
    const room = size - last.length;
    blocks[blocks.length - 1] = [...last, ...rest.slice(0, room)];
    rest = rest.slice(room);
  }
  for (let i = 0; i < rest.length; i += size) blocks.push(rest.slice(i, i + size));
  return blocks;
}
