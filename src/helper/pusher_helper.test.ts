// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/src/server.ts';
import { Get } from '../util/registry';
import { PusherHelper } from './pusher_helper';
import { ConfigController } from './config/config_controller';
import { ApiClient } from '../data/api_client';
import { RequestContext } from '../data/request_context';
import { ConfigModel } from '../data/config/config_model';
import type { ConfigServiceInterface } from '../data/config/config_service';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';
import WebSocket from 'ws';
import { FakeRealtime, Realtime, SocketRealtime, realtime, type SocketRealtimeOptions } from '../platform/realtime';
import { resetTestBed } from '../testing/test_bed';

// The app's real-time connection (our client over the ws package) against the stand-in.

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
/**
 * In the Pusher protocol the "private-" prefix makes the client fetch a signature before it may
 * subscribe, so a subscription here also shows up as a post to /broadcasting/auth. The event name
 * below is this channel name without the prefix.
 */
const ACCEPTED = 'private-driver-trip-accepted.trip-1';
const EVENT = 'driver-trip-accepted.trip-1';

/**
 * One server serves all the tests here, so whatever a test changes in it must be put back by
 * beforeEach.
 */
let backend: DevBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `backend.url` can be read only once this has
  // resolved.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * Puts in place what a connection reads: the stored token, the request context, the API client and
 * a loaded configuration. The default for `restBase` is evaluated at each call, after the server
 * has started. The configuration is fetched from `backend.url` whatever `restBase` says, which
 * lets a test make the two hosts differ.
 */
async function signedIn({ restBase = backend.url, config = {} as Record<string, unknown> } = {}) {
  const store = await PreferencesStore.open(new MemoryBackend({ token: JSON.stringify('tok-mariana') }));
  Get.put(PreferencesStore, store);
  const context = Get.put(RequestContext, RequestContext.fromPreferences(store));
  Get.put(ApiClient, new ApiClient(context, { baseUrl: restBase, log: () => undefined }));
  // The service is an empty object because the configuration is assigned directly below; a test
  // that makes the controller call its service would fail here.
  const controller = Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface));
  const doc = (await (await fetch(`${backend.url}/api/customer/configuration`)).json()) as Record<string, unknown>;
  // `config` is spread last, so its keys replace those of the served document and the rest stay as
  // served.
  controller.config = ConfigModel.fromJson({ ...doc, ...config });
  return controller;
}

const auths = () => backend.control.requests.filter((r) => r.path === '/broadcasting/auth');

beforeEach(() => {
  // The bed is reset first: done later, it would undo the real connection registered at the end of
  // this hook.
  resetTestBed();
  backend.control.reset();
  backend.state.reset();
  backend.state.tokens.set('tok-mariana', MARIANA);
  // The token and the trip lead to the same customer id, so this customer may join the channel of
  // trip-1; other trip ids have no owner.
  backend.realtime.useTripOwners((id) => (id === 'trip-1' ? MARIANA : undefined));
  // The one port built for real here: the connection under test, against the stand-in's
  // Pusher-protocol server (no device involved); every other port is the bed's fake.
  Get.put(Realtime, new SocketRealtime({ socket: WebSocket as unknown as SocketRealtimeOptions['socket'] }));
});
afterEach(async () => {
  await PusherHelper.disconnect();
  // The next test counts subscribers: the closed socket must have gone from the server.
  await expect.poll(() => backend.realtime.connections()).toEqual([]);
});

