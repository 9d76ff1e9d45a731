// The page's own start script (index.html) asks for the start-up's first replies before
// any module has loaded, with the headers this client would send: the configuration on
// every start, and on a signed-in start the profile and the home's banners, whose first
// picture it then preloads. The client's first identical request for each takes that
// reply instead of asking again; any other request, or the same one with other headers,
// goes out as usual.
import type { HeaderMap } from './request_context';

/** A request the start script sent and its pending reply. */
export interface PageEarlyRequest {
  url: string;
  headers: HeaderMap;
  reply: Promise<globalThis.Response>;
}

/** `send`, but the first request identical to one of `early` (a GET, same address, same headers in order) gets its reply. */
export function withPageEarlyRequest(early: readonly PageEarlyRequest[] | undefined, send: typeof fetch): typeof fetch {
  const pending = [...(early ?? [])];
  return (input, init) => {
    const at = pending.findIndex(
      (waiting) => String(input) === waiting.url && (init?.method ?? 'GET') === 'GET' && JSON.stringify(init?.headers) === JSON.stringify(waiting.headers),
    );
    if (at < 0) return send(input, init);
    return pending.splice(at, 1)[0].reply;
  };
}

/** The early requests the page left, taken off the window so that each is used once. */
export function takePageEarlyRequest(target: { __zumekoEarly?: PageEarlyRequest[] } = window as never): PageEarlyRequest[] | undefined {
  const early = target.__zumekoEarly;
  delete target.__zumekoEarly;
  return Array.isArray(early) ? early : undefined;
}

/** The paths the start script asks for. */
export interface PageStartPaths {
  config: string;
  profile: string;
  banners: string;
}

/**
 * The start script's requests. The build inlines this function's source in the page's
 * head, so it reads nothing from outside itself and is plain script. `stored` gives a
 * preference's stored text (as the preferences keep it) and `api` the back-end's address. The headers are the ones `RequestContext` builds from the
 * same preferences; the start-up's own conditions pick the signed-in requests (a stored
 * session, a chosen language and a saved address). Nothing goes out while offline: the
 * splash says so first. `preloadPicture` is `preloadBannerPicture`, handed in for the same
 * reason.
 */
export function pageStartRequests(
  stored: (key: string) => string | null,
  api: string,
  paths: PageStartPaths,
  send: (url: string, init: { headers: [string, string][] }) => Promise<globalThis.Response>,
  online: boolean,
  preloadPicture: typeof preloadBannerPicture,
): PageEarlyRequest[] {
  if (!online) return [];
  // As the preferences read a value: JSON text of a string, a number or true/false.
  const read = (key: string): unknown => {
    try {
      const value: unknown = JSON.parse(stored(key) ?? '');
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  };
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const token = read('token');
  const language = read('language_code');
  let place: Record<string, unknown> | undefined;
  try {
    const json: unknown = JSON.parse(text(read('user_address')) ?? '');
    if (json && typeof json === 'object' && !Array.isArray(json)) place = json as Record<string, unknown>;
  } catch {
    // no saved address
  }
  const headers: [string, string][] = [];
  if (place) {
    const zone = place.zone_id;
    headers.push(['zoneId', typeof zone === 'string' || typeof zone === 'number' || typeof zone === 'boolean' ? String(zone) : 'null']);
  }
  headers.push(['Content-Type', 'application/json; charset=UTF-8'], ['Accept', 'application/json']);
  headers.push(['X-Localization', text(language) ?? 'pt-br'], ['Authorization', `Bearer ${text(token) ?? ''}`]);
  const ask = (path: string): PageEarlyRequest => {
    const url = api + path;
    const reply = send(url, { headers });
    reply.catch(() => undefined);
    return { url, headers, reply };
  };
  const config = ask(paths.config);
  const address = place?.address;
  const hasAddress = typeof address === 'number' || typeof address === 'boolean' || (typeof address === 'string' && address !== '');
  if (token === undefined || language === undefined || !hasAddress) return [config];
  const banners = ask(paths.banners);
  // The home's largest picture, asked for as soon as both replies name it.
  const body = (request: PageEarlyRequest) => request.reply.then((r) => (r.ok ? r.clone().json() : undefined));
  void Promise.all([body(config), body(banners)])
    .then(([c, b]) => c && b && preloadPicture(c, b, api))
    .catch(() => undefined);
  return [config, ask(paths.profile), banners];
}

/** A reply's JSON read without its model: any step may be missing. */
type Loose = { [key: string]: Loose } | undefined;

/**
 * Preloads the home's first banner picture, at high priority, from the configuration's
 * and the banner list's JSON; the <img> then takes the preloaded response (the same
 * address, no CORS mode). Plain script on its own like `pageStartRequests`, which the
 * page runs it with.
 */
export function preloadBannerPicture(config: unknown, banners: unknown, api: string): void {
  const base = (config as Loose)?.image_base_url?.banner;
  const image = (banners as Loose)?.data?.[0]?.image;
  if (typeof base !== 'string' || typeof image !== 'string' || !image) return;
  const path = `${base}/${image}`;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.fetchPriority = 'high';
  link.href = path.startsWith('/') && !path.startsWith('//') ? api + path : path;
  document.head.append(link);
}
