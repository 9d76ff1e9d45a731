/*
 * Tests the trip rules twice over: as bare functions checked against tables, then through the
 * channel object that applies them to ride state, parcel state and screens. The later suites share
 * one path: setUp builds the controllers and a FakeRealtime port, a test puts a trip in place and
 * subscribes it, deliver sends an event over the port, and answer resolves the back-end call that
 * the event caused. That order matters, since a reply can be given only once its call has been
 * made. Results are read from the controllers, the names on the navigation stack and the number of
 * calls per operation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { FakeRealtime, Realtime } from '../../../platform/realtime';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import type { SafetyAlertServiceInterface } from '../../safety_setup/domain/services/safety_alert_service';
import { TripController } from '../../trip/trip_module';
import type { TripServiceInterface } from '../../trip/domain/services/trip_service';
import { ParcelDeliveryState } from '../controllers/parcel_controller';
import { RideState } from '../controllers/ride_controller';
import { failed, ok, rideBed, settle } from '../controllers/ride_test_bed';
import { tripJson, tripOf } from '../domain/models/trip_test_data';
import { resetTripChannels, tripChannelsOf } from './trip_channels';
import {
  missedTransitions,
  planTransition,
  readTripEvent,
  transitionOfTrip,
  tripChannels,
  TripLedger,
  tripStage,
  type TripEventKind,
  type TripStage,
} from './trip_channel_rules';
import { TripRecordController } from '../controllers/trip_record_controller';

// Nearly every test uses the id trip-1, so nothing recorded for it may reach the next test, where
// the same event would count as already made.
afterEach(() => {
  resetTripChannels();
  // Puts back console.warn, which one test silences, and the spy that setUp places on the safety
  // controller.
  vi.restoreAllMocks();
});

/**
 * Spelled out here instead of taken from the rules, which keep their prefixes private. If a prefix
 * changes there, deliver still uses the old name and the tests notice; a shared table would change
 * on both sides at once.
 */
const CHANNEL: Record<TripEventKind, string> = {
  accepted: 'driver-trip-accepted',
  started: 'driver-trip-started',
  cancelled: 'driver-trip-cancelled',
  completed: 'driver-trip-completed',
  paymentReceived: 'driver-payment-received',
};

/**
 * Builds a connected app with no trip held and no channel subscribed; each test adds those itself.
 * The returned object also carries all that rideBed gives.
 */
function setUp(config: Record<string, unknown> = {}) {
  // The test's own config is spread last, so a key given there replaces the default: {
  // review_status: false } turns reviews off and leaves the radius at 50.
  const bed = rideBed({ config: { driver_completion_radius: 50, review_status: true, ...config } });
  // The service is an empty object under a cast, as is the trip service below. Calling any of its
  // own methods would throw, so a test that needs one must supply a real stub.
  const safety = Get.put(SafetyAlertController, new SafetyAlertController({} as SafetyAlertServiceInterface));
  const safetyStops = vi.spyOn(safety, 'cancelDriverNeedSafetyStream');
  Get.put(TripController, new TripController({} as TripServiceInterface));
  const port = new FakeRealtime();
  Get.put(Realtime, port);
  const channels = tripChannelsOf(port);
  // Comes after the channels have been given the port, so they have seen their first connection. A
  // later "connecting" then "connected" in a test therefore counts as a reconnection, which is
  // what sets off a reload.
  port.emitState('connected');
  // The tripId argument picks the channel and event name, while data carries its own id. Keeping
  // the two apart lets a test send trip-2's data over trip-1's channel.
  const deliver = (kind: TripEventKind, data: unknown, tripId = 'trip-1') => {
    const taken = port.deliver(`private-${CHANNEL[kind]}.${tripId}`, `${CHANNEL[kind]}.${tripId}`, data);
    // Waits for the pending promise work before handing back the port's result, so assertions
    // after the await see what the handler did up to its first unanswered back-end call.
    return settle().then(() => taken);
  };
  const stack = () => Nav.stack.map((s) => s.name);
  const answer = async (op: string, reply: ReturnType<typeof ok>) => {
    // The call must exist already: with none made for op, the access to reply throws. Deliver the
    // event first, then answer.
    bed.last(op)!.reply.resolve(reply);
    await settle();
  };
  // Counts calls made, answered or not, which is how the tests show that a repeated event fetched
  // nothing again.
  const count = (op: string) => bed.calls.filter((c) => c.op === op).length;
  return { ...bed, port, channels, deliver, stack, answer, count, safetyStops };
}

const ride = { id: 'trip-1', type: 'ride_request' };

