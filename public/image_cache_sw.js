// Disk cache for the back-end's pictures (paths under /storage/): cache first,
// with an index of when each entry was stored. Entries older than 7 days are
// fetched again; beyond 200 entries the oldest are dropped.
const CACHE = 'zumeko-images-v1';
const INDEX_URL = '/__image-cache-index__';
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_ENTRIES = 200;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('zumeko-images-') && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

function isStorageImage(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return url.pathname.includes('/storage/') && (request.destination === 'image' || request.destination === '');
}

self.addEventListener('fetch', (event) => {
  if (!isStorageImage(event.request)) return;
  event.respondWith(cacheFirst(event.request));
});

// Index updates run one after another so none is lost.
let indexQueue = Promise.resolve();
function updateIndex(change) {
  indexQueue = indexQueue.then(async () => {
    const cache = await caches.open(CACHE);
    const stored = await cache.match(INDEX_URL);
    const index = stored ? await stored.json().catch(() => ({})) : {};
    const removed = change(index) || [];
    await Promise.all(removed.map((url) => cache.delete(url)));
    await cache.put(INDEX_URL, new Response(JSON.stringify(index), { headers: { 'content-type': 'application/json' } }));
  }).catch(() => {});
  return indexQueue;
}

async function cacheFirst(request) {
  const key = request.url;
  const cache = await caches.open(CACHE);
  const hit = await cache.match(key);
  if (hit) {
    const fresh = await isFresh(cache, key);
    if (fresh) return hit;
  }
  try {
    // A CORS request gives a readable reply whose size the cache can count
    // honestly; a back-end without CORS headers is simply not cached.
    const response = await fetch(key, { mode: 'cors', credentials: 'omit' });
    if (response.ok) {
      await cache.put(key, response.clone());
      await updateIndex((index) => {
        index[key] = Date.now();
        return trim(index);
      });
    }
    return response;
  } catch {
    if (hit) return hit;
    return fetch(request);
  }
}

async function isFresh(cache, key) {
  const stored = await cache.match(INDEX_URL);
  const index = stored ? await stored.json().catch(() => ({})) : {};
  const at = index[key];
  return typeof at === 'number' && Date.now() - at < MAX_AGE_MS;
}

/** Drops expired entries and the oldest beyond the limit; returns the URLs to delete. */
function trim(index) {
  const now = Date.now();
  const removed = [];
  for (const [url, at] of Object.entries(index)) {
    if (typeof at !== 'number' || now - at >= MAX_AGE_MS) {
      removed.push(url);
      delete index[url];
    }
  }
  const byAge = Object.entries(index).sort((a, b) => a[1] - b[1]);
  for (let i = 0; i < byAge.length - MAX_ENTRIES; i++) {
    removed.push(byAge[i][0]);
    delete index[byAge[i][0]];
  }
  return removed;
}
