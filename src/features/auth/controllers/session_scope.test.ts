// One customer signs out and another signs in while the first one's requests are
// still on their way: nothing of those replies may reach the second customer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { LatLng } from '../../../util/geo';
import { SessionHelper } from '../../../helper/session_helper';
import { ApiChecker, apiCheckerHooks } from '../../../data/api_checker';
import { installUnauthorizedRoute } from '../../../helper/unauthorized_route';
import { FakeGeolocation, GeolocationPort } from '../../../platform/geolocation';
import { AddressController } from '../../address/address_module';
import { Address } from '../../location/domain/models/address_model';
import { startRideToSavedPlace } from '../../home/widgets/address_item_card';
import { BottomMenuController } from '../../dashboard/dashboard_module';
import { LocationController } from '../../location/location_module';
import { ProfileController } from '../../profile/profile_module';
import { authTestBed, settle, type Reply, type SentRequest } from '../auth_test_bed';

/**
 * Read when the module loads, before a test installs its own route, so afterEach can put the same
 * hook back.
 */
const defaultHook = apiCheckerHooks.onUnauthorized;
afterEach(async () => {
  // Screens a test left on the stack finish loading first, so none of them is still loading when
  // the hook and the globals are put back.
  await Promise.all(Nav.stack.map((s) => s.load()));
  apiCheckerHooks.onUnauthorized = defaultHook;
  ApiChecker.resetThrottle();
  vi.unstubAllGlobals();
});

const ok = { status: 200, body: { message: 'ok' } };
/**
 * Each place gets the same id and coordinates; the address text alone tells one list from another
 * in the checks.
 */
const place = (address: string) => ({ id: 1, address, address_label: 'home', latitude: -23.56, longitude: -46.66 });
const places = (...names: string[]): Reply => ({ status: 200, body: { total_size: names.length, data: names.map(place) } });
/**
 * Keyed by the authorization header, so the profile that comes back depends on the token the
 * request carried. A header with no entry here gets an empty body.
 */
const profiles: Record<string, unknown> = {
  'Bearer tok-ana': { data: { id: 'c-ana', first_name: 'Ana' } },
  'Bearer tok-bruno': { data: { id: 'c-bruno', first_name: 'Bruno' } },
};
/**
 * These are keys of the bed's reply table, method and path. Assigning to one in a test changes
 * what that route answers from then on.
 */
const ADDRESSES = 'GET /api/customer/address/all-address';
const GEOCODE = 'GET /api/customer/config/geocode-api';
const ZONE = 'GET /api/customer/config/get-zone-id';

/** Ana is signed in; Bruno signs in on the same phone once she has logged out. */
async function twoCustomers() {
  // With manual login in the configuration a log-out lands on SignInScreen, which the zone lookup
  // test checks by name. The stored token makes Ana signed in from the start.
  const b = await authTestBed({
    config: { customer_login_options: { manual_login: true } },
    preferences: {
      token: 'tok-ana',
      user_address: JSON.stringify({ id: 9, address: 'Rua Augusta, 10', zone_id: 'zone-sp' }),
      language_code: 'pt-br',
      intro: false,
    },
    replies: {
      'POST /api/user/logout': ok,
      'POST /api/customer/auth/login': { status: 200, body: { data: { token: 'tok-bruno' } } },
      'GET /api/customer/info': (req: SentRequest) => ({ status: 200, body: profiles[req.authorization ?? ''] ?? {} }),
    },
  });
  const geo = new FakeGeolocation();
  geo.permission = 'denied';
  Get.put(GeolocationPort, geo);
  vi.spyOn(Get.find(BottomMenuController), 'navigateToDashboard').mockImplementation(() => {});
  installUnauthorizedRoute();
  // The spy has no replacement, so the real session end still runs and the calls are merely
  // recorded. A normal log-out counts as one of them.
  const endSession = vi.spyOn(SessionHelper, 'endSession');

  /** Holds the next reply to `route` until the test releases it. */
  const hold = (route: string) => {
    // The promise's executor runs at once, so `release` is assigned before hold returns it. Later
    // requests to the route share the one promise: after the release they get the same reply until
    // the test assigns another.
    let release!: (reply: Reply) => void;
    const reply = new Promise<Reply>((resolve) => (release = resolve));
    b.replies[route] = () => reply;
    return release;
  };
  // Ana's log-out must be through before Bruno's login, because both use the same stored token.
  // The closing check stops a test here if the second sign-in failed; otherwise it could pass with
  // nobody signed in.
  const switchCustomers = async () => {
    await b.auth.logOut();
    await settle();
    await b.auth.login('+55', '11912345678', 'senha1234');
    await settle();
    expect(b.auth.getUserToken()).toBe('tok-bruno');
  };
  return { ...b, hold, switchCustomers, endSession };
}