/** The ride trip-1 on its search, its channels followed. */
function searchingRide() {
  const t = setUp();
  t.ride.tripDetails = tripOf();
  // findingRider has no entry in the rules' stage table, so tripStage falls back to "searching".
  // From there a start or a completion skips a state and asks for the trip to be read.
  t.ride.currentRideState = RideState.findingRider;
  t.channels.subscribe('trip-1');
  return t;
}
const parcel = { id: 'trip-1', type: 'parcel' };
/**
 * The payer decides when a parcel is paid for: by the sender once under way, by the receiver at
 * the end. The extra fields are spread last, so they can replace the default "ongoing" status.
 */
const parcelTrip = (payer: string, fields = {}) =>
  tripJson({ type: 'parcel', current_status: 'ongoing', parcel_information: { payer, parcel_category_name: 'Documentos' }, ...fields });

describe('the rules of the trip channels', () => {
  it('names five private channels, each bound on its event', () => {
    // The comparison covers the order too, which is the order of subscription.
    expect(tripChannels('t-9').map((c) => [c.channel, c.event])).toEqual([
      ['private-driver-trip-accepted.t-9', 'driver-trip-accepted.t-9'],
      ['private-driver-trip-started.t-9', 'driver-trip-started.t-9'],
      ['private-driver-trip-cancelled.t-9', 'driver-trip-cancelled.t-9'],
      ['private-driver-trip-completed.t-9', 'driver-trip-completed.t-9'],
      ['private-driver-payment-received.t-9', 'driver-payment-received.t-9'],
    ]);
  });

  // The JSON text row is refused because the reader does not parse; decoding is the port's part.
  // The empty array needs its own check, since its typeof is also "object". A numeric id is not
  // converted, and an id of two blanks trims to nothing. The extra key is dropped because the
  // reader builds a new object from id and type.
  it.each([
    [undefined, undefined],
    ['{"id":"trip-1"}', undefined],
    [[], undefined],
    [{ id: 5, type: 'parcel' }, undefined],
    [{ id: '  ', type: 'parcel' }, undefined],
    [{ id: 'trip-1' }, undefined],
    [{ id: 'trip-1', type: 'scheduled_request' }, undefined],
    [{ id: 'trip-1', type: 'parcel', extra: 1 }, { id: 'trip-1', type: 'parcel' }],
    [{ id: 'trip-1', type: 'ride_request' }, { id: 'trip-1', type: 'ride_request' }],
  ])('reads %j as %j', (data, read) => {
    expect(readTripEvent(data)).toEqual(read);
  });

  it('lets each transition happen once and never back', () => {
    const ledger = new TripLedger();
    // With only the start made, "accepted" is overtaken and "started" is made already, so both
    // give false; the three later kinds stay open.
    ledger.record('a', 'started');
    expect(['accepted', 'started', 'completed', 'cancelled', 'paymentReceived'].map((k) => ledger.mayMake('a', k as TripEventKind, 'ride_request'))).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
    // For a ride the payment rules out the completion: overtakenBy gives "cancelled" and
    // "paymentReceived" for it, and the second is now recorded.
    ledger.record('a', 'paymentReceived');
    expect(ledger.mayMake('a', 'completed', 'ride_request')).toBe(false);
    // A parcel's sender pays while it runs; its completion is still to come.
    ledger.record('p', 'paymentReceived');
    expect(ledger.mayMake('p', 'completed', 'parcel')).toBe(true);
    ledger.record('c', 'cancelled');
    expect(ledger.mayMake('c', 'completed', 'ride_request')).toBe(false);
    // A cancelled ride can still be paid for, since nothing overtakes a payment; only a payment
    // already made would give false here.
    expect(ledger.mayMake('c', 'paymentReceived', 'ride_request')).toBe(true);
    // An id the ledger has never seen has no set at all, and mayMake then answers true without
    // looking at the kind.
    expect(ledger.mayMake('other', 'accepted', 'ride_request')).toBe(true);
  });

  // The payment status counts only beside "completed", and only for a trip that is not a parcel. A
  // trip without a type is treated as a ride, which is why the paid row without one gives
  // "paymentReceived" and the parcel row gives "completed".
  it.each([
    [{ currentStatus: 'pending' }, undefined],
    [{ currentStatus: 'out_for_pickup' }, 'accepted'],
    [{ currentStatus: 'accepted', type: 'parcel' }, 'accepted'],
    [{ currentStatus: 'ongoing' }, 'started'],
    [{ currentStatus: 'completed', paymentStatus: 'unpaid' }, 'completed'],
    [{ currentStatus: 'completed', paymentStatus: 'paid' }, 'paymentReceived'],
    [{ currentStatus: 'completed', paymentStatus: 'paid', type: 'parcel' }, 'completed'],
    [{ currentStatus: 'cancelled' }, 'cancelled'],
  ])('a reloaded trip %j has last made %s', (trip, kind) => {
    expect(transitionOfTrip(trip)).toBe(kind);
  });
});

