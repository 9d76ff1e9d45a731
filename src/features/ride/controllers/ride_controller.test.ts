/*
 * Exercises the ride controller together with the parts that share its trip: the fare estimate,
 * the ride request, the remaining-distance record and the final fare. rideBed registers them and
 * records outgoing calls with replies that the test resolves itself, so answers can be reordered,
 * delayed or withheld. The held trip is the shared state: putting another one in tripDetails, or
 * clearing it, drops for instance the bill and the driver's marker, and makes late replies void.
 * Tests that depend on the record's ticks run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Response } from '../../../data/api_client';
import { RefundRequestController } from '../../refund_request/refund_request_module';
import type { RefundRequestServiceInterface } from '../../refund_request/domain/services/refund_request_service';
import { ParcelDeliveryState } from './parcel_controller';
import { tripJson, tripOf } from '../domain/models/trip_test_data';
import { RideState, RideType } from './ride_controller';
import { LOCATION_RECORD_MS, RECORD_REUSE_MS } from './trip_record_controller';
import { MapController } from '../../map/map_module';
import { failed, ok, rideBed, settle } from './ride_test_bed';
import { FinalFareController } from './final_fare_controller';
import { RideEstimateController } from './ride_estimate_controller';
import { RideRequestController } from './ride_request_controller';
import { TripRecordController } from './trip_record_controller';

// Runs after a failed test too, so a fake clock never reaches the next test, which may rely on
// real timers.
afterEach(() => vi.useRealTimers());

/** Three fares, not in the order of the categories. */
const fare = (category: string, fields: Record<string, unknown> = {}) => ({
  id: `f-${category}`,
  zone_id: 'z',
  vehicle_category_id: category,
  base_fare: 5,
  base_fare_per_km: 1.85,
  fare: 9,
  estimated_distance: 4.2,
  estimated_duration: '14 min',
  estimated_fare: 20,
  'request type': 'ride_request',
  encoded_polyline: `route-${category}`,
  discount_amount: 1,
  coupon_applicable: 1,
  discount_fare: 19,
  extra_estimated_fare: 24,
  extra_discount_fare: 23,
  extra_discount_amount: 2,
  extra_return_fee: 0,
  extra_cancellation_fee: 0,
  extra_fare_amount: 4,
  extra_fare_fee: 0,
  extra_fare_reason: null,
  surge_multiplier: 0,
  ...fields,
});
/**
 * A ride estimate carries its fares as a list in data; a parcel's estimate, further down, has a
 * single object there.
 */
const fares = (...list: ReturnType<typeof fare>[]) => ok({ response_code: 'default_200', data: list });

