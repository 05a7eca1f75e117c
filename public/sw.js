// Keeps the app's shell (the page, its first bundle, the brand faces) for a start without a
// network, and answers with the page only while the browser is offline: online, the page comes
// from the service as before. Where the browser takes routes, the first bundle comes from the
// kept copy, online too, for its compiled code (below); every other request is left to the
// browser and its HTTP cache. Service replies, streams and pictures are never kept.
const CACHE = 'shell';
const PAGE = '/';

// The app's own addresses: anything else under these prefixes or with an extension is no page.
const NOT_PAGES = /^\/(api|dev|cast|art|media|_expo|fonts|icons)\//;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      // Where the browser takes routes, a page request goes to the network at once, racing the
      // worker (which answers only offline), and nothing else reaches the worker. The first
      // bundle is read from the kept copy (the network when it is not kept, as for a new
      // build's): a page under a worker loads its scripts from the disk cache, whose compiled
      // code V8 writes only at the second such load, while Chromium compiles a script kept
      // during the install at once, so the kept copy starts the next visit with its code
      // ready. The others go to the network and the HTTP cache as in a page without a worker.
      if (typeof event.addRoutes === 'function') {
        await event
          .addRoutes([
            { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
            {
              condition: { urlPattern: { pathname: '/_expo/static/js/web/index-*.js' } },
              source: { cacheName: CACHE },
            },
            { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
          ])
          .catch(() => undefined);
      }
      // Kept now, not at the activation: only what is kept during the install is compiled then.
      await keepShell();
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.clients.claim();
    })(),
  );
});

function isPage(request, url) {
  return (
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    !NOT_PAGES.test(url.pathname) &&
    !/\.[a-z0-9]+$/i.test(url.pathname)
  );
}

function isShellFile(url) {
  return (
    url.origin === self.location.origin &&
    (/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url.pathname) ||
      /^\/fonts\/[\w.-]+\.woff2$/.test(url.pathname))
  );
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (isPage(request, url)) {
    // Online the page request is left alone: measured, a worker that answered it online made
    // repeat visits slower than the HTTP cache with V8's code cache.
    if (self.navigator.onLine === false) event.respondWith(keptPage(request));
  } else if (isShellFile(url) && self.navigator.onLine === false) {
    event.respondWith(caches.match(url.pathname).then((kept) => kept || fetch(request)));
  }
  // Everything else is not ours to answer.
});

async function keptPage(request) {
  const kept = await caches.match(PAGE);
  return kept || fetch(request);
}

// The page asks, once its first screen has settled, for its shell to be kept: the page is then
// in the HTTP cache (or revalidated by its ETag), so this costs its start nothing.
self.addEventListener('message', (event) => {
  if (event.data === 'keep-shell') event.waitUntil(keepShell());
});

/** The files a page names as its shell: its first bundle and its preloaded faces. */
function shellFilesOf(html) {
  const files = new Set();
  for (const [, path] of html.matchAll(/\b(?:src|href)="(\/(?:_expo|fonts)\/[^"]+)"/g)) {
    if (isShellFile(new URL(path, self.location.origin))) files.add(path);
  }
  return [...files];
}

/** Keeps the page, and when it names other files than those kept (a new build), those files. */
async function keepPage(reply) {
  const cache = await caches.open(CACHE);
  const html = await reply.clone().text();
  const files = shellFilesOf(html);
  const kept = (await cache.keys()).map((request) => new URL(request.url).pathname);
  const missing = files.filter((file) => !kept.includes(file));
  // Taken from the HTTP cache, where the page's own load just put them.
  await Promise.all(missing.map((file) => cache.add(file)));
  await cache.put(PAGE, reply);
  // The old build's files go once the new ones are in.
  await Promise.all(
    kept.filter((path) => path !== PAGE && !files.includes(path)).map((path) => cache.delete(path)),
  );
}

/** The shell of the service's current page: at the worker's start, and when a page asks. */
async function keepShell() {
  try {
    const reply = await fetch(PAGE);
    if (reply.ok) await keepPage(reply);
  } catch {
    // Offline already: the next page that loads keeps it.
  }
}
