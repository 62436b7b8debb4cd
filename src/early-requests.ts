// The page's early script: loaded before the app's code (a small script of its own, listed in
// angular.json), it starts the requests of the page a customer lands on so that they travel
// while the app's code is still downloading (src/app/startup/README.md). Here it is only wired
// up: with the browser's picture cache, whose rules the app follows too (the installed app's
// native cache is left to the app), with the stored customer for the header's saved cart, and
// with the page's frame, which shows the leading pictures before the app's code is fetched.
import { Capacitor } from '@capacitor/core';
import { downloadPicture, loadPicture, webCacheFiles } from './app/catalog/cache-img/picture-files';
import {
  startEarlyRequests,
  storedCustomerId,
  storedCustomerRecord,
  storedWishlist,
} from './app/startup/early-requests';
import { startAppAfter } from './app/startup/app-start';
import { showInFrame, writeInFrame } from './app/startup/landing-frame';
import { endpoints } from './environments/environment';

// Only on the app's own page (not, say, in a test runner that loads this file).
if (typeof document !== 'undefined' && document.querySelector('app-root')) {
  let framed: Promise<unknown> = Promise.resolve();
  try {
    const cache = Capacitor.isNativePlatform() ? undefined : webCacheFiles();
    const early = startEarlyRequests(location.pathname, endpoints, {
      // The leading pictures come first on the network: they are the pages' largest paint.
      loadPicture: cache && ((src) => loadPicture(cache, src, (at) => downloadPicture(at, 'high'))),
      customerId: storedCustomerId,
      wishlist: storedWishlist,
      customer: storedCustomerRecord,
      showInFrame: (index, url) => showInFrame(index, url),
      writeInFrame: (words) => writeInFrame(words),
      preload: (href) =>
        document.head.append(
          Object.assign(document.createElement('link'), {
            rel: 'preload',
            as: 'image',
            href,
            fetchPriority: 'high',
          }),
        ),
    });
    // In browsers the app's code waits for the frame's leading pictures; the installed app
    // reads its code from the device.
    if (cache) framed = early;
  } finally {
    // The app's code comes once the frame is painted with them, whatever went wrong here.
    startAppAfter(framed);
  }
}