describe('replies to the customer of an ended session', () => {
  it("a 401 to Ana's held request does not sign Bruno out", async () => {
    const b = await twoCustomers();
    const release = b.hold(ADDRESSES);
    const late = Get.find(AddressController).getAddressList();
    await settle();
    // Proves that the held request left with Ana's token, before the customers switch. Without it
    // the late 401 could belong to Bruno and the test would show nothing.
    expect(b.requests.at(-1)).toMatchObject({ path: '/api/customer/address/all-address', authorization: 'Bearer tok-ana' });

    await b.switchCustomers();
    release({ status: 401, body: { message: 'Unauthenticated.' } });
    // The caller gets status 0 and not 401: the reply was dropped before the usual handling of its
    // status.
    expect((await late).statusCode).toBe(0);
    await settle();

    // The one call is Ana's own log-out. Had the late 401 been acted on, there would be a second,
    // and Bruno's token and the preferences checked next would be gone.
    expect(b.endSession).toHaveBeenCalledTimes(1);
    expect(b.preferences.getString('token')).toBe('tok-bruno');
    expect(b.preferences.getString('language_code')).toBe('pt-br');
    expect(b.preferences.getBool('intro')).toBe(false);
    // The profile replies hold a first name alone, hence the space at the end of the expected
    // text.
    expect(Get.find(ProfileController).customerName()).toBe('Bruno ');
    expect(b.shownMessage()).not.toBe('Unauthenticated.');
  });

  it("a 401 to Bruno's own request still ends his session", async () => {
    const b = await twoCustomers();
    await b.switchCustomers();
    b.replies[ADDRESSES] = { status: 401, body: { message: 'Unauthenticated.' } };
    await Get.find(AddressController).getAddressList();
    await settle();
    // One call for Ana's log-out and one for Bruno's 401. This is the counterpart of the test
    // above: dropping late replies must not make the app deaf to a 401 of the current session.
    expect(b.endSession).toHaveBeenCalledTimes(2);
    expect(b.preferences.containsKey('token')).toBe(false);
  });

  it('a 401 to a request sent without a token, just after the log-out, clears nothing: the remembered number stays', async () => {
    const b = await twoCustomers();
    await b.preferences.setString('user_number', '11987654321');
    await b.auth.logOut();
    await settle();
    expect(b.endSession).toHaveBeenCalledTimes(1);
    // A screen of the ended session, still loading, asks without a token.
    b.replies[ADDRESSES] = { status: 401, body: { message: 'Unauthenticated.' } };
    await Get.find(AddressController).getAddressList();
    await settle();
    // With the token gone the header is still sent, with nothing after "Bearer ". The 401
    // therefore belongs to no session, and the count of ended sessions stays at one.
    expect(b.requests.at(-1)).toMatchObject({ path: '/api/customer/address/all-address', authorization: 'Bearer ' });
    expect(b.endSession).toHaveBeenCalledTimes(1);
    // An end by 401 would have removed this number, as the refused log-out further down shows, so
    // its presence confirms that none took place.
    expect(b.preferences.getString('user_number')).toBe('11987654321');
  });

  it("Ana's late address list never shows on Bruno's home", async () => {
    const b = await twoCustomers();
    const addresses = Get.find(AddressController);
    const release = b.hold(ADDRESSES);
    const late = addresses.getAddressList();
    await b.switchCustomers();
    release(places('Rua Augusta, 10', 'Av. Paulista, 900'));
    await late;
    await settle();
    expect(addresses.addressList).toBeUndefined();
    // The dropped reply must still leave the loading flag down, or Bruno's address list would
    // appear to load forever.
    expect(addresses.isLoading).toBe(false);

    // A fresh request by the same controller fills the list, so it is the old reply that is
    // refused and not the controller that stopped working.
    b.replies[ADDRESSES] = places('Rua Bela Cintra, 5');
    await addresses.getAddressList();
    expect(addresses.addressList?.map((a) => a.address)).toEqual(['Rua Bela Cintra, 5']);
  });

  it("a late geocode reply writes nothing after Ana's session was cleared", async () => {
    const b = await twoCustomers();
    const location = Get.find(LocationController);
    const release = b.hold(GEOCODE);
    const text = location.getAddressFromGeocode(new LatLng(-23.5613, -46.6565));
    await settle();
    await b.auth.logOut();
    await settle();
    // Checked before the release as well, so that the same check afterwards speaks about the late
    // reply and not about something written earlier.
    expect(b.preferences.containsKey('last_geocoded_address')).toBe(false);

    release({ status: 200, body: { data: { results: [{ formatted_address: 'Av. Paulista, 1578' }] } } });
    expect(await text).toBe('');
    await settle();
    expect(b.preferences.containsKey('last_geocoded_address')).toBe(false);
    // The reply could leave its trace in three places: the stored address, the geocoder's memo and
    // the text on screen. Each is checked, since a leftover in one could show Ana's address to the
    // next customer.
    expect(location.geocoder.geocodeMemo.size).toBe(0);
    expect(location.addressText).toBe('');
  });

  it("a zone lookup of Ana's tapped place tells the next screen nothing", async () => {
    const b = await twoCustomers();
    const release = b.hold(ZONE);
    const started = startRideToSavedPlace(new Address(place('Rua Augusta, 10')));
    await settle();
    await b.auth.logOut();
    await settle();
    release({ status: 200, body: { data: { id: 'zone-sp' } } });
    // False tells the caller that no ride was started. The last message is still the log-out's
    // own, so the abandoned lookup reported no error over the sign-in screen.
    expect(await started).toBe(false);
    expect(b.shownMessage()).toBe('successfully_logout');
    expect(Nav.stack.map((s) => s.name)).toEqual(['SignInScreen']);
    expect(Get.find(LocationController).currentZoneId).toBeUndefined();
  });
});

