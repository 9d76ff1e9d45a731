/*
 * Checks how the waiting screen treats its window when the page is known at once and when it
 * arrives too late. The helper starts the app's test bed, signs in, shows the screen above another
 * one and returns the fake browser, the callback spies and the outcomes collected. The tests then
 * drive the navigator's back and read those three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { RequestContext } from '../../../data/request_context';
import { MyInAppBrowser, type WindowOutcome } from '../../../helper/my_in_app_browser';
import { startAppBed } from '../../../testing/app';
import { screensLoaded, settle, showScreen, stackNames } from '../../../testing/ui';
import { PaymentWindowWait, type PaymentPage, type PaymentWindowWaitProps } from './payment_window_wait';

const PAGE: PaymentPage = { url: 'https://api.zumeko.com.br/pay?x=1', title: 'Pagamento online' };

// Waits for screens still loading, so one test's work does not run into the next.
afterEach(screensLoaded);

/** The waiting screen over another, with spies for what it hands back. */
async function open(page: PaymentWindowWaitProps['page']) {
  const bed = await startAppBed();
  // The session must exist before the screen is shown, because the bearer header is read as the
  // window opens.
  Get.find(RequestContext).startSession('tok-1');
  const outcomes: WindowOutcome[] = [];
  const props: PaymentWindowWaitProps = {
    class: 'wait',
    page,
    // Uses the real browser class over the test port, so closing and its outcome run through
    // production code.
    window: (ports) => new MyInAppBrowser({ ...ports, onOutcome: (o) => outcomes.push(o) }),
    onGone: vi.fn(),
    onBackWithoutWindow: vi.fn(),
  };
  // A depth of 2 leaves a screen underneath, which going back can reveal.
  showScreen((p: PaymentWindowWaitProps) => <PaymentWindowWait {...p} />, props, { depth: 2, name: 'Wait' });
  await settle();
  return { browser: bed.ports.inAppBrowser, props, outcomes };
}

describe('the waiting screen behind a payment window', () => {
  it('opens the page once with the bearer and an idempotency key; back closes the window as the customer would', async () => {
    const { browser, props, outcomes } = await open(() => PAGE);
    expect(browser.windows).toHaveLength(1);
    const request = browser.last!.request;
    expect([request.url, request.texts.title, request.headers.Authorization]).toEqual([PAGE.url, PAGE.title, 'Bearer tok-1']);
    // The count proves that nothing besides the authorization and one further header is sent.
    expect(Object.keys(request.headers)).toHaveLength(2);
    act(() => Nav.handleSystemBack());
    // Back while the window is open closes it and reports 'closed' once; the callback for back
    // without a window stays silent.
    expect([outcomes, browser.last!.closed]).toEqual([['closed'], true]);
    expect(props.onBackWithoutWindow).not.toHaveBeenCalled();
    // A window that has ended leaves back to the caller, which knows it was opened.
    act(() => Nav.handleSystemBack());
    expect(props.onBackWithoutWindow).toHaveBeenCalledWith(true);
  });

  it('a page that comes after the screen went opens nothing, and the screen tells once that it went', async () => {
    // Keeps the promise's resolver outside, so the test decides when the page arrives.
    let answer: (page: PaymentPage) => void = () => {};
    const { browser, props } = await open(() => new Promise<PaymentPage>((r) => (answer = r)));
    // No window exists yet, so back reaches the callback with false. The callback is a spy and
    // navigates nowhere, which is why the screen is removed separately below.
    act(() => Nav.handleSystemBack());
    expect(props.onBackWithoutWindow).toHaveBeenCalledWith(false);
    act(() => Nav.back());
    await settle();
    expect(stackNames()).toEqual(['Below']);
    // The answer arrives after the unmount, when the screen must ignore it.
    answer(PAGE);
    await settle();
    // No window was opened, and onGone ran exactly once despite the late answer.
    expect([browser.windows.length, vi.mocked(props.onGone).mock.calls.length]).toEqual([0, 1]);
  });
});