describe('real-time connection against the stand-in', () => {
  it('subscribes a channel asked for before the connection is up, authorised by form with the bearer', async () => {
    const config = await signedIn();
    const received: unknown[] = [];
    // The handler is registered while no socket exists; the port has to keep the channel and
    // subscribe it once connected.
    realtime().subscribe(ACCEPTED, { [EVENT]: (data) => received.push(data) });

    void PusherHelper.initializePusher();
    // initializePusher first awaits its dynamic import, so straight after the call none of the
    // connection code has run and the status is still unset.
    expect(config.connectionStatus).toBeUndefined();
    await expect.poll(() => config.connectionStatus).toBe('Connected');
    await expect.poll(() => backend.realtime.subscriberCount(ACCEPTED)).toBe(1);

    backend.realtime.publish(ACCEPTED, EVENT, { id: 'trip-1', type: 'ride_request' });
    await expect.poll(() => received).toEqual([{ id: 'trip-1', type: 'ride_request' }]);

    const [auth] = auths();
    expect(auth.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok-mariana',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The signature is bound to one socket, so the posted id must be the one the client holds now.
    // The array comparison also fixes the order of the fields.
    expect(auth.body).toEqual({
      fields: [
        { name: 'socket_id', value: realtime().socketId },
        { name: 'channel_name', value: ACCEPTED },
      ],
    });
  });

  it('after a drop the status reads Disconnected, then Connected again once the channels are subscribed again', async () => {
    const config = await signedIn();
    const received: unknown[] = [];
    void PusherHelper.initializePusher();
    realtime().subscribe(ACCEPTED, { [EVENT]: (data) => received.push(data) });
    // Waiting for the subscription keeps the first "Connected" out of `statuses`, which starts
    // recording only below.
    await expect.poll(() => backend.realtime.subscriberCount(ACCEPTED)).toBe(1);
    const statuses: (string | undefined)[] = [];
    const stop = realtime().onStateChange(() => statuses.push(config.connectionStatus));

    backend.realtime.dropAll();
    // The whole list is compared, so an extra notification between the loss and the return would
    // fail the test as well.
    await expect.poll(() => statuses).toEqual(['Disconnected']);
    expect(realtime().socketId).toBeUndefined();
    // The first retry comes a second after the loss.
    await expect.poll(() => statuses, { timeout: 5000 }).toEqual(['Disconnected', 'Connected']);
    await expect.poll(() => backend.realtime.subscriberCount(ACCEPTED)).toBe(1);
    // One authorisation per connection: the new socket has a new id, so the first signature cannot
    // be used again.
    expect(auths()).toHaveLength(2);
    backend.realtime.publish(ACCEPTED, EVENT, { id: 'trip-1', type: 'ride_request' });
    // The test does not subscribe again, so this event arrives through the handler given before
    // the drop.
    await expect.poll(() => received).toHaveLength(1);
    stop();
  });

  it('a real-time host that is not the back-end\'s gets no authorisation request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The REST base names the stand-in as localhost, the configuration as 127.0.0.1.
    const config = await signedIn({ restBase: backend.url.replace('127.0.0.1', 'localhost') });
    void PusherHelper.initializePusher();
    realtime().subscribe(ACCEPTED, { [EVENT]: () => undefined });
    // The socket itself may connect to this host; what is held back is the request that would
    // carry the bearer token.
    await expect.poll(() => config.connectionStatus).toBe('Connected');
    // The warning marks the end of the attempt. Without this wait the empty list below would also
    // pass before anything had been tried.
    await expect.poll(() => warn.mock.calls.some(([m]) => m === 'Real-time channel not authorised')).toBe(true);
    expect(auths()).toEqual([]);
    expect(backend.realtime.subscriberCount(ACCEPTED)).toBe(0);
  });

  it('a second initialisation leaves one open connection; disconnecting closes it and forgets the channels', async () => {
    const config = await signedIn();
    void PusherHelper.initializePusher();
    realtime().subscribe(ACCEPTED, { [EVENT]: () => undefined });
    // Neither call is awaited, so both starts are still pending when the channel is registered
    // between them, and that channel must survive the second start.
    void PusherHelper.initializePusher();
    await expect.poll(() => backend.realtime.subscriberCount(ACCEPTED)).toBe(1);
    expect(backend.realtime.connections()).toHaveLength(1);

    await PusherHelper.disconnect();
    expect(config.connectionStatus).toBe('Disconnected');
    expect(realtime().isSubscribed(ACCEPTED)).toBe(false);
    // The client's state is settled once disconnect resolves, but the server learns of the close a
    // little later, hence the poll.
    await expect.poll(() => backend.realtime.connections()).toEqual([]);
  });
});

// These tests replace the socket registered in beforeEach with a fake that counts calls and keeps
// its settings. signedIn still fetches the configuration from the running server.
describe('initialisation', () => {
  it('does nothing before the configuration is loaded', async () => {
    const fake = new FakeRealtime();
    Get.put(Realtime, fake);
    const config = await signedIn();
    // signedIn loads a configuration in every case, so the unloaded state has to be made
    // afterwards.
    config.config = undefined;
    await PusherHelper.initializePusher();
    expect(fake.connects + fake.disconnects).toBe(0);
    expect(config.connectionStatus).toBeUndefined();
  });

  it('connects nowhere without a host, and the status reads Disconnected', async () => {
    const fake = new FakeRealtime();
    Get.put(Realtime, fake);
    const config = await signedIn({ config: { websocket_url: '' } });
    await PusherHelper.initializePusher();
    expect(fake.connects).toBe(0);
    // Unlike the unloaded case above, where the status stays unset, a loaded configuration that
    // names no host counts as a lost connection.
    expect(config.connectionStatus).toBe('Disconnected');
  });

  it('gives the port the configured settings', async () => {
    const fake = new FakeRealtime();
    Get.put(Realtime, fake);
    await signedIn({ config: { websocket_url: 'rt.zumeko.com.br', websocket_port: '443', websocket_scheme: 'https' } });
    await PusherHelper.initializePusher();
    // The texts become typed values: "443" the number 443, "https" `secure: true`. The key was not
    // overridden, so it comes from the served document.
    expect(fake.settings).toEqual({ host: 'rt.zumeko.com.br', port: 443, key: 'zumeko-dev-key', secure: true });
  });
});
