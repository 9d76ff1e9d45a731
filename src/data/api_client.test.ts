// @vitest-environment node
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type MultipartBody } from './api_client';
import { RequestContext } from './request_context';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';
import { setTranslationTable } from '../localization/translations';

/**
 * The body arrives here complete: the server gathers the chunks and calls the handler once the
 * request has ended.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

let server: http.Server;
let baseUrl: string;
/**
 * Looked up when a request ends, not when the server starts, so a test can swap it at will but
 * must set it before its request has been read. Tests share this variable and therefore must not
 * run side by side.
 */
let handler: Handler;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handler(req, res, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` waits for open connections, and some tests leave requests unanswered or sockets kept
  // alive. Cutting them first lets the shutdown finish.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

const NO_CONNECTION = 'Sem conexão com o servidor';
// A status 1 reply takes its text from `tr('connection_to_api_server_failed')`, so the table must
// hold that key before a call fails; the expected failures compare with this same text.
beforeEach(() => {
  setTranslationTable({ 'pt-br_BR': { connection_to_api_server_failed: NO_CONNECTION } });
});

async function client(prefs: Record<string, unknown> = {}, options: ConstructorParameters<typeof ApiClient>[1] = {}) {
  // The store's backend holds JSON text, so each value is encoded here: the token `t` is stored as
  // `"t"` with its quotes. `user_address` is already a JSON string and so ends up encoded twice,
  // which lets a test save an address whose inner text is broken.
  const data = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)]));
  const store = await PreferencesStore.open(new MemoryBackend(data));
  const lines: string[] = [];
  const context = RequestContext.fromPreferences(store);
  // The options are spread last, so a test can override the server's address, the time-out, the
  // transport or the logging. The returned context is the very object the client reads, so
  // changing it affects the next request.
  const api = new ApiClient(context, { baseUrl, fetchImpl: fetch, log: (l) => lines.push(l), logBodies: true, ...options });
  return { api, lines, context };
}

function reply(status: number, body: string | Buffer, headers: Record<string, string> = {}, reason?: string): Handler {
  return (_req, res) => {
    // The phrase must be set before `writeHead`, which sends it with the status line. Without one
    // Node fills in the standard phrase, for example `Bad Gateway` for 502.
    if (reason) res.statusMessage = reason;
    res.writeHead(status, headers);
    res.end(body);
  };
}

/**
 * Kept in lower case because the names from the wire are lowered before the lookup. Headers the
 * transport adds itself, such as `host`, are left out of the comparison.
 */
const OUR_HEADERS = ['zoneid', 'content-type', 'accept', 'x-localization', 'authorization'];

/** Our headers as they came on the wire, in order. */
function wireHeaders(req: IncomingMessage): [string, string][] {
  const out: [string, string][] = [];
  // `rawHeaders` is one flat list of name, value, name, value, hence the step of two. It keeps the
  // order and any repeats, which `req.headers` would merge or drop.
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i];
    if (OUR_HEADERS.includes(name.toLowerCase())) out.push([name.toLowerCase(), req.rawHeaders[i + 1]]);
  }
  return out;
}

describe('shared headers', () => {
  const json = ['content-type', 'application/json; charset=UTF-8'];
  const accept = ['accept', 'application/json'];
  // The zone header has three outcomes: the saved zone, the text `null` for a readable address
  // without a zone, and no header at all when there is no address or it cannot be parsed. Signed
  // out, the value `Bearer ` arrives as `Bearer`, because fetch strips whitespace at the ends of a
  // header value.
  it.each([
    {
      name: 'before sign-in and before a language is chosen',
      prefs: {},
      expected: [json, accept, ['x-localization', 'pt-br'], ['authorization', 'Bearer']],
    },
    {
      name: 'signed in with a saved address in a zone',
      prefs: { token: 'tok-123', language_code: 'es', user_address: JSON.stringify({ id: 4, zone_id: 'zona-sp' }) },
      expected: [['zoneid', 'zona-sp'], json, accept, ['x-localization', 'es'], ['authorization', 'Bearer tok-123']],
    },
    {
      name: 'a saved address without a zone',
      prefs: { token: 't', user_address: JSON.stringify({ id: 4, address: 'Rua A' }) },
      expected: [['zoneid', 'null'], json, accept, ['x-localization', 'pt-br'], ['authorization', 'Bearer t']],
    },
    {
      name: 'a saved address that cannot be read',
      prefs: { user_address: '{not json' },
      expected: [json, accept, ['x-localization', 'pt-br'], ['authorization', 'Bearer']],
    },
  ])('$name', async ({ prefs, expected }) => {
    let seen: [string, string][] = [];
    handler = (req, res) => {
      seen = wireHeaders(req);
      // `reply` builds a handler that is called at once. It ignores the request body, so an empty
      // buffer will do.
      reply(200, '{}', { 'Content-Type': 'application/json' })(req, res, Buffer.alloc(0));
    };
    const { api } = await client(prefs);
    expect((await api.getData('/api/customer/configuration')).statusCode).toBe(200);
    // Comparing lists of pairs checks the order of the headers as well as their values, and fails
    // on an extra one.
    expect(seen).toEqual(expected);
  });

  it('keeps "Bearer " with nothing after it before sign-in', async () => {
    const { api } = await client();
    // Read from the client before fetch trims it, so the trailing space still shows here, unlike
    // in the wire cases above.
    expect(api.mainHeaders.find(([k]) => k === 'Authorization')?.[1]).toBe('Bearer ');
  });

  it('sends each method with the JSON body as it stands', async () => {
    const seen: string[] = [];
    handler = (req, res, body) => {
      // A request without a body leaves a trailing space, as in `DELETE /api/d `. Decoding the raw
      // bytes as UTF-8 also shows that `João` goes out in that encoding and that a null member is
      // kept.
      seen.push(`${req.method} ${req.url} ${body.toString('utf8')}`);
      reply(200, '{}', { 'Content-Type': 'application/json' })(req, res, body);
    };
    const { api } = await client();
    await api.getData('/api/a?limit=10&offset=1');
    await api.postData('/api/b', { nome: 'João', itens: [1, 2] });
    await api.putData('/api/c', { x: null });
    await api.deleteData('/api/d');
    expect(seen).toEqual([
      'GET /api/a?limit=10&offset=1 ',
      'POST /api/b {"nome":"João","itens":[1,2]}',
      'PUT /api/c {"x":null}',
      'DELETE /api/d ',
    ]);
  });
});

describe('the request context', () => {
  it('gives each request the token, zone and language of the moment it is sent', async () => {
    const seen: [string, string][][] = [];
    handler = (req, res) => {
      // Content type and accept are the same for these four requests, so they are dropped to leave
      // what the context changes.
      seen.push(wireHeaders(req).filter(([k]) => k !== 'content-type' && k !== 'accept'));
      reply(200, '{}', { 'Content-Type': 'application/json' })(req, res, Buffer.alloc(0));
    };
    const { api, context } = await client({ token: 'tok-ana', user_address: JSON.stringify({ zone_id: 3 }) });
    await api.getData('/a');
    context.setZone('zona-rj');
    context.setLanguage('es');
    await api.getData('/b');
    context.startSession('tok-bruno');
    // Within a session a null zone is still sent, as the text `null`. Ending the session below
    // removes the header altogether, along with the token, while the chosen language stays.
    context.setZone(null);
    await api.getData('/c');
    await context.endSession();
    await api.getData('/d');
    expect(seen).toEqual([
      [['zoneid', '3'], ['x-localization', 'pt-br'], ['authorization', 'Bearer tok-ana']],
      [['zoneid', 'zona-rj'], ['x-localization', 'es'], ['authorization', 'Bearer tok-ana']],
      [['zoneid', 'null'], ['x-localization', 'es'], ['authorization', 'Bearer tok-bruno']],
      [['x-localization', 'es'], ['authorization', 'Bearer']],
    ]);
  });

  // Both a failure and a success are tried because `send` looks at the session, not the status. A
  // late 401 for the old token must not reach callers as if it concerned the new sign-in.
  it.each([
    ['a 401', 401, '{"message":"Unauthenticated."}'],
    ['a success', 200, '{"data":[{"id":1}]}'],
  ])('drops %s that comes back after the session it was sent under ended', async (_name, status, body) => {
    let answer!: () => void;
    // Holds the reply back: the handler merely stores a function that sends it, so the test
    // decides when the answer leaves the server.
    handler = (req, res) => (answer = () => reply(status, body, { 'Content-Type': 'application/json' })(req, res, Buffer.alloc(0)));
    const { api, context } = await client({ token: 'tok-ana' });
    const late = api.getData('/api/customer/address/all-address?limit=10&offset=1');
    // Waits until the request has reached the server; before that `answer` is undefined and could
    // not be called. The request's session was already fixed when `getData` was called.
    await expect.poll(() => answer).toBeDefined();
    // Must be read before the next sign-in, which gives the context another session. The dropped
    // reply is expected to carry this old one.
    const ended = context.session;
    context.startSession('tok-bruno');
    answer();
    const response = await late;
    expect(response).toMatchObject({ statusCode: 0, body: undefined, headers: {} });
    expect(response.sessionEnded).toBe(true);
    expect(response.session).toBe(ended);
    expect(response.isOk).toBe(false);
  });

  it('keeps a reply of the session still under way, marked with it', async () => {
    handler = reply(200, '{"a":1}', { 'Content-Type': 'application/json' });
    const { api, context } = await client({ token: 'tok-ana' });
    const response = await api.getData('/x');
    expect(response.session).toBe(context.session);
    expect(response.sessionEnded).toBe(false);
    // `sessionEnded` is a getter that asks the session each time, so a response already in hand
    // turns from false to true here. Code that holds a response across an await can therefore
    // check it again.
    await context.endSession();
    expect(response.sessionEnded).toBe(true);
  });
});

describe('status 1', () => {
  // Matched with `toMatchObject`, so the session that a failed response also carries need not be
  // listed.
  const failed = { statusCode: 1, statusText: NO_CONNECTION, headers: {}, body: undefined };

  it('gives up after the time-out and aborts the request', async () => {
    let closedBeforeReply = false;
    handler = (req, res) => {
      // `close` also fires after a normal reply, so the flag looks at whether `end` had been
      // called: true means the client hung up first.
      res.on('close', () => (closedBeforeReply = !res.writableEnded));
      setTimeout(() => !res.destroyed && reply(200, '{}')(req, res, Buffer.alloc(0)), 2000);
    };
    const { api, lines } = await client({}, { timeoutSeconds: 0.2 });
    const started = Date.now();
    const response = await api.postData('/api/customer/ride/create', { a: 1 });
    // The time-out is 200 ms and the reply would come after 2000 ms, so a limit of 1500 ms proves
    // the client did not wait for it and still leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(response).toMatchObject(failed);
    // The server learns of the closed socket slightly after the client has given up, hence the
    // polling.
    await expect.poll(() => closedBeforeReply).toBe(true);
    // The log line is written while a reply is handled, and here none was.
    expect(lines).toEqual([]);
  });

  it('gives up on a multipart request after the same time-out', async () => {
    let closedBeforeReply = false;
    handler = (_req, res) => {
      res.on('close', () => (closedBeforeReply = !res.writableEnded));
    };
    const { api } = await client({}, { timeoutSeconds: 0.2 });
    const started = Date.now();
    const file = { path: '/cache/selfie.jpg', blob: new Blob([new Uint8Array(8)]) };
    // Functions rather than promises, so the second request starts after the first has failed. Two
    // time-outs of 200 ms come to about 400 ms, well under the limit below.
    for (const send of [
      () => api.postMultipartData('/api/customer/update/profile', { first_name: 'Ana' }, { key: 'profile_image', file }, []),
      () => api.postMultipartDataConversation({ channel_id: 'c1' }, [{ key: 'files[]', file }]),
    ]) {
      expect(await send()).toMatchObject(failed);
    }
    expect(Date.now() - started).toBeLessThan(2500);
    await expect.poll(() => closedBeforeReply).toBe(true);
  });

  it('counts a reply whose body outlasts the time-out as failed', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Status and headers arrive at once and half the JSON with them; the rest would follow after
      // 1000 ms. The timer covers reading the body too, so the call fails at 200 ms despite the
      // 200 already received.
      res.write('{"a":');
      setTimeout(() => !res.destroyed && res.end('1}'), 1000);
    };
    const { api } = await client({}, { timeoutSeconds: 0.2 });
    expect(await api.getData('/api/slow')).toMatchObject(failed);
  });

  it('gives up on time even when the transport ignores the abort', async () => {
    // This promise never settles, whatever the signal says. The call ends because the exchange is
    // raced against the timer's own rejection, so the abort alone would not be enough.
    const deaf = (() => new Promise<globalThis.Response>(() => undefined)) as typeof fetch;
    const { api } = await client({}, { timeoutSeconds: 0.2, fetchImpl: deaf });
    expect(await api.getData('/api/deaf')).toMatchObject(failed);
  });

  it('reports a refused connection', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // is refused at once instead of timing out.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { api } = await client({}, { baseUrl: `http://127.0.0.1:${port}` });
    for (const response of [await api.getData('/x'), await api.postMultipartData('/x', { a: 'b' }, { key: '' }, [])]) {
      expect(response).toMatchObject(failed);
    }
  });

  it('reports a dropped connection', async () => {
    // The socket is cut after the request was read and before any reply, so fetch rejects and the
    // client turns that into status 1.
    handler = (req) => req.socket.destroy();
    const { api } = await client();
    expect(await api.getData('/x')).toMatchObject(failed);
  });

  // The decoders are strict: 0xff cannot occur in UTF-8, 0xc3 needs a continuation byte that 0x28
  // is not, and 0xe9 is above the ASCII limit of 0x7f. The decoder throws inside the exchange, so
  // even a reply with status 200 comes out as status 1.
  it.each([
    ['JSON with broken UTF-8', 'application/json', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
    ['declared UTF-8 with broken bytes', 'text/plain; charset=utf-8', Buffer.from([0xc3, 0x28])],
    ['declared ASCII with a byte above 127', 'text/plain; charset=us-ascii', Buffer.from([0x61, 0xe9])],
  ])('reports undecodable bytes: %s', async (_name, type, bytes) => {
    handler = reply(200, bytes, { 'Content-Type': type });
    const { api } = await client();
    expect(await api.getData('/x')).toMatchObject(failed);
  });

  it('reports a file that cannot be read', async () => {
    handler = reply(200, '{}', { 'Content-Type': 'application/json' });
    // The client reads the file while building the form, before it calls fetch. The server would
    // answer 200, so a status 1 shows that the read error was caught on the way.
    const broken = { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    const { api } = await client();
    const response = await api.postMultipartData('/x', {}, { key: 'image', file: { path: '/a/b.png', blob: broken } }, []);
    expect(response).toMatchObject(failed);
  });
});