describe('the one transition routine', () => {
  // The letters in each row below follow this order, which is not that of TRIP_EVENT_KINDS: here
  // the completion comes before the cancellation. Reordering this list means rewriting every row.
  const KINDS: TripEventKind[] = ['accepted', 'started', 'completed', 'cancelled', 'paymentReceived'];
  // Columns: accepted, started, completed, cancelled, paymentReceived. m make, - nothing, r read the trip back.
  it.each([
    ['ride_request', undefined, 'm r r m r'],
    ['ride_request', 'searching', 'm r r m r'],
    ['ride_request', 'accepted', '- m r m r'],
    ['ride_request', 'started', '- - m m r'],
    ['ride_request', 'completed', '- - - - m'],
    ['ride_request', 'cancelled', '- - - - m'],
    ['ride_request', 'paid', '- - - - -'],
    ['parcel', undefined, 'm r r m r'],
    ['parcel', 'searching', 'm r r m m'],
    ['parcel', 'accepted', '- m r m m'],
    ['parcel', 'started', '- - m m m'],
    ['parcel', 'cancelled', '- - - - -'],
  ] as const)('a %s at %s: %s', (type, stage, row) => {
    // Take the ride at "accepted", place 1 on the road. "accepted" is also 1, so nothing;
    // "started" is 2, the next step, so make; "completed" is 3, a step too far, so read back. A
    // cancellation is made, and a payment before the completion is read back, which gives "- m r m
    // r".
    const letter = { make: 'm', nothing: '-', readBack: 'r' } as const;
    expect(KINDS.map((k) => letter[planTransition(k, type, stage)]).join(' ')).toBe(row);
  });

  // An undefined stage counts as "searching", place 0, so a trip read at "started" yields the
  // kinds at places 1 and 2. When stage and target are equal no place lies between, and the list
  // is empty. A ride's payment comes alone even from "accepted", without the start and completion
  // before it, and so does a parcel's completion.
  it.each([
    [undefined, 'started', 'ride_request', ['accepted', 'started']],
    ['searching', 'completed', 'ride_request', ['accepted', 'started', 'completed']],
    ['accepted', 'completed', 'ride_request', ['started', 'completed']],
    ['started', 'started', 'ride_request', []],
    ['accepted', 'paymentReceived', 'ride_request', ['paymentReceived']],
    ['paid', 'paymentReceived', 'ride_request', []],
    ['searching', 'cancelled', 'ride_request', ['cancelled']],
    ['searching', undefined, 'ride_request', []],
    ['accepted', 'completed', 'parcel', ['completed']],
    [undefined, 'started', 'parcel', ['accepted', 'started']],
  ] as const)('read back from %s, a trip at %s (%s) makes %j', (stage, target, type, kinds) => {
    expect(missedTransitions(stage, target, type)).toEqual(kinds);
  });

  // The further of screen and ledger wins: findingRider with "accepted" made gives place 1 from
  // the ledger, while ongoingRide with the same gives place 2 from the screen. For a parcel the
  // ride state is ignored, so ongoingRide still reads as "searching". A parcel's payment is not on
  // the road and is filtered out, leaving "started".
  it.each([
    ['ride_request', RideState.findingRider, [], 'searching'],
    ['ride_request', RideState.otpSent, [], 'accepted'],
    ['ride_request', RideState.findingRider, ['accepted'], 'accepted'],
    ['ride_request', RideState.ongoingRide, ['accepted'], 'started'],
    ['ride_request', RideState.completeRide, ['paymentReceived'], 'paid'],
    ['ride_request', RideState.ongoingRide, ['cancelled'], 'cancelled'],
    ['parcel', RideState.ongoingRide, [], 'searching'],
    ['parcel', RideState.initial, ['paymentReceived', 'started'], 'started'],
  ] as const)('a %s in %s having made %j is at %s', (type, state, made, stage) => {
    // The parcel state is held at initial, so in the parcel rows only the kinds made can move the
    // stage.
    expect(tripStage(type, state, ParcelDeliveryState.initial, made as readonly TripEventKind[])).toBe(stage as TripStage);
  });
});

