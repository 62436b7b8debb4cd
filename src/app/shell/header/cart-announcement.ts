/** "1 item", "3 items". */
export function itemCount(lines: number): string {
  return `${lines} ${lines === 1 ? 'item' : 'items'}`;
}

/**
 * What a screen reader hears when the cart badge goes from `before` to `now` lines: nothing when
 * the number stays, and nothing when a cart appears or goes (a page loading the saved cart).
 */
export function cartAnnouncement(before: number | null, now: number | null): string {
  if (before === null || now === null || before === now) return '';
  return `${itemCount(now)} in the cart`;
}