describe('reply decoding', () => {
  const latin1 = (s: string) => Buffer.from(s, 'latin1');
  const utf8 = (s: string) => Buffer.from(s, 'utf8');
  // The charset is settled first, then JSON parsing is tried whatever the content type. Latin-1
  // maps each byte to one character, so the two UTF-8 bytes of `ç` become `Ã§`. A parsed null is
  // not taken over and the text `null` stays; an empty body fails to parse and stays empty text.
  it.each([
    ['JSON without a charset is UTF-8', 'application/json', utf8('{"t":"ação"}'), { t: 'ação' }],
    ['HTML without a charset is Latin-1', 'text/html', latin1('<p>ação</p>'), '<p>ação</p>'],
    ['UTF-8 bytes read as Latin-1 when undeclared', 'text/html', utf8('ç'), 'Ã§'],
    ['no Content-Type at all is Latin-1', undefined, latin1('é'), 'é'],
    ['a declared charset wins over JSON', 'application/json; charset=ISO-8859-1', latin1('{"t":"ç"}'), { t: 'ç' }],
    ['a quoted charset', 'text/plain; charset="utf-8"', utf8('São Paulo'), 'São Paulo'],
    ['UTF-16', 'text/plain; charset=utf-16le', Buffer.from('ação', 'utf16le'), 'ação'],
    ['an unknown charset falls back to Latin-1', 'application/json; charset=x-unknown', latin1('"é"'), 'é'],
    ['JSON null becomes its text', 'application/json', utf8('null'), 'null'],
    ['an empty body is the empty text', 'application/json', utf8(''), ''],
    ['a JSON list', 'application/json', utf8('[1,"a"]'), [1, 'a']],
    ['a JSON number', 'application/json', utf8('42'), 42],
  ])('%s', async (_name, type, bytes, expected) => {
    handler = reply(200, bytes, type ? { 'Content-Type': type } : {});
    const { api } = await client();
    const response = await api.getData('/x');
    expect(response.statusCode).toBe(200);
    expect(response.body).toEqual(expected);
  });

  it('keeps the reply headers', async () => {
    handler = reply(429, '{}', { 'Content-Type': 'application/json', 'Retry-After': '30' });
    const { api } = await client();
    // Fetch reports header names in lower case, so look them up that way. The match is partial
    // because Node adds headers of its own, such as the date.
    expect((await api.getData('/x')).headers).toMatchObject({ 'retry-after': '30', 'content-type': 'application/json' });
  });
});

