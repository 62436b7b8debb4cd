/** "1 item", "3 items". */
export function itemCount(lines: number): string {
  return `${lines} ${lines === 1 ? 'item' : 'items'}`;
}

/**
 * What a screen reader hears when the cart badge goes from `before` to `now` lines (null: no
 * cart): nothing when the number stays or the cart goes (an order placed); the saved cart that
 * a page loads is not announced either, which is the caller's to tell.
 */
export function cartAnnouncement(before: number | null, now: number | null): string {
  if (now === null || (before ?? 0) === now) return '';
  return `${itemCount(now)} in the cart`;
}
