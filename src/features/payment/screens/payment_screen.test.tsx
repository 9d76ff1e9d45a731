/*
 * Drives the payment screen inside a rendered navigator with canned server replies, checking what
 * the customer sees, which requests went out and which tip the controller keeps. The setup helper
 * holds a trip and its 30.00 bill before rendering and hands back the test bed with readers for
 * the total and the type rows. A second helper goes through the tip dialog the way a customer
 * would. The later cases swap replies or the held trip after the screen is up, then fire a resume,
 * so the order of those steps is part of each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen as view, waitFor } from '@testing-library/preact';
import { Nav, screen } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { NavigatorView } from '../../../helper/navigator_view';
import { AppLifecycle, FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { settle } from '../../auth/auth_test_bed';
import { TripDetailsModel } from '../../ride/domain/models/trip_details';
import { FinalFare } from '../../ride/domain/models/final_fare_model';
import { finalFareReply, paymentBed, tripReply, TRIP_ID } from '../payment_test_bed';
import { PaymentScreen } from './payment_screen';
import { FinalFareController } from '../../ride/ride_module';

// Globals stubbed during one test must not reach the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The same path serves as a reply key, after "GET ", and as the filter for counting sent requests.
 */
const DETAILS = `/api/customer/ride/details/${TRIP_ID}`;

/** The payment screen of trip-9, as its completion opens it: the trip and its bill held. */
async function show(options: Parameters<typeof paymentBed>[0] = {}, trip: Record<string, unknown> = {}) {
  const bed = await paymentBed(options);
  Get.put(Nav.constructor as never, Nav);
  const lifecycle = new FakeAppLifecycle();
  // The fake has to be registered before rendering, because the screen subscribes to resumes in a
  // layout effect as it mounts.
  Get.put(AppLifecycle, lifecycle);
  // Both ids must equal the screen's trip id, or the screen treats the held trip and bill as
  // foreign and shows neither.
  bed.ride.tripDetails = TripDetailsModel.fromJson(tripReply(trip).body as Record<string, unknown>).data;
  Get.find(FinalFareController).finalFare = FinalFare.fromJson((finalFareReply().body as { data: Record<string, unknown> }).data);
  // The stack is set directly, so the screen opens without any navigation flow running first.
  Nav.stack = [screen(PaymentScreen, { tripId: TRIP_ID, fromParcel: false }, 'PaymentScreen')];
  render(<NavigatorView />);
  await settle();
  // Looked up anew at each call, so it follows later renders; undefined means no total is on
  // screen.
  const total = () => document.querySelector('[data-testid="payment-total"]')?.textContent;
  // The query form returns null for an absent row, which lets a test assert that a row is hidden.
  const radio = (name: string) => view.queryByRole('radio', { name });
  return { ...bed, lifecycle, total, radio };
}

async function giveTip(typed: string) {
  // The button reads "add_tips" while the tip is zero and "change" afterwards, so the pattern lets
  // this helper run twice in one test.
  fireEvent.click(view.getByRole('button', { name: /add_tips|change/ }));
  const field = await view.findByRole('textbox', { name: 'tip_amount' });
  fireEvent.input(field, { target: { value: typed } });
  fireEvent.click(view.getByRole('button', { name: 'give_tips' }));
  await settle();
  // A large tip is asked again: the customer confirms it.
  const confirm = view.queryByRole('button', { name: 'confirm_tip' });
  // The button is absent for small, refused or already kept amounts, and the helper then leaves
  // the dialog as it is.
  if (confirm) {
    fireEvent.click(confirm);
    await settle();
  }
  return field as HTMLInputElement;
}