describe('status text', () => {
  const json = { 'Content-Type': 'application/json' };
  // The message is taken by position: `errors` or `message` must be the body's first key, and
  // `code` the first key of the first entry. So a body opening with `response_code` falls back to
  // the reason phrase, although it holds a usable message. A 200 skips the body altogether.
  it.each([
    ['the first error of a 422', 422, '{"errors":[{"code":"phone","message":"Telefone inválido"},{"code":"b","message":"Outro"}]}', 'Telefone inválido'],
    ['the message of a 403', 403, '{"message":"Conta bloqueada","errors":[]}', 'Conta bloqueada'],
    ['an error list on a 200 is ignored', 200, '{"errors":[{"code":"x","message":"Erro"}]}', 'OK'],
    ['an empty error list', 422, '{"errors":[]}', 'Unprocessable Entity'],
    ['errors not first', 422, '{"response_code":"x","message":"m","errors":[{"code":"c","message":"e"}]}', 'Unprocessable Entity'],
    ['an entry that does not begin with code', 422, '{"errors":[{"message":"e","code":"c"}]}', 'Unprocessable Entity'],
    ['an entry without a message', 400, '{"errors":[{"code":"c"}]}', 'Bad Request'],
    ['a message that is no text', 500, '{"message":5}', 'Internal Server Error'],
    ['a list body', 500, '[{"message":"m"}]', 'Internal Server Error'],
    ['the server\'s own reason phrase', 503, '{"data":1}', 'Em Manutencao'],
  ])('%s', async (name, status, body, expected) => {
    // The row is picked by its name, so renaming it means changing this text too; the other rows
    // get Node's standard phrase.
    handler = reply(status, body, json, name === "the server's own reason phrase" ? 'Em Manutencao' : undefined);
    const { api } = await client();
    expect((await api.getData('/x')).statusText).toBe(expected);
  });

  it('keeps the reason phrase and the page text of an HTML error page', async () => {
    handler = reply(502, '<html><body>Bad gateway</body></html>', { 'Content-Type': 'text/html' });
    const { api } = await client();
    const response = await api.getData('/x');
    // The page is not JSON, so no message is looked for in it and the phrase from the status line
    // stands.
    expect(response.statusText).toBe('Bad Gateway');
    expect(response.body).toBe('<html><body>Bad gateway</body></html>');
  });
});

