// The app's offline worker: Angular's (ngsw-worker.js, written by the builder from ngsw-config.json),
// with sound and video kept out of it. A live stream has nothing to gain from the worker, which
// would only pass it through, and a worker that is asleep, or busy caching the shell after its
// install, holds the first sound back by most of a second. The app's own sounds (the ringtones
// under assets/) still go through it: an alarm must ring without network.

const ownFiles = new URL('assets/', self.registration.scope).href;
const fromElsewhere = (request) =>
  (request.destination === 'audio' || request.destination === 'video') && !request.url.startsWith(ownFiles);

// Where the browser knows static routes, such a request goes to the network without the worker
// being started at all. The first rule that matches wins.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    event
      .addRoutes([
        { condition: { urlPattern: new URLPattern(`${ownFiles}*`) }, source: 'fetch-event' },
        { condition: { requestDestination: 'audio' }, source: 'network' },
        { condition: { requestDestination: 'video' }, source: 'network' },
      ])
      // A browser that takes no such rule still has the listener below.
      .catch((error) => console.warn('static routes', error)),
  );
});

// Elsewhere the worker wakes, but leaves the request to the browser: a fetch listener that does not
// answer is as if there were no worker. It runs before Angular's, which is added after it.
self.addEventListener('fetch', (event) => {
  if (fromElsewhere(event.request)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
