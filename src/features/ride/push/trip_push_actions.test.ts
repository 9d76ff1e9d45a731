/*
 * Drives actOnPush against a test bed that holds backend calls until the test answers them. A test
 * usually starts a push without waiting, answers the pending request by its operation name, then
 * awaits the push and looks at the dialogs, screens, ride state and number of requests. The
 * registry, navigation and trip channels are shared with the code under test, so searching() must
 * run before a push is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { FakeRealtime, Realtime } from '../../../platform/realtime';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import type { SafetyAlertServiceInterface } from '../../safety_setup/domain/services/safety_alert_service';
import { RideState } from '../controllers/ride_controller';
import { ok, rideBed, settle } from '../controllers/ride_test_bed';
import { tripJson, tripOf } from '../domain/models/trip_test_data';
import { resetTripChannels, tripChannelsOf } from '../realtime/trip_channels';
import { isBidsDialogOpen } from '../widgets/driver_ride_request_dialog';
import { actOnPush } from './trip_push_actions';
import { BiddingController } from '../controllers/bidding_controller';

afterEach(() => {
  // The tests reuse trip-1 and the channels are shared, so one test's must not reach the next.
  resetTripChannels();
  vi.restoreAllMocks();
});

const bid = (id: string) => ({ id, trip_requests_id: 'trip-1', driver: { id: `d-${id}`, first_name: 'Carlos' }, bid_fare: 30, driver_avg_rating: '4.9' });
/**
 * With no ids this is still a successful reply, with a total of 0 and an empty list: the last bid
 * withdrawn.
 */
const bids = (...ids: string[]) => ok({ total_size: ids.length, limit: '10', offset: '1', data: ids.map(bid) });

/** A ride searching for a driver, over the map, with the trip channels on a fake connection. */
function searching() {
  const bed = rideBed({ config: { driver_completion_radius: 50, review_status: true } });
  Get.put(SafetyAlertController, new SafetyAlertController({} as SafetyAlertServiceInterface));
  const port = new FakeRealtime();
  Get.put(Realtime, port);
  // The push actions call tripChannelsOf() without a port, so the channels are tied to the fake
  // one here.
  tripChannelsOf(port);
  port.emitState('connected');
  // isSearching wants both for a held ride: the pending status and a searching state. With either
  // missing, a bid push ends before it asks for the list.
  bed.ride.tripDetails = tripOf({ id: 'trip-1', current_status: 'pending' });
  bed.ride.updateRideCurrentState(RideState.findingRider);
  const answer = async (op: string, reply: ReturnType<typeof ok>) => {
    // Lets the action get as far as its request, since there is nothing to resolve before that;
    // the second settle runs what follows the reply.
    await settle();
    bed.last(op)!.reply.resolve(reply);
    await settle();
  };
  const count = (op: string) => bed.calls.filter((c) => c.op === op).length;
  return { ...bed, port, answer, count };
}

