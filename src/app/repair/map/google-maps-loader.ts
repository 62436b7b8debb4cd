import { queryString } from '../../core/query-entries';

const CALLBACK = '__shopGoogleMapsReady';
let loading: Promise<void> | null = null;

/** The address of Google's map script for a key and its libraries. */
export function googleMapsScriptUrl(apiKey: string, libraries: readonly string[]): string {
  const query = queryString({
    key: apiKey,
    libraries: libraries.join(','),
    loading: 'async',
    callback: CALLBACK,
  });
  return `https://maps.googleapis.com/maps/api/js?${query}`;
}

/** Loads Google's map script once; a failed load may be tried again by the next map. */
export function loadGoogleMaps(apiKey: string, libraries: readonly string[]): Promise<void> {
  const host = window as unknown as Record<string, unknown> & { google?: { maps?: unknown } };
  if (host.google?.maps) return Promise.resolve();
  loading ??= new Promise<void>((done, fail) => {
    host[CALLBACK] = () => done();
    const script = document.createElement('script');
    script.src = googleMapsScriptUrl(apiKey, libraries);
    script.async = true;
    script.onerror = () => {
      loading = null;
      script.remove();
      fail(new Error('Google Maps could not be loaded'));
    };
    document.head.append(script);
  });
  return loading;
}
