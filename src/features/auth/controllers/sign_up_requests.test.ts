// @vitest-environment node
// The sign-up requests as the stand-in back-end receives them: multipart fields in
// order, extra-field keys with their titles, file parts, and what each reply leads to.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../../../../dev-backend/src/server';
import { authSettings } from '../../../../dev-backend/src/routes/auth_routes';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { AppConstants } from '../../../util/app_constants';
import type { PickedFile } from '../../../data/api_client';
import { PreferencesStore } from '../../../platform/preferences';
import { startAppBed } from '../../../testing/app';
import { fakeShell } from '../../../testing/fake_app_shell';
import { SignUpBody } from '../domain/models/sign_up_body';
import { AuthController } from '../auth_module';
import { SignUpController } from './sign_up_controller';

/**
 * Shared by the tests in this file: started once, then brought back to a known state by setUp
 * before each scenario.
 */
let backend: DevBackend;
/**
 * Taken while the module loads, before setUp stubs the global. The stub forwards to this
 * reference; if it called globalThis.fetch instead, it would call itself without end.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * The path matters as much as the content: the tests expect the part's file name to be its last
 * segment, so "/cache/rg-frente.png" arrives as "rg-frente.png".
 */
const file = (path: string): PickedFile => ({ path, blob: new Blob([PNG], { type: 'image/png' }) });

/**
 * Just f1 is marked required. That makes it the one field left by loadAdditionalFields(true), and
 * the one whose empty answer gets a sign-up refused. The ids key the controller's state maps,
 * while the titles key the request.
 */
const FIELDS = [
  { id: 'f1', title: 'Profissão', type: 'text', is_required: 1 },
  { id: 'f2', title: 'Como conheceu', type: 'checkbox', options: ['Amigos', 'Anúncio', 'Redes'] },
  { id: 'f3', title: 'Celular do contato', type: 'phone' },
  { id: 'f4', title: 'Observação', type: 'textarea' },
  { id: 'f5', title: 'Foto do documento', type: 'file', file_format: ['image'], quantity: 2 },
];

/**
 * The order counts: the extra fields go into the config before startAppBed receives it, because
 * loadAdditionalFields later reads them from the ConfigController. The fetch stub is also in place
 * before the app starts.
 */
async function setUp() {
  backend.control.reset();
  backend.state.reset();
  backend.state.config.customer_additional_registration_form_fields = FIELDS;
  // The app's requests go to the stand-in, with the real fetch, FormData and Blob.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, options?: RequestInit) =>
    realFetch(String(input).replace(AppConstants.baseUrl, backend.url), options),
  );
  const bed = await startAppBed({ config: backend.state.config });
  const menu = fakeShell();
  // mergeBody puts this code in front of the typed digits, so "(21) 98888-7777" becomes
  // "+5521988887777".
  Get.find(AuthController).countryDialCode = '+55';
  // Under the name auth the tests get the SignUpController; the AuthController behind it is
  // reached as auth.auth.
  return { auth: Get.find(SignUpController), menu, shown: bed.shownMessage };
}

/** Fills the extra fields: a text, two ticks in the order c then a, a phone typed with its own code, two files. */
function fillExtraFields(auth: SignUpController) {
  auth.fieldTextControllers.get('f1')!.text = '  Professora ';
  // The ticks run against the order of the options, so the request shows whether the indexes
  // follow the ticking: Redes is sent as [0] and Amigos as [1].
  auth.setAdditionalFieldCheckValue('f2', ['Redes', 'Amigos']);
  auth.fieldTextControllers.get('f3')!.text = '+55 (11) 97777-6666';
  auth.setAdditionalFieldFile('f5', [file('/cache/rg-frente.png'), file('rg-verso.png')]);
}

/**
 * The recorded body of the first request to a path. The cast checks nothing at run time, so use it
 * for the multipart endpoints, whose bodies have fields and files.
 */
function received(path: string) {
  const entry = backend.control.requests.find((r) => r.path === path);
  expect(entry, `a request to ${path}`).toBeDefined();
  return entry!.body as { fields: { name: string; value: string }[]; files: { name: string; filename: string }[] };
}

afterEach(async () => {
  // Waits for the screens still on the navigation stack to finish loading, whether or not they
  // succeed, so that no load runs on into the next test after the stubs are gone.
  await Promise.all(Nav.stack.map((s) => s.load().catch(() => undefined)));
  vi.unstubAllGlobals();
});

