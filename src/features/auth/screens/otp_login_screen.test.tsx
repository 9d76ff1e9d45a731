/*
 * Drives the code sign-in screen through its real controller, with server replies, configuration
 * and the phone port supplied by `authTestBed`. Each test enters a number, presses the button and
 * then looks at the requests sent, the screen opened and the message shown. Translations mostly
 * appear as their keys, which is why labels and messages are looked up by key. The SMS cases share
 * `requestCode`; the Firebase ones set the port's outcome between building the bed and rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen as view, waitFor } from '@testing-library/preact';
import { Nav } from '../../../helper/navigation';
import { VerificationForm } from '../domain/enums/verification_form';
import { authTestBed, settle, type Replies } from '../auth_test_bed';
import { OtpLoginScreen } from './otp_login_screen';

afterEach(async () => {
  // Entries on the stack load their code lazily. Waiting for them here keeps an import begun by
  // one test from finishing during the next, and it is done before the globals are restored.
  await Promise.all(Nav.stack.map((s) => s.load()));
  vi.unstubAllGlobals();
});

const ok = { status: 200, body: { message: 'ok' } };

/**
 * `config` is spread last, so a case can override the Brazilian country code. The bed has to exist
 * before the render, because the screen looks up its controllers while rendering.
 */
async function requestCode(config: Record<string, unknown>, replies: Replies, phone = '11987654321') {
  const bed = await authTestBed({ config: { country_code: 'BR', ...config }, replies });
  render(<OtpLoginScreen form={VerificationForm.login} />);
  fireEvent.input(view.getByLabelText('phone'), { target: { value: phone } });
  fireEvent.click(view.getByRole('button', { name: 'get_otp' }));
  // Lets the chain of awaited replies run out, so the assertions see the final state even where
  // nothing more is expected to happen.
  await settle(10);
  return bed;
}

describe('code sign-in: get_otp', () => {
  it.each([
    // name, config, replies, requests sent, code screen opened, message shown
    ['SMS sent', { sms_gateway: true }, { 'POST /api/customer/auth/check': ok, 'POST /api/customer/auth/send-otp': ok }, ['check', 'send-otp'], true, 'otp_sent_successfully'],
    ['SMS failed', { sms_gateway: true }, { 'POST /api/customer/auth/check': ok, 'POST /api/customer/auth/send-otp': { status: 500, body: { message: 'Falhou' } } }, ['check', 'send-otp'], false, 'Falhou'],
    ['check refused', { sms_gateway: true }, { 'POST /api/customer/auth/check': { status: 403, body: { errors: [{ code: 'c', message: 'Conta bloqueada.' }] } } }, ['check'], false, 'Conta bloqueada.'],
    ['no channel', {}, { 'POST /api/customer/auth/check': ok }, ['check'], false, 'sms_gateway_not_integrate'],
  ])('%s', async (_name, config, replies, calls, opened, message) => {
    const bed = await requestCode(config, replies);
    // Compares the last path segments in order, so "/api/customer/auth/check" counts as "check". A
    // refused check must therefore leave no "send-otp" behind it.
    expect(bed.requests.map((r) => r.path.split('/').pop())).toEqual(calls);
    // Both requests must carry the dial code for BR joined to the typed digits: "+55" and
    // "11987654321". `every` would pass on an empty list, but the line above has already fixed the
    // count.
    expect(bed.requests.every((r) => r.body?.phone_or_email === '+5511987654321')).toBe(true);
    expect(Nav.current?.name === 'VerificationScreen').toBe(opened);
    expect(bed.shownMessage()).toBe(message);
  });

  it('Firebase: the phone port sends the code and the screen opens with its verification id', async () => {
    const bed = await authTestBed({ config: { country_code: 'BR', firebase_otp_verification: true }, replies: { 'POST /api/customer/auth/check': ok } });
    // Set before the click, since the port reads its outcome when a code is requested.
    bed.phone.outcome = { verificationId: 'vid-3' };
    render(<OtpLoginScreen form={VerificationForm.login} />);
    fireEvent.input(view.getByLabelText('phone'), { target: { value: '11987654321' } });
    fireEvent.click(view.getByRole('button', { name: 'get_otp' }));
    await waitFor(() => expect(Nav.current?.props).toMatchObject({ number: '+5511987654321', verificationId: 'vid-3' }));
    expect(bed.phone.requests).toEqual(['+5511987654321']);
  });

  // The first row is recognised by its code, so the text "whatever" never shows. The second falls
  // back on the failure's own message, with spaces in place of the underscores.
  it.each([
    ['invalid-phone-number', 'whatever', 'please_submit_a_valid_phone_number'],
    ['quota-exceeded', 'TOO_MANY_REQUESTS', 'TOO MANY REQUESTS'],
  ])('Firebase failure %s shows %s', async (code, message, shown) => {
    const bed = await authTestBed({ config: { country_code: 'BR', firebase_otp_verification: true }, replies: { 'POST /api/customer/auth/check': ok } });
    bed.phone.outcome = { failure: { code, message } };
    render(<OtpLoginScreen form={VerificationForm.login} />);
    fireEvent.input(view.getByLabelText('phone'), { target: { value: '11987654321' } });
    fireEvent.click(view.getByRole('button', { name: 'get_otp' }));
    await waitFor(() => expect(bed.shownMessage()).toBe(shown));
    // A flag left on would block another attempt, because `getOtp` returns at once while it is
    // set.
    expect(bed.auth.isOtpSending).toBe(false);
    // The screen is rendered directly and not pushed, so an undefined current entry means that no
    // code screen was opened.
    expect(Nav.current).toBeUndefined();
  });

  it('a field of signs only counts as empty and takes the focus', async () => {
    // No replies are supplied, as the check has to stop the input before anything is requested.
    const bed = await requestCode({ sms_gateway: true }, {}, ' ( ) - ');
    expect(bed.shownMessage()).toBe('enter_your_phone_number');
    expect(document.activeElement).toBe(view.getByLabelText('phone'));
    expect(bed.requests).toHaveLength(0);
  });
});
