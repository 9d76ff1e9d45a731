/*
 * Checks the address controller together with the real service and repository, replacing the API
 * client, session, profile, location and device position with fakes. `setUp` builds a fresh set
 * for a test and hands back the objects the controller reads through its links, so changing one in
 * the middle of a test acts like a sign-out or a lost profile. Requests are recorded in order and
 * answered by a replaceable function, which lets a test refuse or delay them. The live-location
 * tests run on fake timers, which must be installed before the upload is started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { Response, type ApiClient } from '../../../data/api_client';
import { AuthController } from '../../auth/auth_module';
import { ProfileController } from '../../profile/profile_module';
import { LocationController } from '../../location/location_module';
import { Address } from '../../location/location_module';
import { AddressRepository } from '../address_module';
import { AddressService } from '../address_module';
import { AddressController } from '../address_module';
import { LIVE_LOCATION_FIX_LIMIT_MS } from './address_controller';
import { resetTestBed } from '../../../testing/test_bed';

/**
 * One recorded request. `body` stays absent for a GET, which lets the request table compare whole
 * records.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
}

const ok = (body: unknown = { response_code: 'default_200' }) => new Response(200, 'OK', {}, body);
/**
 * The default body carries its reason in `errors[0].message`, the text that the refused-save test
 * expects in the snack bar.
 */
const failed = (status: number, body: unknown = { errors: [{ code: 'x', message: 'Recusado pelo servidor' }] }) =>
  new Response(status, 'Error', {}, body);

/**
 * A place as the server sends it, with snake_case keys; replies carry it so that list loads go
 * through the real JSON parsing.
 */
const home = { id: 7, address: 'Rua Augusta, 1524', address_label: 'home', latitude: -23.5587, longitude: -46.6581 };

function setUp() {
  const bed = resetTestBed();
  const sent: Sent[] = [];
  // Read afresh at each request, so `setReply` also affects calls made later by the same
  // controller. It receives the recorded request, so a test can answer the save and the reload
  // after it differently.
  let reply: (s: Sent) => Response | Promise<Response> = () => ok();
  const api = {
    getData: async (path: string) => {
      const s: Sent = { method: 'GET', path };
      // Recorded before the reply is asked for, so a request that is refused or left hanging still
      // counts as sent.
      sent.push(s);
      return reply(s);
    },
    postData: async (path: string, body: Record<string, unknown>) => {
      const s: Sent = { method: 'POST', path, body };
      sent.push(s);
      return reply(s);
    },
  } as unknown as ApiClient;
  // An object and not a bare string: `getUserToken` reads `token` at call time, so a test ends or
  // swaps the session by assigning to it.
  const session = { token: 'tok-mariana' };
  const profile = { profileModel: { data: { id: 'c-1' } } as ProfileController['profileModel'] };
  const location = { currentZoneId: 'zone-sp' as string | undefined, clearAddAddress: vi.fn() };
  Get.put(AuthController, { getUserToken: () => session.token } as unknown as AuthController);
  Get.put(ProfileController, profile as unknown as ProfileController);
  Get.put(LocationController, location as unknown as LocationController);
  const snackBar = bed.snackBar;
  const geo = bed.ports.geolocation;
  // The position given when a test queues no other; the uploads should carry it as the texts
  // '-23.5503' and '-46.6342'.
  geo.defaultFix = { latitude: -23.5503, longitude: -46.6342, timestamp: 0 };
  // Passing `geo` keeps the controller from falling back to the platform's geolocation. The links
  // are the same lookups the feature module registers, so they go through the fakes put in the
  // registry above.
  const controller = new AddressController(new AddressService(new AddressRepository(api)), geo, {
    userToken: () => Get.find(AuthController).getUserToken(),
    customerId: () => Get.find(ProfileController).profileModel?.data?.id,
    location: () => Get.find(LocationController),
  });
  // The spy still runs the real `back`, so the navigation stack changes as it would in the app.
  const back = vi.spyOn(Nav, 'back');
  return {
    controller,
    sent,
    setReply: (r: (s: Sent) => Response | Promise<Response>) => (reply = r),
    session,
    profile,
    location,
    geo,
    back,
    // A function, because the snack bar changes during a test and a value copied here would stay
    // at the initial one.
    shown: () => snackBar.current,
    uploads: () => sent.filter((s) => s.path === '/api/user/store-live-location'),
  };
}

afterEach(() => {
  // Only the upload tests install fake timers, but restoring them after every test keeps a frozen
  // clock from stalling `vi.waitFor` in others.
  vi.useRealTimers();
});

