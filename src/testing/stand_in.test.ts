// The in-process stand-in answers the app's own client as the server does.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/api_client';
import { RequestContext } from '../data/request_context';
import { memoryPreferences, resetTestBed } from './test_bed';
import { useStandIn, type StandInBackend } from './stand_in';

let backend: StandInBackend;

/**
 * Builds the app's own client over in-memory preferences, so a stored language_code or token
 * shapes the requests as it would in the app. The time-out is in seconds: 0.05 means 50 ms.
 */
async function client(stored: Record<string, string> = {}, timeoutSeconds?: number) {
  const { preferences } = await memoryPreferences(stored);
  return new ApiClient(RequestContext.fromPreferences(preferences), { timeoutSeconds, log: () => {} });
}

beforeEach(() => {
  resetTestBed();
  backend = useStandIn();
});

describe('the stand-in through fetch', () => {
  it('serves the seeded configuration and logs the request with its headers', async () => {
    const reply = await (await client({ language_code: 'pt-br' })).getData('/api/customer/configuration');
    expect(reply.statusCode).toBe(200);
    expect((reply.body as { business_name?: unknown }).business_name).toBe(backend.state.config.business_name);
    const [logged] = backend.requests('/api/customer/configuration');
    expect(logged.method).toBe('GET');
    expect(logged.headers['x-localization']).toBe('pt-br');
  });

  it('signs in with the seeded password; an account route refuses an unknown token', async () => {
    const api = await client();
    const login = await api.postData('/api/customer/auth/login', { phone_or_email: '+5511987654321', password: 'senha1234' });
    expect(login.statusCode).toBe(200);
    expect(backend.requests('/api/customer/auth/login')[0].body).toEqual({ phone_or_email: '+5511987654321', password: 'senha1234' });
    // The test does not store the token from the login reply, so the same client is still refused
    // on an account route after a successful sign-in.
    expect((await api.getData('/api/customer/info')).statusCode).toBe(401);
  });

  it('reads a multipart body into its fields and files', async () => {
    backend.state.tokens.set('tok-m', 'c0a80001-0000-4000-8000-000000000001');
    backend.config({ customer_additional_registration_form_fields: [] });
    const api = await client({ token: 'tok-m' });
    const picture = { path: 'fotos/rosto.png', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) };
    const reply = await api.postMultipartData('/api/customer/update/profile', { _method: 'put', first_name: 'Ana' }, { key: 'profile_image', file: picture }, []);
    expect(reply.statusCode).toBe(200);
    // For form data the log keeps the summary made by readBody, not the raw body: text fields in
    // order, then the files. A file's `name` there is its form field, not its file name, and the
    // size 3 is the three bytes of the Blob.
    const body = backend.requests('/api/customer/update/profile')[0].body as { fields: unknown[]; files: { name: string; size: number }[] };
    expect(body.fields).toEqual([{ name: '_method', value: 'put' }, { name: 'first_name', value: 'Ana' }]);
    expect(body.files).toEqual([expect.objectContaining({ name: 'profile_image', size: 3 })]);
  });

  // Status 0 in a script drops the connection, which makes `fetch` reject. The 400 ms delay
  // outlasts the 50 ms time-out given below. The client reports both as status 1, while a real
  // HTTP status such as 503 passes through unchanged.
  it.each([
    { name: 'a scripted reply', script: { path: '/api/customer/configuration', status: 503, body: { message: 'Em manutenção' } }, status: 503 },
    { name: 'a dropped connection', script: { path: '/api/customer/configuration', status: 0 }, status: 1 },
    { name: 'a reply slower than the time-out', script: { path: '/api/customer/configuration', delayMs: 400 }, status: 1 },
  ])('$name reaches the client as status $status', async ({ script, status }) => {
    backend.reply(script);
    const reply = await (await client({}, 0.05)).getData('/api/customer/configuration');
    expect(reply.statusCode).toBe(status);
  });

  it('takes configuration changes', async () => {
    // A null removes the key from the document instead of storing null. The last check therefore
    // uses `in`, which would still be true for a key holding null.
    backend.config({ business_name: 'Zumeko Teste', maintenance_mode: null });
    const body = (await (await client()).getData('/api/customer/configuration')).body as Record<string, unknown>;
    expect(body.business_name).toBe('Zumeko Teste');
    expect('maintenance_mode' in body).toBe(false);
  });
});

describe('the reply table', () => {
  it('answers a listed route before the stand-in, holds a reply a function keeps, and sees each request as it is sent', async () => {
    vi.unstubAllGlobals();
    // Does nothing until the login replier runs and swaps in the function that settles its
    // promise. Calling it earlier would leave the login waiting.
    let release: () => void = () => {};
    const seen: { method: string; url: string; json?: unknown; fields?: unknown }[] = [];
    const table = useStandIn({
      replies: {
        'GET /api/customer/configuration': { status: 200, body: { business_name: 'Tabela' } },
        'POST /api/customer/auth/login': () => new Promise((r) => (release = () => r({ status: 403, body: { message: 'Bloqueado' } }))),
      },
      onRequest: (req) => seen.push({ method: req.method, url: req.url, json: req.json, fields: req.fields }),
    });
    const api = await client();
    // The table is looked up by method and path without the query, so ?x=1 still finds the listed
    // reply.
    expect(((await api.getData('/api/customer/configuration?x=1')).body as { business_name: string }).business_name).toBe('Tabela');
    const login = api.postData('/api/customer/auth/login', { phone_or_email: '+5511987654321', password: 'senha1234' });
    // The login cannot be awaited yet, as its reply is held. Two seen requests, the configuration
    // and the login, show that it has reached `fetch`.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    release();
    expect((await login).statusCode).toBe(403);
    // Not listed: the stand-in's own route.
    expect((await api.getData('/api/customer/info')).statusCode).toBe(401);
    expect(seen).toEqual([
      { method: 'GET', url: '/api/customer/configuration?x=1', json: undefined, fields: undefined },
      { method: 'POST', url: '/api/customer/auth/login', json: { phone_or_email: '+5511987654321', password: 'senha1234' }, fields: undefined },
      { method: 'GET', url: '/api/customer/info', json: undefined, fields: undefined },
    ]);
    expect(table.requests().map((r) => r.path)).toEqual(['/api/customer/configuration?x=1', '/api/customer/auth/login', '/api/customer/info']);
  });

  it("with unlisted 'not-found' a route it does not list answers 404; a function that throws is a dropped connection", async () => {
    vi.unstubAllGlobals();
    useStandIn({
      unlisted: 'not-found',
      replies: {
        'GET /api/customer/info': () => {
          // The throw happens inside the promise chain of `fetch`, so the client sees a rejected
          // request and no HTTP reply.
          throw new TypeError('Failed to fetch');
        },
      },
    });
    const api = await client();
    expect((await api.getData('/api/customer/configuration')).statusCode).toBe(404);
    expect((await api.getData('/api/customer/info')).statusCode).toBe(1);
  });
});

// The beforeEach at file level covers this test too, so the log starts empty despite the requests
// made above. The stub is a plain function, not a vi.fn, hence the false.
it('each test gets the seed again', () => {
  expect(vi.isMockFunction(fetch)).toBe(false);
  expect(backend.requests()).toEqual([]);
});
