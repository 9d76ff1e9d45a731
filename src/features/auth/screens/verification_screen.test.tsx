/*
 * Drives the verification screen through its visible controls, with back-end replies supplied by
 * authTestBed and time moved by fake timers. Most cases go through open, then act on the screen
 * and let replies arrive with settleWork or seconds pass with tick. Labels are looked up by
 * translation key, since the keys themselves appear as text here. The masking of the number is
 * checked directly, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import { VerificationScreen, maskNumber } from './verification_screen';
import { VerificationForm } from '../domain/enums/verification_form';
import { authTestBed, type Replies } from '../auth_test_bed';

afterEach(() => {
  // Both replacements are global, so they are undone here before another test builds its bed.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function open(config: Record<string, unknown>, replies: Replies = {}, number = '+5511987654321') {
  const bed = await authTestBed({ config, replies });
  // Fake time starts only after the bed is ready, so its setup is awaited on real time, but before
  // the render, so the countdown's interval is created on the fake clock.
  vi.useFakeTimers();
  render(<VerificationScreen number={number} form={VerificationForm.login} />);
  return bed;
}

const typeCode = (code: string) => fireEvent.input(view.getByLabelText('verification_code'), { target: { value: code } });
const tick = (ms: number) =>
  act(() => {
    // Running inside act applies the state changes of the ticks before the next expectation reads
    // the page.
    vi.advanceTimersByTime(ms);
  });
/** Lets the replies arrive without moving the countdown or the message bar's time. */
const settleWork = () =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, which a request's reply
    // needs. Its 5 ms stay far below the countdown's 1000 ms step.
    await vi.advanceTimersByTimeAsync(5);
  });

describe('resend countdown', () => {
  it('counts down from otp_resend_time in 1 s steps, then offers the resend, which starts it again', async () => {
    const bed = await open(
      { sms_gateway: true, otp_resend_time: '60' },
      { 'POST /api/customer/auth/send-otp': { status: 200, body: { message: 'ok' } } },
    );
    expect(view.getByText(/\(60s\)/)).toBeTruthy();
    await tick(1000);
    expect(view.getByText(/\(59s\)/)).toBeTruthy();
    // Together with the first second, 59 of the 60 seconds have now passed, so 1 is left and the
    // button must still be absent.
    await tick(58_000);
    expect(view.getByText(/\(1s\)/)).toBeTruthy();
    expect(view.queryByRole('button', { name: 'resend_code' })).toBeNull();
    await tick(1000);
    fireEvent.click(view.getByRole('button', { name: 'resend_code' }));
    await settleWork();
    expect(bed.requests.map((r) => [r.path, r.body?.phone_or_email])).toContainEqual([
      '/api/customer/auth/send-otp',
      '+5511987654321',
    ]);
    expect(view.getByText(/\(60s\)/)).toBeTruthy();
  });

  it.each([
    ['0', { otp_resend_time: '0' }],
    ['unset', {}],
  ])('with otp_resend_time %s the resend is offered at once', async (_name, config) => {
    await open({ sms_gateway: true, ...config });
    expect(view.getByRole('button', { name: 'resend_code' })).toBeTruthy();
    // A start with 0 still sets an interval, so time is moved on to see that its tick leaves the
    // button in place.
    await tick(3000);
    expect(view.getByRole('button', { name: 'resend_code' })).toBeTruthy();
  });

  it('a failed code request does not restart the countdown', async () => {
    await open({ sms_gateway: true }, { 'POST /api/customer/auth/send-otp': { status: 500, body: { message: 'falhou' } } });
    fireEvent.click(view.getByRole('button', { name: 'resend_code' }));
    await settleWork();
    expect(view.getByRole('button', { name: 'resend_code' })).toBeTruthy();
  });
});

describe('code entry', () => {
  it('"verify" needs all six digits; a 403 shows "incorrect_otp" under the field until the code is edited', async () => {
    const bed = await open(
      { sms_gateway: true },
      { 'POST /api/customer/auth/otp-verification': { status: 403, body: { errors: [{ code: 'otp', message: 'Código inválido.' }] } } },
    );
    const verify = () => view.getByRole('button', { name: 'verify' }) as HTMLButtonElement;
    typeCode('12345');
    expect(verify().disabled).toBe(true);
    typeCode('123456');
    expect(verify().disabled).toBe(false);
    fireEvent.click(verify());
    await settleWork();
    expect(bed.requests.at(-1)?.body).toEqual({ phone_or_email: '+5511987654321', otp: '123456' });
    expect(view.getByRole('alert').textContent).toBe('incorrect_otp');
    // The two texts differ on purpose of the case: the field shows the screen's own wording, the
    // message bar the one from the reply.
    expect(bed.shownMessage()).toBe('Código inválido.');
    typeCode('12345');
    expect(view.queryByText('incorrect_otp')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('is_demo %s shows the demo hint: %s', async (isDemo, shown) => {
    await open(isDemo === undefined ? {} : { is_demo: isDemo });
    expect(view.queryByText('for_demo_purpose_use') !== null).toBe(shown);
  });
});

describe('maskNumber', () => {
  // The short inputs are the edge cases: "+55119" has one character after the first five, so only
  // "9" follows the stars, and "+55" has none.
  it.each([
    ['+5511987654321', '+5511*****321'],
    ['user@mail.com', 'user@*****com'],
    ['+55119', '+5511*****9'],
    ['+55', '+55*****'],
  ])('%s -> %s', (number, masked) => {
    expect(maskNumber(number)).toBe(masked);
  });
});
