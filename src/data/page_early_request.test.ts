/*
 * Checks both ends of the page's early requests: what the start script sends, and how the client's
 * fetch uses the replies. The first group feeds the same stored preferences to pageStartRequests
 * and to RequestContext, because a reply can be reused only when both build equal headers. It also
 * follows the banner picture as far as the preload link in the document head. The second group
 * wraps a fake send with withPageEarlyRequest and tells from the reply's body which side answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStartRequests, preloadBannerPicture, takePageEarlyRequest, withPageEarlyRequest, type PageEarlyRequest } from './page_early_request';
import { RequestContext } from './request_context';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';

const API = 'http://127.0.0.1:8787';
const PATHS = { config: '/api/customer/configuration', profile: '/api/customer/info', banners: '/api/customer/banner/list?limit=100&offset=1' };
const URL_ = API + PATHS.config;
const FIRST = new RequestContext().headers();
/**
 * The header pairs are copied, so a match must come from equal content and not from a shared
 * array.
 */
const early = (): PageEarlyRequest => ({ url: URL_, headers: FIRST.map(([k, v]) => [k, v]), reply: Promise.resolve(new Response('{"early":true}')) });

/** Stored preferences as the browser keeps them: each value's JSON text. */
const storedAs = (values: Record<string, unknown>) => Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
/**
 * Returns text, because the saved address is a JSON string inside the preferences; storedAs then
 * encodes it once more.
 */
const place = (extra: Record<string, unknown>) => JSON.stringify({ id: 1, latitude: -23.55, longitude: -46.66, ...extra });

// The links go into the document head that all tests here share, so a leftover would show up in
// the next case's list.
afterEach(() => document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove()));

describe("the page's start requests", () => {
  // The last column names the requests expected in the returned list. The profile and banners need
  // a token, a language and a non-empty address together. A zone is not required: a place without
  // one sends the zoneId 'null', and the number 7 is sent as '7'.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a first start (nothing stored)', { intro: true }, ['config']],
    ['signed out, language chosen', { language_code: 'pt-br', intro: false }, ['config']],
    ['signed out with a saved place', { language_code: 'en', user_address: place({ address: 'Rua Augusta', zone_id: 'zona-sp' }) }, ['config']],
    ['a signed-in start', { token: 'tok-1', language_code: 'pt-br', user_address: place({ address: 'Rua Augusta, 1500', zone_id: 'zona-sp' }) }, ['config', 'profile', 'banners']],
    ['signed in, a place without a zone', { token: 'tok-1', language_code: 'pt-br', user_address: place({ address: 'Av. Paulista' }) }, ['config', 'profile', 'banners']],
    ['signed in, a numeric zone', { token: 'tok-1', language_code: 'pt-br', user_address: place({ address: 'Av. Paulista', zone_id: 7 }) }, ['config', 'profile', 'banners']],
    ['signed in, a place without an address', { token: 'tok-1', language_code: 'pt-br', user_address: place({ address: '' }) }, ['config']],
    ['signed in, no language', { token: 'tok-1', user_address: place({ address: 'Rua Augusta' }) }, ['config']],
    ['signed in, an unreadable place', { token: 'tok-1', language_code: 'pt-br', user_address: '{nope' }, ['config']],
  ])('%s: the headers the client builds from the same preferences', async (_name, values, sent) => {
    const raw = storedAs(values);
    // The backend gets a copy, so nothing written through the store can change the raw text the
    // script reads.
    const store = await PreferencesStore.open(new MemoryBackend({ ...raw }));
    const context = RequestContext.fromPreferences(store, store.containsKey('token') ? (store.getString('token') ?? '') : '');
    const send = vi.fn(async () => new Response('{}'));
    const requests = pageStartRequests((key) => raw[key] ?? null, API, PATHS, send, true, preloadBannerPicture);
    // This compares the order of the returned list, not of sending: the function asks for the
    // banners before the profile but lists them last.
    expect(requests.map((r) => r.url)).toEqual(sent.map((name) => API + PATHS[name as keyof typeof PATHS]));
    // The order of the pairs counts too, since the client compares headers as JSON text; the same
    // headers in another order would miss the early reply.
    for (const request of requests) expect(request.headers).toEqual(context.headers());
    expect(send).toHaveBeenCalledTimes(sent.length);
  });

  it('sends nothing while offline', () => {
    const send = vi.fn(async () => new Response('{}'));
    expect(pageStartRequests(() => null, API, PATHS, send, false, preloadBannerPicture)).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });

  // The base and image are joined with a slash. '/storage/banner/pix.png' starts with a single
  // slash and gets the back-end's address in front, while an https address stays as it is. A
  // missing base or an empty list adds no link.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['a back-end path', { image_base_url: { banner: '/storage/banner' } }, { data: [{ image: 'pix.png' }] }, `${API}/storage/banner/pix.png`],
    ['a full address', { image_base_url: { banner: 'https://cdn.example.com/b' } }, { data: [{ image: 'pix.png' }] }, 'https://cdn.example.com/b/pix.png'],
    ['no banner', { image_base_url: { banner: '/storage/banner' } }, { data: [] }, undefined],
    ['no base', {}, { data: [{ image: 'pix.png' }] }, undefined],
  ])("preloads the first banner's picture of a signed-in start: %s", async (_name, config, banners, href) => {
    const raw = storedAs({ token: 't', language_code: 'pt-br', user_address: place({ address: 'Rua Augusta', zone_id: 'z' }) });
    // The reply depends on how the address ends; the profile request falls through to {}.
    const send = vi.fn(async (url: string) => new Response(JSON.stringify(url.endsWith(PATHS.config) ? config : url.endsWith(PATHS.banners) ? banners : {})));
    const requests = pageStartRequests((key) => raw[key] ?? null, API, PATHS, send, true, preloadBannerPicture);
    // The link is added some promise steps after the replies settle. The zero timeout lets those
    // steps run first, which matters most where no link is expected: an empty list checked too
    // early would prove nothing.
    await vi.waitFor(async () => {
      await Promise.all(requests.map((r) => r.reply));
      await new Promise((r) => setTimeout(r));
      const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.href);
      expect(links).toEqual(href ? [href] : []);
    });
    // The app still reads every reply whole.
    expect(await (await requests[0].reply).json()).toEqual(config);
  });
});

