/*
 * Renders the trip details screen through the real navigator with a trip already placed in the
 * ride controller, then checks which buttons and amounts appear. Each test passes its own trip
 * fields to show, which builds the bed, the held trip and the navigation stack, and waits for
 * things to settle before anything is queried. The cases cover the held trip without a request,
 * scheduled trips by status, and the safety, proof, refund and review parts of finished ones.
 */
import { describe, expect, it } from 'vitest';
import { render, screen as view } from '@testing-library/preact';
import { Nav, screen } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { NavigatorView } from '../../../helper/navigator_view';
import { settle } from '../../auth/auth_test_bed';
import { TripDetailsModel } from '../../ride/domain/models/trip_details';
import { tripJson } from '../../ride/domain/models/trip_test_data';
import { paymentBed, CONFIG, TRIP_ID } from '../../payment/payment_test_bed';
import { TripDetailsScreen } from './trip_details_screen';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * A local wall-clock time without a zone, built from the local getters. Milliseconds are cut off,
 * so the result is up to a second older than asked: 590 gives an age from 590 to just under 591
 * seconds.
 */
const localAgo = (seconds: number) => {
  const d = new Date(Date.now() - seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/** The details of trip-9 held by the ride controller, opened as the running-parcel list opens them. */
async function show(trip: Record<string, unknown>) {
  // The safety time of 600 is in seconds and is the limit that the 590 and 600 second cases below
  // sit on either side of.
  const bed = await paymentBed({
    config: { ...CONFIG, after_trip_completed_safety_feature_active_status: true, after_trip_completed_safety_feature_set_time: 600, parcel_refund_status: true, parcel_refund_validity: 2 },
  });
  Get.put(Nav.constructor as never, Nav);
  // The id must equal the screen's tripId, or the screen treats the held trip as another one and
  // shows the loader. The case's fields come last and override the default ones.
  bed.ride.tripDetails = TripDetailsModel.fromJson({ data: tripJson({ id: TRIP_ID, ...trip }) }).data;
  // With detailsLoaded true the screen skips its own fetch, so what it shows comes from the trip
  // set above.
  Nav.stack = [screen(TripDetailsScreen, { tripId: TRIP_ID, detailsLoaded: true }, 'TripDetailsScreen')];
  render(<NavigatorView />);
  await settle();
  // Gives null for a missing button instead of throwing, so absence can be asserted as well.
  const button = (name: string) => view.queryByRole('button', { name });
  return { ...bed, button };
}

describe('the trip details screen', () => {
  it('shows a trip already held at once and asks for nothing', async () => {
    const { sent } = await show({ current_status: 'completed', payment_status: 'paid', paid_fare: 30 });
    expect(view.getByTestId('trip-amount').textContent).toBe('R$ 30,00');
    expect(sent('GET', `/api/customer/ride/details/${TRIP_ID}`)).toHaveLength(0);
  });

  it.each<[string, string, string[]]>([
    ['pending', 'pending', ['edit_schedule', 'cancel_trip']],
    ['accepted', 'accepted', ['cancel_trip']],
    ['ongoing', 'ongoing', ['cancel_trip']],
    ['cancelled', 'cancelled', []],
  ])('a scheduled trip %s offers %j', async (_name, status, offered) => {
    const { button } = await show({ type: 'scheduled_request', current_status: status, scheduled_at: '2030-01-02 09:00:00' });
    // The filter keeps the order of this list, so the expected names must be written with
    // edit_schedule first.
    expect(['edit_schedule', 'cancel_trip'].filter((b) => button(b))).toEqual(offered);
    // The map chip only while pending or accepted.
    expect(!!button('map')).toBe(status === 'pending' || status === 'accepted');
  });

  // The times are taken when the test runs, not when the file loads: a loaded machine
  // may start a test long after, and 590 s ago must still be within the 600 s.
  it.each<[string, () => Record<string, unknown>, { safety: boolean; alert: boolean; proofs: number; refund: boolean; review: boolean }]>([
    ['a ride completed within the safety time', () => ({ current_status: 'completed', ride_complete_time: localAgo(590) }), { safety: true, alert: false, proofs: 0, refund: false, review: true }],
    ['a ride completed past it', () => ({ current_status: 'completed', ride_complete_time: localAgo(600) }), { safety: false, alert: false, proofs: 0, refund: false, review: true }],
    ['a ride with an alert sent', () => ({ current_status: 'completed', ride_complete_time: localAgo(10), customer_safety_alert: { id: 'a1' } }), { safety: false, alert: true, proofs: 0, refund: false, review: true }],
    ['a ride carrying proof names', () => ({ current_status: 'completed', delivery_proof_images: ['a.png'] }), { safety: false, alert: false, proofs: 0, refund: false, review: true }],
    [
      'a delivered parcel with two delivery photos',
      () => ({ type: 'parcel', current_status: 'completed', parcel_complete_time: localAgo(3600), delivery_proof_images: ['a.png', 'b.png'] }),
      { safety: false, alert: false, proofs: 2, refund: true, review: true },
    ],
    [
      'a parcel whose refund is pending',
      () => ({ type: 'parcel', current_status: 'completed', parcel_complete_time: localAgo(3600), parcel_refund: { status: 'pending', readable_id: 'R1', parcel_approximate_price: 10, refund_amount_by_admin: 0, attachments: [] } }),
      { safety: false, alert: false, proofs: 0, refund: false, review: false },
    ],
  ])('%s', async (_name, trip, shown) => {
    // The case's fields are built here, as the test runs, and spread last so they can replace the
    // shared paid trip with a driver and no review yet.
    const { button } = await show({ payment_status: 'paid', driver: { id: 'd1', first_name: 'Carlos' }, driver_review: false, ...trip() });
    // Comparing one object checks the absent parts along with the present ones, so a button that
    // appears wrongly fails the case too. Proof photos are counted by the start of their label.
    expect({
      safety: !!button('safety_alert'),
      alert: !!button('tap_to_see_safety_details'),
      proofs: view.queryAllByRole('button', { name: /^completed_image/ }).length,
      refund: !!button('refund_request'),
      review: !!button('give_review'),
    }).toEqual(shown);
  });
});
