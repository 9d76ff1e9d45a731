// The page's own start script (index.html) asks for the configuration of a first start
// before any module has loaded, with the headers this client would send. The client's
// first identical request takes that reply instead of asking again; any other request,
// or the same one with other headers, goes out as usual.
import type { HeaderMap } from './request_context';

/** What the start script left on the window: the request it sent and its pending reply. */
export interface PageEarlyRequest {
  url: string;
  headers: HeaderMap;
  reply: Promise<globalThis.Response>;
}

/** `send`, but the first request identical to `early` (a GET, same address, same headers in order) gets its reply. */
export function withPageEarlyRequest(early: PageEarlyRequest | undefined, send: typeof fetch): typeof fetch {
  let pending = early;
  return (input, init) => {
    const waiting = pending;
    if (waiting && String(input) === waiting.url && (init?.method ?? 'GET') === 'GET' && JSON.stringify(init?.headers) === JSON.stringify(waiting.headers)) {
      pending = undefined;
      return waiting.reply;
    }
    return send(input, init);
  };
}

/** The early request the page left, taken off the window so that it is used once. */
export function takePageEarlyRequest(target: { __zumekoEarly?: PageEarlyRequest } = window as never): PageEarlyRequest | undefined {
  const early = target.__zumekoEarly;
  delete target.__zumekoEarly;
  return early;
}

/**
 * The headers of a first start's requests (nothing stored: no zone, the first language,
 * no token), written out for the page's start script, which runs before any module.
 */
export const FIRST_START_HEADERS: HeaderMap = [
  ['Content-Type', 'application/json; charset=UTF-8'],
  ['Accept', 'application/json'],
  ['X-Localization', 'pt-br'],
  ['Authorization', 'Bearer '],
];
