/*
 * Checks the driver bid card alone, in the bids list and inside the bids dialog. The ride bed
 * records controller calls and leaves their replies open, so a test can look at the card while an
 * answer is still running. The list and the dialog both draw from BiddingController's biddingList,
 * which the tests fill by hand before rendering. Navigation is read from Nav's stack and overlays
 * rather than from drawn screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { Nav } from '../../../helper/navigation';
import { screensLoaded } from '../../../testing/ui';
import { Bidding } from '../domain/models/bidding_model';
import { RemainingDistanceModel } from '../domain/models/remaining_distance_model';
import { rideBed, settle } from '../controllers/ride_test_bed';
import { RiderDetailsWidget } from './rider_details_widget';
import { DriverRideRequestDialog, showDriverRideRequestDialog } from './driver_ride_request_dialog';
import { MapScreenType, mapScreen } from '../../map/map_screens';
import { BiddingListScreen } from '../screens/bidding_list_screen';
import { Get } from '../../../util/registry';
import { BiddingController } from '../controllers/bidding_controller';
import { TripRecordController } from '../controllers/trip_record_controller';

afterEach(() => vi.restoreAllMocks());
afterEach(screensLoaded);

/**
 * Overrides replace whole top-level fields: passing `driver` drops the default name, picture and
 * vehicle together. The null last name and the rating given as a string are deliberate inputs for
 * the first test.
 */
const bidOf = (fields: Record<string, unknown> = {}) =>
  Bidding.fromJson({
    id: 'b1',
    trip_requests_id: 'trip-1',
    driver: { id: 'd1', first_name: 'Carlos', last_name: null, profile_image: 'carlos.png', vehicle: { model: { name: 'Chevrolet Onix' }, documents: [] } },
    bid_fare: 31.5,
    driver_avg_rating: '4.75',
    ...fields,
  });

/**
 * The two decimals configured here are why a bid of 31.5 is expected as 31,50.
 */
const bed = () => rideBed({ config: { driver_completion_radius: 50, currency_symbol: 'R$', currency_decimal_point: '2' } });

describe('a bid card', () => {
  it('shows the name with a blank for a missing last name, the vehicle, the rating, the price, and the distance only when known', () => {
    const { ride } = bed();
    const { container, rerender } = render(<RiderDetailsWidget bidding={bidOf()} rideRequestId="trip-1" />);
    // The trailing space matters: first and last name are joined by a blank, and the null last
    // name becomes empty text rather than the word null.
    expect(container.querySelector('.rider-details__name')?.textContent).toBe('Carlos ');
    // The rating string 4.75 is rounded to one decimal and written with a comma, giving 4,8.
    expect(container.querySelector('.rider-details__vehicle')?.textContent).toBe('Chevrolet Onix 4,8');
    // `\s` also matches a no-break space, which currency formatting may put after the symbol.
    expect(container.querySelector('.rider-details__fare')?.textContent).toMatch(/^R\$\s31[.,]50$/);
    expect(container.querySelector('.rider-details__distance')?.textContent).toBe('distance_from_you');
    // The distance lives in another controller than the bid; `ride.update()` asks for the redraw
    // and act flushes it before the next check.
    act(() => {
      Get.find(TripRecordController).remainingDistanceModel = [RemainingDistanceModel.fromJson({ distance_text: '1,2 km' })];
      ride.update();
    });
    rerender(<RiderDetailsWidget bidding={bidOf()} rideRequestId="trip-1" />);
    expect(container.querySelector('.rider-details__distance')?.textContent).toBe('distance_from_you1,2 km');
  });

  it('answers with the bid id and the trip, or the trip and the driver; both wait while one runs', async () => {
    const { calls } = bed();
    const { getByRole } = render(<RiderDetailsWidget bidding={bidOf()} rideRequestId="trip-1" />);
    fireEvent.click(getByRole('button', { name: 'accept' }));
    await settle();
    // Accepting sends the trip and the driver, not the bid id b1.
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([['tripAcceptOrReject', 'trip-1', 'accepted', 'd1']]);
    // The recorded call has not been given a reply, so the answer is still running and the other
    // button must be blocked too.
    expect((getByRole('button', { name: 'decline' }) as HTMLButtonElement).disabled).toBe(true);
    expect(Get.find(BiddingController).isBidAnswering).toBe(true);
  });

  it('a tap beside the buttons puts the bids screen in place of the top, also over the bids screen itself', () => {
    bed();
    const { getByRole } = render(<RiderDetailsWidget bidding={bidOf()} rideRequestId="trip-1" />);
    fireEvent.click(getByRole('article'));
    expect(Nav.stack.map((s) => s.name)).toEqual(['BiddingListScreen']);
    // Both screens carry the same name, so the entry object is kept to prove by identity that the
    // second tap really replaced it.
    const first = Nav.stack[0];
    fireEvent.click(getByRole('article'));
    expect(Nav.stack.map((s) => s.name)).toEqual(['BiddingListScreen']);
    expect(Nav.stack[0]).not.toBe(first);
  });
});

describe('the bids list', () => {
  it('shows one card per bid, nothing when there is none; the screen shows its empty view once the last bid goes', () => {
    bed();
    // Both renders below read this one list, so clearing it later has to reach the dialog and the
    // screen alike.
    Get.find(BiddingController).biddingList = [bidOf(), bidOf({ id: 'b2' })];
    const dialog = render(<DriverRideRequestDialog inBiddingScreen={false} rideRequestId="trip-1" />);
    expect(dialog.container.querySelectorAll('.rider-details')).toHaveLength(2);
    expect(dialog.container.querySelector('.driver-bids--dialog')).not.toBeNull();
    const screen = render(<BiddingListScreen rideRequestId="trip-1" />);
    expect(screen.container.querySelector('.driver-bids--dialog')).toBeNull();
    act(() => Get.find(BiddingController).clearBiddingList());
    // The dialog body renders nothing at all without bids, while the screen around the same body
    // puts its own empty text there.
    expect(dialog.container.innerHTML).toBe('');
    expect(screen.container.textContent).toContain('no_bid_request_found');
  });
});

describe('a bid card in the bids dialog', () => {
  it('a tap beside the buttons puts the bids screen in the dialog\'s place, over the screen beneath', () => {
    bed();
    Get.find(BiddingController).biddingList = [bidOf()];
    // Gives the dialog a screen beneath it. If the tap replaced the top of the stack instead of
    // the dialog, MapScreen would be missing at the end.
    void Nav.to(mapScreen({ mapScreenType: MapScreenType.ride, showCurrentLocationButton: true }));
    showDriverRideRequestDialog('trip-1');
    const entry = Nav.overlays[0];
    // No navigator view is mounted, so the overlay's content is rendered by hand with a close
    // callback that goes to Nav.
    const { getByRole } = render(<>{entry.render((r) => Nav.closeOverlay(entry.id, r))}</>);
    fireEvent.click(getByRole('article'));
    expect(Nav.overlays).toEqual([]);
    expect(Nav.stack.map((s) => s.name)).toEqual(['MapScreen', 'BiddingListScreen']);
  });
});