describe('a log-out racing the back-end', () => {
  // The back-end drops the token as soon as it takes the log-out; another request of
  // the same session can come back 401 before the log-out's own reply does.
  it.each([
    ['the log-out succeeds: a log-out that keeps the remembered number', ok, 'logout', '11987654321'],
    ['the log-out itself is refused: a 401 end that clears everything', { status: 401, body: { message: 'Unauthenticated.' } }, 'unauthorized', null],
  ])('a 401 meanwhile ends nothing; %s', async (_name, logoutReply, reason, number) => {
    const b = await twoCustomers();
    await b.preferences.setString('user_number', '11987654321');
    const releaseLogout = b.hold('POST /api/user/logout');
    const leaving = b.auth.logOut();
    // Lets the log-out request go out and stay held. leaveAccount has marked the session as
    // leaving by now, which is the state in which the address list's 401 must arrive.
    await settle();
    b.replies[ADDRESSES] = { status: 401, body: { message: 'Unauthenticated.' } };
    await Get.find(AddressController).getAddressList();
    await settle();
    expect(b.endSession).not.toHaveBeenCalled();

    releaseLogout(logoutReply);
    await leaving;
    await settle();
    // Comparing the whole call list checks count and reason together: exactly one end, "logout"
    // for the 200 reply and "unauthorized" for the 401, whose handler lowers the leaving mark
    // before passing the reply to ApiChecker.
    expect(b.endSession.mock.calls).toEqual([[reason]]);
    // A missing preference is turned into null, so the table can state "removed" as a plain value.
    expect(b.preferences.getString('user_number') ?? null).toBe(number);
    expect(b.preferences.containsKey('token')).toBe(false);
  });

  it('a failed log-out lets the next 401 end the session', async () => {
    const b = await twoCustomers();
    // A 500 runs neither the success step nor the 401 handler, so the session goes on. The
    // `finally` in leaveAccount lowers the leaving mark; if it stayed up, the 401 that follows
    // would be ignored and the call list would be empty.
    b.replies['POST /api/user/logout'] = { status: 500, body: { message: 'Erro no servidor' } };
    await b.auth.logOut();
    b.replies[ADDRESSES] = { status: 401, body: { message: 'Unauthenticated.' } };
    await Get.find(AddressController).getAddressList();
    await settle();
    expect(b.endSession.mock.calls).toEqual([['unauthorized']]);
  });
});