describe('bid pushes', () => {
  it('a second bid push replaces the bids dialog and leaves another open dialog (a cancel confirmation) open', async () => {
    const t = searching();
    const first = actOnPush({ kind: 'newBid', tripId: 'trip-1' });
    await t.answer('biddingList', bids('b1'));
    await first;
    expect(isBidsDialogOpen()).toBe(true);
    void Nav.showOverlay('dialog', () => null);
    const confirmation = Nav.topmost();

    const second = actOnPush({ kind: 'newBid', tripId: 'trip-1' });
    await t.answer('biddingList', bids('b1', 'b2'));
    await second;
    // The overlays were bids, confirmation. The push removes the bids dialog and adds a new one on
    // top, giving confirmation, bids: still two, with the confirmation now at index 0.
    expect(Nav.overlays).toHaveLength(2);
    expect(Nav.overlays[0]).toBe(confirmation);
    expect(isBidsDialogOpen()).toBe(true);
    expect(Get.find(BiddingController).biddingList).toHaveLength(2);
  });

  it.each([
    ['another trip', 'trip-2', RideState.findingRider, 'pending'],
    ['a trip whose driver was found', 'trip-1', RideState.otpSent, 'accepted'],
  ])('opens no bids dialog for %s, and loads no bids', async (_name, tripId, state, status) => {
    const t = searching();
    t.ride.tripDetails = tripOf({ id: 'trip-1', current_status: status });
    t.ride.updateRideCurrentState(state);
    // Nothing here answers a list request, so the await relies on the push ending before it makes
    // one.
    await actOnPush({ kind: 'newBid', tripId });
    expect([t.count('biddingList'), isBidsDialogOpen()]).toEqual([0, false]);
  });

  it('a bid accepted while the list loads opens no dialog', async () => {
    const t = searching();
    const pushed = actOnPush({ kind: 'newBid', tripId: 'trip-1' });
    // The push has already passed its first isSearching check and waits for the list, so only the
    // check after the reply can stop the dialog.
    t.ride.tripDetails = tripOf({ id: 'trip-1', current_status: 'accepted' });
    t.ride.updateRideCurrentState(RideState.otpSent);
    await t.answer('biddingList', bids('b1'));
    await pushed;
    expect(isBidsDialogOpen()).toBe(false);
  });

  // Only the action's closeEmptyBidsDialog flag differs between the rows; the fake connection
  // stays connected in both.
  it.each([
    [true, false],
    [false, true],
  ])('a withdrawn last bid closes the bids dialog only while the channel is down (closes: %s)', async (closes, stays) => {
    const t = searching();
    const first = actOnPush({ kind: 'newBid', tripId: 'trip-1' });
    await t.answer('biddingList', bids('b1'));
    await first;
    const withdrawn = actOnPush({ kind: 'bidWithdrawn', tripId: 'trip-1', closeEmptyBidsDialog: closes });
    await t.answer('biddingList', bids());
    await withdrawn;
    expect(isBidsDialogOpen()).toBe(stays);
  });
});

describe('trip pushes', () => {
  it('a started ride acts once, whether the push comes twice or the channel event comes too', async () => {
    const t = searching();
    t.ride.tripDetails = tripOf({ id: 'trip-1', current_status: 'out_for_pickup' });
    t.ride.updateRideCurrentState(RideState.outForPickup);
    await actOnPush({ kind: 'tripStarted', tripId: 'trip-1', parcel: false });
    await actOnPush({ kind: 'tripStarted', tripId: 'trip-1', parcel: false });
    // The third notice of the same start; its ride_request type matches what a push with parcel
    // false passes on.
    t.port.deliver('private-driver-trip-started.trip-1', 'driver-trip-started.trip-1', { id: 'trip-1', type: 'ride_request' });
    await settle();
    expect(t.ride.currentRideState).toBe(RideState.ongoingRide);
    expect(Nav.stack.map((s) => s.name)).toEqual(['MapScreen']);
    // The channels' own routine makes it: the trip held is not read again.
    expect(t.count('getRideDetails')).toBe(0);
  });

  it("another trip's news moves nothing", async () => {
    const t = searching();
    await actOnPush({ kind: 'tripCancelled', tripId: 'trip-2' });
    await actOnPush({ kind: 'driverOnTheWay', tripId: 'trip-2', parcel: false });
    // Unlike the two before it, this action would read the trip directly, hence the zero count of
    // getRideDetails.
    await actOnPush({ kind: 'tripAccepted', tripId: 'trip-2' });
    expect([t.ride.currentRideState, Nav.stack.length, t.count('getRideDetails')]).toEqual([RideState.findingRider, 0, 0]);
  });

  it('the driver on the way after a bid was accepted does not take the hand-over code back', async () => {
    const t = searching();
    const accepted = Get.find(BiddingController).tripAcceptOrRejected('trip-1', 'd-b1');
    await t.answer('tripAcceptOrReject', ok({}));
    await accepted;
    // Accepting has resolved before this read is answered; the reply's accepted status brings the
    // otpSent state.
    await t.answer('getRideDetails', ok({ data: tripJson({ current_status: 'accepted' }) }));
    expect(t.ride.currentRideState).toBe(RideState.otpSent);
    await actOnPush({ kind: 'driverOnTheWay', tripId: 'trip-1', parcel: false });
    // The one read is the acceptance's own; the push adds none.
    expect([t.ride.currentRideState, t.count('getRideDetails')]).toEqual([RideState.otpSent, 1]);
  });
});
