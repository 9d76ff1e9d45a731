// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevBackend } from './server.ts';
import { useTestBackend } from './test_backend.ts';

/**
 * Set by the callback handed to useTestBackend. The helpers below read it at each call, so they
 * may run only after that callback has.
 */
let backend: DevBackend;

useTestBackend((started) => (backend = started));

/**
 * The path is joined to the URL as it stands, so it must begin with a slash and bring its own
 * query.
 */
const call = (path: string, init?: RequestInit) => fetch(backend.url + path, init);
const post = (path: string, body: unknown) =>
  call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const config = async () => (await (await call('/api/customer/configuration')).json()) as Record<string, unknown>;

describe('control API', () => {
  // A scripted reply, changed setting or logged request left by one test would alter the next; the
  // log test, for one, expects exactly its own three requests.
  beforeEach(async () => {
    await post('/__control/reset', {});
  });

  it('serves a scripted reply the given number of times, then the real route', async () => {
    await post('/__control/reply', {
      path: '/api/customer/configuration',
      status: 503,
      body: { message: 'Em manutenção' },
      headers: { 'Retry-After': '30' },
      times: 2,
    });
    const replies = [];
    // Three calls against two uses: take lowers times from 2 to 1, then to 0 and removes the
    // reply, so the third call finds none and reaches the route.
    for (let i = 0; i < 3; i++) {
      const r = await call('/api/customer/configuration');
      // An absent header reads as null and an absent message as undefined, which is how the real
      // route's answer shows in the last row.
      replies.push([r.status, r.headers.get('retry-after'), ((await r.json()) as { message?: string }).message]);
    }
    expect(replies).toEqual([
      [503, '30', 'Em manutenção'],
      [503, '30', 'Em manutenção'],
      [200, null, undefined],
    ]);
  });

  it('matches a scripted path without a query to any query, and only its method', async () => {
    // The method is given in lower case on purpose: script stores it in upper case, because take
    // compares it exactly with the request's.
    await post('/__control/reply', { method: 'post', path: '/api/test/x', status: 201, body: {} });
    // A GET does not match the POST reply and spends none of its uses, so the single default use
    // is still there for the POST on the next line.
    expect((await call('/api/test/x?limit=10&offset=1')).status).toBe(404);
    expect((await call('/api/test/x?limit=10&offset=1', { method: 'POST' })).status).toBe(201);
  });

  it('drops the connection for status 0, after the delay', async () => {
    await post('/__control/reply', { path: '/api/customer/configuration', status: 0, delayMs: 150 });
    const started = Date.now();
    await expect(call('/api/customer/configuration')).rejects.toThrow();
    // The bound is 10 ms under the scripted 150 ms, as a timer and Date.now round differently and
    // an exact bound could fail by a millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('refuses a malformed script with an errors body', async () => {
    // One body breaks three rules at once, so the test also shows that the errors are gathered in
    // a fixed order and not cut off at the first.
    const r = await post('/__control/reply', { path: 'no-slash', status: 42, times: 0 });
    expect(r.status).toBe(422);
    const body = (await r.json()) as { errors: { code: string; message: string }[] };
    expect(body.errors.map((e) => e.message)).toEqual([
      'path must start with "/"',
      'status must be 0 or an HTTP status',
      'times must be a whole number above 0',
    ]);
  });

  it('drops a reply after handling only when asked with status 0', async () => {
    // `handled` goes only with status 0, and the next line shows that it must be a real boolean:
    // the truthy string 'yes' is refused too.
    expect((await post('/__control/reply', { path: '/api/customer/configuration', status: 200, handled: true })).status).toBe(422);
    expect((await post('/__control/reply', { path: '/api/customer/configuration', status: 0, handled: 'yes' })).status).toBe(422);
    await post('/__control/reply', { path: '/api/customer/configuration', status: 0, handled: true });
    await expect(call('/api/customer/configuration')).rejects.toThrow();
    // No times was given, so script took 1; the dropped call spent it and this one gets the
    // route's answer.
    expect((await call('/api/customer/configuration')).status).toBe(200);
  });

  it('logs every request in order with path, query, headers and body, and reset clears all', async () => {
    await call('/api/customer/configuration?x=1', { headers: { 'X-Localization': 'pt-br' } });
    await post('/api/customer/auth/login', { phone_or_email: '+5511987654321' });
    const form = new FormData();
    form.append('first_name', 'Ana');
    form.append('profile_image', new Blob([new Uint8Array([1, 2, 3])]), 'foto.png');
    await call('/api/customer/update/profile', { method: 'PUT', body: form });

    const log = (await (await call('/__control/requests')).json()) as {
      method: string;
      path: string;
      headers: Record<string, string>;
      body: unknown;
    }[];
    // Exactly three entries: neither the reset before the test nor the read of the log itself
    // appears, so control calls stay out of the log.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/customer/configuration?x=1',
      'POST /api/customer/auth/login',
      'PUT /api/customer/update/profile',
    ]);
    // Node gives incoming header names in lower case, so the log is read with 'x-localization'
    // although the request wrote it with capitals.
    expect(log[0].headers['x-localization']).toBe('pt-br');
    expect(log[1].body).toEqual({ phone_or_email: '+5511987654321' });
    // A multipart body is logged as its text fields and a summary of its files; size 3 is the
    // three bytes of the Blob.
    expect(log[2].body).toMatchObject({
      fields: [{ name: 'first_name', value: 'Ana' }],
      files: [{ name: 'profile_image', filename: 'foto.png', size: 3 }],
    });

    // Five uses are scripted and none is spent, so the 404 after the reset can only come from the
    // script having been cleared.
    await post('/__control/reply', { path: '/api/test/scripted', status: 500, times: 5 });
    await post('/__control/config', { currency_symbol: 'US$', business_name: null });
    expect(await config()).toMatchObject({ currency_symbol: 'US$' });
    await post('/__control/reset', {});

    const after = await config();
    expect(after.currency_symbol).toBe('R$');
    expect(after.business_name).toBe('Zumeko');
    expect((await call('/api/test/scripted')).status).toBe(404); // script gone
    const logAfter = (await (await call('/__control/requests')).json()) as { path: string }[];
    // The reset emptied the log, so it holds only the two calls made since: the one inside
    // config() and the scripted path's.
    expect(logAfter.map((r) => r.path)).toEqual(['/api/customer/configuration', '/api/test/scripted']);
  });
});

