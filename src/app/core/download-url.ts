// The addresses of stored files, without Angular: also used by the page's early script.

/** The local picture shown where a record holds no file name. */
export const DEFAULT_PICTURE = 'assets/image/default.jpg';

/**
 * The download address of a stored file. Names may carry one sub-folder ("customer/7"); they are
 * appended unchanged so the "/" is not escaped.
 */
export function downloadUrl(baseUrl: string, name: string): string {
  return `${baseUrl}/files/download/${name}`;
}

/** Download address of `name`, or the default picture when the record holds no name. */
export function pictureUrl(baseUrl: string, name: string | null | undefined): string {
  return name ? downloadUrl(baseUrl, name) : DEFAULT_PICTURE;
}