describe('the trip fetch', () => {
  it('empties the trip while it waits, notifies at its start only when asked, and takes the new trip', async () => {
    const { ride, last } = rideBed();
    ride.tripDetails = tripOf({ id: 'old' });
    const heard = vi.fn();
    ride.subscribe(heard);

    // isUpdate false silences only the start: loading is already true and the old trip gone, but
    // listeners hear nothing until the reply, which gives the first notice.
    const quiet = ride.getRideDetails('t-1', { isUpdate: false });
    expect([ride.tripDetails, ride.isLoading, heard.mock.calls.length]).toEqual([undefined, true, 0]);
    last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ id: 't-1', estimated_distance: 12 }) }));
    expect((await quiet).statusCode).toBe(200);
    // The distance 12 is kept as the text 12.0, and the polyline is an empty text here, not
    // undefined.
    expect([ride.tripDetails?.id, ride.isLoading, ride.estimatedDistance, ride.encodedPolyline]).toEqual(['t-1', false, '12.0', '']);
    expect(heard).toHaveBeenCalledTimes(1);

    const loud = ride.getRideDetails('t-1');
    // With the start announced, the count goes from one to two before the reply is in.
    expect(heard).toHaveBeenCalledTimes(2);
    last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ id: 't-1', encoded_polyline: 'abc' }) }));
    await loud;
    expect(ride.encodedPolyline).toBe('abc');
  });

  // A refused or unreachable fetch leaves no trip, while a 200 that cannot be read puts back the
  // one held before. None of these is shown as a message, so a caller has to look at the returned
  // status.
  it.each([
    ['a failed reply leaves no trip', failed(500), undefined],
    ['a transport failure leaves no trip', new Response(1, 'sem rede', {}, undefined), undefined],
    ['a reply that cannot be read keeps the trip held before', ok({ data: tripJson({ id: 't-1', estimated_fare: 'muito' }) }), 'old'],
    ['a reply whose trip is a text keeps the trip held before', ok({ data: 'viagem' }), 'old'],
  ])('%s, clears the flag and throws nothing', async (_name, reply, kept) => {
    const { ride, last, shown } = rideBed();
    ride.tripDetails = tripOf({ id: 'old' });
    const pending = ride.getRideDetails('t-1');
    last('getRideDetails')!.reply.resolve(reply);
    const response = await pending;
    // The unreadable 200s come back with another status too, so a caller that checks for 200 does
    // not take them for a loaded trip.
    expect(response.statusCode).not.toBe(200);
    expect([ride.tripDetails?.id, ride.isLoading]).toEqual([kept, false]);
    expect(shown).toEqual([]);
  });

  it('applies only the latest of overlapping fetches, whatever order the replies come in', async () => {
    const { ride, calls } = rideBed();
    const first = ride.getRideDetails('t-1');
    const second = ride.getRideDetails('t-2');
    // The newer fetch is answered first; t-1 then arrives last and must not replace t-2.
    calls[1].reply.resolve(ok({ data: tripJson({ id: 't-2' }) }));
    await second;
    calls[0].reply.resolve(ok({ data: tripJson({ id: 't-1' }) }));
    await first;
    expect([ride.tripDetails?.id, ride.isLoading]).toEqual(['t-2', false]);
  });

  it('drops the reply of a fetch made before the trip was cleared', async () => {
    const { ride, last } = rideBed();
    const pending = ride.getRideDetails('t-1');
    // Clearing makes the open fetch void. Its 200 would otherwise bring the cleared trip back, and
    // the loading flag must come down all the same.
    ride.clearRideDetails();
    last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ id: 't-1' }) }));
    await pending;
    expect([ride.tripDetails, ride.isLoading]).toEqual([undefined, false]);
  });

  it('makes a thumbnail for each video of the refund, one after another, and drops one for a trip no longer held', async () => {
    const { ride, last } = rideBed();
    // Holds the resolvers of the thumbnails asked for, so the test decides when one is finished.
    const made: ((path: string) => void)[] = [];
    const refund = Get.put(RefundRequestController, new RefundRequestController({} as RefundRequestServiceInterface));
    Object.assign(refund, { generateThumbnail: () => new Promise<string>((r) => made.push(r)) });
    const attachments = [{ file: 'foto.jpg' }, { file: 'video-1.mp4' }, { file: 'video-2.mp4?x' }];
    const refundJson = { readable_id: 'R1', parcel_approximate_price: 80, status: 'pending', refund_amount_by_admin: 0, attachments };
    const pending = ride.getRideDetails('t-1');
    last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ id: 't-1', parcel_refund: refundJson }) }));
    await pending;
    // The list has one slot for each attachment, in the same order, empty until a thumbnail is
    // made; the photo's slot stays empty.
    expect(ride.thumbnailList).toEqual(['', '', '']);
    made[0]('/tmp/1.png');
    // The second video is asked for after the first is done, so made[1] is there to be resolved
    // only once this work has run. Its name ends in "?x" and still counts as a video.
    await settle();
    expect(ride.thumbnailList).toEqual(['', '/tmp/1.png', '']);
    // A reload replaces the trip: the second answer belongs to the old one.
    const reload = ride.getRideDetails('t-1');
    last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ id: 't-1', parcel_refund: { ...refundJson, attachments: [] } }) }));
    await reload;
    // The trip has the same id t-1 before and after the reload, so the id alone cannot tell that
    // this thumbnail is outdated.
    made[1]('/tmp/2.png');
    await settle();
    expect(ride.thumbnailList).toEqual([]);
  });
});

describe('the running rides', () => {
  // Of these replies the 403 alone clears the ride; an empty 200 and a server error leave the one
  // already known.
  it.each([
    ['a running ride', ok({ data: tripJson({ id: 'r-1' }) }), 'r-1'],
    ['200 without data keeps it', ok({ data: null }), 'kept'],
    ['a failure keeps it', failed(500), 'kept'],
    ['403 forgets it', failed(403), undefined],
  ])('resume check: %s', async (_name, reply, id) => {
    const { ride, last, shown } = rideBed();
    ride.currentRegularRide = tripOf({ id: 'kept' });
    const pending = ride.getCurrentRegularRide();
    last('getCurrentRegularRide')!.reply.resolve(reply);
    await pending;
    expect(ride.currentRegularRide?.id).toBe(id);
    expect(shown).toEqual([]);
  });

  it('keeps the list of a 200 and reports a failure, keeping the old list', async () => {
    const { ride, last, shown } = rideBed();
    const first = ride.getRunningRideList();
    last('getRunningRideList')!.reply.resolve(ok({ total_size: 1, limit: '10', offset: '1', data: [tripJson({ id: 'a' })] }));
    await first;
    const second = ride.getRunningRideList();
    // Unlike in the resume check, this failure is told to the customer, while the list of the
    // first reply remains.
    last('getRunningRideList')!.reply.resolve(failed(500, 'Erro no servidor'));
    await second;
    expect(ride.runningRideList?.data?.map((t) => t.id)).toEqual(['a']);
    expect(shown).toEqual(['Erro no servidor']);
  });
});

