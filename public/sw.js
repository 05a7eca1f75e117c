// Keeps the app's shell (the page, its first bundle, the brand faces) for a start without a
// network, and serves it only when the network fails: online, the page comes from the service
// as before and every other request is left to the browser and its HTTP cache, untouched.
// Service replies, streams and pictures are never kept.
const CACHE = 'shell';
const PAGE = '/';

// The app's own addresses: anything else under these prefixes or with an extension is no page.
const NOT_PAGES = /^\/(api|dev|cast|art|media|_expo|fonts|icons)\//;

// Set when a page request found no network, cleared by the next that got through: while set,
// the bundle and faces come from the cache too.
let offline = false;

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The page request goes out while the worker starts, not after.
      if (self.registration.navigationPreload) await self.registration.navigationPreload.enable();
      await self.clients.claim();
      await keepShell();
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
    event.respondWith(page(event));
  } else if (isShellFile(url) && (offline || self.navigator.onLine === false)) {
    event.respondWith(caches.match(url.pathname).then((kept) => kept || fetch(request)));
  }
  // Everything else is not ours to answer.
});

async function page(event) {
  try {
    const reply = (await event.preloadResponse) || (await fetch(event.request));
    offline = false;
    if (reply.ok) event.waitUntil(keepPage(reply.clone()));
    return reply;
  } catch (error) {
    offline = true;
    const kept = await caches.match(PAGE);
    if (kept) return kept;
    throw error;
  }
}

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

/** At the first start with this worker: the shell of the page just loaded. */
async function keepShell() {
  try {
    const reply = await fetch(PAGE);
    if (reply.ok) await keepPage(reply);
  } catch {
    // Offline already: the next page that loads keeps it.
  }
}
