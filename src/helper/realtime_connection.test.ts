/*
 * Checks the rules of the real-time connection as plain functions, with no socket and no network.
 * They follow the path of a connection: configuration texts become settings or nothing, a host
 * becomes an authorisation URL or a reason for refusal, and the authoriser built on that result
 * posts or rejects. The last group covers the status text derived from the connection's states.
 * Replies come from stubs, and the groups depend on no order among themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  channelAuthTarget,
  channelAuthorizer,
  connectionStatusAfter,
  readRealtimeSettings,
  type AuthHostRule,
  type AuthTarget,
} from './realtime_connection';
import { Response } from '../data/api_client';
import type { RealtimeState } from '../platform/realtime';

/**
 * A complete, valid configuration; each row below spreads its patch over it, so one field at a
 * time departs from the valid case. A patch of `undefined` also overrides the value here.
 */
const base = { websocketUrl: 'rt.zumeko.com.br', websocketKey: 'key-1', websocketPort: '6001', websocketScheme: 'https' };

describe('connection settings', () => {
  // An unusable port does not stop the connection: "abc", "0", "70000" and "-1" all give 6001.
  // That is the fallback and not the value in `base`, which the patch has replaced.
  it.each([
    ['port "443"', { websocketPort: '443' }, { port: 443 }],
    ['port "abc"', { websocketPort: 'abc' }, { port: 6001 }],
    ['port missing', { websocketPort: undefined }, { port: 6001 }],
    ['port with spaces', { websocketPort: ' 8443 ' }, { port: 8443 }],
    ['port 0', { websocketPort: '0' }, { port: 6001 }],
    ['port above 65535', { websocketPort: '70000' }, { port: 6001 }],
    ['port with a sign', { websocketPort: '-1' }, { port: 6001 }],
    ['scheme https', { websocketScheme: 'https' }, { secure: true }],
    ['scheme HTTPS', { websocketScheme: 'HTTPS' }, { secure: true }],
    ['scheme http', { websocketScheme: 'http' }, { secure: false }],
    ['scheme missing', { websocketScheme: undefined }, { secure: false }],
    ['host in capitals', { websocketUrl: ' RT.Zumeko.com.br ' }, { host: 'rt.zumeko.com.br' }],
    ['loopback address', { websocketUrl: '127.0.0.1' }, { host: '127.0.0.1' }],
    ['IPv6 loopback', { websocketUrl: '[::1]' }, { host: '[::1]' }],
  ])('%s', (_name, patch, expected) => {
    // toMatchObject compares just the field a row names; the other settings are not checked here.
    expect(readRealtimeSettings({ ...base, ...patch })).toMatchObject(expected);
  });

  // Unlike a bad port, a bad host or a missing key has no fallback, and the whole result is
  // undefined. The host must be a bare name: a scheme, port, path or user part is refused, not cut
  // off.
  it.each([
    ['no host', { websocketUrl: undefined }],
    ['an empty host', { websocketUrl: '  ' }],
    ['a host with a scheme', { websocketUrl: 'https://rt.zumeko.com.br' }],
    ['a host with a port', { websocketUrl: 'rt.zumeko.com.br:6001' }],
    ['a host with a path', { websocketUrl: 'rt.zumeko.com.br/app' }],
    ['a host with credentials', { websocketUrl: 'user@rt.zumeko.com.br' }],
    ['no key', { websocketKey: undefined }],
  ])('nothing to connect to with %s', (_name, patch) => {
    expect(readRealtimeSettings({ ...base, ...patch })).toBeUndefined();
  });
});

describe('where the channel authorisation may go', () => {
  // The REST host is missing from `allowedHosts` on purpose of the rows below: it is accepted
  // through `restBaseUrl` alone.
  const release: AuthHostRule = { restBaseUrl: 'https://api.zumeko.com.br', allowedHosts: ['rt.zumeko.com.br'], allowLoopback: false };
  const test: AuthHostRule = { restBaseUrl: 'http://127.0.0.1:8787', allowedHosts: [], allowLoopback: true };

  // The host is matched first, then the scheme. A REST base with port 8443 and path /v1 keeps the
  // port and loses the path, while an allow-listed host gets https on the default port. A plain
  // http base is refused, not raised to https, and `allowLoopback` does not extend to a LAN
  // address. Names are compared as text, so localhost and the numeric loopback address are
  // different hosts.
  it.each<[string, string, AuthHostRule, AuthTarget]>([
    ['the REST base host', 'api.zumeko.com.br', release, { url: 'https://api.zumeko.com.br/broadcasting/auth' }],
    ['the REST base host in capitals', 'API.Zumeko.com.br', release, { url: 'https://api.zumeko.com.br/broadcasting/auth' }],
    ['the REST base with a port and a path keeps its origin', 'api.zumeko.com.br', { ...release, restBaseUrl: 'https://api.zumeko.com.br:8443/v1' }, { url: 'https://api.zumeko.com.br:8443/broadcasting/auth' }],
    ['an allow-listed host, over https', 'rt.zumeko.com.br', release, { url: 'https://rt.zumeko.com.br/broadcasting/auth' }],
    ['an allow-listed host in any case', 'rt.zumeko.com.br', { ...release, allowedHosts: [' RT.zumeko.com.br '] }, { url: 'https://rt.zumeko.com.br/broadcasting/auth' }],
    ['a foreign host', 'pusher.evil.example', release, { refused: 'foreign-host' }],
    ['a host that only ends like the REST host', 'evil-api.zumeko.com.br.example', release, { refused: 'foreign-host' }],
    ['an empty host', '', release, { refused: 'foreign-host' }],
    ['a plain-http REST base', 'api.zumeko.com.br', { ...release, restBaseUrl: 'http://api.zumeko.com.br' }, { refused: 'not-https' }],
    ['a loopback back-end in a test build', '127.0.0.1', test, { url: 'http://127.0.0.1:8787/broadcasting/auth' }],
    ['localhost in a development build', 'localhost', { ...test, restBaseUrl: 'http://localhost:8787' }, { url: 'http://localhost:8787/broadcasting/auth' }],
    ['a loopback back-end in a release build', '127.0.0.1', { ...test, allowLoopback: false }, { refused: 'not-https' }],
    ['a plain-http LAN back-end in a test build', '192.168.0.10', { ...test, restBaseUrl: 'http://192.168.0.10:8787' }, { refused: 'not-https' }],
    ['another loopback name than the REST base', 'localhost', test, { refused: 'foreign-host' }],
    ['no usable REST base', 'api.zumeko.com.br', { ...release, restBaseUrl: '', allowedHosts: [] }, { refused: 'foreign-host' }],
  ])('%s', (_name, host, rule, expected) => {
    expect(channelAuthTarget(host, rule)).toEqual(expected);
  });
});