describe('log line', () => {
  // Written compactly because the client logs the parsed body turned back into JSON; spaces here
  // would be lost and the expected line would not match.
  const body = '{"token":"secret-token","phone":"+5511987654321"}';
  it.each([
    ['a sign-in reply never shows its body', '/api/customer/auth/login', true, '====> API Response: [200] /api/customer/auth/login'],
    ['other replies show it in development', '/api/customer/info', true, `====> API Response: [200] /api/customer/info\n${body}`],
    ['and not in a release build', '/api/customer/info', false, '====> API Response: [200] /api/customer/info'],
  ])('%s', async (_name, path, logBodies, expected) => {
    handler = reply(200, body, { 'Content-Type': 'application/json' });
    const { api, lines } = await client({ token: 'tok-9' }, { logBodies });
    await api.postData(path, { password: 'senha1234' });
    expect(lines).toEqual([expected]);
    // The password is in the request body and the token in its headers. Neither belongs in the log
    // line, which is built from the reply's status, path and body.
    expect(lines.join()).not.toMatch(/senha1234|tok-9/);
  });
});

describe('form post to a full URL', () => {
  it('sends only the given headers, form-encoded, and keeps the reply body out of the log', async () => {
    let seen: { url?: string; headers: [string, string][]; type?: string; body: string } = { headers: [], body: '' };
    handler = (req, res, body) => {
      seen = { url: req.url, headers: wireHeaders(req), type: req.headers['content-type'], body: body.toString() };
      reply(200, '{"auth":"key:sig"}', { 'Content-Type': 'application/json' })(req, res, body);
    };
    // The saved token differs from the one passed below, so the test can tell which of them was
    // sent.
    const { api, lines } = await client({ token: 'tok-main', language_code: 'pt-br' });
    const response = await api.postForm(`${baseUrl}/broadcasting/auth`, { socket_id: '1.2', channel_name: 'private-a.7' }, [
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-given'],
    ]);
    expect(response).toMatchObject({ statusCode: 200, body: { auth: 'key:sig' } });
    // An exact match: a language or zone header from the context would fail it. The form type is
    // appended after the given headers, and setting it explicitly keeps fetch from adding its own
    // value with a charset.
    expect(seen).toEqual({
      url: '/broadcasting/auth',
      headers: [
        ['accept', 'application/json'],
        ['authorization', 'Bearer tok-given'],
        ['content-type', 'application/x-www-form-urlencoded'],
      ],
      type: 'application/x-www-form-urlencoded',
      body: 'socket_id=1.2&channel_name=private-a.7',
    });
    // Body logging is on in this client, yet the line holds the head alone, because this path is
    // one of those whose body is withheld. The host is absent since the path is cut out of the
    // full URL.
    expect(lines).toEqual(['====> API Response: [200] /broadcasting/auth']);
  });

  it('answers status 1 for a refused connection, a time-out or a malformed URL', async () => {
    handler = () => undefined;
    const { api } = await client({}, { timeoutSeconds: 0.2 });
    expect((await api.postForm(`${baseUrl}/slow`, {}, [])).statusCode).toBe(1);
    // The URL fails to parse before any request or timer is started, so this answer comes at once,
    // whereas the call above waits out its 200 ms.
    expect((await api.postForm('not a url', {}, [])).statusCode).toBe(1);
  });
});