describe('sign-up', () => {
  // Built anew on each call and independent of the form's inputs, so a test can watch the inputs
  // without changing what is sent.
  const body = () =>
    new SignUpBody({
      firstName: 'Ana',
      lastName: 'Costa',
      phone: '+5511955554444',
      email: 'ana.costa@example.com.br',
      password: 'senha1234',
      confirmPassword: 'senha1234',
      referralCode: '',
      identificationNumber: '11144477735',
      identificationType: 'nid',
    });

  it('sends the fields in order, the extra answers under their titles and one part per file, then signs in', async () => {
    const { auth } = await setUp();
    auth.loadAdditionalFields(false);
    fillExtraFields(auth);
    // Replaced by a call that resolves at once: the test ends at the hand-over to the sign-in and
    // checks its arguments.
    const login = vi.spyOn(auth.auth, 'login').mockResolvedValue();

    await auth.register(body());

    const sent = received('/api/customer/auth/registration');
    // Comparing a list of pairs checks the order and also rules out extra fields. The file field
    // f5 is absent here because its answer travels as file parts.
    expect(sent.fields.map((f) => [f.name, f.value])).toEqual([
      ['first_name', 'Ana'],
      ['last_name', 'Costa'],
      ['phone', '+5511955554444'],
      ['password', 'senha1234'],
      ['confirm_password', 'senha1234'],
      ['referral_code', ''],
      ['email', 'ana.costa@example.com.br'],
      ['identification_number', '11144477735'],
      ['identification_type', 'nid'],
      ['additional_data[Profissão]', 'Professora'],
      ['additional_data[Como conheceu][0]', 'Redes'],
      ['additional_data[Como conheceu][1]', 'Amigos'],
      // Typed with its own "+55": not sent with the dial code twice.
      ['additional_data[Celular do contato]', '+5511977776666'],
      // An optional text left empty still goes.
      ['additional_data[Observação]', ''],
    ]);
    expect(sent.files.map((f) => [f.name, f.filename])).toEqual([
      ['additional_data[Foto do documento][]', 'rg-frente.png'],
      ['additional_data[Foto do documento][]', 'rg-verso.png'],
    ]);
    // register splits the phone by the dial code found at its start: "+5511955554444" gives "+55"
    // and "11955554444".
    expect(login).toHaveBeenCalledWith('+55', '11955554444', 'senha1234');
    expect(auth.isLoading).toBe(false);
    const created = [...backend.state.customers.values()].find((c) => c.phone === '+5511955554444');
    expect(created?.identification_number).toBe('11144477735');
  });

  it('keeps the form busy until the sign-in that follows has ended', async () => {
    const { auth } = await setUp();
    auth.loadAdditionalFields(false);
    fillExtraFields(auth);
    let signedIn!: () => void;
    // The resolver is handed out when login is called, so signedIn has no value before that; the
    // waitFor below must come before signedIn().
    vi.spyOn(auth.auth, 'login').mockImplementation(() => new Promise<void>((resolve) => (signedIn = resolve)));
    // Not awaited here: register waits for login, which stays pending until signedIn() runs, so an
    // await on this line would never end.
    const done = auth.register(body());
    await vi.waitFor(() => expect(auth.auth.login).toHaveBeenCalled());
    // A second tap on "submit" would send a second sign-in.
    expect(auth.isLoading).toBe(true);
    signedIn();
    await done;
    expect(auth.isLoading).toBe(false);
  });

  it('a refused sign-up shows the back-end message and keeps the form', async () => {
    const { auth, shown } = await setUp();
    auth.loadAdditionalFields(false);
    auth.firstNameInput.text = 'Ana';
    // Spied on without a replacement, since the refusal must keep the call from happening at all.
    const login = vi.spyOn(auth.auth, 'login');

    // The required "Profissão" is left empty.
    await auth.register(body());
    expect(shown()).toBe('Profissão é obrigatório.');
    expect(login).not.toHaveBeenCalled();
    expect(auth.firstNameInput.text).toBe('Ana');
  });
});