describe('the fare estimate', () => {
  it('sends the set-up, keeps the fares and draws the route of the chosen category, not the first fare', async () => {
    const { ride, last, places, couponFilters, shown } = rideBed();
    // The extra stop borrows the destination's address, so that address's coordinates are expected
    // in intermediate_coordinates.
    places.extraOneShown = true;
    places.extraOneAddress = places.toAddress;
    // Index 1 chooses the category conforto. Fares are matched by category id, so moto, the first
    // in the reply, is not taken.
    Get.find(RideEstimateController).rideCategoryIndex = 1;
    const pending = Get.find(RideEstimateController).getEstimatedFare(false);
    // Both loading flags rise, though this is a ride's estimate and not a parcel's.
    expect([Get.find(RideEstimateController).isEstimateLoading, Get.find(RideEstimateController).isParcelEstimateLoading]).toEqual([true, true]);
    const body = last('getEstimatedFare')!.args[0] as Record<string, unknown>;
    expect(body).toMatchObject({ pickup_coordinates: '[-23.5417,-46.6297]', intermediate_coordinates: '[[-23.5614,-46.6559]]', ride_request_type: 'regular', scheduled_at: '' });
    last('getEstimatedFare')!.reply.resolve(fares(fare('moto'), fare('conforto', { estimated_fare: 31 }), fare('carro')));
    await pending;
    expect([Get.find(RideEstimateController).isEstimateLoading, Get.find(RideEstimateController).fareList.length, Get.find(RideEstimateController).selectedCategoryId, ride.encodedPolyline]).toEqual([false, 3, 'conforto', 'route-conforto']);
    // The offer starts out equal to the estimated fare, 31; the customer may change it afterwards.
    expect([Get.find(RideEstimateController).estimatedFare, Get.find(RideEstimateController).offeredFare, ride.estimatedDistance, Get.find(RideEstimateController).estimatedDuration]).toEqual([31, 31, '4.2', '14 min']);
    expect(couponFilters).toHaveBeenLastCalledWith(3);
    expect(shown).toEqual([]);
  });

  // The extra_ amounts are filled in for all rows, so their presence decides nothing: a fee or a
  // surge multiplier above 0 does. Without either the plain 20, 19 and 1 apply, with one of them
  // 24, 23 and 2.
  it.each([
    ['no surcharge', {}, { estimatedFare: 20, discountFare: 19, discountAmount: 1 }],
    ['a surcharge fee', { extra_fare_fee: 20 }, { estimatedFare: 24, discountFare: 23, discountAmount: 2 }],
    ['a surge multiplier alone', { extra_fare_fee: 0, surge_multiplier: 1.2 }, { estimatedFare: 24, discountFare: 23, discountAmount: 2 }],
  ])('with %s takes the matching fares', async (_name, fields, expected) => {
    const { last } = rideBed();
    const pending = Get.find(RideEstimateController).getEstimatedFare(false);
    last('getEstimatedFare')!.reply.resolve(fares(fare('carro', fields)));
    await pending;
    expect({ estimatedFare: Get.find(RideEstimateController).estimatedFare, discountFare: Get.find(RideEstimateController).discountFare, discountAmount: Get.find(RideEstimateController).discountAmount }).toEqual(expected);
    expect(Get.find(RideEstimateController).offeredFare).toBe(expected.estimatedFare);
  });

  // The request itself succeeded, so the status stays 200; a caller that needs a route cannot go
  // by the status alone. The first row fails because the chosen category is carro and the reply
  // has only moto.
  it.each([
    ['no fare for the chosen category', fares(fare('moto'))],
    ['a fare without a route', fares(fare('carro', { encoded_polyline: null }))],
    ['no fares at all', ok({ response_code: 'default_200' })],
  ])('says "road_not_found" for %s and still answers 200', async (_name, reply) => {
    const { ride, last, shown } = rideBed();
    const pending = Get.find(RideEstimateController).getEstimatedFare(false);
    last('getEstimatedFare')!.reply.resolve(reply);
    expect((await pending).statusCode).toBe(200);
    expect([shown, ride.encodedPolyline]).toEqual([['road_not_found'], '']);
  });

  it('never keeps the chosen fare of an earlier estimate', async () => {
    const { last } = rideBed();
    const first = Get.find(RideEstimateController).getEstimatedFare(false);
    last('getEstimatedFare')!.reply.resolve(fares(fare('carro')));
    await first;
    expect(Get.find(RideEstimateController).selectedFare?.id).toBe('f-carro');
    const second = Get.find(RideEstimateController).getEstimatedFare(false);
    // Gone before the second reply is in, so nothing can pick up the earlier fare during the load.
    // The moto fare that then arrives does not match the chosen carro, and the selection stays
    // empty.
    expect(Get.find(RideEstimateController).selectedFare).toBeUndefined();
    last('getEstimatedFare')!.reply.resolve(fares(fare('moto')));
    await second;
    expect(Get.find(RideEstimateController).selectedFare).toBeUndefined();
  });

  it.each<[string, Response, string[] | undefined, number]>([
    ['no fare at all', fares(), undefined, 0],
    ['no categories', fares(fare('carro')), [], 0],
    ['no fare for the chosen category', fares(fare('moto')), undefined, 0],
    // Its price is the estimate's, but without a route it cannot be requested.
    ['a fare without its route', fares(fare('carro', { encoded_polyline: null })), undefined, 20],
  ])('after an earlier fare, an estimate with %s leaves no fare to request: nothing is sent', async (_name, reply, categories, price) => {
    const { last, calls, shown, categories: list } = rideBed();
    const first = Get.find(RideEstimateController).getEstimatedFare(false);
    last('getEstimatedFare')!.reply.resolve(fares(fare('carro')));
    await first;
    expect(Get.find(RideEstimateController).requestFare?.id).toBe('f-carro');
    // Emptied after the first estimate, so that one could still find carro and only the second is
    // left without a chosen category.
    if (categories) list.categoryList = [];
    const second = Get.find(RideEstimateController).getEstimatedFare(false);
    last('getEstimatedFare')!.reply.resolve(reply);
    await second;
    expect([Get.find(RideEstimateController).requestFare, Get.find(RideEstimateController).estimatedFare, Get.find(RideEstimateController).offeredFare]).toEqual([undefined, price, price]);
    // The request is refused before anything is sent: its status is not 200, no submitRideRequest
    // is recorded and road_not_found is the latest message. With the earlier carro fare still
    // held, a ride would be ordered on an outdated estimate.
    const create = await Get.find(RideRequestController).submitRideRequest('', false);
    expect([create.statusCode === 200, calls.filter((c) => c.op === 'submitRideRequest').length, shown.at(-1)]).toEqual([false, 0, 'road_not_found']);
  });

  it('applies only the latest of overlapping estimates', async () => {
    const { ride, calls } = rideBed();
    const first = Get.find(RideEstimateController).getEstimatedFare(false);
    const second = Get.find(RideEstimateController).getEstimatedFare(false);
    // The later estimate is answered first; the older reply must not put its route back over the
    // new one.
    calls[1].reply.resolve(fares(fare('carro', { encoded_polyline: 'new' })));
    await second;
    calls[0].reply.resolve(fares(fare('carro', { encoded_polyline: 'old' })));
    await first;
    expect([ride.encodedPolyline, Get.find(RideEstimateController).isEstimateLoading]).toEqual(['new', false]);
  });

  // A refused ride estimate empties both the held trip and the running ride, a refused parcel
  // estimate neither of them; the message is shown in both cases.
  it.each([
    ['a ride', false, undefined],
    ['a parcel', true, 't-1'],
  ])('on 403 for %s reports it and drops the current trip only for a ride', async (_name, isParcel, kept) => {
    const { ride, last, shown, parcel } = rideBed();
    parcel.parcelCategoryList = [];
    ride.tripDetails = tripOf({ id: 't-1' });
    ride.currentRegularRide = tripOf({ id: 't-1' });
    const pending = Get.find(RideEstimateController).getEstimatedFare(isParcel);
    last('getEstimatedFare')!.reply.resolve(failed(403, 'Fora da área de atendimento'));
    await pending;
    expect([ride.tripDetails?.id, ride.currentRegularRide?.id, shown]).toEqual([kept, kept, ['Fora da área de atendimento']]);
  });

  it('keeps a parcel fare and offers its price as text', async () => {
    const { ride, last, parcel } = rideBed();
    parcel.parcelWeightController.text = '2.5';
    const pending = Get.find(RideEstimateController).getEstimatedFare(true);
    // A parcel sends null as its ride_request_type, where a ride sends regular or scheduled.
    expect(last('getEstimatedFare')!.args[0]).toMatchObject({ type: 'parcel', ride_request_type: null, parcel_weight: '2.5' });
    last('getEstimatedFare')!.reply.resolve(ok({ response_code: 'default_200', data: { estimated_fare: 25, encoded_polyline: 'p', estimated_distance: 3 } }));
    await pending;
    // The price 25 becomes the text 25.0. The parcel's fare has its own field,
    // parcelEstimatedFare, but its route goes into the same polyline as a ride's.
    expect([Get.find(RideEstimateController).parcelEstimatedFare?.data?.estimatedFare, Get.find(RideEstimateController).offeredFareText, ride.encodedPolyline]).toEqual([25, '25.0', 'p']);
  });

  it('sends a scheduled ride with its local start', async () => {
    const { last } = rideBed();
    Get.find(RideEstimateController).setRideType(RideType.scheduleRide);
    Get.find(RideEstimateController).scheduleTripDate = '2026-03-17';
    // Months count from 0, so 2 is March. The day sent is scheduleTripDate's 17th, not the 10th
    // given here; of this value only the clock is used, with its 512 ms sent as 000.
    Get.find(RideEstimateController).scheduleTripTime = new Date(2026, 2, 10, 13, 30, 42, 512);
    void Get.find(RideEstimateController).getEstimatedFare(false);
    expect(last('getEstimatedFare')!.args[0]).toMatchObject({ ride_request_type: 'scheduled', scheduled_at: '2026-03-17 13:30:42.000' });
  });

  it('choosing a category with no fare of it keeps the fare chosen before', async () => {
    const { last } = rideBed();
    const pending = Get.find(RideEstimateController).getEstimatedFare(false);
    last('getEstimatedFare')!.reply.resolve(fares(fare('carro', { estimated_fare: 18 })));
    await pending;
    // Index 2 is moto, for which the estimate holds no fare. The chosen category moves on while
    // the fare and its price stay carro's, so the two can name different categories.
    Get.find(RideEstimateController).setRideCategoryIndex(2);
    expect([Get.find(RideEstimateController).selectedCategoryId, Get.find(RideEstimateController).selectedFare?.id, Get.find(RideEstimateController).estimatedFare]).toEqual(['moto', 'f-carro', 18]);
  });
});

