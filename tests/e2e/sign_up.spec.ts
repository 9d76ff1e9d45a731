/*
 * Drives the registration form, the merge with an existing account and the profile step after a
 * code sign-in, all against a dev back-end whose received requests and state the tests read
 * afterwards. Preferences and back-end flags are set before the page loads, because the app picks
 * its first screen from them. From there a test acts through visible labels and waits for the next
 * `data-screen` before it reads a recorded request. Form bodies are compared as whole ordered
 * lists, so a missing, extra or moved field fails the test.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type Backend } from './fixtures';
import { authSettings } from '../../dev-backend/src/routes/auth_routes.ts';

/**
 * Already serialised on purpose: the address preference is a string that holds JSON, not a nested
 * object.
 */
const address = JSON.stringify({ id: 1, address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zone-sp' });
/**
 * `intro: false` means the tour has been seen. With a language set and no token, the start then
 * goes straight to a sign-in screen.
 */
const signedOut = { language_code: 'pt-br', country_code: 'BR', theme: false, intro: false, user_address: address };
// A real 1 x 1 PNG, so the preview can draw it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Screens are stacked, so one underneath may still be in the page. Lookups go through this locator
 * to keep inputs of a lower screen with the same label from matching too.
 */
const top = (page: Page) => page.locator('.screen--top');
/**
 * `exact` is needed because label matching is otherwise by substring and ignores case: 'Senha'
 * would also find 'Confirmar senha', and 'Nome' would find 'Sobrenome', and an action on two
 * matches throws.
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
const alert = (page: Page) => page.getByRole('alert');

/**
 * Arrives by way of the sign-in screen's link, so the back-end must have password sign-in on.
 * Waiting for the sign-in screen first keeps the click from landing on the splash.
 */
async function openSignUp(page: Page) {
  await seedPreferences(page, signedOut);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-screen', 'SignInScreen');
  await top(page).getByRole('button', { name: 'Cadastre-se' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SignUpScreen');
}

/**
 * `phone` is the national number in bare digits, without the country code. The inputs add their
 * own punctuation, and the values here pass the form's checks, so a test can spoil a single one
 * afterwards.
 */
async function fillBasics(page: Page, phone: string) {
  await field(page, 'Nome').fill('Ana');
  await field(page, 'Sobrenome').fill('Costa');
  await field(page, 'Celular').fill(phone);
  await field(page, 'E-mail').fill('ana.costa@example.com.br');
  await field(page, 'CPF').fill('11144477735');
  await field(page, 'Senha').fill('senha1234');
  await field(page, 'Confirmar senha').fill('senha1234');
}

/**
 * Resolves once the click is done, not once a reply is in. Callers must wait for a screen or an
 * alert before they look at requests.
 */
const submit = (page: Page) => top(page).getByRole('button', { name: 'Cadastrar' }).click();

/** The multipart body the stand-in received for `path`. */
function multipart(backend: Backend, path: string) {
  // Takes the earliest request to the path; later ones are ignored. With none recorded `entry` is
  // undefined, and the check below fails with the path in its message.
  const [entry] = backend.requests(path);
  expect(entry, `a request to ${path}`).toBeTruthy();
  return entry.body as { fields: { name: string; value: string }[]; files: { name: string; filename: string; size: number }[] };
}

/**
 * Chromium will not hand a page a 407 reply from a server (it reads it as a proxy
 * asking for credentials and fails the request). The request goes to the stand-in
 * from outside the browser, and its reply is handed to the page as it came.
 */
async function pass407Through(page: Page, path: string) {
  // The leading `**` matches the path on whichever origin the page calls. The route has to be in
  // place before the submit that triggers the request.
  await page.route(`**${path}`, async (route) => route.fulfill({ response: await route.fetch() }));
}

test.describe('sign-up', () => {
  test('a new customer with an extra text field and a picture is registered and lands signed in', async ({ page, backend }) => {
    await openSignUp(page);
    // The dial code stands beside the input and not in it: '11955554444' is typed, and the request
    // carries '+5511955554444'.
    await expect(top(page)).toContainText('+55');
    await fillBasics(page, '11955554444');
    // The e-mail input does not capitalise what is typed.
    await expect(field(page, 'E-mail')).toHaveAttribute('autocapitalize', 'off');
    // The punctuation is for display only. The request checks further down expect the plain digits
    // of both values again.
    await expect(field(page, 'Celular')).toHaveValue('(11) 95555-4444');
    await expect(field(page, 'CPF')).toHaveValue('111.444.777-35');
    await field(page, 'Profissão').fill('Professora');
    // Without `exact` the label is matched regardless of case, so these capitals need not agree
    // with the key in the request, which is spelled 'Como conheceu a…'.
    await top(page).getByLabel('Como Conheceu A Zumeko').selectOption('Redes sociais');

    // The wait starts before the click and is deliberately not awaited here: awaiting it now would
    // block for good, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Toque para adicionar: Foto Do Documento' }).click();
    await (await chooser).setFiles({ name: 'rg-frente.png', mimeType: 'image/png', buffer: PNG });
    await expect(top(page).getByRole('img', { name: 'rg-frente.png' })).toBeVisible();

    await submit(page);
    // The dashboard comes after both the registration and the password sign-in, so both requests
    // are on record when they are read below.
    await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');

    const sent = multipart(backend, '/api/customer/auth/registration');
    // The unfilled birth date and referral code are sent as well, as fields of their own. The
    // picture is missing from this list because files are collected separately.
    expect(sent.fields.map((f) => f.name)).toEqual([
      'first_name',
      'last_name',
      'phone',
      'password',
      'confirm_password',
      'referral_code',
      'email',
      'identification_number',
      'identification_type',
      'additional_data[Profissão]',
      'additional_data[Data de nascimento]',
      'additional_data[Como conheceu a Zumeko]',
    ]);
    // Gives undefined for an absent field, which then fails the `toBe` checks instead of throwing.
    const value = (name: string) => sent.fields.find((f) => f.name === name)?.value;
    expect(value('phone')).toBe('+5511955554444');
    expect(value('identification_number')).toBe('11144477735');
    expect(value('identification_type')).toBe('nid');
    expect(value('additional_data[Profissão]')).toBe('Professora');
    expect(value('additional_data[Como conheceu a Zumeko]')).toBe('Redes sociais');
    // Exactly one file, with the size of the whole buffer, so a truncated upload would show. The
    // part arrives as a plain byte stream although the picture was chosen as image/png.
    expect(sent.files).toEqual([
      { name: 'additional_data[Foto do documento][]', filename: 'rg-frente.png', size: PNG.length, type: 'application/octet-stream' },
    ]);
    // Then the password sign-in with the new number.
    expect(backend.requests('/api/customer/auth/login')[0].body).toEqual({
      phone_or_email: '+5511955554444',
      password: 'senha1234',
    });
    // Reads the back-end's own records, which proves the account was stored and not merely
    // answered with success. If no customer has the number, the name compares as undefined and
    // fails.
    const created = [...backend.raw.state.customers.values()].find((c) => c.phone === '+5511955554444');
    expect(created?.first_name).toBe('Ana');
  });

  // Each step repairs just enough to reach the next rule, which pins the order: name, mobile
  // number, CPF, then the required extra field.
  test('the checks stop at the first failing rule and focus its input; nothing is sent', async ({ page, backend }) => {
    await openSignUp(page);
    await submit(page);
    await expect(alert(page)).toHaveText('Informe seu nome.');
    await expect(field(page, 'Nome')).toBeFocused();

    await field(page, 'Nome').fill('Ana');
    // Ten digits, 11 and 3265-4321, have the shape of a Brazilian landline. A mobile number has
    // eleven, with a 9 after the area code.
    await field(page, 'Celular').fill('1132654321');
    await submit(page);
    await expect(alert(page)).toHaveText('Número de celular inválido.');
    await expect(field(page, 'Celular')).toBeFocused();

    await fillBasics(page, '11955554444');
    // Only the last check digit is off. For 111444777 the first weighted sum is 162, remainder 8
    // by 11, giving 3; the second is 204, remainder 6, giving 5. The valid ending is therefore 35,
    // not 36.
    await field(page, 'CPF').fill('11144477736');
    await submit(page);
    await expect(alert(page)).toHaveText('CPF inválido.');
    await expect(field(page, 'CPF')).toBeFocused();

    await field(page, 'CPF').fill('11144477735');
    await submit(page);
    await expect(alert(page)).toHaveText('Profissão é obrigatório');
    // Covers all four submits above, since the back-end keeps its record for the whole test.
    expect(backend.requests('/api/customer/auth/registration')).toHaveLength(0);
  });

  test('leaving and coming back keeps the basic texts but not the CPF or the extra fields', async ({ page }) => {
    await openSignUp(page);
    await fillBasics(page, '11955554444');
    await field(page, 'Profissão').fill('Professora');
    // Leaves through the form's own link, without a reload, so the kept texts are only shown to
    // outlast a change of screen within one page load.
    await top(page).getByRole('button', { name: 'Entrar' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'SignInScreen');
    await top(page).getByRole('button', { name: 'Cadastre-se' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'SignUpScreen');
    await expect(field(page, 'Nome')).toHaveValue('Ana');
    await expect(field(page, 'Celular')).toHaveValue('(11) 95555-4444');
    await expect(field(page, 'Confirmar senha')).toHaveValue('senha1234');
    await expect(field(page, 'CPF')).toHaveValue('');
    await expect(field(page, 'Profissão')).toHaveValue('');
  });

  // Relies on the back-end already holding an account with +5521988887777. Registration is refused
  // for it, and the typed data must survive two more screens to be sent to another endpoint.
  test('a number of an account made by code offers the merge; the code completes that account', async ({ page, backend }) => {
    // Has to come before the page opens, because the app loads its configuration at start.
    backend.config({ sms_gateway: true, firebase_otp_verification: false });
    await pass407Through(page, '/api/customer/auth/registration');
    await openSignUp(page);
    await fillBasics(page, '21988887777');
    await field(page, 'Profissão').fill('Arquiteta');
    await submit(page);

    const sheet = page.getByRole('dialog', { name: 'Esta conta já existe' });
    await expect(sheet).toContainText('Deseja unir as contas?');
    await sheet.getByRole('button', { name: 'Sim' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'ForgotPasswordScreen');
    await expect(top(page).getByRole('heading', { name: 'Confirme que é você' })).toBeVisible();
    // The merge borrows the forgotten-password screen under another heading, and there the link to
    // sign-up has to be gone.
    await expect(top(page).getByRole('button', { name: 'Cadastre-se' })).toHaveCount(0);
    // The number is carried over from the form as national digits, without the mask and the
    // country code.
    await expect(top(page).getByRole('textbox')).toHaveValue('21988887777');
    await top(page).getByRole('button', { name: 'Receber código' }).click();

    await expect(top(page)).toHaveAttribute('data-screen', 'VerificationScreen');
    // The code is read from the back-end's settings, so the test keeps working if that setting
    // changes.
    await top(page).getByLabel('Código de verificação').fill(authSettings(backend.raw.state).testCode);
    await top(page).getByRole('button', { name: 'Verificar' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');

    const sent = multipart(backend, '/api/customer/auth/update-data');
    // Unlike the registration body, this one has no e-mail and no CPF fields. Optional extras left
    // blank still go out with an empty value.
    expect(sent.fields.map((f) => [f.name, f.value])).toEqual([
      ['first_name', 'Ana'],
      ['last_name', 'Costa'],
      ['phone', '+5521988887777'],
      ['password', 'senha1234'],
      ['confirm_password', 'senha1234'],
      ['referral_code', ''],
      ['additional_data[Profissão]', 'Arquiteta'],
      ['additional_data[Data de nascimento]', ''],
      ['additional_data[Como conheceu a Zumeko]', ''],
    ]);
    // The merged account now signs in with the sign-up's password.
    const beatriz = [...backend.raw.state.customers.values()].find((c) => c.phone === '+5521988887777');
    expect(beatriz?.password).toBe('senha1234');
    // Preferences are stored as JSON, so the token must be parsed to lose its quotes. The password
    // check above has already shown that the account exists, so the comparison below cannot pass
    // with undefined on both sides.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('zumeko.token') ?? '""') as string);
    expect(backend.raw.state.customerByToken(token)?.id).toBe(beatriz?.id);
  });
});

// With password sign-in off and code sign-in on, the start opens the code screen directly. The
// number must be unknown to the back-end, or there would be no profile to set up.
test('a code sign-in for an unknown number sets up the profile with the required fields only', async ({ page, backend }) => {
  backend.config({ sms_gateway: true, firebase_otp_verification: false, customer_login_options: { manual_login: false, otp_login: true } });
  await seedPreferences(page, signedOut);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-screen', 'OtpLoginScreen');
  await top(page).getByLabel('Celular').fill('11933332222');
  await top(page).getByRole('button', { name: 'Receber código' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'VerificationScreen');
  await top(page).getByLabel('Código de verificação').fill(authSettings(backend.raw.state).testCode);
  await top(page).getByRole('button', { name: 'Verificar' }).click();

  await expect(top(page)).toHaveAttribute('data-screen', 'OtpSignupScreen');
  // An optional extra field of the full sign-up form is not offered here, and the body checked at
  // the end has no entry for it either.
  await expect(top(page).getByLabel('Data De Nascimento')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Concluir' }).click();
  await expect(alert(page)).toHaveText('Informe seu nome.');
  await expect(field(page, 'Nome')).toBeFocused();
  await field(page, 'Nome').fill('Caio');
  // The extra fields go unchecked: the back-end names the missing one.
  await top(page).getByRole('button', { name: 'Concluir' }).click();
  // The full stop tells the two sources apart: `toHaveText` compares the whole text, and the
  // sign-up form's own message for this field has none.
  await expect(alert(page)).toHaveText('Profissão é obrigatório.');
  await field(page, 'Profissão').fill('Motorista');
  await top(page).getByRole('button', { name: 'Concluir' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');

  const requests = backend.requests('/api/customer/auth/registration-from-otp');
  // The submit the back-end refused is on record too, so the last entry is the one that succeeded.
  const last = requests.at(-1)!.body as { fields: { name: string; value: string }[] };
  expect(last.fields.map((f) => [f.name, f.value])).toEqual([
    ['first_name', 'Caio'],
    ['last_name', ''],
    ['phone', '+5511933332222'],
    ['password', ''],
    ['confirm_password', ''],
    ['referral_code', ''],
    ['additional_data[Profissão]', 'Motorista'],
  ]);
  // Checks the name together with `logged_in_via`, so an account made through the password form
  // would not satisfy it.
  expect([...backend.raw.state.customers.values()].some((c) => c.first_name === 'Caio' && c.logged_in_via === 'otp')).toBe(true);
});