describe('CORS', () => {
  // The second column is the expected access-control-allow-origin; null means that the header must
  // be absent.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://localhost', 'https://localhost'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://evil.example.com', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    // Browsers name the wanted headers in lower case in a preflight, hence 'zoneid', while the
    // reply may spell it zoneId: header names ignore case.
    const r = await call('/api/customer/configuration', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'zoneid' },
    });
    // A refused origin gets 204 as well. What stops the browser is the missing allow-origin
    // header, not the status.
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(r.headers.get('access-control-allow-headers')).toContain('zoneId');
  });
});

it('lets a browser send the headers of the real-time channel authorisation', async () => {
  const r = await call('/broadcasting/auth', {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:5173',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,access-control-allow-origin,access-control-allow-methods',
    },
  });
  // Lower-casing and splitting make the check independent of the reply's spelling and spacing, and
  // arrayContaining lets it allow further headers.
  const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
  expect(allowed).toEqual(expect.arrayContaining(['authorization', 'access-control-allow-origin', 'access-control-allow-methods']));
});

describe('configuration route', () => {
  it('points the real-time settings and image paths at this server', async () => {
    const doc = await config();
    expect(doc.websocket_url).toBe('127.0.0.1');
    // The port is sent as a string, and it is the one this server really listens on.
    expect(doc.websocket_port).toBe(String(backend.port));
    expect((doc.image_base_url as Record<string, string>).profile_image).toBe(
      `${backend.url}/storage/app/public/customer/profile`,
    );
  });
});