/** The driver's remaining route: from (lat, lng) to a point `metres` north of it. */
function routeReply(metres: number, trip = 't-1') {
  const start = [-23.5503, -46.6342];
  // Going north changes the latitude alone, by one degree for 111,195 metres. 30 m are about
  // 0.00027 degrees, or 27 steps of the 1e-5 grid that encode rounds to; that rounding shifts a
  // point by roughly half a metre at most, little beside the distances tested.
  const end = [start[0] + metres / 111_195, start[1]];
  // The two durations differ, 120 s and 150 s in traffic, so a test can see which one was read.
  return { trip, reply: ok([{ distance_text: `${metres} m`, duration: '2 min', duration_sec: 120, duration_in_traffic_sec: 150, encoded_polyline: encode([start, end]) }]) };
}

/**
 * Writes points in the encoded polyline format: whole steps of 1e-5 degrees, and from the second
 * point on the difference to the one before. For 30 m north the latitude step 27 becomes "u@" and
 * the unchanged longitude "?".
 */
function encode(points: number[][]): string {
  let out = '';
  let last = [0, 0];
  const value = (v: number) => {
    // The sign moves into the lowest bit: the shift frees that bit and negative values are
    // inverted, so 27 becomes 54 and -1 becomes 1. The loop below relies on x not being negative.
    let x = v < 0 ? ~(v << 1) : v << 1;
    let s = '';
    // Takes five bits at a time, lowest first; 0x20 marks that more follow, and adding 63 gives a
    // printable character. 54 yields 22 with the mark, which is 117 or "u", and then 1, which is
    // 64 or "@".
    while (x >= 0x20) {
      s += String.fromCharCode((0x20 | (x & 0x1f)) + 63);
      x >>= 5;
    }
    return s + String.fromCharCode(x + 63);
  };
  for (const p of points) {
    // Rounded before the difference is taken, so rounding errors do not add up along the route.
    const q = [Math.round(p[0] * 1e5), Math.round(p[1] * 1e5)];
    out += value(q[0] - last[0]) + value(q[1] - last[1]);
    last = q;
  }
  return out;
}

