import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen as view, waitFor, within } from '@testing-library/preact';
import { Get } from '../../util/registry';
import { Nav, screen } from '../../helper/navigation';
import { NavigatorView } from '../../helper/navigator_view';
import { settle } from '../auth/auth_test_bed';
import { noReply, paymentBed, tripReply, TRIP_ID, CONFIG } from './payment_test_bed';
import { settleOnlinePayment } from './payment_flow';
import type { WindowOutcome } from '../../helper/my_in_app_browser';

afterEach(() => vi.unstubAllGlobals());

function Waiting() {
  return <p>aguarde</p>;
}
function Payment() {
  return <p>pagamento</p>;
}

/**
 * The given details replace the bed's default reply for this trip, which is what the read-back
 * receives.
 */
async function settleWith(outcome: WindowOutcome, details: unknown, config: Record<string, unknown> = CONFIG) {
  const bed = await paymentBed({ config, replies: { [`GET /api/customer/ride/details/${TRIP_ID}`]: details as never } });
  Get.put(Nav.constructor as never, Nav);
  // The same object goes on the stack and into settleOnlinePayment, which steps back only while
  // Nav.current is that very object; the payment screen below is where it then lands.
  const waiting = screen(Waiting, {}, 'DigitalPaymentScreen');
  Nav.stack = [screen(Payment, {}, 'PaymentScreen'), waiting];
  render(<NavigatorView />);
  await settleOnlinePayment(TRIP_ID, false, outcome, waiting);
  await settle();
  // The next screen and the dialog load lazily: their code may come after a few turns.
  // The dialog's own title: the review screen beneath has a heading of its own.
  const dialogTitle = () => {
    const dialog = view.queryByRole('dialog');
    return dialog ? within(dialog).queryByRole('heading', { level: 2 })?.textContent : undefined;
  };
  // Reads the screen and title afresh at each call, so waitFor can poll it until the lazy code has
  // arrived.
  const shown = () => [Nav.current?.name, dialogTitle()];
  return { ...bed, shown };
}

describe('the end of the online window: only the back-end\'s word counts', () => {
  it.each<[string, WindowOutcome, unknown, string, string | undefined]>([
    ['a success address and paid', 'success', tripReply({ payment_status: 'paid' }), 'ReviewScreen', 'payment_done'],
    ['a success address, yet unpaid', 'success', tripReply(), 'PaymentScreen', 'payment_failed'],
    ['a failure address, yet paid', 'fail', tripReply({ payment_status: 'paid' }), 'ReviewScreen', 'payment_done'],
    ['a failure address and unpaid', 'fail', tripReply(), 'PaymentScreen', 'payment_failed'],
    ['a cancellation and unpaid', 'cancel', tripReply(), 'PaymentScreen', 'payment_cancelled'],
    ['closed early, paid meanwhile', 'closed', tripReply({ payment_status: 'paid' }), 'ReviewScreen', 'payment_done'],
    ['closed early and unpaid', 'closed', tripReply(), 'PaymentScreen', 'payment_failed'],
    ['no answer from the back-end', 'success', noReply, 'PaymentScreen', undefined],
  ])('%s', async (_name, outcome, details, screenName, dialog) => {
    const result = await settleWith(outcome, details);
    await waitFor(() => expect(result.shown()).toEqual([screenName, dialog]));
    // Only the row without an answer expects no dialog: it must show the notice instead and keep
    // the trip marked unsettled, since payNow reads such a trip back before paying again.
    if (dialog === undefined) expect([result.shownMessage(), result.payment.unsettledTripId]).toEqual(['payment_not_confirmed', TRIP_ID]);
  });

  it('paid with reviews off (or no switch at all): the trip dropped, the dashboard', async () => {
    // The undefined comes after the spread, so it overrides the true in CONFIG; reviewsOn accepts
    // only a strict true.
    const { shown, ride } = await settleWith('success', tripReply({ payment_status: 'paid' }), { ...CONFIG, review_status: undefined });
    await waitFor(() => expect([shown()[0], ride.tripDetails]).toEqual(['DashboardScreen', undefined]));
  });
});
