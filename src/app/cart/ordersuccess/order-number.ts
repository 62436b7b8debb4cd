/** The order number carried in `data` (standard Base64), or null when it is absent or unreadable. */
export function orderNumberOf(data: string | null): string | null {
  if (!data) return null;
  try {
    const number = atob(data);
    return number.trim() === '' ? null : number;
  } catch {
    return null;
  }
}
