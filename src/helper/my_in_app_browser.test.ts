/*
 * Checks that a payment window reports at most one outcome, in whatever order addresses, closing
 * and opening arrive. The open helper builds a MyInAppBrowser over a port and a fake launcher and
 * collects every onOutcome call in an array. Tests then drive the fake window with navigate and
 * userClose, and compare that array with the active flag and the fake's closed state.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser, type BrowserPageRequest, type BrowserWindowEvents, type InAppBrowser } from '../platform/in_app_browser';
import { FakeUrlLauncher } from '../platform/url_launcher';
import { MyInAppBrowser, type WindowOutcome } from './my_in_app_browser';

const BASE = 'https://api.zumeko.com.br';
const PAGE = `${BASE}/api/customer/ride/digital-payment?trip_request_id=t-1&payment_method=pix&tips=0`;
const TEXTS = { title: 'Pagamento online', close: 'Fechar', loadFailed: 'Falhou' };

/**
 * The returned outcomes array is live: events fired after this resolves still add to it. With a
 * hand-written port there is no fake window, so fake is undefined and only tests using the default
 * port may touch it.
 */
async function open(port: InAppBrowser = new FakeInAppBrowser()) {
  const outcomes: WindowOutcome[] = [];
  const launcher = new FakeUrlLauncher();
  const window = new MyInAppBrowser({ port, launcher, baseUrl: BASE, onOutcome: (o) => outcomes.push(o) });
  await window.open(PAGE, { Authorization: 'Bearer tok' }, TEXTS);
  return { window, outcomes, launcher, fake: port instanceof FakeInAppBrowser ? port.last! : undefined };
}

describe('the online payment window', () => {
  it('opens the page with the header and takes nothing from the page itself or the gateway', async () => {
    const { fake, outcomes, window } = await open();
    expect(fake!.request).toMatchObject({ url: PAGE, headers: { Authorization: 'Bearer tok' } });
    // The back-end's return address appears here inside a query, then as the start of a longer
    // host name, then inside a path. Matching by substring or by prefix would wrongly end the
    // payment on one of them.
    fake!.navigate(`https://checkout.gateway.com/pay?success_url=${encodeURIComponent(`${BASE}/payment-success`)}&fail_url=${BASE}/payment-fail`);
    fake!.navigate(`https://api.zumeko.com.br.gateway.com/payment-success`);
    fake!.navigate(`https://gateway.com/${BASE}/payment-success`);
    expect([outcomes, window.active, fake!.closed]).toEqual([[], true, false]);
  });

  it.each([
    [`${BASE}/payment-success?session=1`, 'success'],
    [`${BASE}/payment-fail?session=1`, 'fail'],
    [`${BASE}/payment-cancel?session=1`, 'cancel'],
  ] as const)('%s ends it once as %s and closes the window; later events change nothing', async (address, outcome) => {
    const { fake, outcomes, window } = await open();
    fake!.navigate(address);
    // The first address has already set active to false, so both this failure address and the
    // close below return early and the array keeps its single entry.
    fake!.navigate(`${BASE}/payment-fail?session=1`);
    fake!.userClose();
    expect([outcomes, window.active, fake!.closed]).toEqual([[outcome], false, true]);
  });

  it('closed before any outcome: "closed", once', async () => {
    const { fake, outcomes } = await open();
    fake!.userClose();
    fake!.userClose();
    expect(outcomes).toEqual(['closed']);
  });

  it('hands the dialler and bank apps to the launcher and stays on its page; refuses code and local files; a close after them still ends it', async () => {
    const { fake, outcomes, launcher } = await open();
    for (const link of ['tel:+551140040000', 'meubanco://pix/pagar?sessao=1', 'javascript:alert(1)', 'intent://x#Intent;end', 'file:///sdcard/a']) fake!.navigate(link);
    // Lets promise callbacks that are already queued run before the launcher's list is read.
    await Promise.resolve();
    expect(launcher.launched).toEqual(['tel:+551140040000', 'meubanco://pix/pagar?sessao=1']);
    expect([outcomes, fake!.addresses]).toEqual([[], [PAGE]]);
    fake!.userClose();
    expect(outcomes).toEqual(['closed']);
  });

  it('a window that cannot be opened ends as closed; an outcome before the window is up closes it when it is', async () => {
    // The rejection is caught inside MyInAppBrowser.open, which reports "closed" instead of
    // throwing, so the waiting screen still gets an answer.
    const failing: InAppBrowser = { open: () => Promise.reject(new Error('plugin missing')) };
    expect((await open(failing)).outcomes).toEqual(['closed']);

    const close = vi.fn(async () => {});
    const early: InAppBrowser = {
      // The address arrives before this promise resolves, when MyInAppBrowser holds no window to
      // close yet. The outcome is reported at once, and open closes the returned window afterwards
      // because active is already false.
      open: async (_request: BrowserPageRequest, events: BrowserWindowEvents) => {
        events.onAddress(`${BASE}/payment-success?session=1`);
        return { close };
      },
    };
    const { outcomes } = await open(early);
    expect(outcomes).toEqual(['success']);
    expect(close).toHaveBeenCalled();
  });

  it('the waiting screen going away closes the window and takes no outcome', async () => {
    const { fake, outcomes, window } = await open();
    // Disposing clears active without calling onOutcome, so the success address that follows is
    // ignored and the array stays empty.
    window.dispose();
    fake!.navigate(`${BASE}/payment-success?session=1`);
    expect([outcomes, fake!.closed]).toEqual([[], true]);
  });
});
