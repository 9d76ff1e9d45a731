/*
 * Checks what a start leaves behind in memory-backed stores and in the document's head. One test
 * opens the stores with a token still in the preferences and follows it into the request context
 * and the protected store. The table feeds two ready-made replies to the banner preload and reads
 * back the link elements it made. Nothing here touches the network: the replies are built locally
 * and the translation loader returns an empty object.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { resetTestBed } from '../testing/test_bed';
import { Get } from '../util/registry';
import { openStores, preloadFirstBanner } from './start_stores';
import { Response } from '../data/api_client';
import { AppConstants } from '../util/app_constants';
import { RequestContext } from '../data/request_context';
import { SessionTokenStore } from '../data/session_token_store';
import type { ProtectedTokenStore } from '../data/protected_token_store';

describe('openStores', () => {
  it('the start reads the protected store beside the preferences: requests carry the moved token at once', async () => {
    resetTestBed();
    const secure = new MemorySecureStorage();
    // The preferences hold JSON text, so the token lies there in quotes; the protected store is
    // expected to receive the bare tok-1.
    const backend = new MemoryBackend({ token: JSON.stringify('tok-1') });
    await openStores({ backend, secureStorage: secure, tokenInSecureStorage: true, loadLanguage: async () => ({}) });
    expect(Get.find(RequestContext).token).toBe('tok-1');
    // The request context has the token as soon as openStores resolves, but the move between the
    // stores may still be running, so both are compared only after it settles.
    await (Get.find(SessionTokenStore) as ProtectedTokenStore).pending;
    expect([secure.data.get('token'), backend.data.token]).toEqual(['tok-1', undefined]);
  });
});

describe('the first banner picture', () => {
  const reply = (body: unknown, status = 200) => Promise.resolve(new Response(status, undefined, {}, body));
  const config = (banner: unknown) => reply({ image_base_url: { banner } });
  const list = (...images: unknown[]) => reply({ data: images.map((image) => ({ id: 'b', image })) });
  const base = '/storage/app/public/promotion/banner';

  it.each([
    ['a back-end path', config(base), list('a.png', 'b.png'), `${AppConstants.baseUrl}${base}/a.png`],
    ['a full address', config('https://cdn.example.com/b'), list('a.png'), 'https://cdn.example.com/b/a.png'],
    ['no banners', config(base), list(), undefined],
    ['a banner without picture', config(base), list(null), undefined],
    ['a failed list', config(base), reply({ data: [{ image: 'a.png' }] }, 500), undefined],
    ['a configuration without the banners\' path', reply({ image_base_url: {} }), list('a.png'), undefined],
    ['a transport failure', reply(undefined, 1), list('a.png'), undefined],
  ])('%s', async (_name, configReply, listReply, expected) => {
    // The head outlives a row, so a link left by an earlier one would be counted here.
    document.head.replaceChildren();
    await preloadFirstBanner(configReply, listReply);
    const links = [...document.head.querySelectorAll('link')];
    // A row without an expected address demands an empty list, so a link with a wrong address
    // fails too.
    expect(links.map((l) => [l.rel, l.getAttribute('as'), l.href])).toEqual(expected ? [['preload', 'image', expected]] : []);
  });
});