describe('the remaining-distance record', () => {
  // A ride heading for its pickup; the given fields come last and may replace even the id.
  const onTheWay = (fields: Record<string, unknown> = {}) => tripOf({ id: 't-1', type: 'ride_request', current_status: 'out_for_pickup', ...fields });

  // 30 m counts as arrived and 80 m does not, so the arrival radius lies between the two. An
  // ongoing ride must not fall back to the hand-over code, however near its destination it is.
  it.each([
    ['a ride 30 m from the pickup on its way', RideState.outForPickup, 30, RideState.otpSent],
    ['a ride 80 m away', RideState.outForPickup, 80, RideState.outForPickup],
    ['an ongoing ride near its destination', RideState.ongoingRide, 10, RideState.ongoingRide],
  ])('%s', async (_name, state, metres, after) => {
    const { ride, last, map } = rideBed();
    ride.tripDetails = onTheWay();
    ride.currentRideState = state;
    const pending = Get.find(TripRecordController).remainingDistance('t-1');
    last('remainDistance')!.reply.resolve(routeReply(metres).reply);
    await pending;
    expect([ride.currentRideState, ride.isLoading, Get.find(TripRecordController).remainingDistanceModel[0].durationSec]).toEqual([after, false, 120]);
    expect(map.polylines.get('poly')?.points).toHaveLength(2);
  });

  it('moves an accepted parcel to its hand-over code at the arrival', async () => {
    const { ride, last, parcel } = rideBed();
    ride.tripDetails = tripOf({ id: 't-1', type: 'parcel', current_status: 'accepted' });
    // A parcel's progress is kept in the parcel controller, so at 20 m it is this state that moves
    // on, not the ride's.
    parcel.parcelDeliveryState = ParcelDeliveryState.acceptRider;
    const pending = Get.find(TripRecordController).remainingDistance('t-1');
    last('remainDistance')!.reply.resolve(routeReply(20).reply);
    await pending;
    expect(parcel.parcelDeliveryState).toBe(ParcelDeliveryState.otpSent);
  });

  it('reads no arrival from an empty route of a new trip after the old one arrived', async () => {
    const { ride, last, map } = rideBed();
    ride.tripDetails = onTheWay();
    ride.currentRideState = RideState.ongoingRide;
    const first = Get.find(TripRecordController).remainingDistance('t-1');
    last('remainDistance')!.reply.resolve(routeReply(5).reply);
    await first;
    await settle();
    expect([map.isInsideArrivalRadius, map.driverMarkerNotifier.value?.id]).toEqual([true, 'driverPosition']);
    ride.tripDetails = onTheWay({ id: 't-2' });
    ride.currentRideState = RideState.outForPickup;
    // Holding t-2 resets the map at once, before any reply: the arrival flag, the driver's marker
    // and the last position belonged to t-1.
    expect([map.isInsideArrivalRadius, map.driverMarkerNotifier.value, map.lastDriverPosition]).toEqual([false, undefined, undefined]);
    const second = Get.find(TripRecordController).remainingDistance('t-2');
    // An empty route gives no distance to measure. Had the arrival of t-1 lingered, this reply
    // would move t-2 to its hand-over code with the driver still 2 km away.
    last('remainDistance')!.reply.resolve(ok([{ distance_text: '2 km', encoded_polyline: '' }]));
    await second;
    expect(ride.currentRideState).toBe(RideState.outForPickup);
  });

  it('drops a reply for another trip than the one held', async () => {
    const { ride, last, map } = rideBed();
    ride.tripDetails = onTheWay();
    ride.currentRideState = RideState.outForPickup;
    const pending = Get.find(TripRecordController).remainingDistance('t-1');
    // The trip changes while the request is open. A 5 m route counts as an arrival, so applying
    // this reply would move t-2 to its hand-over code and draw the route of t-1; only the loading
    // flag has to come down.
    ride.tripDetails = onTheWay({ id: 't-2' });
    last('remainDistance')!.reply.resolve(routeReply(5).reply);
    await pending;
    expect([ride.currentRideState, map.polylines.size, ride.isLoading]).toEqual([RideState.outForPickup, 0, false]);
  });

  it.each([
    ['a reply that is no list', ok({ routes: [] })],
    ['a route whose text is a number', ok([{ encoded_polyline: 7 }])],
  ])('ends as failed for %s', async (_name, reply) => {
    const { ride, last, shown } = rideBed();
    ride.tripDetails = onTheWay();
    const pending = Get.find(TripRecordController).remainingDistance('t-1');
    last('remainDistance')!.reply.resolve(reply);
    // Both replies arrive as a 200 but cannot be read as routes, so the call resolves with status
    // 1 instead of rejecting, and one message is shown.
    expect((await pending).statusCode).toBe(1);
    expect([ride.isLoading, shown.length]).toEqual([false, 1]);
  });

  it('ticks every 5 s for a followed trip, with one call in flight at a time', async () => {
    vi.useFakeTimers();
    const { ride, calls } = rideBed();
    ride.tripDetails = onTheWay();
    // Starting asks at once and does not wait for the first tick, hence one call before the clock
    // moves.
    Get.find(TripRecordController).startLocationRecord();
    const fetches = () => calls.filter((c) => c.op === 'remainDistance').length;
    expect(fetches()).toBe(1);
    // The first reply is slow: the next two ticks do not ask again.
    await vi.advanceTimersByTimeAsync(2 * LOCATION_RECORD_MS);
    expect(fetches()).toBe(1);
    // With the open call answered, the next tick is free to ask again, which makes the second
    // call.
    calls[0].reply.resolve(routeReply(500).reply);
    await vi.advanceTimersByTimeAsync(LOCATION_RECORD_MS);
    expect(fetches()).toBe(2);
    expect(calls[0].args).toEqual(['t-1']);
    Get.find(TripRecordController).stopLocationRecord();
  });

  // A ride has to be on its way or ongoing, while for a parcel accepted is enough. A 0 means that
  // the tick skips its request, not that the record ends: the timer is still there afterwards, so
  // a later change of status is noticed.
  it.each<[string, Record<string, unknown>, number]>([
    ['a ride on its way', { type: 'ride_request', current_status: 'out_for_pickup' }, 1],
    ['an ongoing ride', { type: 'ride_request', current_status: 'ongoing' }, 1],
    ['an accepted parcel', { type: 'parcel', current_status: 'accepted' }, 1],
    ['an accepted ride, not yet on its way', { type: 'ride_request', current_status: 'accepted' }, 0],
    ['a scheduled request', { type: 'scheduled_request', current_status: 'accepted' }, 0],
  ])('a tick fetches for %s', async (_name, fields, expected) => {
    vi.useFakeTimers();
    const { ride, calls } = rideBed({ token: 'tok-mariana' });
    ride.tripDetails = tripOf({ id: 't-1', ...fields });
    Get.find(TripRecordController).startLocationRecord();
    // The record's first fetch runs for any held trip.
    calls[0].reply.resolve(routeReply(500).reply);
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the request made by the start, so the count below is that of the tick alone.
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(LOCATION_RECORD_MS);
    expect(calls.filter((c) => c.op === 'remainDistance')).toHaveLength(expected);
    expect(Get.find(TripRecordController).locationRecordTimer).toBeDefined();
    Get.find(TripRecordController).stopLocationRecord();
  });

  it.each<[string, (bed: ReturnType<typeof rideBed>) => void]>([
    ['the trip completes', ({ ride }) => (ride.tripDetails = tripOf({ id: 't-1', type: 'ride_request', current_status: 'completed' }))],
    ['the trip is cancelled', ({ ride }) => (ride.tripDetails = tripOf({ id: 't-1', type: 'ride_request', current_status: 'cancelled' }))],
    ['the customer signs out', ({ session }) => (session.token = '')],
    ['the trip is cleared', ({ ride }) => ride.clearRideDetails()],
    ['a new request begins', ({ ride }) => ride.initData()],
  ])('stops when %s', async (_name, change) => {
    vi.useFakeTimers();
    const bed = rideBed();
    bed.ride.tripDetails = onTheWay();
    Get.find(TripRecordController).startLocationRecord();
    bed.calls[0].reply.resolve(routeReply(500).reply);
    change(bed);
    // Whether a change ends the record at once or at its next tick, one interval covers both.
    await vi.advanceTimersByTimeAsync(LOCATION_RECORD_MS);
    expect(Get.find(TripRecordController).locationRecordTimer).toBeUndefined();
    const before = bed.calls.length;
    // Three more intervals without a new call show that no timer is left running.
    await vi.advanceTimersByTimeAsync(3 * LOCATION_RECORD_MS);
    expect(bed.calls.length).toBe(before);
  });

  it('started again right after its last route (a new map at acceptance or start) redraws that route, fitted, instead of asking again', async () => {
    vi.useFakeTimers();
    const { ride, calls } = rideBed();
    ride.tripDetails = onTheWay();
    const map = Get.find(MapController);
    const drawn = vi.spyOn(map, 'getDriverToPickupOrDestinationPolyline');
    Get.find(TripRecordController).startLocationRecord();
    calls[0].reply.resolve(routeReply(500).reply);
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed since the route was read, so this start reuses it: still one request, but
    // a second drawing, now with the fit argument true.
    Get.find(TripRecordController).startLocationRecord();
    const fetches = () => calls.filter((c) => c.op === 'remainDistance').length;
    expect([fetches(), drawn.mock.calls.length, drawn.mock.calls[1]?.[1]]).toEqual([1, 2, true]);
    // The very same list of points, not an equal one from another reply.
    expect(drawn.mock.calls[1][0]).toBe(drawn.mock.calls[0][0]);
    // Later than that, a restart asks.
    await vi.advanceTimersByTimeAsync(RECORD_REUSE_MS);
    Get.find(TripRecordController).stopLocationRecord();
    // Ticks during the wait may have asked as well; emptying the list leaves the restart's own
    // request as the one counted.
    calls.length = 0;
    Get.find(TripRecordController).startLocationRecord();
    expect(fetches()).toBe(1);
    Get.find(TripRecordController).stopLocationRecord();
  });

  it("started again at the trip's start, right after a route read on the way to the pickup, asks for the route to the destination", async () => {
    vi.useFakeTimers();
    const { ride, calls } = rideBed();
    ride.tripDetails = onTheWay();
    const record = Get.find(TripRecordController);
    record.startLocationRecord();
    calls[0].reply.resolve(routeReply(500).reply);
    await vi.advanceTimersByTimeAsync(0);
    // The route is just as recent as in the reuse test, but the trip went from out_for_pickup to
    // ongoing and the driver's target changed with it. The kept route ends at the pickup, so a
    // second request is due.
    ride.tripDetails = tripOf({ id: 't-1', type: 'ride_request', current_status: 'ongoing' });
    record.startLocationRecord();
    expect(calls.filter((c) => c.op === 'remainDistance')).toHaveLength(2);
    record.stopLocationRecord();
  });

  // fits holds the fit argument of the drawings in order. With the reply first, the route is drawn
  // unfitted and then redrawn fitted by the second start; with the reply last there is one
  // drawing, already fitted. Either way a single request serves both starts.
  it.each([
    ['its reply comes before the new map', true, [false, true]],
    ['the new map starts it while its fetch is in flight', false, [true]],
  ])('started for a new map (no fit on the map it covers), then by that map: fitted once, there, when %s', async (_name, replyFirst, fits) => {
    vi.useFakeTimers();
    const { ride, calls } = rideBed();
    ride.tripDetails = onTheWay();
    const drawn = vi.spyOn(Get.find(MapController), 'getDriverToPickupOrDestinationPolyline');
    const record = Get.find(TripRecordController);
    const reply = async () => {
      calls.filter((c) => c.op === 'remainDistance')[0].reply.resolve(routeReply(500).reply);
      await vi.advanceTimersByTimeAsync(0);
    };
    record.startLocationRecord({ fit: false });
    if (replyFirst) await reply();
    record.startLocationRecord();
    if (!replyFirst) await reply();
    expect(calls.filter((c) => c.op === 'remainDistance')).toHaveLength(1);
    expect(drawn.mock.calls.map(([, fit]) => fit)).toEqual(fits);
    record.stopLocationRecord();
  });

  it('starts without a trip and stops itself at its first tick', async () => {
    vi.useFakeTimers();
    const { calls } = rideBed();
    Get.find(TripRecordController).startLocationRecord();
    // Without a trip there is nothing to ask for, yet the timer runs; it ends at the first tick,
    // which still finds no trip.
    expect(calls).toHaveLength(0);
    expect(Get.find(TripRecordController).locationRecordTimer).toBeDefined();
    await vi.advanceTimersByTimeAsync(LOCATION_RECORD_MS);
    expect(Get.find(TripRecordController).locationRecordTimer).toBeUndefined();
  });

  it('keeps ticking through a reload of the trip', async () => {
    vi.useFakeTimers();
    const { ride, calls, last } = rideBed();
    ride.tripDetails = onTheWay();
    Get.find(TripRecordController).startLocationRecord();
    calls[0].reply.resolve(routeReply(500).reply);
    // The reload empties tripDetails until its reply comes, so the tick in between finds no trip.
    // That must not be taken for a cleared trip, which would end the record.
    void ride.getRideDetails('t-1');
    await vi.advanceTimersByTimeAsync(LOCATION_RECORD_MS);
    expect(Get.find(TripRecordController).locationRecordTimer).toBeDefined();
    last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ id: 't-1', type: 'ride_request', current_status: 'ongoing' }) }));
    await vi.advanceTimersByTimeAsync(LOCATION_RECORD_MS);
    // The record was not started again, so this request comes from the timer that outlived the
    // reload.
    expect(last('remainDistance')!.args).toEqual(['t-1']);
    Get.find(TripRecordController).stopLocationRecord();
  });

  it('tells a lasting failure once, and again after a success', async () => {
    vi.useFakeTimers();
    const { ride, calls, shown } = rideBed();
    ride.tripDetails = onTheWay();
    Get.find(TripRecordController).startLocationRecord();
    // Answers the newest request; filter makes a copy, so pop leaves calls itself as it is. An
    // answer has to come before the next tick, because an open request makes that tick skip.
    const answer = (r: ReturnType<typeof failed>) => calls.filter((c) => c.op === 'remainDistance').pop()!.reply.resolve(r);
    answer(failed(500, 'Erro'));
    // Three more failures after the first: four in all, but one message.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(LOCATION_RECORD_MS);
      answer(failed(500, 'Erro'));
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['Erro']);
    await vi.advanceTimersByTimeAsync(LOCATION_RECORD_MS);
    // The success arms the message again, so the failure after it is shown as the second one.
    answer(routeReply(500).reply);
    await vi.advanceTimersByTimeAsync(LOCATION_RECORD_MS);
    answer(failed(500, 'Erro'));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['Erro', 'Erro']);
    Get.find(TripRecordController).stopLocationRecord();
  });
});