describe('sign-up after a confirmed code', () => {
  /** Confirms a number with the stand-in's code, as the verification screen does. */
  async function confirm(number: string) {
    // Goes through the real fetch straight to the back-end, so the app's own client and
    // controllers take no part in the confirmation.
    const reply = await realFetch(`${backend.url}/api/customer/auth/otp-verification`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_or_email: number, otp: authSettings(backend.state).testCode }),
    });
    return reply.status;
  }

  it('creates the account with the required fields only, stores the token and opens the dashboard', async () => {
    const { auth, menu } = await setUp();
    // The number has no account yet and the expected status is 406; the merge test below expects
    // 200 for its number.
    expect(await confirm('+5511933332222')).toBe(406);
    auth.loadAdditionalFields(true);
    expect(auth.additionalFields.map((f) => f.id)).toEqual(['f1']);
    auth.fieldTextControllers.get('f1')!.text = 'Motorista de aplicativo';

    await auth.registrationFromOtp(new SignUpBody({ firstName: 'Caio', phone: '+5511933332222', referralCode: '' }), false);

    // Values missing from the body, such as the last name and passwords, still go as empty
    // strings. Of the extra fields just f1 is sent, because the optional ones were never loaded.
    expect(received('/api/customer/auth/registration-from-otp').fields.map((f) => [f.name, f.value])).toEqual([
      ['first_name', 'Caio'],
      ['last_name', ''],
      ['phone', '+5511933332222'],
      ['password', ''],
      ['confirm_password', ''],
      ['referral_code', ''],
      ['additional_data[Profissão]', 'Motorista de aplicativo'],
    ]);
    const token = Get.find(PreferencesStore).getString('token');
    // Looking the customer up by the stored token proves that it is the one issued for this
    // account, not merely that something was saved.
    expect(backend.state.customerByToken(token ?? '')?.first_name).toBe('Caio');
    const info = backend.control.requests.find((r) => r.path === '/api/customer/info');
    expect(info?.headers.authorization).toBe(`Bearer ${token}`);
    expect(menu.navigateToDashboard).toHaveBeenCalled();
  });

  it('the merge sends the sign-up form with its extra fields and files, without e-mail or CPF', async () => {
    const { auth, menu } = await setUp();
    auth.loadAdditionalFields(false);
    fillExtraFields(auth);
    auth.firstNameInput.text = ' Beatriz ';
    auth.lastNameInput.text = 'Lima';
    auth.phoneInput.text = '(21) 98888-7777';
    // Filled in on purpose: mergeBody leaves the e-mail out, and the check on the field names
    // below would catch it if it were sent.
    auth.emailInput.text = 'bia@example.com.br';
    auth.passwordInput.text = 'novasenha1';
    auth.confirmPasswordInput.text = 'novasenha1';
    expect(await confirm('+5521988887777')).toBe(200);

    // The same call that completeByCode makes. With merge true the request goes to update-data
    // instead of registration-from-otp.
    await auth.registrationFromOtp(auth.mergeBody(), true);

    const sent = received('/api/customer/auth/update-data');
    expect(sent.fields.slice(0, 6).map((f) => [f.name, f.value])).toEqual([
      ['first_name', 'Beatriz'],
      ['last_name', 'Lima'],
      ['phone', '+5521988887777'],
      ['password', 'novasenha1'],
      ['confirm_password', 'novasenha1'],
      ['referral_code', ''],
    ]);
    expect(sent.fields.map((f) => f.name)).not.toContain('email');
    expect(sent.fields.map((f) => f.name)).not.toContain('identification_number');
    expect(sent.files).toHaveLength(2);
    expect(menu.navigateToDashboard).toHaveBeenCalled();
    // The form is cleared once the account is signed in.
    expect(auth.firstNameInput.text).toBe('');
    expect(auth.fieldFiles.size).toBe(0);
  });

  // The two rows fail at different points: the first reaches onSuccess, where tokenOf finds no
  // token, while the second is a refused request that never gets there.
  it.each([
    ['a 200 without a token', { status: 200, body: { message: 'ok', data: {} } }, 'something_went_wrong_please_try_again'],
    ['a refusal', { status: 403, body: { errors: [{ code: 'phone', message: 'Confirme seu número.' }] } }, 'Confirme seu número.'],
  ])('%s stores nothing, opens nothing and keeps the form filled', async (_name, reply, message) => {
    const { auth, menu, shown } = await setUp();
    auth.loadAdditionalFields(true);
    auth.fieldTextControllers.get('f1')!.text = 'Professora';
    // The scripted reply answers this path, so the number needs no confirmation beforehand.
    backend.control.script({ method: 'POST', path: '/api/customer/auth/registration-from-otp', ...reply });

    await auth.registrationFromOtp(new SignUpBody({ firstName: 'Caio', phone: '+5511933332222' }), false);

    expect(shown()).toBe(message);
    expect(Get.find(PreferencesStore).containsKey('token')).toBe(false);
    expect(menu.navigateToDashboard).not.toHaveBeenCalled();
    // Had the form been released, the map would be empty and this would give undefined, so the
    // check covers both the input and its text.
    expect(auth.fieldTextControllers.get('f1')?.text).toBe('Professora');
    expect(auth.isLoading).toBe(false);
  });
});
