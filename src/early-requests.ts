// Loaded before the app's code (a small script of its own): on the three store pages a customer
// most often lands on, it asks at once for the data the page opens with, for the picture it leads
// with and for the header's saved cart, so they travel while the app's code is still downloading
// instead of after it has started. The app takes these replies through `takeEarlyReply` when it
// makes the same requests (the home page's banners, already read, through `takeReadEarlyReply`);
// a request it never makes is simply dropped after a while. In browsers the pictures go through
// the picture cache as the app's own would (`takeEarlyPicture`), so that the page's first paint
// can already show them; the installed app's native cache is left to the app.
import { Capacitor } from '@capacitor/core';
import { get } from 'idb-keyval';
import { CUSTOMER_KEY, storedCustomer } from './app/core/customer';
import { keepEarlyPicture } from './app/catalog/cache-img/early-pictures';
import { downloadPicture, loadPicture, webCacheFiles } from './app/catalog/cache-img/picture-files';
import { startEarlyRequests } from './app/startup/early-replies';
import { localStoreDb } from './app/core/local-store-db';
import { environment } from './environments/environment';

// Only on the app's own page (not, say, in a test runner that loads this file).
if (typeof document !== 'undefined' && document.querySelector('app-root')) {
  const cache = Capacitor.isNativePlatform() ? undefined : webCacheFiles();
  const pictures = cache
    ? (src: string) => keepEarlyPicture(src, loadPicture(cache, src, downloadPicture))
    : undefined;
  // The id the header asks for the saved cart with: the stored customer's, read as the app reads it.
  const customerId = async () => {
    const text = await get<unknown>(CUSTOMER_KEY, localStoreDb());
    const id = storedCustomer(typeof text === 'string' ? text : null)?.id;
    return id === undefined || typeof id === 'string' || typeof id === 'number' ? id : null;
  };
  startEarlyRequests(location.pathname, environment.endpoints, fetch, pictures, customerId);
}