describe('channel authoriser', () => {
  // The signature is read from the `auth` field of the reply's body, and that string is what the
  // authoriser resolves to.
  const ok = new Response(200, 'OK', {}, { auth: 'key:sig' });
  const target = { url: 'https://api.zumeko.com.br/broadcasting/auth' };

  it('posts the socket and channel with its four headers and the token of the moment', async () => {
    let token = 'tok-old';
    const post = vi.fn(async () => ok);
    // The authoriser is built once and used twice. It takes the token as a function, so the change
    // to "tok-new" between the calls must show in the second post.
    const authorize = channelAuthorizer({ target, token: () => token, post });
    expect(await authorize('1.2', 'private-driver-trip-started.7')).toBe('key:sig');
    token = 'tok-new';
    await authorize('1.3', 'private-driver-trip-started.7');
    // The first call is compared in full, including the order of its headers; the second checks
    // its headers only for the new token.
    expect(post.mock.calls).toEqual([
      [
        target.url,
        { socket_id: '1.2', channel_name: 'private-driver-trip-started.7' },
        [
          ['Accept', 'application/json'],
          ['Authorization', 'Bearer tok-old'],
          ['Access-Control-Allow-Origin', '*'],
          ['Access-Control-Allow-Methods', 'PUT, GET, POST, DELETE, OPTIONS'],
        ],
      ],
      [target.url, { socket_id: '1.3', channel_name: 'private-driver-trip-started.7' }, expect.arrayContaining([['Authorization', 'Bearer tok-new']])],
    ]);
  });

  // The last row has a valid target, so the missing token alone must stop the request.
  it.each<[string, AuthTarget, string]>([
    ['a foreign host', { refused: 'foreign-host' }, 'tok'],
    ['plain http', { refused: 'not-https' }, 'tok'],
    ['no token', target, ''],
  ])('sends nothing for %s', async (_name, where, token) => {
    const post = vi.fn(async () => ok);
    // The refusal has to arrive as a rejected promise, since a synchronous throw would escape
    // `rejects`. The words "not sent" tell it apart from a request that went out and failed.
    await expect(channelAuthorizer({ target: where, token: () => token, post })('1.2', 'private-x.1')).rejects.toThrow(/not sent/);
    expect(post).not.toHaveBeenCalled();
  });

  // A 200 is not enough: the text body holds the same "key:sig" as the good reply, yet fails
  // because it is not in an `auth` field.
  it.each([
    ['a 403', new Response(403, 'Forbidden', {}, { message: 'This action is unauthorized.' })],
    ['a transport failure', new Response(1, 'Sem conexão', {}, undefined)],
    ['a 200 without auth', new Response(200, 'OK', {}, { message: 'ok' })],
    ['a 200 with a text body', new Response(200, 'OK', {}, 'key:sig')],
  ])('fails the subscription on %s, without the token in the error', async (_name, reply) => {
    const authorize = channelAuthorizer({ target, token: () => 'tok-secret', post: async () => reply });
    // The catch turns the rejection into a value to inspect. Had the call resolved, `error` would
    // not be an Error and the next check would fail.
    const error = (await authorize('1.2', 'private-x.1').catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message).not.toContain('tok-secret');
  });
});

describe('status text', () => {
  // Columns: the status before, the new state, the status after. "connecting" leaves an unset
  // status unset, so a first attempt does not read as a loss, but it turns "Connected" into
  // "Disconnected". The wording matters beyond display: isRealtimeConnected treats any non-empty
  // text other than "Disconnected" as up.
  it.each<[string | undefined, RealtimeState, string | undefined]>([
    [undefined, 'connecting', undefined],
    [undefined, 'initialized', undefined],
    [undefined, 'connected', 'Connected'],
    [undefined, 'unavailable', 'Disconnected'],
    [undefined, 'failed', 'Disconnected'],
    ['Connected', 'connecting', 'Disconnected'],
    ['Disconnected', 'connected', 'Connected'],
    ['Connected', 'disconnected', 'Disconnected'],
  ])('%s, then %s: %s', (before, state, after) => {
    expect(connectionStatusAfter(before, state)).toBe(after);
  });
});
