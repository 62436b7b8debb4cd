/**
 * The in-app address held in outside data (a banner's `tittle`), or null when it is not one: only
 * paths of this app qualify ("/..."), never a protocol-relative "//host", a backslash trick or any
 * scheme ("https:", "javascript:"), so data can never send the customer elsewhere.
 */
export function appAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const address = text.trim();
  if (!address.startsWith('/') || address.startsWith('//')) return null;
  if (address.includes('\\') || [...address].some((ch) => ch.charCodeAt(0) < 32)) return null;
  const [path = ''] = address.split(/[?#;]/, 1);
  if (path.includes(':')) return null;
  return address;
}
