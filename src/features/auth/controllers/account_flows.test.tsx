/*
 * Drives the account controller through sign-up, password recovery and the end of a session, and
 * checks what the customer is left with. A test builds the app with a table of replies, calls a
 * controller method, then reads the outcome from the message bar, the navigation stack, the
 * overlays, the preferences and the recorded requests. The session tests share two helpers:
 * signedInBed fills the places that hold customer data, and expectEnded checks that those same
 * places are empty afterwards. The unauthorized hook, the error throttle and the stubbed fetch
 * reach beyond one test, so afterEach puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { PusherHelper } from '../../../helper/pusher_helper';
import { ApiClient } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { apiCheckerHooks } from '../../../data/api_checker';
import { installUnauthorizedRoute } from '../../../helper/unauthorized_route';
import { AddressController } from '../../address/address_module';
import { ProfileController } from '../../profile/profile_module';
import { MessageController } from '../../message/message_module';
import { ChannelModel } from '../../message/domain/models/channel_model';
import { NotificationController } from '../../notification/notification_module';
import { NotificationsModel } from '../../notification/domain/models/notifications_model';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { RideController } from '../../ride/ride_module';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import { BottomMenuController } from '../../dashboard/dashboard_module';
import { SignUpBody } from '../domain/models/sign_up_body';
import { SignUpController } from './sign_up_controller';
import { authTestBed, settle, type Replies, type Reply, type TestBedOptions } from '../auth_test_bed';

/**
 * Kept as JSON text because stored preferences hold the written form of a value, not the object
 * itself.
 */
const address = JSON.stringify({ id: 1, address: 'Av. Paulista, 1000', zone_id: 'zone-7' });
const ok = { status: 200, body: { message: 'ok' } };
/**
 * Taken while the module loads, before a test can swap the hook, so afterEach restores the same
 * function each time.
 */
const defaultHook = apiCheckerHooks.onUnauthorized;

// Screens still loading are waited for first, while fetch is still stubbed; removing the stub
// earlier would let a late load reach the real fetch.
afterEach(async () => {
  await Promise.all(Nav.stack.map((s) => s.load()));
  apiCheckerHooks.onUnauthorized = defaultHook;
  ApiChecker.resetThrottle();
  vi.unstubAllGlobals();
});

/**
 * Manual login is on unless a test passes its own config, which replaces this one whole instead of
 * merging with it. Replies are spread last, so the first argument wins over any replies inside
 * options.
 */
async function bed(replies: Replies = {}, options: TestBedOptions = {}) {
  const b = await authTestBed({ config: { customer_login_options: { manual_login: true } }, ...options, replies });
  return b;
}

/** A fetch that fails as a dropped connection does. */
const offline = () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));

describe('sign-up replies', () => {
  // The number is registered as +5521988887777 and must reach the next screen as 21988887777, so
  // the dial code has to be cut off on the way.
  it('407 opens the merge warning for the number without its dial code', async () => {
    const b = await bed({ 'POST /api/customer/auth/registration': { status: 407, body: { message: 'conta existente' } } });
    const login = vi.spyOn(b.auth, 'login');
    const form = Get.find(SignUpController);
    form.loadAdditionalFields(false);
    await form.register(new SignUpBody({ firstName: 'Ana', phone: '+5521988887777', password: 'senha1234' }));
    await vi.waitFor(() => expect(Nav.overlays).toHaveLength(1));
    // Nothing mounts overlays in this test, so the sheet's own render function is called by hand
    // to get a button that can be clicked.
    render(<>{Nav.overlays[0].render(() => {})}</>);
    expect(screen.getByText('warning_for_merge_account')).toBeTruthy();
    screen.getByRole('button', { name: 'yes' }).click();
    expect(Nav.stack.at(-1)?.name).toBe('ForgotPasswordScreen');
    expect(Nav.stack.at(-1)?.props).toEqual({ number: '21988887777', form: 'verifyUser' });
    // A sign-up that is answered with 407 must not go on to sign in with the typed password, and
    // both controllers must have dropped their loading state.
    expect(login).not.toHaveBeenCalled();
    expect([b.auth.isLoading, form.isLoading]).toEqual([false, false]);
  });
});

