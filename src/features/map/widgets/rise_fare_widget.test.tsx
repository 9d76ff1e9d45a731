/*
 * Checks the raise-fare block for a ride, from its starting amount to the state the ride ends in.
 * The helper prepares the controllers, puts the ride in the raise state and replaces the request
 * with a spy that answers with a chosen status. The cases press buttons by name and then compare
 * the call, the stored offer and the ride state. The parcel flow is not exercised here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { Response } from '../../../data/api_client';
import { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import { RideState, RiseFare } from '../../ride/ride_module';
import { rideBed, settle } from '../../ride/controllers/ride_test_bed';
import { RiseFareWidget } from './rise_fare_widget';
import { Get } from '../../../util/registry';
import { RideEstimateController } from '../../ride/controllers/ride_estimate_controller';

afterEach(() => vi.restoreAllMocks());

/** The block for a ride, with or without a searching trip; the create is watched, not sent. */
function shown(trip: boolean, status = 200) {
  const bed = rideBed({ config: { driver_completion_radius: 50, currency_symbol: 'R$', currency_decimal_point: '2' } });
  // The estimate is 20 and the trip's own fare is 30, so the starting amount reveals which source
  // was used.
  bed.estimate.estimatedFare = 20;
  bed.estimate.offeredFare = 20;
  if (trip) bed.ride.tripDetails = tripOf({ id: 'trip-1', estimated_fare: 30 });
  bed.ride.updateRideCurrentState(RideState.riseFare);
  // Only the status matters to the block: 200 moves the ride on, another one leaves it.
  const submit = vi.spyOn(bed.request, 'submitRideRequest').mockResolvedValue(new Response(status, 'x', {}, {}));
  const view = render(<RiseFareWidget sheetKey={new ExpandableSheetHandle()} riseFare={RiseFare.ride} />);
  const field = view.getByRole('textbox') as HTMLInputElement;
  // No translation table is loaded, so the button names are the bare translation keys.
  const press = (name: string) => fireEvent.click(view.getByRole('button', { name }));
  return { ...bed, submit, field, press };
}

describe('the raise-fare block of a ride', () => {
  it.each([
    [true, 30, { rebid: true }],
    [false, 20, { rebid: false }],
  ])('with a trip %s starts at %s; plus twice sends the raised offer (%o) and goes back to the search', async (trip, start, options) => {
    const t = shown(trip);
    // The white space and the decimal separator are left open, since a formatter may use a
    // non-breaking space or a comma.
    expect(t.field.value).toMatch(new RegExp(`^R\\$\\s${start}[.,]00$`));
    t.press('+ current_fare');
    t.press('+ current_fare');
    t.press('rise_fare');
    await settle();
    expect(t.submit).toHaveBeenCalledWith('', false, options);
    // Two presses add 10 in total: 30 becomes 40 with a trip, 20 becomes 30 without. Number and
    // text must agree.
    expect([Get.find(RideEstimateController).offeredFare, Get.find(RideEstimateController).offeredFareText]).toEqual([start + 10, String(start + 10)]);
    expect(t.ride.currentRideState).toBe(RideState.findingRider);
  });

  it('a refused request stays on the raise', async () => {
    const t = shown(true, 403);
    t.press('rise_fare');
    await settle();
    expect(t.ride.currentRideState).toBe(RideState.riseFare);
  });

  // With a trip the search goes on; without one there is nothing to return to but the initial
  // state.
  it.each([
    [true, RideState.findingRider],
    [false, RideState.initial],
  ])('cancel with a trip %s goes to %s and sends nothing', (trip, state) => {
    const t = shown(trip);
    t.press('cancel');
    expect([t.ride.currentRideState, t.submit.mock.calls.length]).toEqual([state, 0]);
  });
});