describe('the small setters', () => {
  it('keeps the pickup note without the blanks around it, and a new request forgets it', () => {
    const { ride } = rideBed();
    Get.find(RideEstimateController).pickupNoteController.text = '   Portão azul  ';
    Get.find(RideEstimateController).setPickupNote();
    expect(Get.find(RideEstimateController).pickupNote).toBe('Portão azul');
    // Set so that the reset has something to undo. initData is called on the ride and still has to
    // empty the estimate part: the note, its text field and this flag.
    Get.find(RideEstimateController).isFemaleDriverRequested = true;
    ride.initData();
    expect([Get.find(RideEstimateController).pickupNote, Get.find(RideEstimateController).pickupNoteController.text, Get.find(RideEstimateController).isFemaleDriverRequested, ride.currentRideState]).toEqual(['', '', false, RideState.initial]);
  });
});

describe('the final fare', () => {
  // The bill of a completed trip; the given fields replace parts of it, such as the id or the
  // amount.
  const bill = (fields: Record<string, unknown> = {}) => ok({ response_code: 'default_200', data: { id: 't-1', paid_fare: 33.1, current_status: 'completed', ...fields } });

  it('drops the bill held before it loads, and keeps the new one', async () => {
    const { ride, last } = rideBed();
    const first = Get.find(FinalFareController).getFinalFare('t-0');
    last('getFinalFare')!.reply.resolve(bill({ id: 't-0', paid_fare: 10 }));
    await first;
    expect(Get.find(FinalFareController).finalFare?.paidFare).toBe(10);

    const next = Get.find(FinalFareController).getFinalFare('t-1');
    // Gone as soon as t-1 is asked for, so the 10 of t-0 cannot be taken for the new amount. The
    // loading is visible on the ride controller too.
    expect([Get.find(FinalFareController).finalFare, ride.isLoading]).toEqual([undefined, true]);
    last('getFinalFare')!.reply.resolve(bill());
    expect((await next).statusCode).toBe(200);
    expect([Get.find(FinalFareController).finalFare?.id, Get.find(FinalFareController).finalFare?.paidFare, ride.isLoading]).toEqual(['t-1', 33.1, false]);
  });

  // A 200 does not help when no bill can be read from it: the error raised while the reply is
  // applied becomes a failed response, so the call resolves with another status and does not
  // reject.
  it.each([
    ['a 200 without a bill', ok({ response_code: 'default_200', data: null })],
    ['a bill without its amount', ok({ data: { id: 't-1', paid_fare: null } })],
    ['a refusal', failed(403)],
  ])('%s is a failure: no bill, the error is told', async (_name, reply) => {
    const { last, shown } = rideBed();
    const call = Get.find(FinalFareController).getFinalFare('t-1');
    last('getFinalFare')!.reply.resolve(reply);
    expect((await call).statusCode).not.toBe(200);
    expect(Get.find(FinalFareController).finalFare).toBeUndefined();
    expect(shown).toHaveLength(1);
  });

  it('a reply that comes after another trip is held, or after a later ask, is not applied', async () => {
    const { ride, calls } = rideBed();
    const early = Get.find(FinalFareController).getFinalFare('t-1');
    ride.tripDetails = tripOf({ id: 't-2' });
    // This ask raises the sequence past the number that the call for t-1 kept. Its reply, resolved
    // last, then finds isLatest false and is not applied.
    const late = Get.find(FinalFareController).getFinalFare('t-2');
    calls[1].reply.resolve(bill({ id: 't-2', paid_fare: 20 }));
    await late;
    calls[0].reply.resolve(bill({ id: 't-1' }));
    await early;
    expect([Get.find(FinalFareController).finalFare?.id, ride.isLoading]).toEqual(['t-2', false]);

    // The bill held is t-2's, another id than the trip now taken, so tripHeld drops it without any
    // request.
    ride.tripDetails = tripOf({ id: 't-3' });
    expect(Get.find(FinalFareController).finalFare).toBeUndefined();
    const stale = Get.find(FinalFareController).getFinalFare('t-3');
    // Dropping the trip raises the sequence as well, so the reply for t-3 is outdated although no
    // later bill was asked for.
    ride.clearRideDetails();
    calls[2].reply.resolve(bill({ id: 't-3' }));
    await stale;
    expect([Get.find(FinalFareController).finalFare, ride.isLoading]).toEqual([undefined, false]);
  });
});