describe('an event that skips a state', () => {
  it('a start over the channel during the search reads the trip: the acceptance, then the start, once', async () => {
    const t = searchingRide();
    Nav.stack = [{ name: 'MapScreen' }] as never;
    // The ride is at "searching", two places before "started", so the event is not played directly
    // but leads to one read.
    await t.deliver('started', ride);
    // The search stays on screen while the trip is read.
    expect([t.ride.tripDetails?.id, t.ride.currentRideState, t.count('getRideDetails')]).toEqual(['trip-1', RideState.findingRider, 1]);
    await t.answer('getRideDetails', ok({ data: tripJson({ current_status: 'ongoing' }) }));
    // Two maps, although three were opened in all: the acceptance replaces the whole stack with
    // one map, and the start puts a second on top.
    expect([t.ride.currentRideState, t.stack()]).toEqual([RideState.ongoingRide, ['MapScreen', 'MapScreen']]);
    // The location record starts with the acceptance, so a running timer shows that this step was
    // made too and not jumped over.
    expect(Get.find(TripRecordController).locationRecordTimer).toBeDefined();
    // The acceptance, late, and the start again do nothing.
    await t.deliver('accepted', ride);
    await t.deliver('started', ride);
    expect([t.count('getRideDetails'), t.stack()]).toEqual([1, ['MapScreen', 'MapScreen']]);
  });

  it('a start seen from the dashboard opens the trip as read, not an empty map', async () => {
    const t = setUp();
    // The trip is only listed, not current, and still pending. Whether its stage counts as
    // undefined or "searching", a start asks for a read.
    t.ride.runningRideList = { data: [tripOf({ current_status: 'pending' })] } as never;
    t.channels.subscribe('trip-1');
    Nav.stack = [{ name: 'DashboardScreen' }] as never;
    await t.deliver('started', ride);
    // The reference number is given only in this reply, so finding it on the current trip shows
    // that the details on screen come from the read and not from the list.
    await t.answer('getRideDetails', ok({ data: tripJson({ current_status: 'ongoing', ref_id: 100123 }) }));
    expect([t.ride.tripDetails?.refId, t.ride.currentRideState, t.stack()]).toEqual(['100123', RideState.ongoingRide, ['MapScreen', 'MapScreen']]);
  });

  it('a read that fails changes nothing, and the next event tries again', async () => {
    const t = searchingRide();
    await t.deliver('completed', ride);
    await t.answer('getRideDetails', failed(500));
    expect([t.ride.tripDetails?.id, t.ride.currentRideState, t.stack()]).toEqual(['trip-1', RideState.findingRider, []]);
    await t.deliver('completed', ride);
    // The failed read must leave no trace of the completion; had it been recorded, the repeat
    // would be taken as made and the count would stay at 1.
    expect(t.count('getRideDetails')).toBe(2);
  });

  it('a trip followed stays followed while another trip\'s bill is on screen', async () => {
    const t = setUp();
    t.channels.subscribe('trip-y');
    // A tapped notification made the finished trip X the current one, for its payment.
    t.ride.tripDetails = tripOf({ id: 'trip-x', current_status: 'completed', payment_status: 'unpaid' });
    Nav.stack = [{ name: 'DashboardScreen' }] as never;
    await t.deliver('started', { id: 'trip-y', type: 'ride_request' }, 'trip-y');
    await t.answer('getRideDetails', ok({ data: tripJson({ id: 'trip-y', current_status: 'ongoing' }) }));
    expect([t.ride.tripDetails?.id, t.ride.currentRideState, t.stack()]).toEqual(['trip-y', RideState.ongoingRide, ['MapScreen', 'MapScreen']]);
    // A running trip on screen still keeps other trips' news away.
    t.channels.subscribe('trip-z');
    await t.deliver('started', { id: 'trip-z', type: 'ride_request' }, 'trip-z');
    // trip-y is now current and running, so trip-z's start causes no read. Earlier the current
    // trip was trip-x, already completed, and that did not hold trip-y's start back.
    expect(t.count('getRideDetails')).toBe(1);
  });
});