describe('address book requests', () => {
  const place = new Address({
    id: 7,
    latitude: -23.5587,
    longitude: -46.6581,
    address: 'Rua Augusta, 1524',
    addressLabel: 'home',
    street: 'Rua Augusta',
    contactPersonName: 'Mariana Souza',
    contactPersonPhone: '+5511987654321',
  });

  it.each<[string, (c: AddressController) => Promise<unknown>, Sent]>([
    ['the list, always the first ten', (c) => c.getAddressList(), { method: 'GET', path: '/api/customer/address/all-address?limit=10&offset=1' }],
    ['a new place, as its twelve keys', (c) => c.addNewAddress(place, false), { method: 'POST', path: '/api/customer/address/add', body: place.toJson() }],
    [
      'a change, sent as a put',
      (c) => c.addNewAddress(place, true),
      {
        method: 'POST',
        path: '/api/customer/address/update',
        body: {
          latitude: -23.5587,
          longitude: -46.6581,
          address: 'Rua Augusta, 1524',
          address_label: 'home',
          id: 7,
          street: 'Rua Augusta',
          contact_person_name: 'Mariana Souza',
          contact_person_phone: '+5511987654321',
          zone_id: null,
          _method: 'put',
        },
      },
    ],
    ['a delete, sent as a delete', (c) => c.deleteAddress('7'), { method: 'POST', path: '/api/customer/address/delete', body: { _method: 'delete', address_id: '7' } }],
  ])('sends %s', async (_name, run, expected) => {
    const { controller, sent } = setUp();
    await run(controller);
    // Looks at the first request because a successful save or delete goes on to reload the list,
    // which adds a GET behind it.
    expect(sent[0]).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined. Comparing the key lists as well pins
    // both, so a reordered or extra undefined key fails here.
    if (expected.body) expect(Object.keys(sent[0].body!)).toEqual(Object.keys(expected.body));
  });
});

