import { describe, expect, it, vi } from 'vitest';
import { FIRST_START_HEADERS, takePageEarlyRequest, withPageEarlyRequest, type PageEarlyRequest } from './page_early_request';
import { RequestContext } from './request_context';

const URL_ = 'http://127.0.0.1:8787/api/customer/configuration';
const early = (): PageEarlyRequest => ({ url: URL_, headers: FIRST_START_HEADERS.map(([k, v]) => [k, v]), reply: Promise.resolve(new Response('{"early":true}')) });

describe("the page's early configuration request", () => {
  it('carries the headers a first start sends: no zone, the first language, no token', () => {
    expect(FIRST_START_HEADERS).toEqual(new RequestContext().headers());
  });

  it.each<[string, RequestInit | undefined, string, boolean]>([
    ['the identical request, once', { method: 'GET', headers: FIRST_START_HEADERS }, URL_, true],
    ['another address', { method: 'GET', headers: FIRST_START_HEADERS }, 'http://127.0.0.1:8787/api/customer/info', false],
    ['other headers (a token since)', { method: 'GET', headers: [...FIRST_START_HEADERS.slice(0, 3), ['Authorization', 'Bearer tok']] }, URL_, false],
    ['a zone since', { method: 'GET', headers: [['zoneId', 'zona-sp'], ...FIRST_START_HEADERS] }, URL_, false],
    ['another method', { method: 'POST', headers: FIRST_START_HEADERS, body: '{}' }, URL_, false],
  ])('takes its reply for %s; anything else is sent', async (_name, init, url, taken) => {
    const send = vi.fn(async () => new Response('{"sent":true}'));
    const fetchImpl = withPageEarlyRequest(early(), send);
    const first = await (await fetchImpl(url, init)).json();
    expect(first).toEqual(taken ? { early: true } : { sent: true });
    // A second identical request always goes out.
    await fetchImpl(url, init);
    expect(send).toHaveBeenCalledTimes(taken ? 1 : 2);
  });

  it('is taken off the window once', () => {
    const target: { __zumekoEarly?: PageEarlyRequest } = { __zumekoEarly: early() };
    expect(takePageEarlyRequest(target)?.url).toBe(URL_);
    expect([takePageEarlyRequest(target), '__zumekoEarly' in target]).toEqual([undefined, false]);
  });
});