describe('the payment screen', () => {
  it('with no gateway offered hides the digital row; restored as digital, "pay now" asks for a gateway', async () => {
    const { radio, sent, shownMessage } = await show({
      replies: { 'GET /api/customer/config/get-payment-methods': { status: 200, body: [] } },
      preferences: { paymentType: 'digital' },
    });
    // Read in the order cash, digital, wallet: only the digital row is missing.
    expect([radio('cash'), radio('digital'), radio('wallet')].map(Boolean)).toEqual([true, false, true]);
    // The tips row still shows, because it depends on the selected type and not on whether the
    // digital row is visible.
    expect(view.getByText(/give_tips/)).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: 'pay_now' }));
    expect(shownMessage()).toBe('select_payment_method');
    expect(sent('GET', '/api/customer/ride/digital-payment')).toHaveLength(0);
  });

  it('a tip adds to the total; going back to cash hides the tips row and drops the tip', async () => {
    const { total, radio } = await show();
    fireEvent.click(radio('digital')!);
    // "12,5" is read with a decimal comma as 12.5, and 30 + 12.5 gives the 42,50 expected next.
    await giveTip('12,5');
    expect(total()).toBe('R$ 42,50 ( tips_added )');
    fireEvent.click(radio('cash')!);
    await settle();
    expect(total()).toBe('R$ 30,00');
    expect(view.queryByText(/give_tips/)).toBeNull();
  });

  // Each row holds the typed text, the bill of 30 plus the tip, and the text on reopening.
  // "1.250,50" is 1250.5, so the total is 1280.5; an empty field means a tip of 0 and reopens
  // empty.
  it.each([
    ['1000', 1030, 'R$ 1.000,00'],
    ['1.250,50', 1280.5, 'R$ 1.250,50'],
    ['', 30, ''],
  ])('the tip typed %j is kept as a number: total %d, and the dialog reopens on %j', async (typed, sum, shown) => {
    const { total, radio, payment } = await show();
    fireEvent.click(radio('digital')!);
    await giveTip(typed);
    // Only the start is matched, since "tips_added" follows when there is a tip. Replacing the
    // first point is enough here: 1030 becomes "1.030,00", and none of the sums has a second group
    // separator.
    expect(total()).toMatch(new RegExp(`^R\\$ ${sum.toLocaleString('pt-BR', { minimumFractionDigits: 2 }).replace('.', '\\.')}`));
    fireEvent.click(view.getByRole('button', { name: /add_tips|change/ }));
    expect(((await view.findByRole('textbox', { name: 'tip_amount' })) as HTMLInputElement).value).toBe(shown);
    // Confirming the shown amount as it is keeps the same tip.
    fireEvent.click(view.getByRole('button', { name: 'give_tips' }));
    await settle();
    expect(payment.tip).toBe(sum - 30);
  });

  // "1.000" is refused although "1.250,50" is accepted above: a point before three digits, with no
  // decimal comma, is not taken as a thousand.
  it.each(['abc', '12,345', '-5', '1.000'])('refuses the tip %j: the dialog stays open and the tip unchanged', async (typed) => {
    const { radio, payment } = await show();
    fireEvent.click(radio('digital')!);
    // Starting from 10 rather than 0 shows that a refusal keeps the earlier tip instead of
    // clearing it.
    await giveTip('10');
    await giveTip(typed);
    expect(view.getByRole('alert').textContent).toBe('enter_a_valid_amount');
    expect(payment.tip).toBe(10);
  });

  // The rows sit on both sides of the two limits: 100 passes and 100.01 is asked again, 5000 can
  // still be confirmed and 5000.01 cannot. The last column is 10, the earlier tip, where the new
  // one is refused.
  it.each([
    ['100', 'ok', 100],
    ['100,01', 'confirm', 100.01],
    ['5000', 'confirm', 5000],
    ['5000,01', 'too_large', 10],
    ['99999', 'too_large', 10],
  ])('a tip of %j: %s, and %d is kept', async (typed, check, kept) => {
    const { radio, payment } = await show();
    fireEvent.click(radio('digital')!);
    await giveTip('10');
    // These steps are written out because the helper would press the confirm button itself and
    // hide the state between question and answer.
    fireEvent.click(view.getByRole('button', { name: /add_tips|change/ }));
    const field = await view.findByRole('textbox', { name: 'tip_amount' });
    fireEvent.input(field, { target: { value: typed } });
    fireEvent.click(view.getByRole('button', { name: 'give_tips' }));
    await settle();
    if (check === 'confirm') {
      // Asked once, with the amount; nothing kept until confirmed.
      expect([view.getByRole('alert').textContent, payment.tip]).toEqual([`large_tip_confirm`, 10]);
      fireEvent.click(view.getByRole('button', { name: 'confirm_tip' }));
      await settle();
    }
    if (check === 'too_large') expect(view.getByRole('alert').textContent).toBe('tip_above_maximum');
    expect(payment.tip).toBe(kept);
    // The field is gone once a tip is kept; only the refused amounts leave the dialog open.
    expect(view.queryByRole('textbox', { name: 'tip_amount' }) === null).toBe(check !== 'too_large');
  });

  it('typing after the question asks again for the new amount', async () => {
    const { radio, payment } = await show();
    fireEvent.click(radio('digital')!);
    fireEvent.click(view.getByRole('button', { name: 'add_tips' }));
    const field = await view.findByRole('textbox', { name: 'tip_amount' });
    fireEvent.input(field, { target: { value: '300' } });
    fireEvent.click(view.getByRole('button', { name: 'give_tips' }));
    // The edit withdraws the question about 300, so the next press asks about 3000 and the tip is
    // still 0.
    fireEvent.input(field, { target: { value: '3000' } });
    fireEvent.click(view.getByRole('button', { name: 'give_tips' }));
    await settle();
    expect([payment.tip, view.getByRole('button', { name: 'confirm_tip' }) !== null]).toEqual([0, true]);
  });

  it('the popular preset carries its badge; a preset fills the field with its price', async () => {
    const { radio } = await show();
    fireEvent.click(radio('digital')!);
    fireEvent.click(view.getByRole('button', { name: 'add_tips' }));
    const chip = await view.findByRole('button', { name: /R\$ 20/ });
    // The chip shows the plain number with the badge text directly after it, while the field gets
    // the full price format, "R$ 20,00".
    expect(chip.textContent).toBe('R$ 20popular');
    fireEvent.click(chip);
    expect((view.getByRole('textbox', { name: 'tip_amount' }) as HTMLInputElement).value).toBe('R$ 20,00');
  });

  it('pays only the bill of the trip on screen: a bill of another trip is not paid', async () => {
    const { ride, radio, sent } = await show({ replies: { 'GET /api/customer/final-fare': { status: 500, body: {} } } });
    fireEvent.click(radio('wallet')!);
    // The bill is swapped after the screen opened, so its id no longer matches the screen's trip
    // and the total disappears.
    Get.find(FinalFareController).finalFare = FinalFare.fromJson({ id: 'other-trip', paid_fare: 5 });
    ride.update();
    await settle();
    expect(document.querySelector('[data-testid="payment-total"]')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'pay_now' }));
    await settle();
    expect(sent('GET', '/api/customer/ride/payment')).toHaveLength(0);
  });

  it.each([
    ['paid, not waiting for cash: the dashboard', false, 'DashboardScreen'],
    ['paid while waiting for the driver\'s cash: the review', true, 'ReviewScreen'],
  ])('back in the foreground, %s', async (_name, cash, next) => {
    const { lifecycle, replies } = await show();
    // Pressing "pay now" with cash selected starts the wait for the driver, which is what sends a
    // paid trip to the review instead of the dashboard.
    if (cash) fireEvent.click(view.getByRole('button', { name: 'pay_now' }));
    // Changed only after opening, so the screen first sees an unpaid trip and learns of the
    // payment on resume.
    replies[`GET ${DETAILS}`] = tripReply({ payment_status: 'paid' });
    lifecycle.resume();
    await waitFor(() => expect(Nav.current?.name).toBe(next));
  });

  it('back in the foreground with another trip held meanwhile: its own trip is read back and paid', async () => {
    const { lifecycle, replies, ride, sent } = await show();
    // The shared ride controller now holds a different trip, so the resume has to work from the
    // screen's own id.
    ride.tripDetails = TripDetailsModel.fromJson(tripReply({ id: 'trip-other' }).body as Record<string, unknown>).data;
    replies[`GET ${DETAILS}`] = tripReply({ payment_status: 'paid' });
    lifecycle.resume();
    await waitFor(() => expect(Nav.current?.name).toBe('DashboardScreen'));
    expect([sent('GET', DETAILS).length > 0, sent('GET', '/api/customer/ride/details/trip-other')]).toEqual([true, []]);
  });

  it('opened on a trip the ride does not hold: that trip and its bill are read, and its route shows', async () => {
    // The setup helper is not used here because it would already hold the right trip and bill.
    const bed = await paymentBed();
    Get.put(Nav.constructor as never, Nav);
    Get.put(AppLifecycle, new FakeAppLifecycle());
    bed.ride.tripDetails = TripDetailsModel.fromJson(tripReply({ id: 'trip-other' }).body as Record<string, unknown>).data;
    Nav.stack = [screen(PaymentScreen, { tripId: TRIP_ID, fromParcel: false }, 'PaymentScreen')];
    render(<NavigatorView />);
    await waitFor(() => expect(document.querySelector('[data-testid="payment-total"]')?.textContent).toBe('R$ 30,00'));
    // The held trip has been replaced by the screen's own, with exactly one details request.
    expect([bed.ride.tripDetails?.id, bed.sent('GET', DETAILS).length]).toEqual([TRIP_ID, 1]);
  });

  it('back in the foreground, unpaid: the bill and the choices load again', async () => {
    const { lifecycle, sent, payment } = await show();
    payment.setPaymentType(2);
    // Counted beforehand, because opening the screen may already have read the bill; the resume
    // must add exactly one.
    const bills = sent('GET', '/api/customer/ride/final-fare').length;
    lifecycle.resume();
    await waitFor(() => expect(sent('GET', '/api/customer/ride/final-fare').length).toBe(bills + 1));
    // The wallet choice, index 2, is back at index 0 after the reload, and the screen has not
    // moved.
    expect([Nav.current?.name, payment.paymentTypeIndex]).toEqual(['PaymentScreen', 0]);
  });
});