describe('log line paths', () => {
  it.each([
    ['a release build leaves the query out', false, '====> API Response: [200] /api/customer/config/place-api-autocomplete'],
    ['development keeps it', true, '====> API Response: [200] /api/customer/config/place-api-autocomplete?search_text=Rua+Augusta&lat=-23.55&lng=-46.63'],
  ])('%s', async (_name, logQueries, expected) => {
    handler = reply(200, '{}', { 'Content-Type': 'application/json' });
    // Bodies are switched off so that the line consists of the head alone and the query is the one
    // thing that varies.
    const { api, lines } = await client({}, { logBodies: false, logQueries });
    await api.getData('/api/customer/config/place-api-autocomplete?search_text=Rua+Augusta&lat=-23.55&lng=-46.63');
    expect(lines).toEqual([expected]);
  });
});

describe('multipart', () => {
  type Part = { kind: 'field'; name: string; value: string } | { kind: 'file'; name: string; filename: string; type: string; size: number };
  let parts: Part[];
  let contentType: string;
  let authorization: string | undefined;

  beforeEach(() => {
    parts = [];
    handler = () => undefined;
    // The shared listener would gather the body and pass it to `handler`; here a multipart parser
    // must read the stream instead. Removing the listeners also clears the extra one the chat test
    // adds.
    server.removeAllListeners('request');
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      contentType = req.headers['content-type'] ?? '';
      authorization = req.headers.authorization;
      // Without `preservePath` busboy cuts a file name down to its last segment, and a client that
      // sent the whole device path would go unnoticed.
      const bb = busboy({ headers: req.headers, preservePath: true });
      bb.on('field', (name, value) => parts.push({ kind: 'field', name, value }));
      bb.on('file', (name, stream, info) => {
        const part = { kind: 'file' as const, name, filename: info.filename ?? '', type: info.mimeType, size: 0 };
        // Stored as soon as the part begins, which keeps the order of arrival; its size grows
        // later through the same object. The data listener also drains the stream, which the
        // parser needs in order to finish.
        parts.push(part);
        stream.on('data', (c: Buffer) => (part.size += c.length));
      });
      // The reply waits for the parser to close, so `parts` is complete by the time the client's
      // call resolves.
      bb.on('close', () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true}');
      });
      req.pipe(bb);
    });
  });
  // Puts back a body-gathering listener like the one installed at the start, so `handler` is
  // consulted again after this block.
  afterAll(() => {
    server.removeAllListeners('request');
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => handler(req, res, Buffer.concat(chunks)));
    });
  });

  const file = (path: string, size = 3) => ({ path, blob: new Blob([new Uint8Array(size)]) });
  // The client's local time text plus `.png`, with the milliseconds padded to three digits: 45 ms
  // gives `.045.png`.
  const timeName = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/;

  // In the second row `additional_data[Cidade]` enters the map first as `Campinas`; setting it
  // again to `Santos` replaces the value but keeps its place ahead of `first_name`. In the third,
  // the entry with a null file sends no part, and `/storage/emulated/0/DCIM/frente.jpg` is sent as
  // `frente.jpg`.
  it.each<{ name: string; fields: Record<string, string>; single: MultipartBody; multi: MultipartBody[]; additional?: Record<string, string>; expected: (string | RegExp)[] }>([
    {
      name: 'text fields only',
      fields: { first_name: 'Ana', last_name: 'Lima' },
      single: { key: '' },
      multi: [],
      expected: ['field first_name=Ana', 'field last_name=Lima'],
    },
    {
      name: 'extra data first, a shared key in its first place with the field value',
      fields: { first_name: 'Ana', 'additional_data[Cidade]': 'Santos' },
      single: { key: '' },
      multi: [],
      additional: { 'additional_data[Cidade]': 'Campinas', 'additional_data[Idade]': '30' },
      expected: ['field additional_data[Cidade]=Santos', 'field additional_data[Idade]=30', 'field first_name=Ana'],
    },
    {
      name: 'files after the text, the single one named by the time, the others by their path',
      fields: { first_name: 'Ana' },
      single: { key: 'profile_image', file: file('/cache/IMG_1.jpg') },
      multi: [
        { key: 'identity_images[]', file: file('/storage/emulated/0/DCIM/frente.jpg') },
        { key: 'skipped', file: null },
        { key: 'identity_images[]', file: file('verso.png') },
      ],
      expected: [
        'field first_name=Ana',
        /^file profile_image .+\.png application\/octet-stream 3$/,
        'file identity_images[] frente.jpg application/octet-stream 3',
        'file identity_images[] verso.png application/octet-stream 3',
      ],
    },
  ])('$name', async ({ fields, single, multi, additional, expected }) => {
    const { api } = await client({ token: 'tok-1' });
    const response = await api.postMultipartData('/api/customer/update/profile', fields, single, multi, additional);
    expect(response.statusCode).toBe(200);
    const seen = parts.map((p) => (p.kind === 'field' ? `field ${p.name}=${p.value}` : `file ${p.name} ${p.filename} ${p.type} ${p.size}`));
    // The loop below walks the expected entries, so without this check an extra part at the end
    // would pass unseen.
    expect(seen).toHaveLength(expected.length);
    expected.forEach((e, i) => (typeof e === 'string' ? expect(seen[i]).toBe(e) : expect(seen[i]).toMatch(e)));
    const single_ = parts.find((p) => p.kind === 'file' && p.name === 'profile_image');
    if (single_ && single_.kind === 'file') expect(single_.filename).toMatch(timeName);
    // The client leaves its JSON content type out of multipart calls; otherwise it would replace
    // the one fetch derives from the form, and the server would have no boundary to split the
    // parts by.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(authorization).toBe('Bearer tok-1');
  });

  it('sends the chat files named by the time to the chat path', async () => {
    let path = '';
    // Runs ahead of the parsing listener and merely notes the URL.
    server.prependListener('request', (req: IncomingMessage) => (path = req.url ?? ''));
    const { api } = await client();
    const response = await api.postMultipartDataConversation({ channel_id: 'c1', message: 'Olá' }, [
      { key: 'files[]', file: file('/a/foto.jpg') },
      { key: 'files[]', file: file('/a/doc.pdf', 5) },
    ]);
    expect(response.statusCode).toBe(200);
    expect(path).toBe('/api/customer/chat/send-message');
    expect(parts.map((p) => p.kind + ' ' + p.name)).toEqual(['field channel_id', 'field message', 'file files[]', 'file files[]']);
    // Here the time name applies to all the files, so `doc.pdf` also arrives with a name ending in
    // `.png`, unlike the list in `postMultipartData`, which keeps the names from the paths.
    for (const p of parts) if (p.kind === 'file') expect(p.filename).toMatch(timeName);
  });
});