describe('password recovery', () => {
  // The columns are the case name, the reply, the message expected in the bar and whether the bar
  // is styled as an error. The third case shows that a message nested under errors is not used
  // here: the top-level one is missing, so the fallback key appears.
  it.each<[string, Reply | 'offline', string, boolean]>([
    ['a sent code', { status: 200, body: { message: 'ok' } }, 'successfully_sent_otp', false],
    ['the back-end message, untranslated', { status: 404, body: { message: 'Nenhuma conta com este e-mail.' } }, 'Nenhuma conta com este e-mail.', true],
    ['"invalid_number" for a body without a message', { status: 403, body: { errors: [{ code: 'x', message: 'y' }] } }, 'invalid_number', true],
    ['the status text when there is no body at all', 'offline', 'connection_to_api_server_failed', true],
  ])('forget-password shows %s', async (_name, reply, message, isError) => {
    const b = await bed(reply === 'offline' ? {} : { 'POST /api/customer/auth/forget-password': reply });
    // Has to come after the bed is built, because authTestBed stubs fetch too and the later stub
    // is the one in force.
    if (reply === 'offline') offline();
    const response = await b.auth.forgetPassword('ana@example.com.br');
    expect(b.shownMessage()).toBe(message);
    expect(b.shownBar()?.isError).toBe(isError);
    if (reply !== 'offline') expect(b.requests[0].body).toEqual({ phone_or_email: 'ana@example.com.br' });
    // With no HTTP reply at all the response still arrives, carrying the local status 1, so a
    // caller can read a status code without catching an error.
    expect(response.statusCode).toBe(reply === 'offline' ? 1 : reply.status);
    expect(b.auth.isLoading).toBe(false);
  });

  it('a reset sends the number and the password as typed, then opens the sign-in screen', async () => {
    const b = await bed({ 'POST /api/customer/auth/reset-password': ok });
    // Eight spaces show that the password is passed on untouched; trimming it would send an empty
    // text and fail the body check.
    await b.auth.resetPassword('+5511987654321', '        ');
    expect(b.requests[0].body).toEqual({ phone_or_email: '+5511987654321', password: '        ' });
    expect(b.shownMessage()).toBe('password_change_successfully');
    expect(Nav.stack.map((s) => s.name)).toEqual(['SignInScreen']);
  });

  it.each<[string, Reply | 'offline', string]>([
    ['the back-end message', { status: 403, body: { message: 'Código expirado.' } }, 'Código expirado.'],
    ['the status text without a body', 'offline', 'connection_to_api_server_failed'],
  ])('a failed reset shows %s and stays', async (_name, reply, message) => {
    const b = await bed(reply === 'offline' ? {} : { 'POST /api/customer/auth/reset-password': reply });
    if (reply === 'offline') offline();
    await b.auth.resetPassword('+5511987654321', 'novasenha1');
    expect(b.shownMessage()).toBe(message);
    expect(Nav.stack).toHaveLength(0);
    expect(b.auth.isLoading).toBe(false);
  });

  it('a change goes back to the dashboard on the same tab; a refusal is reported', async () => {
    // The reply depends on the current password in the body, so one bed serves both halves:
    // errada123 gets the 403, senha1234 gets the 200.
    const b = await bed({
      'POST /api/user/change-password': (req) =>
        req.body?.password === 'senha1234' ? ok : { status: 403, body: { errors: [{ code: 'password', message: 'Senha atual incorreta.' }] } },
    });
    const menu = Get.find(BottomMenuController);
    // Moved to tab 3 beforehand so that a return to the dashboard which resets the tab would be
    // noticed.
    menu.currentTab = 3;
    await b.auth.changePassword('errada123', 'novasenha1');
    expect(b.shownMessage()).toBe('Senha atual incorreta.');
    expect(Nav.stack).toHaveLength(0);

    await b.auth.changePassword('senha1234', 'novasenha1');
    expect(b.requests.at(-1)?.body).toEqual({ password: 'senha1234', new_password: 'novasenha1' });
    expect(Nav.stack.map((s) => s.name)).toEqual(['DashboardScreen']);
    expect(menu.currentTab).toBe(3);
    expect(b.shownMessage()).toBe('password_change_successfully');
  });
});

