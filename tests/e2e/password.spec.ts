/*
 * Drives password recovery and password change through the browser, checking the screens together
 * with what the back-end received or stored. The recovery tests start signed out, reach the
 * recovery screen from sign-in and, where a code is sent, type the one held in the back-end's own
 * settings. The change tests register a token with the back-end and seed the same one into the
 * page, so the app starts signed in. Back-end settings and account data are put in place before
 * the page loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type Backend } from './fixtures';
import { authSettings } from '../../dev-backend/src/routes/auth_routes.ts';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const address = JSON.stringify({ id: 1, address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zone-sp' });
/**
 * There is no token here, which is what lands the app on sign-in; openChange spreads this object
 * and adds one. The address is already a JSON string, not an object.
 */
const signedOut = { language_code: 'pt-br', country_code: 'BR', theme: false, intro: false, user_address: address };

const top = (page: Page) => page.locator('.screen--top');
const alert = (page: Page) => page.getByRole('alert');
/**
 * The exact match matters: a loose 'Senha' would also match 'Senha atual' and 'Confirmar senha',
 * and the locator would be ambiguous.
 */
const password = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
/**
 * Looked up anew at each call, so a check made after a save reads the record as the back-end now
 * holds it.
 */
const mariana = (backend: Backend) => backend.raw.state.customers.get(MARIANA)!;