describe('the trip channels', () => {
  it('subscribe a trip once, also when asked before the connection is up', () => {
    const { port, channels, configController } = setUp();
    // Takes the connection down again after setUp, so both requests below are made while it is not
    // up.
    port.emitState('connecting');
    expect(configController.connectionStatus).toBeUndefined();
    channels.subscribe('trip-1');
    channels.subscribe('trip-1');
    // Five names, not ten: the second request for the same trip adds nothing.
    expect(port.subscribeCalls).toEqual(tripChannels('trip-1').map((c) => c.channel));
  });

  describe('by event, trip kind, payer and review switch', () => {
    // A ride's acceptance moves the ride state. A parcel's moves the parcel state and leaves the
    // ride state at findingRider, which is why the second row expects that value unchanged.
    it.each([
      ['ride_request', RideState.outForPickup, undefined, 'splash'],
      ['parcel', RideState.findingRider, ParcelDeliveryState.acceptRider, 'parcel'],
    ] as const)('accepted %s: the trip is reloaded, the record starts, the map replaces the stack', async (type, rideState, parcelState, mode) => {
      const t = setUp();
      t.ride.tripDetails = tripOf({ type });
      t.ride.currentRideState = RideState.findingRider;
      t.channels.subscribe('trip-1');
      Nav.stack = [];
      await t.deliver('accepted', { id: 'trip-1', type });
      expect(t.last('getRideDetails')!.args).toEqual(['trip-1']);
      await t.answer('getRideDetails', ok({ data: tripJson({ type, current_status: 'accepted' }) }));
      expect(t.ride.currentRideState).toBe(rideState);
      if (parcelState) expect(t.parcel.parcelDeliveryState).toBe(parcelState);
      expect(Get.find(TripRecordController).locationRecordTimer).toBeDefined();
      expect(t.stack()).toEqual(['MapScreen']);
      // The screen name is the same for both kinds of trip; only the mapScreenType property tells
      // a parcel's map from a ride's.
      expect(Nav.stack[0].props).toEqual({ mapScreenType: mode, showCurrentLocationButton: true });
    });

    it('accepted whose reload fails changes nothing, and may come again', async () => {
      const t = setUp();
      t.ride.tripDetails = tripOf();
      // The home screen's running ride: still in view when the failed reload has emptied the trip.
      t.ride.runningRideList = { data: [tripOf()] } as never;
      t.ride.currentRideState = RideState.findingRider;
      t.channels.subscribe('trip-1');
      await t.deliver('accepted', ride);
      await t.answer('getRideDetails', failed(500));
      expect(t.ride.currentRideState).toBe(RideState.findingRider);
      expect(t.stack()).toEqual([]);
      await t.deliver('accepted', ride);
      // A second fetch shows that the failed acceptance is still open. A kind left in the ledger
      // makes mayMake answer false, so a failed transition has to be taken out again.
      expect(t.count('getRideDetails')).toBe(2);
    });

    it('started ride: ongoing, safety check, a new map on top', async () => {
      const t = setUp();
      t.ride.tripDetails = tripOf({ current_status: 'out_for_pickup' });
      // otpSent counts as stage "accepted", so the start is the very next step and is made at
      // once. That is why no read of the trip is expected at the end.
      t.ride.currentRideState = RideState.otpSent;
      t.channels.subscribe('trip-1');
      Nav.stack = [];
      await t.deliver('started', ride);
      expect(t.ride.currentRideState).toBe(RideState.ongoingRide);
      expect(t.stack()).toEqual(['MapScreen']);
      expect(t.count('getRideDetails')).toBe(0);
    });

    it.each([
      ['sender', true],
      ['receiver', false],
    ])('started parcel paid by the %s: payment mid-trip %s', async (payer, pays) => {
      const t = setUp();
      t.ride.tripDetails = tripOf(parcelTrip(payer, { current_status: 'accepted' }));
      // For a parcel the stage comes from this state and not from the ride state. Without it the
      // parcel would stand at "searching" and the start would be read back first.
      t.parcel.updateParcelState(ParcelDeliveryState.otpSent);
      t.channels.subscribe('trip-1');
      Nav.stack = [];
      await t.deliver('started', parcel);
      expect(t.parcel.parcelDeliveryState).toBe(ParcelDeliveryState.parcelOngoing);
      // The final fare is fetched at the start only when the sender pays; for a receiver it is not
      // asked for, and the parcel simply runs on.
      expect(t.count('getFinalFare')).toBe(pays ? 1 : 0);
      if (pays) {
        await t.answer('getFinalFare', ok({ data: { id: 'trip-1', paid_fare: 14.6 } }));
        expect(t.stack()).toEqual(['PaymentScreen']);
        expect(Nav.stack[0].props).toEqual({ tripId: 'trip-1', fromParcel: true });
      }
    });

    it('started parcel of the home list, no current trip: fetched, then the sender pays', async () => {
      const t = setUp();
      t.parcel.runningParcelListModel = { totalSize: 1, data: [tripOf(parcelTrip('sender'))] } as never;
      t.channels.subscribe('trip-1');
      await t.deliver('started', parcel);
      // With no current trip the details have to arrive first: the payer is known from them, and
      // only then is the fare asked for.
      await t.answer('getRideDetails', ok({ data: parcelTrip('sender') }));
      expect(t.count('getFinalFare')).toBe(1);
    });

    it.each(['ride_request', 'parcel'])('cancelled %s: record and safety check stop, the dashboard, its channels go', async (type) => {
      const t = setUp();
      t.ride.tripDetails = tripOf({ type, current_status: 'ongoing' });
      t.channels.subscribe('trip-1');
      // Started by hand because no acceptance is played here. Otherwise the timer would be
      // undefined from the outset and the check after the cancellation would prove nothing.
      Get.find(TripRecordController).startLocationRecord();
      await t.deliver('cancelled', { id: 'trip-1', type });
      expect(Get.find(TripRecordController).locationRecordTimer).toBeUndefined();
      expect(t.safetyStops).toHaveBeenCalled();
      expect(t.stack()).toEqual(['DashboardScreen']);
      // A cancellation ends a trip of either kind, so all five of its channels are given up.
      expect(tripChannels('trip-1').some((c) => t.port.isSubscribed(c.channel))).toBe(false);
    });

    // The third row is the switch left unset: the trip is dropped as in the other two, but no
    // screen is opened and the stack stays as it was.
    it.each([
      [true, ['ReviewScreen']],
      [false, ['DashboardScreen']],
      [undefined, ['Below', 'MapScreen']],
    ])('completed parcel, reviews %s: trips dropped, then %j', async (review, stack) => {
      // The null overrides setUp's default of true. Leaving the key out would run the first row a
      // second time.
      const t = setUp({ review_status: review ?? null });
      t.ride.tripDetails = tripOf(parcelTrip('receiver'));
      t.parcel.updateParcelState(ParcelDeliveryState.parcelOngoing);
      t.channels.subscribe('trip-1');
      Nav.stack = [{ name: 'Below' }, { name: 'MapScreen' }] as never;
      await t.deliver('completed', parcel);
      expect(t.ride.tripDetails).toBeUndefined();
      expect(t.stack()).toEqual(stack);
    });

    it('completed ride: the fare wait, the final fare, then the payment screen in place of the map', async () => {
      const t = setUp();
      t.ride.tripDetails = tripOf({ current_status: 'ongoing' });
      t.ride.currentRideState = RideState.ongoingRide;
      t.channels.subscribe('trip-1');
      Nav.stack = [{ name: 'MapScreen' }, { name: 'MapScreen' }] as never;
      await t.deliver('completed', ride);
      // The wait is an overlay that stands while the fare is outstanding, so it must be checked
      // before the reply is given.
      expect(Nav.overlays).toHaveLength(1);
      await t.answer('getFinalFare', ok({ data: { id: 'trip-1', paid_fare: 27 } }));
      expect(t.ride.currentRideState).toBe(RideState.completeRide);
      expect(Nav.overlays).toHaveLength(0);
      // Only the top map gives way to the payment screen; the one below it stays.
      expect(t.stack()).toEqual(['MapScreen', 'PaymentScreen']);
      expect(Nav.stack[1].props).toEqual({ tripId: 'trip-1', fromParcel: false });
    });

    it('completed ride whose final fare fails: the wait stays (with its retry), the state and screens stay', async () => {
      const t = setUp();
      t.ride.tripDetails = tripOf({ current_status: 'ongoing' });
      t.ride.currentRideState = RideState.ongoingRide;
      t.channels.subscribe('trip-1');
      Nav.stack = [{ name: 'MapScreen' }] as never;
      await t.deliver('completed', ride);
      await t.answer('getFinalFare', failed(500));
      expect(Nav.overlays).toHaveLength(1);
      // The state moves to completeRide only with a fare in hand, so after a failure the ride
      // still counts as running.
      expect(t.ride.currentRideState).toBe(RideState.ongoingRide);
      expect(t.stack()).toEqual(['MapScreen']);
    });

    it.each([
      [true, ['ReviewScreen'], false],
      [false, ['DashboardScreen'], false],
      [undefined, ['PaymentScreen'], true],
    ])('payment received for a ride, reviews %s: %j', async (review, stack, keepsTrip) => {
      // The unset switch, passed as null, is the one case that keeps both the payment screen and
      // the trip; with true or false the trip is dropped and another screen replaces it.
      const t = setUp({ review_status: review ?? null });
      t.ride.tripDetails = tripOf({ current_status: 'completed' });
      t.ride.currentRideState = RideState.completeRide;
      t.channels.subscribe('trip-1');
      Nav.stack = [{ name: 'PaymentScreen' }] as never;
      await t.deliver('paymentReceived', ride);
      expect(t.stack()).toEqual(stack);
      expect(t.ride.tripDetails !== undefined).toBe(keepsTrip);
    });

    // The same event means two things. Paid by the sender, the parcel is still under way, so its
    // map opens and the trip stays. Paid by the receiver, it is over, so the state goes back to
    // initial and the trip is dropped.
    it.each([
      ['sender', ['MapScreen'], ParcelDeliveryState.parcelOngoing, true],
      ['receiver', ['DashboardScreen'], ParcelDeliveryState.initial, false],
    ])('payment received for a parcel paid by the %s: %j', async (payer, stack, state, keepsTrip) => {
      const t = setUp();
      t.ride.tripDetails = tripOf(parcelTrip(payer));
      t.channels.subscribe('trip-1');
      await t.deliver('paymentReceived', parcel);
      // The trip is read again even though its details are held, and the screens change only after
      // this reply.
      await t.answer('getRideDetails', ok({ data: parcelTrip(payer) }));
      expect(t.stack()).toEqual(stack);
      expect(t.parcel.parcelDeliveryState).toBe(state);
      expect(t.ride.tripDetails !== undefined).toBe(keepsTrip);
    });
  });

  describe('act only for the trip in view', () => {
    it('ignore unreadable data and another trip\'s id, logging no data', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const t = setUp();
      t.ride.tripDetails = tripOf({ current_status: 'ongoing' });
      t.channels.subscribe('trip-1');
      // All three go over trip-1's channel. The first two fail readTripEvent, as text and as an id
      // that is not text. The third is well formed and is refused only because its id is not that
      // of the channel's trip.
      for (const data of ['secret-text', { id: 7 }, { id: 'trip-2', type: 'ride_request' }]) await t.deliver('cancelled', data);
      expect(t.stack()).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(3);
      // Each refusal warns once, but neither the data nor the foreign id may appear in the
      // message.
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret-text|trip-2/);
    });

    it("an old trip's cancel does nothing; the current trip's goes to the dashboard", async () => {
      const t = setUp();
      t.channels.subscribe('trip-old');
      t.ride.tripDetails = tripOf({ id: 'trip-1', current_status: 'out_for_pickup' });
      t.channels.subscribe('trip-1');
      Nav.stack = [{ name: 'MapScreen' }] as never;
      // Channel and data agree on trip-old here, so the event itself is valid; it is ignored
      // because another trip, still running, is the current one.
      await t.deliver('cancelled', { id: 'trip-old', type: 'ride_request' }, 'trip-old');
      expect(t.stack()).toEqual(['MapScreen']);
      await t.deliver('cancelled', ride);
      expect(t.stack()).toEqual(['DashboardScreen']);
    });

    it('an event delivered twice acts once; one another channel made already does nothing', async () => {
      const t = setUp();
      t.ride.tripDetails = tripOf({ current_status: 'ongoing' });
      t.ride.currentRideState = RideState.ongoingRide;
      t.channels.subscribe('trip-1');
      await t.deliver('completed', ride);
      // The fare has not been answered yet, so the repeat arrives while the first completion is
      // still waiting for it.
      await t.deliver('completed', ride);
      expect(t.count('getFinalFare')).toBe(1);
      // The ride state shows the start already: a late start event is not played.
      await t.deliver('started', ride);
      // A start that was played would have put a MapScreen on the empty stack.
      expect(t.stack()).toEqual([]);
    });
  });

  describe('after a reconnection', () => {
    it('reload the current trip once and make the transition it shows', async () => {
      const t = setUp();
      t.ride.tripDetails = tripOf({ current_status: 'out_for_pickup' });
      t.ride.currentRideState = RideState.otpSent;
      t.channels.subscribe('trip-1');
      Nav.stack = [{ name: 'MapScreen' }] as never;
      // setUp has connected once already, so this pair is a reconnection and leads to the reload.
      t.port.emitState('connecting');
      t.port.emitState('connected');
      await settle();
      expect(t.count('getRideDetails')).toBe(1);
      // otpSent stands for "accepted" and the reply for "started", so exactly one step is missing
      // and one map is added.
      await t.answer('getRideDetails', ok({ data: tripJson({ current_status: 'ongoing' }) }));
      expect(t.ride.currentRideState).toBe(RideState.ongoingRide);
      expect(t.stack()).toEqual(['MapScreen', 'MapScreen']);
      // The start event itself, if it still comes, and the next resync do nothing more.
      await t.deliver('started', ride);
      t.port.emitState('connecting');
      t.port.emitState('connected');
      await settle();
      await t.answer('getRideDetails', ok({ data: tripJson({ current_status: 'ongoing' }) }));
      // The second reconnection does read the trip again, but stage and target are now both
      // "started", so no step is left and the stack stays at two maps.
      expect(t.count('getRideDetails')).toBe(2);
      expect(t.stack()).toEqual(['MapScreen', 'MapScreen']);
    });

    it('"completed" before and after a reconnect opens one payment screen', async () => {
      const t = setUp();
      t.ride.tripDetails = tripOf({ current_status: 'ongoing' });
      t.ride.currentRideState = RideState.ongoingRide;
      t.channels.subscribe('trip-1');
      Nav.stack = [{ name: 'MapScreen' }] as never;
      await t.deliver('completed', ride);
      await t.answer('getFinalFare', ok({ data: { id: 'trip-1', paid_fare: 27 } }));
      t.port.emitState('connecting');
      t.port.emitState('connected');
      await settle();
      // The completion has been made already, so this reply gives no step to make and no second
      // fare is fetched.
      await t.answer('getRideDetails', ok({ data: tripJson({ current_status: 'completed', payment_status: 'unpaid' }) }));
      await t.deliver('completed', ride);
      expect(t.count('getFinalFare')).toBe(1);
      expect(t.stack()).toEqual(['PaymentScreen']);
    });

    it('on the first connection, reload nothing', async () => {
      const t = setUp();
      t.ride.tripDetails = tripOf({ current_status: 'out_for_pickup' });
      // A new port that has never been connected. The one from setUp would not do, as its next
      // "connected" would be a reconnection.
      const fresh = new FakeRealtime();
      tripChannelsOf(fresh).subscribe('trip-1');
      fresh.emitState('connecting');
      fresh.emitState('connected');
      await settle();
      expect(t.count('getRideDetails')).toBe(0);
    });

    it('without a trip on screen, read every trip followed: one accepted meanwhile opens its map', async () => {
      const t = setUp();
      t.channels.subscribe('trip-1');
      t.channels.subscribe('trip-2');
      Nav.stack = [{ name: 'DashboardScreen' }] as never;
      t.port.emitState('connecting');
      t.port.emitState('connected');
      await settle();
      // A pending trip has made no transition, so trip-1 opens nothing. The next reply,
      // out_for_pickup for trip-2, reads as "accepted" and gives that single step.
      await t.answer('getRideDetails', ok({ data: tripJson({ current_status: 'pending' }) }));
      await t.answer('getRideDetails', ok({ data: tripJson({ id: 'trip-2', current_status: 'out_for_pickup' }) }));
      expect(t.calls.filter((c) => c.op === 'getRideDetails').map((c) => c.args[0])).toEqual(['trip-1', 'trip-2']);
      expect([t.ride.tripDetails?.id, t.ride.currentRideState, t.stack()]).toEqual(['trip-2', RideState.outForPickup, ['MapScreen']]);
      // Its own event, late, does nothing more.
      await t.deliver('accepted', { id: 'trip-2', type: 'ride_request' }, 'trip-2');
      expect(t.count('getRideDetails')).toBe(2);
    });

    it('a trip that runs as the home screen read it is left as it is', async () => {
      const t = setUp();
      // The list already shows this parcel as running. Taken as never seen, the same reply would
      // give an acceptance and a start, and the start would ask the sender to pay again.
      t.parcel.runningParcelListModel = { totalSize: 1, data: [tripOf(parcelTrip('sender'))] } as never;
      t.channels.subscribe('trip-1');
      Nav.stack = [{ name: 'DashboardScreen' }] as never;
      t.port.emitState('connecting');
      t.port.emitState('connected');
      await settle();
      await t.answer('getRideDetails', ok({ data: parcelTrip('sender') }));
      expect([t.ride.tripDetails, t.count('getFinalFare'), t.stack()]).toEqual([undefined, 0, ['DashboardScreen']]);
    });
  });
});