describe('the end of a session', () => {
  const signedIn: TestBedOptions = {
    preferences: { token: 'tok-old', user_address: address, user_number: '11987654321', login_country_code: '+55', language_code: 'pt-br' },
    password: 'senha1234',
  };

  /** A signed-in customer with a profile, a trip, the live-location upload and the confirmation sheet open. */
  async function signedInBed(replies: Replies) {
    // The profile route answers 200 because expectEnded sends a request there at the end; a test's
    // own replies are spread after it and may override it.
    const b = await bed({ 'GET /api/customer/info': ok, ...replies }, signedIn);
    // These fields are filled by hand so that finding them empty later proves they were cleared,
    // rather than never set.
    Get.find(ProfileController).profileModel = ProfileModel.fromJson({ data: { id: 'c1', first_name: 'Mariana' } });
    Get.find(RideController).tripDetails = tripOf({ id: 'trip-1' });
    Get.find(MessageController).channelModel = ChannelModel.fromJson({ data: [{ trip_id: 'trip-1' }] });
    Get.find(MessageController).messageInput.text = 'Já estou descendo';
    Get.find(NotificationController).notificationsModel = NotificationsModel.fromJson({ data: [{ id: 1 }] });
    const live = Get.find(AddressController);
    live.updateLastLocation();
    // Guards the precondition: if the upload had not started, the later check for an undefined
    // timer would pass without showing anything.
    expect(live.liveLocationTimer).toBeDefined();
    void Nav.showOverlay('sheet', () => null);
    const disconnect = vi.spyOn(PusherHelper, 'disconnect');
    return { ...b, live, disconnect };
  }

  /** What every ending leaves behind: no token sent, nothing running, nothing of the customer kept. */
  async function expectEnded(b: Awaited<ReturnType<typeof signedInBed>>) {
    await settle();
    expect(Nav.overlays).toHaveLength(0);
    expect(Nav.stack.map((s) => s.name)).toEqual(['SignInScreen']);
    expect(b.preferences.containsKey('token')).toBe(false);
    expect(b.preferences.containsKey('user_address')).toBe(false);
    expect(b.live.liveLocationTimer).toBeUndefined();
    expect(b.disconnect).toHaveBeenCalled();
    expect(Get.find(ProfileController).profileModel).toBeUndefined();
    expect(Get.find(RideController).tripDetails).toBeUndefined();
    expect(Get.find(MessageController).channelModel).toBeUndefined();
    expect(Get.find(MessageController).messageInput.text).toBe('');
    expect(Get.find(NotificationController).notificationsModel).toBeUndefined();
    // Preferences alone do not show what the API client still holds in memory, so a real request
    // is sent. Its header must be a bare "Bearer", with or without trailing blanks; "Bearer
    // tok-old" would fail the pattern.
    await Get.find(ApiClient).getData('/api/customer/info');
    const next = b.requests.at(-1)!;
    expect(next.authorization).toMatch(/^Bearer\s*$/);
  }

  it('a log-out ends it and keeps the remembered number and password', async () => {
    const b = await signedInBed({ 'POST /api/user/logout': ok });
    await b.auth.logOut();
    // The log-out request must still carry the old token, so the session may be cleared only after
    // it has been sent.
    expect(b.requests[0]).toMatchObject({ method: 'POST', path: '/api/user/logout', body: {}, authorization: 'Bearer tok-old' });
    await expectEnded(b);
    expect(b.shownMessage()).toBe('successfully_logout');
    expect(b.preferences.getString('user_number')).toBe('11987654321');
    expect(await b.auth.getUserPassword()).toBe('senha1234');
  });

  it('a deletion ends it and also forgets the remembered number and password', async () => {
    const b = await signedInBed({ 'POST /api/user/delete': ok });
    await b.auth.permanentlyDelete();
    expect(b.requests[0]).toMatchObject({ path: '/api/user/delete', body: {} });
    await expectEnded(b);
    expect(b.shownMessage()).toBe('successfully_delete_account');
    expect(b.preferences.containsKey('user_number')).toBe(false);
    expect(await b.auth.getUserPassword()).toBe('');
    // The dial code survives a deletion although the number beside it is removed.
    expect(b.preferences.getString('login_country_code')).toBe('+55');
  });

  it('a 401 ends it the same way and clears every preference', async () => {
    const b = await signedInBed({ 'POST /api/user/logout': { status: 401, body: { message: 'Unauthenticated.' } } });
    // Replaces the default reaction to a 401 for this test; afterEach puts the saved hook back.
    installUnauthorizedRoute();
    await b.auth.logOut();
    await expectEnded(b);
    // The language is a setting rather than session data, so its absence shows that the clearing
    // went beyond the token and the address.
    expect(b.preferences.containsKey('language_code')).toBe(false);
    expect(await b.auth.getUserPassword()).toBe('');
  });

  // Whether the server refuses or cannot be reached, the local session must stay whole: token,
  // profile, timer and open sheet are checked one by one.
  it.each([
    ['a refusal', { 'POST /api/user/logout': { status: 500, body: { message: 'Erro no servidor' } } }, 'Erro no servidor'],
    ['a dropped connection', 'offline' as const, 'connection_to_api_server_failed'],
  ])('after %s the customer stays signed in with the sheet open', async (_name, replies, message) => {
    const b = await signedInBed(replies === 'offline' ? {} : replies);
    if (replies === 'offline') offline();
    await b.auth.logOut();
    expect(b.shownMessage()).toBe(message);
    expect(Nav.overlays).toHaveLength(1);
    expect(b.preferences.getString('token')).toBe('tok-old');
    expect(Get.find(ProfileController).profileModel).toBeDefined();
    expect(b.live.liveLocationTimer).toBeDefined();
    expect(b.auth.isLoading).toBe(false);
    // The session did not end, so the timer is still running and would carry on into later tests
    // unless stopped here.
    b.live.stopLiveLocation();
  });
});
