import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { resetTestBed } from '../testing/test_bed';
import { Get } from '../util/registry';
import { openStores } from './start_stores';
import { RequestContext } from '../data/request_context';
import { SessionTokenStore } from '../data/session_token_store';
import type { ProtectedTokenStore } from '../data/protected_token_store';

describe('openStores', () => {
  it('the start reads the protected store beside the preferences: requests carry the moved token at once', async () => {
    resetTestBed();
    const secure = new MemorySecureStorage();
    const backend = new MemoryBackend({ token: JSON.stringify('tok-1') });
    await openStores({ backend, secureStorage: secure, tokenInSecureStorage: true, loadLanguage: async () => ({}) });
    expect(Get.find(RequestContext).token).toBe('tok-1');
    await (Get.find(SessionTokenStore) as ProtectedTokenStore).pending;
    expect([secure.data.get('token'), backend.data.token]).toEqual(['tok-1', undefined]);
  });
});