async function openRecovery(page: Page) {
  // Seeded before the navigation, so the first load already starts from these preferences.
  await seedPreferences(page, signedOut);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-screen', 'SignInScreen');
  await top(page).getByRole('button', { name: 'Esqueci minha senha' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ForgotPasswordScreen');
}

async function enterCode(page: Page, backend: Backend) {
  await expect(top(page)).toHaveAttribute('data-screen', 'VerificationScreen');
  // The code is read from the back-end's settings and not written out here, so the tests follow if
  // it changes.
  await top(page).getByLabel('Código de verificação').fill(authSettings(backend.raw.state).testCode);
  await top(page).getByRole('button', { name: 'Verificar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ResetPasswordScreen');
}

test.describe('password recovery', () => {
  test('by SMS code: a new password, then sign-in with it', async ({ page, backend }) => {
    backend.config({ sms_gateway: true, firebase_otp_verification: false });
    await openRecovery(page);
    await expect(top(page).getByRole('heading', { name: 'Esqueceu sua senha?' })).toBeVisible();
    await top(page).getByRole('textbox').fill('(11) 98765-4321');
    await top(page).getByRole('button', { name: 'Receber código' }).click();
    // The typed punctuation is dropped and the dial code added: (11) 98765-4321 is sent as
    // +5511987654321.
    expect(backend.requests('/api/customer/auth/send-otp')[0].body).toEqual({ phone_or_email: '+5511987654321' });
    expect(backend.requests('/api/customer/auth/forget-password')).toHaveLength(0);
    await enterCode(page, backend);

    await expect(top(page).getByRole('heading', { name: 'Redefinir senha' })).toBeVisible();
    // Recovery never asks for the old password; the code just entered takes its place.
    await expect(password(page, 'Senha atual')).toHaveCount(0);
    await password(page, 'Senha').fill('novasenha1');
    // One digit off on purpose. The alert must leave the form open, so that retyping the
    // confirmation alone is enough to save.
    await password(page, 'Confirmar senha').fill('novasenha2');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(alert(page)).toHaveText('As senhas não conferem.');
    await password(page, 'Confirmar senha').fill('novasenha1');
    await top(page).getByRole('button', { name: 'Salvar' }).click();

    await expect(top(page)).toHaveAttribute('data-screen', 'SignInScreen');
    // A single screen left means the recovery, code and new-password screens were removed, not
    // merely covered by sign-in.
    await expect(page.locator('.screen')).toHaveCount(1);
    await expect(page.getByText('Senha alterada com sucesso.')).toBeVisible();
    expect(backend.requests('/api/customer/auth/reset-password')[0].body).toEqual({
      phone_or_email: '+5511987654321',
      password: 'novasenha1',
    });

    // Signing in shows that the new password was really stored. The number is typed here without
    // its dial code.
    await top(page).getByLabel('Celular').fill('11987654321');
    await top(page).getByLabel('Digite sua senha').fill('novasenha1');
    await top(page).getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  });

  test('by e-mail: the code goes through forget-password and the dial code hides while "@" is typed', async ({ page, backend }) => {
    backend.config({ sms_gateway: true, email_config: true });
    await openRecovery(page);
    const input = top(page).getByRole('textbox');
    await expect(top(page).getByText('+55')).toBeVisible();
    // The "@" is enough to hide the dial code, but the domain has no dot, so the address is
    // refused before a request goes out.
    await input.fill('mariana.souza@example');
    await expect(top(page).getByText('+55')).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Receber código' }).click();
    await expect(alert(page)).toHaveText('Digite um e-mail válido.');
    expect(backend.requests('/api/customer/auth/forget-password')).toHaveLength(0);

    // Well formed this time, but belonging to no account: the customer stays on the same screen
    // and can correct it.
    await input.fill('fulano@example.com.br');
    await top(page).getByRole('button', { name: 'Receber código' }).click();
    await expect(alert(page)).toHaveText('Nenhuma conta com este e-mail.');
    await expect(top(page)).toHaveAttribute('data-screen', 'ForgotPasswordScreen');

    await input.fill('mariana.souza@example.com.br');
    await top(page).getByRole('button', { name: 'Receber código' }).click();
    await enterCode(page, backend);
    // Checked after the code was accepted, so it covers all three attempts: none of them fell back
    // to SMS.
    expect(backend.requests('/api/customer/auth/send-otp')).toHaveLength(0);
    await password(page, 'Senha').fill('outrasenha9');
    await password(page, 'Confirmar senha').fill('outrasenha9');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'SignInScreen');
    expect(mariana(backend).password).toBe('outrasenha9');
  });

  test('back on the new-password screen leads to a fresh recovery screen', async ({ page, backend }) => {
    backend.config({ sms_gateway: true, email_config: false });
    await openRecovery(page);
    await top(page).getByRole('textbox').fill('11987654321');
    await top(page).getByRole('button', { name: 'Receber código' }).click();
    await enterCode(page, backend);
    // Back skips the code screen. The blank field below shows that this is a new recovery screen,
    // not the earlier one still holding the number.
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'ForgotPasswordScreen');
    await expect(top(page).getByRole('textbox')).toHaveValue('');
  });

  test('without SMS, Firebase or e-mail recovery the screen explains it and leads to support', async ({ page, backend }) => {
    // All three channels are switched off by name, so the test does not lean on the
    // configuration's defaults.
    backend.config({ sms_gateway: false, firebase_otp_verification: false, email_config: false });
    await openRecovery(page);
    await expect(top(page)).toContainText('A recuperação de senha está indisponível no momento.');
    await expect(top(page).getByRole('button', { name: 'Receber código' })).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Falar com o suporte' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'HelpAndSupportScreen');
  });
});

test.describe('password change', () => {
  async function openChange(page: Page, backend: Backend) {
    // The back-end must know the same token that the preferences carry, or the app's requests
    // would belong to no customer.
    backend.raw.state.tokens.set('tok-mariana', MARIANA);
    await seedPreferences(page, { ...signedOut, token: 'tok-mariana' });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Configurações' }).click();
  }

  test('the old password is checked by the back-end; then the dashboard opens on the same tab', async ({ page, backend }) => {
    await openChange(page, backend);
    await top(page).getByRole('button', { name: 'Alterar senha' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'ResetPasswordScreen');
    await password(page, 'Senha atual').fill('errada123');
    await password(page, 'Senha').fill('novasenha1');
    await password(page, 'Confirmar senha').fill('novasenha1');
    await top(page).getByRole('button', { name: 'Atualizar' }).click();
    // The refusal must keep the form as it was: only the old password is refilled below, so both
    // new-password fields have to survive it.
    await expect(alert(page)).toHaveText('A senha atual está incorreta.');
    await expect(top(page)).toHaveAttribute('data-screen', 'ResetPasswordScreen');

    await password(page, 'Senha atual').fill('senha1234');
    await top(page).getByRole('button', { name: 'Atualizar' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
    await expect(page.locator('.screen')).toHaveCount(1);
    // The dashboard is the only screen left, yet it opens on the profile tab from which the change
    // began.
    await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveAttribute('aria-selected', 'true');
    // The last request is taken because the refused attempt with 'errada123' is in the log as
    // well.
    expect(backend.requests('/api/user/change-password').at(-1)?.body).toEqual({
      password: 'senha1234',
      new_password: 'novasenha1',
    });
    expect(mariana(backend).password).toBe('novasenha1');
  });

  test('an account made by code sets its first password without an old one', async ({ page, backend }) => {
    // The stored record is altered before the page loads, so the app meets an account made by code
    // from the start and its settings offer 'Criar senha' instead of 'Alterar senha'.
    const customer = mariana(backend);
    customer.logged_in_via = 'otp';
    customer.password = '';
    await openChange(page, backend);
    await top(page).getByRole('button', { name: 'Criar senha' }).click();
    await expect(top(page).getByRole('heading', { name: 'Criar senha' })).toBeVisible();
    await expect(password(page, 'Senha atual')).toHaveCount(0);
    await password(page, 'Senha').fill('primeira1');
    await password(page, 'Confirmar senha').fill('primeira1');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
    // The old-password key is still sent, although the screen showed no field for it.
    expect(backend.requests('/api/user/change-password').at(-1)?.body).toEqual({ password: '', new_password: 'primeira1' });
    // This is the object fetched before the change, so the check also relies on the back-end
    // updating the record in place.
    expect(customer.password).toBe('primeira1');
  });
});