describe('address book list', () => {
  it('keeps the previous list when a reply has no data or fails', async () => {
    const { controller, setReply, shown } = setUp();
    setReply(() => ok({ data: [home] }));
    await controller.getAddressList();
    expect(controller.addressList?.map((a) => a.address)).toEqual(['Rua Augusta, 1524']);

    // Two different ways to fail: a 200 whose `data` is null makes the success handler return
    // false before it assigns the list, while a 500 should never reach that handler.
    for (const reply of [ok({ response_code: 'default_200', data: null }), failed(500)]) {
      setReply(() => reply);
      await controller.getAddressList();
      expect(controller.addressList?.map((a) => a.address)).toEqual(['Rua Augusta, 1524']);
      expect(shown()?.isError).toBe(true);
      expect(controller.isLoading).toBe(false);
    }
  });

  it.each([
    ['a text body', ok('<html>Wi-Fi login</html>')],
    ['a body without a list', ok({ response_code: 'default_200', data: 'none' })],
    ['no body', ok(undefined)],
  ])('an unreadable 200 with %s reports the connection failure, not its "OK"', async (_name, reply) => {
    const { controller, setReply, shown } = setUp();
    setReply(() => reply);
    await controller.getAddressList();
    // The reply's status text is 'OK', which would make no sense as an error message, so a fixed
    // message key is expected in its place.
    expect(shown()).toMatchObject({ message: 'connection_to_api_server_failed', isError: true });
    expect(controller.addressList).toBeUndefined();
  });

  it.each([
    ['add', false, 'address_added_successfully'],
    ['update', true, 'address_updated_successfully'],
  ])('closes the form after a successful %s, forgets the pick and reloads', async (_name, isUpdate, message) => {
    const { controller, sent, back, location, shown, setReply } = setUp();
    setReply((s) => (s.method === 'GET' ? ok({ data: [home] }) : ok()));
    await controller.addNewAddress(new Address({ id: 7, address: 'Rua Augusta' }), isUpdate);
    expect(back).toHaveBeenCalledTimes(1);
    expect(location.clearAddAddress).toHaveBeenCalled();
    expect(shown()).toMatchObject({ message, isError: false });
    // The reload is started from the success handler, so it has to come after the save: one POST,
    // then one GET.
    expect(sent.map((s) => s.method)).toEqual(['POST', 'GET']);
    // `addNewAddress` does not wait for the reload it starts, so the list may still be on its way
    // when the save resolves.
    await vi.waitFor(() => expect(controller.addressList).toHaveLength(1));
    expect(controller.isLoading).toBe(false);
  });

  it('leaves the form open with the reason when a save is refused', async () => {
    const { controller, setReply, back, location, shown } = setUp();
    // A refused save must not run the success handler, which holds both the closing of the form
    // and the clearing of the pick; what the customer entered stays available for another try.
    setReply(() => failed(403));
    await controller.addNewAddress(new Address({ address: 'Rua Augusta' }), false);
    expect(back).not.toHaveBeenCalled();
    expect(location.clearAddAddress).not.toHaveBeenCalled();
    expect(shown()).toMatchObject({ message: 'Recusado pelo servidor', isError: true });
    expect(controller.isLoading).toBe(false);
  });

  it('closes the confirmation only when the delete succeeded', async () => {
    const { controller, setReply, back, sent, shown } = setUp();
    // GETs get a valid empty list while the delete is refused, so the only failure in play is the
    // delete itself.
    setReply((s) => (s.method === 'GET' ? ok({ data: [] }) : failed(422)));
    await controller.deleteAddress('7');
    expect(back).not.toHaveBeenCalled();

    setReply((s) => (s.method === 'GET' ? ok({ data: [] }) : ok()));
    await controller.deleteAddress('7');
    await Promise.resolve();
    expect(back).toHaveBeenCalledTimes(1);
    expect(shown()).toMatchObject({ message: 'address_deleted_successfully', isError: false });
    expect(sent.at(-1)?.method).toBe('GET');
    // An empty array is still a loaded list, unlike a null `data`, so it replaces the old value
    // and the result is [] and not undefined.
    await vi.waitFor(() => expect(controller.addressList).toEqual([]));
  });

  // The book under the form or sheet that sent the request; the customer leaves that
  // one while the reply is slow, and may have opened something else since.
  it.each<[string, (c: AddressController) => Promise<unknown>, () => void, () => void]>([
    [
      'a save, after back from the form',
      (c) => c.addNewAddress(new Address({ address: 'Rua Augusta' }), false),
      () => void Nav.to(screen(() => null, {}, 'AddNewAddress')),
      () => Nav.back(),
    ],
    [
      'a save, after back from the form and into another place',
      (c) => c.addNewAddress(new Address({ address: 'Rua Augusta' }), false),
      () => void Nav.to(screen(() => null, {}, 'AddNewAddress')),
      () => {
        // The second form has the same name as the first. Matching by name would close the wrong
        // one, so the controller has to tell the two navigator entries apart.
        Nav.back();
        void Nav.to(screen(() => null, {}, 'AddNewAddress'));
      },
    ],
    [
      'a delete, after the sheet was dismissed',
      (c) => c.deleteAddress('7'),
      () => void Nav.showOverlay('sheet', () => null),
      () => Nav.handleSystemBack(),
    ],
    [
      'a delete, after the sheet was dismissed and another one opened',
      (c) => c.deleteAddress('7'),
      () => void Nav.showOverlay('sheet', () => null),
      () => {
        // The same trap for sheets: one is open again when the reply comes, but it is not the one
        // that sent the delete.
        Nav.handleSystemBack();
        void Nav.showOverlay('sheet', () => null);
      },
    ],
  ])('a slow success closes nothing the customer did not send it from: %s', async (_name, send, open, leave) => {
    const { controller, setReply, shown } = setUp();
    void Nav.to(screen(() => null, {}, 'DashboardScreen'));
    void Nav.to(screen(() => null, {}, 'MyAddressScreen'));
    open();
    let answer!: (r: Response) => void;
    // Leaves the POST pending until the test calls `answer`, while the reload's GET is answered at
    // once.
    setReply((s) => (s.method === 'GET' ? ok({ data: [home] }) : new Promise<Response>((r) => (answer = r))));
    // Must come before `leave()`: the controller notes the topmost entry synchronously when
    // called. Nothing is awaited before `answer` is used either, so the request has to reach the
    // fake client within this same call.
    const sending = send(controller);
    leave();
    // Taken after the customer has left, so the comparison below shows whether the late success
    // closed anything further.
    const screens = Nav.stack.map((s) => s.name);
    const overlays = Nav.overlays.length;
    answer(ok());
    await sending;
    expect(Nav.stack.map((s) => s.name)).toEqual(screens);
    expect(Nav.overlays).toHaveLength(overlays);
    // The save or delete did succeed, so the customer is still told, even though nothing closes.
    expect(shown()?.isError).toBe(false);
  });

  it('keeps the label choice and its stored label together', () => {
    const { controller } = setUp();
    const notified = vi.fn();
    controller.subscribe(notified);
    // With `notify` false both fields change but subscribers hear nothing; the call with true
    // below accounts for the single notification.
    controller.updateAddressIndex(1, false);
    expect([controller.selectedAddressIndex, controller.addressLabel]).toEqual([1, 'office']);
    expect(notified).not.toHaveBeenCalled();
    controller.updateAddressIndex(2, true);
    expect([controller.selectedAddressIndex, controller.addressLabel]).toEqual([2, 'others']);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('live-location upload', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('sends one upload every 10 s, the first after 10 s, however often it is restarted', async () => {
    const { controller, uploads } = setUp();
    controller.updateLastLocation();
    await vi.advanceTimersByTimeAsync(5_000);
    // The restart at 5 s clears the first interval and counts anew. Nothing is sent up to 14.999
    // s, the first upload comes at 15 s, and the next 20 s add those at 25 s and 35 s, making
    // three.
    controller.updateLastLocation();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(uploads()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(uploads()).toHaveLength(3);
    expect(uploads()[0].body).toEqual({
      user_id: 'c-1',
      type: 'customer',
      latitude: '-23.5503',
      longitude: '-46.6342',
      zone_id: 'zone-sp',
    });
  });

  it('sends an empty zone before any zone was found', async () => {
    const { controller, uploads, location } = setUp();
    location.currentZoneId = undefined;
    controller.updateLastLocation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(uploads()[0].body?.zone_id).toBe('');
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['the session code stops it', (t) => t.controller.stopLiveLocation()],
    ['the customer signs out', (t) => (t.session.token = '')],
    ['another customer signs in', (t) => (t.session.token = 'tok-beatriz')],
  ])('sends nothing more once %s', async (_name, end) => {
    const t = setUp();
    t.controller.updateLastLocation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.uploads()).toHaveLength(1);
    end(t);
    // Six more intervals. An explicit stop clears the timer at once; after a token change the
    // timer lives until its next tick, which sees that the token no longer matches and stops it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.uploads()).toHaveLength(1);
    expect(t.controller.liveLocationTimer).toBeUndefined();
  });

  it('stops after the upload itself is refused as unauthorised, and shows nothing', async () => {
    const { controller, uploads, setReply, shown } = setUp();
    setReply(() => failed(401));
    controller.updateLastLocation();
    // Covers the ticks at 10, 20 and 30 s. The first is answered with 401, whose handler stops the
    // timer, so the other two never happen.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(uploads()).toHaveLength(1);
    expect(shown()).toBeUndefined();
  });

  it('does not start without a session, and skips ticks without a profile', async () => {
    const t = setUp();
    t.session.token = '';
    // An empty token returns before the interval is created, so there is no timer to find.
    t.controller.updateLastLocation();
    expect(t.controller.liveLocationTimer).toBeUndefined();

    t.session.token = 'tok-mariana';
    t.profile.profileModel = undefined;
    t.controller.updateLastLocation();
    // The ticks at 10 s and 20 s both return at the missing customer id, before the permission
    // check and the fix, so the device is not asked for a position in vain.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.uploads()).toHaveLength(0);
    expect(t.geo.calls.fix).toBe(0);
  });

  it('gives a fix 8 s and starts no tick while the previous fix is pending', async () => {
    const { controller, uploads, geo } = setUp();
    geo.fixes = ['timeout', 'timeout'];
    controller.updateLastLocation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(geo.fixRequests[0]).toEqual({ highAccuracy: true, timeLimitMs: LIVE_LOCATION_FIX_LIMIT_MS });
    // The clock is now at 18 s: the tick at 10 s has used up its 8 s limit, and a fix that was
    // given up leads to no upload.
    await vi.advanceTimersByTimeAsync(LIVE_LOCATION_FIX_LIMIT_MS);
    expect(uploads()).toHaveLength(0);
    // A fix that answers after the next tick's time keeps that tick from starting.
    let answer!: (p: { latitude: number; longitude: number; timestamp: number }) => void;
    geo.getCurrentPosition = () => new Promise((r) => (answer = r));
    // Reaches 20 s, where the second tick starts and waits on the promise above.
    await vi.advanceTimersByTimeAsync(2_000);
    const started = geo.calls.fix;
    // Reaches 30 s, where the tick finds `fixPending` set and returns. Once the fix is answered,
    // the waiting tick sends the one upload expected.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(geo.calls.fix).toBe(started);
    answer({ latitude: -23.55, longitude: -46.63, timestamp: 0 });
    // Moves no time but lets the pending promises settle, so the upload that follows the fix has
    // been sent before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads()).toHaveLength(1);
  });

  it('drops a fix that arrives after the customer signed out', async () => {
    const t = setUp();
    let answer!: (p: { latitude: number; longitude: number; timestamp: number }) => void;
    t.geo.getCurrentPosition = () => new Promise((r) => (answer = r));
    t.controller.updateLastLocation();
    await vi.advanceTimersByTimeAsync(10_000);
    // The tick passed its first session check at 10 s and is waiting for the fix. The second
    // check, made after the fix arrives, is what keeps this position from being sent.
    t.session.token = '';
    answer({ latitude: -23.55, longitude: -46.63, timestamp: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.uploads()).toHaveLength(0);
  });

  it('asks for no position without the permission', async () => {
    const { controller, uploads, geo } = setUp();
    geo.permission = 'deniedForever';
    controller.updateLastLocation();
    // Two ticks pass. Each stops at the permission check, and the `finally` block clears
    // `fixPending`, so a refusal does not block the tick after it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(geo.calls.fix).toBe(0);
    expect(uploads()).toHaveLength(0);
  });
});
