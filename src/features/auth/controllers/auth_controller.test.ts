/*
 * Checks the account controller from sign-in and code verification to the stored session and the
 * push token upload. Calls go through the real controller, service and repository to a table of
 * replies, while the dashboard shell is replaced by mocks and single methods are spied on where
 * order or arguments matter. Results are read from the recorded requests, the plain preferences,
 * the protected store and the navigation state. Sign-in depends on a strict order, since the token
 * must be stored before the requests that carry it, and one test pins that whole order down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { PusherHelper } from '../../../helper/pusher_helper';
import { FirebaseHelper } from '../../../helper/firebase_helper';
import { markFirstScreenPainted, resetFirstPaintForTest } from '../../../helper/first_paint';
import { ApiClient } from '../../../data/api_client';
import { AuthRepositoryInterface, type AuthRepository } from '../auth_module';
import { ProfileController } from '../../profile/profile_module';
import { RideRequestController } from '../../ride/ride_module';
import { fakeShell } from '../../../testing/fake_app_shell';
import { VerificationForm } from '../domain/enums/verification_form';
import { AuthServiceInterface } from '../auth_module';
import { authTestBed, settle, type Replies } from '../auth_test_bed';

/**
 * The token sits under data, where sign-in looks for it; passing another one lets a test tell
 * which reply the stored token came from.
 */
const signedInReply = (token = 'tok-new') => ({ status: 200, body: { message: 'ok', data: { token } } });
const profileReply = { status: 200, body: { data: { id: 'c1', first_name: 'Mariana', last_name: 'Souza' } } };
const address = JSON.stringify({ id: 1, address: 'Av. Paulista, 1000', zone_id: 'zone-7' });

/** Wraps a method so that each call is noted in `log` before it runs. */
function note<T extends object>(log: string[], target: T, method: keyof T & string, name = method) {
  // The original is taken before the spy replaces it, otherwise the wrapper would call itself
  // without end. Binding keeps `this` intact, as the function is later called detached from its
  // object.
  const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
  return vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    log.push(name);
    return original(...args);
  }) as never);
}

afterEach(async () => {
  // Screens opened by a test finish loading before the next one starts.
  await Promise.all(Nav.stack.map((s) => s.load()));
  vi.unstubAllGlobals();
});

