/*
 * Checks that a language change reaches both the client's own headers and the back-end. Each test
 * builds a real ApiClient over in-memory preferences, with a fake fetch that records every request
 * in a list. The assertions then compare the client's current headers with what was recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendLanguage } from './language_sync';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';
import { ApiClient } from './api_client';
import { RequestContext } from './request_context';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

async function setUp(stored: Record<string, unknown>) {
  // The preferences keep each value as JSON text, so user_address, itself a JSON string, ends up
  // encoded twice.
  const backend = new MemoryBackend(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  const preferences = await PreferencesStore.open(backend);
  const sent: Sent[] = [];
  const fetchImpl = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Header pairs become an object here, so that a test can look one up by name.
    sent.push({
      method: init?.method ?? 'GET',
      url: String(url),
      headers: Object.fromEntries(init?.headers as [string, string][]),
      body: init?.body as string | undefined,
    });
    return new globalThis.Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
  });
  const api = new ApiClient(RequestContext.fromPreferences(preferences), { baseUrl: 'http://api', fetchImpl, log: () => {} });
  return { api, sent };
}

describe('sendLanguage', () => {
  it('sends the language on the next request and tells the back-end once without waiting', async () => {
    const { api, sent } = await setUp({
      token: 'tok',
      user_address: JSON.stringify({ address: 'Rua B', zone_id: '7' }),
      language_code: 'ar',
    });
    expect(Object.fromEntries(api.mainHeaders)['X-Localization']).toBe('ar');

    sendLanguage(api, 'pt-br');

    const headers = Object.fromEntries(api.mainHeaders);
    expect(headers).toMatchObject({ 'X-Localization': 'pt-br', Authorization: 'Bearer tok', zoneId: '7' });
    // Nothing is awaited after sendLanguage, so the request must already have reached fetch in the
    // same synchronous run.
    expect(sent).toEqual([
      expect.objectContaining({ method: 'POST', url: 'http://api/api/customer/change-language', body: '{}' }),
    ]);
    // The new language on the request itself shows that the context was changed before the headers
    // were read for sending.
    expect(sent[0].headers['X-Localization']).toBe('pt-br');
  });

  it('rebuilds the headers without a zone when the saved address does not decode', async () => {
    const { api } = await setUp({ user_address: 'not json' });
    sendLanguage(api, 'pt-br');
    const headers = Object.fromEntries(api.mainHeaders);
    expect(headers.zoneId).toBeUndefined();
    // With no stored token the header is still present, ending in the space after Bearer.
    expect(headers.Authorization).toBe('Bearer ');
  });
});