describe('the end of a session', () => {
  it("clears Ana's address list, so Bruno's failed first load shows none of it", async () => {
    const b = await twoCustomers();
    const addresses = Get.find(AddressController);
    b.replies[ADDRESSES] = places('Rua Augusta, 10');
    await addresses.getAddressList();
    // Makes sure there is a list to clear; otherwise the undefined checks below would hold without
    // any clearing.
    expect(addresses.addressList).toHaveLength(1);

    await b.switchCustomers();
    expect(addresses.addressList).toBeUndefined();
    // The failed load puts nothing in the list's place, so anything left of Ana's would still be
    // visible after it.
    b.replies[ADDRESSES] = { status: 500, body: { message: 'Erro no servidor' } };
    await addresses.getAddressList();
    expect(addresses.addressList).toBeUndefined();
    expect(b.shownMessage()).toBe('Erro no servidor');
  });

  it("removes Ana's other stored traces and keeps what the device remembers for sign-in", async () => {
    const b = await twoCustomers();
    const traces = {
      last_geocoded_address: JSON.stringify({ address: 'Rua Augusta, 10' }),
      DateTime: '2026-03-10 09:00:00.000',
      have_ongoing_rides: true,
      paymentType: 'wallet',
      payment_method: 'pix',
    };
    for (const [key, value] of Object.entries(traces)) {
      // The value's type picks the setter: have_ongoing_rides goes through setBool, the other
      // traces through setString.
      await (typeof value === 'boolean' ? b.preferences.setBool(key, value) : b.preferences.setString(key, value));
    }
    await b.preferences.setString('user_number', '11987654321');
    await b.auth.logOut();
    await settle();
    // The key passed as second argument names the trace in the failure message, which the loop
    // would otherwise hide.
    for (const key of Object.keys(traces)) expect(b.preferences.containsKey(key), key).toBe(false);
    expect(b.preferences.getString('user_number')).toBe('11987654321');
    expect(b.preferences.getString('language_code')).toBe('pt-br');
  });

  it('clears the state of what was created, and creates nothing to clear it', async () => {
    const b = await twoCustomers();
    const location = Get.find(LocationController);
    location.toField.text = 'Rua Oscar Freire, 300';
    location.currentZoneId = 'zone-sp';
    const looked: string[] = [];
    // The real method is bound before the spy replaces it. Calling Get.find inside the replacement
    // would call the replacement again without end.
    const find = Get.find.bind(Get);
    vi.spyOn(Get, 'find').mockImplementation(((key: Parameters<typeof Get.find>[0]) => {
      looked.push(key.name);
      return find(key);
    }) as typeof Get.find);
    // Recording started after the bed and the location controller were built, so `looked` holds
    // the lookups made from the log-out on and none from the setup.
    await b.auth.logOut();
    await settle();
    expect(location.toField.text).toBe('');
    expect(location.currentZoneId).toBeUndefined();
    // The address book was never opened: ending the session does not build it to clear it.
    expect(looked).not.toContain('AddressController');
  });
});