describe('password sign-in', () => {
  // Fields in extra replace the defaults whole: a config of {} leaves no SMS gateway. Replies are
  // merged route by route instead, from the first argument, so replies placed in extra have no
  // effect.
  async function signInBed(replies: Replies = {}, extra: Parameters<typeof authTestBed>[0] = {}) {
    const bed = await authTestBed({
      config: { sms_gateway: true },
      preferences: { user_address: address },
      pushToken: 'device-1',
      ...extra,
      replies: {
        'POST /api/customer/auth/login': signedInReply(),
        'GET /api/customer/info': profileReply,
        'POST /api/customer/update/fcm-token': { status: 200, body: { message: 'ok' } },
        ...replies,
      },
    });
    // The shell's methods are mocks, so tests detect the end of a sign-in by calls to
    // navigateToDashboard, not by a dashboard on the navigation stack.
    const menu = fakeShell();
    return { ...bed, menu };
  }

  it('runs the success steps in their order and uploads the push token with the new token', async () => {
    const bed = await signInBed();
    const log: string[] = [];
    // Steps wrapped by note still do their work, which the request checks below rely on; the two
    // shell steps further down are merely logged.
    note(log, bed.auth, 'setUserToken');
    note(log, PusherHelper, 'initializePusher');
    note(log, bed.auth, 'updateToken');
    note(log, Get.find(ProfileController), 'getProfileInfo');
    note(log, bed.auth, 'saveUserNumberAndPassword');
    bed.menu.resetNavBar.mockImplementation(() => void log.push('resetNavBar'));
    bed.menu.navigateToDashboard.mockImplementation(() => void log.push('navigateToDashboard'));
    // Ticking this adds the second saveUserNumberAndPassword to the log; the first one happens
    // before the token is even stored.
    bed.auth.rememberMe = true;

    await bed.auth.login('+55', '11987654321', 'senha1234');
    // Lets work that login started without waiting for it, such as an upload still under way,
    // finish before the log and requests are read.
    await settle();

    // Comparing the full list catches a missing, repeated or moved step. setUserToken has to
    // precede updateToken and getProfileInfo, because both send requests that need the new token.
    expect(log).toEqual([
      'saveUserNumberAndPassword', // the sister-app copy comes first
      'setUserToken',
      'initializePusher',
      'updateToken',
      'getProfileInfo',
      'saveUserNumberAndPassword',
      'resetNavBar',
      'navigateToDashboard',
    ]);
    // The dial code and the number are joined without a separator: +55 and 11987654321 become
    // +5511987654321.
    expect(bed.requests[0]).toMatchObject({
      path: '/api/customer/auth/login',
      body: { phone_or_email: '+5511987654321', password: 'senha1234' },
    });
    const fcm = bed.requests.filter((r) => r.path === '/api/customer/update/fcm-token');
    expect(fcm).toHaveLength(1);
    // The request travels as a POST, with the intended put named in the body's _method field.
    expect(fcm[0].body).toEqual({ _method: 'put', fcm_token: 'device-1' });
    expect(fcm[0].authorization).toBe('Bearer tok-new');
    expect(bed.preferences.getString('token')).toBe('tok-new');
    expect(Get.find(ProfileController).customerName()).toBe('Mariana Souza');
    expect(bed.auth.isLoading).toBe(false);
  });

  it('the profile fetch is waited for before the dashboard opens', async () => {
    // Assigned when the mocked getProfileInfo runs, so it may be called only after login has got
    // that far; the settle before the first check provides for that.
    let release!: () => void;
    const bed = await signInBed();
    const profile = Get.find(ProfileController);
    vi.spyOn(profile, 'getProfileInfo').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(undefined as never))),
    );
    const done = bed.auth.login('+55', '11987654321', 'senha1234');
    await settle();
    // The profile promise is still open at this point, so a dashboard call here would mean that
    // login did not wait for it.
    expect(bed.menu.navigateToDashboard).not.toHaveBeenCalled();
    release();
    await done;
    expect(bed.menu.navigateToDashboard).toHaveBeenCalledTimes(1);
  });

  // Columns are the tick, the expected password and the expected number. Old values are stored
  // first, so the unticked case proves removal: old-secret and 11900000000 must disappear, not
  // just stay unreplaced.
  it.each([
    [true, 'senha1234', '11987654321'],
    [false, null, null],
  ])('remember-me %s: number and password kept or removed, dial code and sister-app copy always kept', async (tick, password, number) => {
    const bed = await signInBed({}, { password: 'old-secret', preferences: { user_address: address, user_number: '11900000000', login_country_code: '+1' } });
    bed.auth.rememberMe = tick;
    await bed.auth.login('+55', '11987654321', 'senha1234');
    await settle();
    // A missing map entry gives undefined, which is turned into null to match the table.
    expect(bed.secure.data.get('user_password') ?? null).toBe(password);
    expect(bed.preferences.getString('user_number')).toBe(number);
    // Unticked, the old dial code +1 stays: the clearing leaves it alone and the new +55 is not
    // written to this key.
    expect(bed.preferences.getString('login_country_code')).toBe(tick ? '+55' : '+1');
    // The sister-app copy has its own keys and is written in both cases, so it holds the new
    // number even when the customer's own entry is removed.
    expect(bed.preferences.getString('external_user_phone')).toBe('11987654321');
    expect(bed.preferences.getString('external_user_countryCode')).toBe('+55');
    // The protected store never holds anything but the own remembered password.
    expect([...bed.secure.data.keys()].filter((k) => k !== 'user_password')).toEqual([]);
    // Nor do the plain preferences hold any password.
    expect(Object.values(bed.backend.data).join(' ')).not.toContain('senha1234');
  });

  // A 200 alone does not sign anyone in: the token must be present and must be text, so the number
  // 42 is treated like a missing token. The other two rows show the server's message, whether
  // nested in errors or at the top level.
  it.each([
    ['a 200 without a token', { status: 200, body: { data: {} } }, 'something_went_wrong_please_try_again'],
    ['a 200 with a token that is no text', { status: 200, body: { data: { token: 42 } } }, 'something_went_wrong_please_try_again'],
    ['a wrong password', { status: 422, body: { errors: [{ code: 'auth', message: 'Telefone ou senha incorretos.' }] } }, 'Telefone ou senha incorretos.'],
    ['a server failure', { status: 500, body: { message: 'Erro interno' } }, 'Erro interno'],
  ])('%s shows a message and stores nothing', async (_name, reply, message) => {
    const bed = await signInBed({ 'POST /api/customer/auth/login': reply });
    // With the tick set, a success would have stored the password, which gives the empty store
    // below its meaning.
    bed.auth.rememberMe = true;
    await bed.auth.login('+55', '11987654321', 'senha1234');
    await settle();
    expect(bed.shownMessage()).toBe(message);
    expect(bed.auth.isLoggedIn()).toBe(false);
    expect(bed.secure.data.size).toBe(0);
    expect(bed.preferences.getString('external_user_phone')).toBeNull();
    // Exactly one request means that neither the push token upload nor the profile fetch was
    // started.
    expect(bed.requests.map((r) => r.path)).toEqual(['/api/customer/auth/login']);
    expect(bed.menu.navigateToDashboard).not.toHaveBeenCalled();
    expect(bed.auth.isLoading).toBe(false);
  });

  it('408 opens the account warning sheet for the typed number', async () => {
    const bed = await signInBed({ 'POST /api/customer/auth/login': { status: 408, body: { message: 'x' } } });
    await bed.auth.login('+55', '21988887777', 'senha1234');
    expect(Nav.overlays).toHaveLength(1);
    expect(Nav.overlays[0].kind).toBe('sheet');
    // The sheet is the whole answer to a 408; the reply's message "x" must not appear in the bar
    // as well.
    expect(bed.shownMessage()).toBeUndefined();
  });

  describe('202 with an unconfirmed number goes to the code flow', () => {
    // A 202 carries no token. The 0 in is_phone_verified is what sends sign-in on to the code
    // flow; the last test of this group sends 1 and nothing follows.
    const unverified = { 'POST /api/customer/auth/login': { status: 202, body: { data: { is_phone_verified: 0 } } } };

    // The second row fails the code request with a 500, and the screen must open all the same.
    it.each([
      ['SMS, code sent', { sms_gateway: true }, 200],
      ['SMS, code request failed', { sms_gateway: true }, 500],
    ])('%s: the verification screen opens for the full number', async (_name, config, sendStatus) => {
      const bed = await signInBed(
        { ...unverified, 'POST /api/customer/auth/send-otp': { status: sendStatus, body: { message: 'falhou' } } },
        { config },
      );
      await bed.auth.login('+55', '11912345678', 'senha1234');
      // Index 1, because the login request comes first. The code is requested for the joined
      // number, dial code included.
      expect(bed.requests[1]).toMatchObject({ path: '/api/customer/auth/send-otp', body: { phone_or_email: '+5511912345678' } });
      expect(Nav.current?.name).toBe('VerificationScreen');
      expect(Nav.current?.props).toMatchObject({ number: '+5511912345678', form: VerificationForm.login });
    });

    it('Firebase: phone verification, then the screen with its verification id', async () => {
      // Both channels are switched on to show that Firebase takes precedence: the request list
      // further down holds no send-otp call.
      const bed = await signInBed(unverified, { config: { firebase_otp_verification: true, sms_gateway: true } });
      bed.phone.outcome = { verificationId: 'session-9' };
      await bed.auth.login('+55', '11912345678', 'senha1234');
      expect(bed.phone.requests).toEqual(['+5511912345678']);
      expect(bed.requests.map((r) => r.path)).toEqual(['/api/customer/auth/login']);
      expect(Nav.current?.props).toMatchObject({ number: '+5511912345678', verificationId: 'session-9' });
    });

    it('no channel configured: "sms_gateway_not_integrate" and no screen', async () => {
      // An empty config replaces the default one, which would otherwise switch the SMS gateway on.
      const bed = await signInBed(unverified, { config: {} });
      await bed.auth.login('+55', '11912345678', 'senha1234');
      expect(bed.shownMessage()).toBe('sms_gateway_not_integrate');
      expect(Nav.current).toBeUndefined();
    });

    it('a 202 for a confirmed number leads nowhere', async () => {
      const bed = await signInBed({ 'POST /api/customer/auth/login': { status: 202, body: { data: { is_phone_verified: 1 } } } });
      await bed.auth.login('+55', '11912345678', 'senha1234');
      expect(bed.requests).toHaveLength(1);
      expect(Nav.current).toBeUndefined();
      expect(bed.shownMessage()).toBeUndefined();
    });
  });
});