describe("the client's use of the page's requests", () => {
  // Each case but the first changes one part of the match: address, header values, header count or
  // method. The token case keeps the first three pairs and replaces what follows.
  it.each<[string, RequestInit | undefined, string, boolean]>([
    ['the identical request, once', { method: 'GET', headers: FIRST }, URL_, true],
    ['another address', { method: 'GET', headers: FIRST }, 'http://127.0.0.1:8787/api/customer/info', false],
    ['other headers (a token since)', { method: 'GET', headers: [...FIRST.slice(0, 3), ['Authorization', 'Bearer tok']] }, URL_, false],
    ['a zone since', { method: 'GET', headers: [['zoneId', 'zona-sp'], ...FIRST] }, URL_, false],
    ['another method', { method: 'POST', headers: FIRST, body: '{}' }, URL_, false],
  ])('takes its reply for %s; anything else is sent', async (_name, init, url, taken) => {
    const send = vi.fn(async () => new Response('{"sent":true}'));
    const fetchImpl = withPageEarlyRequest([early()], send);
    const first = await (await fetchImpl(url, init)).json();
    expect(first).toEqual(taken ? { early: true } : { sent: true });
    // A second identical request always goes out.
    await fetchImpl(url, init);
    // A taken reply leaves only the second request to send; without a match both go out.
    expect(send).toHaveBeenCalledTimes(taken ? 1 : 2);
  });

  it('takes each of several requests once, in any order', async () => {
    const reply = (name: string) => Promise.resolve(new Response(JSON.stringify({ name })));
    const fetchImpl = withPageEarlyRequest(
      [
        { url: URL_, headers: FIRST, reply: reply('config') },
        { url: `${API}/api/customer/info`, headers: FIRST, reply: reply('info') },
      ],
      vi.fn(async () => new Response('{"name":"sent"}')),
    );
    // No method is given here, which counts as GET for the match.
    const read = async (url: string) => ((await (await fetchImpl(url, { headers: FIRST })).json()) as { name: string }).name;
    // The array's awaits run from left to right, so the second waiting request is taken first. The
    // last read repeats an address already used up and reaches the fake send.
    expect([await read(`${API}/api/customer/info`), await read(URL_), await read(URL_)]).toEqual(['info', 'config', 'sent']);
  });

  it('is taken off the window once', () => {
    // A plain object stands in for the window, so the test leaves no global behind.
    const target: { __zumekoEarly?: PageEarlyRequest[] } = { __zumekoEarly: [early()] };
    expect(takePageEarlyRequest(target)?.map((r) => r.url)).toEqual([URL_]);
    // The 'in' check needs the property to be deleted; one merely set to undefined would still be
    // found.
    expect([takePageEarlyRequest(target), '__zumekoEarly' in target]).toEqual([undefined, false]);
  });
});
