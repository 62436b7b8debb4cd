/*
 * The web app's one background worker: Angular's caching worker plus the display of push
 * messages. Firebase Cloud Messaging is bound to this registration, so it needs no worker file of
 * its own; this file only decides how a message is shown and what a click opens.
 *
 * Listeners added before importScripts run before Angular's, so they can keep Angular's worker
 * from acting on the same event twice, and from relaying service calls it has nothing to cache.
 */

/** Title, text, picture and link of a push message, from FCM's payload or a plain data record. */
function readMessage(event) {
  let payload;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    payload = event.data ? { notification: { title: event.data.text() } } : null;
  }
  if (!payload || typeof payload !== 'object') return null;
  const notification = payload.notification || {};
  const data = payload.data || {};
  const title = notification.title || data.title;
  if (!title) return null;
  return {
    title: String(title),
    body: String(notification.body || data.body || ''),
    image: notification.image || data.image || data.Image || undefined,
    link:
      (payload.fcmOptions && payload.fcmOptions.link) ||
      data.link ||
      notification.click_action ||
      '',
  };
}

/** An address inside this app only: a link to another site is never opened from a notification. */
function appAddress(link) {
  const scope = self.registration.scope;
  try {
    const url = new URL(link || '', scope);
    return url.href.startsWith(scope) ? url.href : scope;
  } catch {
    return scope;
  }
}

async function showUnlessInFront(message) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // A page that is open and in front shows nothing: its own handler ignores the message.
  if (windows.some((client) => client.visibilityState === 'visible')) return;
  await self.registration.showNotification(message.title, {
    body: message.body,
    image: message.image,
    icon: 'assets/icons/icon-192x192.png',
    badge: 'assets/icons/icon-72x72.png',
    data: { link: appAddress(message.link) },
  });
}

async function openApp(address) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(self.registration.scope));
  if (open) {
    const shown = await open.navigate(address).catch(() => open);
    return (shown || open).focus();
  }
  return self.clients.openWindow(address);
}

/** App files and page loads are Angular's; service calls and other sites go straight out. */
function isAppFile(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return false;
  if (request.mode === 'navigate') return true;
  return /\.[a-z0-9]+$/i.test(url.pathname) && !url.pathname.startsWith('/files/');
}

self.addEventListener('fetch', (event) => {
  if (!isAppFile(event.request)) event.stopImmediatePropagation();
});

self.addEventListener('push', (event) => {
  const message = readMessage(event);
  if (!message) return;
  event.stopImmediatePropagation();
  event.waitUntil(showUnlessInFront(message));
});

self.addEventListener('notificationclick', (event) => {
  const link = event.notification.data && event.notification.data.link;
  if (!link) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(appAddress(link)));
});

importScripts('./ngsw-worker.js');