describe('code verification', () => {
  // Both verification routes give the same reply, so the outcome does not depend on the route, and
  // a test that cares reads the path of the first request. Stored sign-in data is present from the
  // start to show whether verification disturbs it.
  async function verifyBed(reply: Replies[string], config: Record<string, unknown> = { sms_gateway: true }) {
    const bed = await authTestBed({
      config,
      password: 'kept',
      preferences: { user_address: address, user_number: '11987654321' },
      replies: {
        'POST /api/customer/auth/otp-verification': reply,
        'POST /api/customer/auth/firebase-otp-verification': reply,
        'GET /api/customer/info': profileReply,
      },
    });
    const menu = fakeShell();
    return { ...bed, menu };
  }

  it('a confirmed code signs in like the password does, real-time connection included', async () => {
    const bed = await verifyBed(signedInReply('tok-otp'));
    const pusher = vi.spyOn(PusherHelper, 'initializePusher');
    // Filled in beforehand so that the empty text checked at the end proves that a success clears
    // the typed code.
    bed.auth.updateVerificationCode('123456');
    const response = await bed.auth.otpVerification('+5511987654321', '123456', VerificationForm.login);
    await settle();
    expect(response.statusCode).toBe(200);
    expect(bed.requests[0]).toMatchObject({
      path: '/api/customer/auth/otp-verification',
      body: { phone_or_email: '+5511987654321', otp: '123456' },
    });
    expect(bed.preferences.getString('token')).toBe('tok-otp');
    expect(pusher).toHaveBeenCalledTimes(1);
    expect(bed.menu.navigateToDashboard).toHaveBeenCalledTimes(1);
    expect(bed.auth.verificationCode).toBe('');
    // The remembered sign-in data is not touched.
    expect(bed.secure.data.get('user_password')).toBe('kept');
    expect(bed.preferences.getString('user_number')).toBe('11987654321');
  });

  // The Firebase route needs both the setting and a verification id; with either one missing the
  // request goes to the ordinary route. The body differs too: code and session_info there, otp
  // here.
  it.each([
    [{ firebase_otp_verification: true }, 'session-1', '/api/customer/auth/firebase-otp-verification', { phone_or_email: '+5511987654321', code: '123456', session_info: 'session-1' }],
    [{ firebase_otp_verification: true }, undefined, '/api/customer/auth/otp-verification', { phone_or_email: '+5511987654321', otp: '123456' }],
    [{ sms_gateway: true }, 'session-1', '/api/customer/auth/otp-verification', { phone_or_email: '+5511987654321', otp: '123456' }],
  ])('config %j with verification id %s goes to %s', async (config, id, path, body) => {
    const bed = await verifyBed(signedInReply(), config);
    await bed.auth.otpVerification('+5511987654321', '123456', VerificationForm.login, id);
    expect(bed.requests[0]).toMatchObject({ path, body });
  });

  it('a 200 without a token stores nothing and opens nothing', async () => {
    // Here data itself is null, so reading the token must cope with a missing parent as well as a
    // missing field.
    const bed = await verifyBed({ status: 200, body: { data: null } });
    await bed.auth.otpVerification('+5511987654321', '123456', VerificationForm.login);
    expect(bed.auth.isLoggedIn()).toBe(false);
    expect(bed.shownMessage()).toBe('something_went_wrong_please_try_again');
    expect(bed.menu.navigateToDashboard).not.toHaveBeenCalled();
  });

  it('403 is reported by the error checker and returned to the screen', async () => {
    const bed = await verifyBed({ status: 403, body: { errors: [{ code: 'otp', message: 'Código inválido.' }] } });
    const response = await bed.auth.otpVerification('+5511987654321', '000000', VerificationForm.login);
    expect(response.statusCode).toBe(403);
    expect(bed.shownMessage()).toBe('Código inválido.');
    // A refused code must release the verifying state, or the screen would stay busy and the
    // customer could not try again.
    expect(bed.auth.isVerifying).toBe(false);
    expect(bed.auth.isLoggedIn()).toBe(false);
  });

  it('406 replaces the code screen with the sign-up after a code', async () => {
    const bed = await verifyBed({ status: 406, body: { message: 'sem conta' } });
    Nav.stack = [];
    // Two screens are stacked so that replacing can be told from pushing: a push would leave three
    // names, with the code screen still reachable by going back.
    openScreens(['SignInScreen', 'VerificationScreen']);
    await bed.auth.otpVerification('+5511900001111', '123456', VerificationForm.login);
    expect(Nav.stack.map((s) => s.name)).toEqual(['SignInScreen', 'OtpSignupScreen']);
    expect(Nav.current?.props).toEqual({ number: '+5511900001111' });
  });

  it('a throw before the reply shows the generic message and yields a local status 0', async () => {
    const bed = await verifyBed(signedInReply());
    // The service itself rejects, unlike a failed request, which comes back as a response. The
    // controller has to catch this and still return something the screen can read.
    vi.spyOn(Get.find(AuthServiceInterface), 'verifyOtp').mockRejectedValue(new Error('boom'));
    const response = await bed.auth.otpVerification('+5511987654321', '123456', VerificationForm.login);
    expect(response.statusCode).toBe(0);
    expect(response.statusText).toBe('error');
    expect(bed.shownMessage()).toBe('something_went_wrong_please_try_again');
    expect(bed.auth.isVerifying).toBe(false);
  });
});