describe('events of one trip', () => {
  it('run one after another: a start that comes while the acceptance loads follows it', async () => {
    const t = searchingRide();
    Nav.stack = [];
    await t.deliver('accepted', ride);
    // deliver waits only for pending promise work, not for the handler to finish, so the
    // acceptance still awaits its details when this start arrives.
    await t.deliver('started', ride);
    expect(t.ride.currentRideState).toBe(RideState.findingRider);
    await t.answer('getRideDetails', ok({ data: tripJson({ current_status: 'ongoing' }) }));
    expect(t.ride.currentRideState).toBe(RideState.ongoingRide);
    // One map from the acceptance and one from the start, in that order; had the start run first,
    // the acceptance would have replaced its map.
    expect(t.stack()).toEqual(['MapScreen', 'MapScreen']);
  });
});

describe('the reload after a reconnection', () => {
  it('keeps the trip on screen while it runs and when it fails', async () => {
    const t = setUp();
    t.ride.tripDetails = tripOf({ current_status: 'out_for_pickup' });
    t.ride.currentRideState = RideState.outForPickup;
    t.channels.subscribe('trip-1');
    t.port.emitState('connecting');
    t.port.emitState('connected');
    await settle();
    // Checked before the reply: this reload must not empty the current trip while it is pending,
    // or the screen would lose its data on every reconnection.
    expect(t.ride.tripDetails?.id).toBe('trip-1');
    await t.answer('getRideDetails', failed(500));
    expect(t.ride.tripDetails?.currentStatus).toBe('out_for_pickup');
    // The failure stays silent as well: nothing is shown for a reload the user did not ask for.
    expect(t.shown).toEqual([]);
  });
});