function openScreens(names: string[]) {
  for (const name of names) {
    const view = () => null;
    // The navigation stack reports a screen by its view's function name. That property is
    // read-only on functions, so a plain assignment would throw in a module; defineProperty can
    // still change it. Without it each screen would be called "view".
    Object.defineProperty(view, 'name', { value: name });
    void Nav.to(screen(view, {}));
  }
}

describe('session store', () => {
  it('the token: absent, empty and set', async () => {
    const bed = await authTestBed();
    expect(bed.auth.getUserToken()).toBe('');
    expect(bed.auth.isLoggedIn()).toBe(false);
    bed.auth.setUserToken('');
    // Being signed in depends on a token being stored, not on its content, so even an empty text
    // counts until the data is cleared.
    expect(bed.auth.isLoggedIn()).toBe(true);
    bed.auth.clearSharedData();
    expect(bed.auth.isLoggedIn()).toBe(false);
  });

  it('a request started right after setUserToken carries the new token and the stored zone', async () => {
    const bed = await authTestBed({ preferences: { user_address: address }, replies: { 'GET /x': { status: 200, body: {} } } });
    bed.auth.setUserToken('tok-7');
    // Started in the same tick as setUserToken, without waiting, so the token and the zone must
    // reach the client's headers synchronously.
    void Get.find(ApiClient).getData('/x');
    await settle();
    expect(bed.requests[0].authorization).toBe('Bearer tok-7');
    // SentRequest does not record the zone, so the header is read from the arguments of the raw
    // fetch call. Headers ignores the case of names, so the spelling used by the client does not
    // matter.
    const headers = new Headers((vi.mocked(fetch).mock.calls[0][1] as RequestInit).headers);
    expect(headers.get('zoneId')).toBe('zone-7');
  });

  // The stored text fails to parse as JSON. That must cost the zone header alone, and the token
  // must be saved regardless.
  it('an unreadable stored address still stores the token, without the zone header', async () => {
    const bed = await authTestBed({ preferences: { user_address: '{not json' }, replies: { 'GET /x': { status: 200, body: {} } } });
    bed.auth.setUserToken('tok-8');
    await Get.find(ApiClient).getData('/x');
    const headers = new Headers((vi.mocked(fetch).mock.calls[0][1] as RequestInit).headers);
    expect(headers.get('zoneId')).toBeNull();
    expect(bed.preferences.getString('token')).toBe('tok-8');
  });

  it('clearing the remembered data keeps the dial code', async () => {
    const bed = await authTestBed();
    // The last argument selects the app's own entries rather than the sister-app copy, and the
    // getters below pass the same false to read them back.
    await bed.auth.saveUserNumberAndPassword('+55', '11987654321', 'senha1234', false);
    expect(bed.auth.getUserNumber(false)).toBe('11987654321');
    expect(await bed.auth.getUserPassword()).toBe('senha1234');
    await bed.auth.clearUserNumberAndPassword();
    expect(bed.auth.getUserNumber(false)).toBe('');
    expect(await bed.auth.getUserPassword()).toBe('');
    expect(bed.auth.getLoginCountryCode(false)).toBe('+55');
  });

  it('the ride-search clock hands the elapsed whole seconds to the ride controller', async () => {
    const bed = await authTestBed();
    const repo = Get.find(AuthRepositoryInterface) as AuthRepository;
    const resume = vi.spyOn(Get.find(RideRequestController), 'resumeCountingTimeState');

    // With no start time stored there is nothing to count from, so the ride controller must be
    // left alone.
    await bed.auth.remainingFindingRideTime();
    expect(resume).not.toHaveBeenCalled();

    // Months count from zero, so 2 is March. The time lies just before midnight on purpose: the
    // second reading falls on the next day, which works only if the date is stored along with the
    // time.
    const start = new Date(2026, 2, 10, 23, 59, 30, 250);
    repo.now = () => start;
    bed.auth.saveFindingRideCreatedTime();
    expect(bed.preferences.getString('DateTime')).toBe('2026-03-10 23:59:30.250');
    // 61,900 ms later the clock shows 00:00:32.150 on 11 March. The difference is 61.9 seconds,
    // which is cut to 61, not rounded up to 62.
    repo.now = () => new Date(start.getTime() + 61_900);
    await bed.auth.remainingFindingRideTime();
    expect(resume).toHaveBeenCalledWith(61);
  });
});

describe('push token upload', () => {
  it('without a device token: the local "fcm_token_skipped" 200, nothing sent, topics still subscribed', async () => {
    const bed = await authTestBed();
    const topics = vi.spyOn(FirebaseHelper.prototype, 'subscribeFirebaseTopic');
    // The repository is called directly because the local response, with its status text, is what
    // matters here.
    const response = await Get.find(AuthRepositoryInterface).updateToken();
    expect(response.statusCode).toBe(200);
    expect(response.statusText).toBe('fcm_token_skipped');
    expect(response.body).toBeUndefined();
    expect(bed.requests).toHaveLength(0);
    expect(topics).toHaveBeenCalledTimes(1);
    // vi.mocked only changes the type, so this line relies on console.debug having been replaced
    // by a mock before the test runs.
    expect(vi.mocked(console.debug).mock.calls.flat().join(' ')).toContain('--------Device Token falhou----------');
  });

  it('a failed upload is neither shown nor retried', async () => {
    const bed = await authTestBed({
      pushToken: 'device-2',
      replies: { 'POST /api/customer/update/fcm-token': { status: 500, body: { message: 'Erro' } } },
    });
    await bed.auth.updateToken();
    // A single recorded request shows that the 500 did not lead to a second attempt.
    expect(bed.requests).toHaveLength(1);
    expect(bed.shownMessage()).toBeUndefined();
  });

  it('a token refresh uploads only while signed in, asking for the current token', async () => {
    const bed = await authTestBed({
      pushToken: 'device-3',
      replies: { 'POST /api/customer/update/fcm-token': { status: 200, body: {} } },
    });
    // Emitted while signed out, so the refresh must go unheard.
    bed.push.emitRefresh('device-4');
    await settle();
    expect(bed.requests).toHaveLength(0);
    // Signed out, nothing listens: the messaging port is not even loaded.
    expect(bed.push.listenerCount).toBe(0);

    // Puts the first paint back to pending; if it already counted as done, the listener could
    // attach at once and the wait checked below would not be seen.
    resetFirstPaintForTest();
    bed.auth.setUserToken('tok-1');
    await settle();
    // Signed in, it listens once the first screen's picture is out.
    expect(bed.push.listenerCount).toBe(0);
    markFirstScreenPainted();
    // Attaching happens some time after the paint is marked, so the count is polled instead of
    // read once.
    await vi.waitFor(() => expect(bed.push.listenerCount).toBe(1));
    bed.push.emitRefresh('device-5');
    await settle();
    // One upload in total, so storing the token did not cause one of its own; the refresh did.
    expect(bed.requests.map((r) => r.body?.fcm_token)).toEqual(['device-5']);
    // The upload asks the messaging port for its token instead of using the value delivered with
    // the event, hence exactly one token request.
    expect(bed.push.tokenRequests).toBe(1);

    // An error on the stream must not end the subscription, or later refreshes would be missed for
    // the rest of the session.
    bed.push.emitError(new Error('stream broke'));
    expect(bed.push.listenerCount).toBe(1);
    // Closing the controller has to release the listener, otherwise it would go on reacting to
    // refreshes after its owner is gone.
    bed.auth.onClose();
    expect(bed.push.listenerCount).toBe(0);
  });
});
