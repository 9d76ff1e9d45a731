/*
 * Checks a request from its making to its end: the create body, the create and its retry, the
 * finding poll and search stages, then the final fare, the cancellation and a few other trip
 * actions. A test builds a bed, which registers the controllers that `Get.find` then returns, so
 * the bed comes before any look-up. Service calls are recorded in `calls` and stay open until the
 * test resolves the `reply` of `last(op)`, which lets it inspect the state between sending and
 * answering. `settle()` lets the promise steps behind a reply run before the assertions. Polling
 * tests also drive fake timers, so time passes only when they advance it.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { Response } from '../../../data/api_client';
import { SnackBarController } from '../../../common_widgets/custom_snackbar';
import { Address } from '../../location/domain/models/address_model';
import { PaymentController } from '../../payment/payment_module';
import { FavoriteDriverController } from '../../favorite_drivers/favorite_drivers_module';
import type { FavoriteDriverServiceInterface } from '../../favorite_drivers/domain/services/favorite_driver_service';
import { FavoriteDriverModel } from '../../favorite_drivers/domain/models/favorite_driver_model';
import { ParcelEstimatedFare } from '../domain/models/parcel_estimated_fare';
import { ParcelDeliveryState } from './parcel_controller';
import { FareModel } from '../domain/models/fare_model';
import { tripJson, tripOf } from '../domain/models/trip_test_data';
import { RideState, RideType } from './ride_controller';
import { FINDING_POLL_MS } from './ride_request_controller';
import { failed, ok, rideBed, settle, type Call } from './ride_test_bed';
import { FinalFareController } from './final_fare_controller';
import { RideEstimateController } from './ride_estimate_controller';
import { RideRequestController } from './ride_request_controller';
import { TripRecordController } from './trip_record_controller';

// Fake timers are switched on inside single tests and are global; left on, they would freeze
// timers in the tests that follow.
afterEach(() => vi.useRealTimers());

// A created request subscribes its trip's channels, whose code loads then: the file waits
// for that code, so that no import is still running once its last test has ended.
afterAll(async () => {
  // Importing a module that is already loading joins that load instead of starting another, so
  // this ends when the load begun by a create has ended.
  await import('../realtime/trip_channels');
});

/** A ride chosen and priced: the estimate of 25.0 for the "carro" category. */
function pricedBed() {
  // Built before the `Get.find` below, which needs the registered controllers.
  const bed = rideBed();
  // The fares are set by hand rather than through `getEstimatedFare`, so no estimate call has to
  // be answered first. The plain and the extra amounts are both 25, so the price is the same
  // whether or not the fare counts as surcharged.
  Get.find(RideEstimateController).fareList = [
    FareModel.fromJson({
      id: 'f-carro',
      zone_id: 'zona-sp',
      vehicle_category_id: 'carro',
      base_fare: 5,
      base_fare_per_km: 1.85,
      fare: 9,
      estimated_distance: '5.2 km',
      estimated_duration: '14 min',
      estimated_fare: 25,
      encoded_polyline: 'rota',
      discount_amount: 0,
      discount_fare: 25,
      extra_estimated_fare: 25,
      extra_discount_fare: 25,
      extra_discount_amount: 0,
      extra_return_fee: 0,
      extra_cancellation_fee: 0,
      extra_fare_amount: 3,
      extra_fare_fee: 0,
      surge_multiplier: 0,
    }),
  ];
  // Must follow the fares: it looks up the chosen category's fare in the list and copies it to
  // `estimatedFare` and `offeredFare`, both 25 here. With an empty list it would set the category
  // id alone, and `requestFare` would be undefined.
  Get.find(RideEstimateController).setRideCategoryIndex(0);
  // The estimate and the offer are equal at this point, so a create sent from this bed is no bid
  // until a test raises `offeredFare`.
  return bed;
}

type Bed = ReturnType<typeof rideBed>;
/**
 * The arguments are recorded when the service is called, so the body can be read while the reply
 * is still open. If no create was sent, this throws and the test fails.
 */
const bodyOf = (bed: Bed) => bed.last('submitRideRequest')!.args[0] as Record<string, unknown>;
/**
 * The given fields are spread last and so override the defaults, the id 'novo-1' included. The
 * route differs from the estimate's 'rota', which shows whose route is kept after the create.
 */
const created = (fields: Record<string, unknown> = {}) => ok({ response_code: 'default_200', data: tripJson({ id: 'novo-1', encoded_polyline: 'rota-criada', ...fields }) });

describe('the create body', () => {
  it('sends all 46 keys of a ride, in order', () => {
    const bed = pricedBed();
    // The promise is left open, as only the body matters here. Reading the body on the next line
    // works because the service is called before the submit first waits for anything.
    void Get.find(RideRequestController).submitRideRequest('Levo uma mala', false);
    // The count is needed beside `toEqual`, which treats a key holding undefined like an absent
    // one; an extra undefined key would pass there but fails here.
    expect(Object.keys(bodyOf(bed))).toHaveLength(46);
    // Shows the text forms the body uses: points are latitude first, a fare of 25 becomes '25.0',
    // and '5.2 km' and '14 min' lose their unit but keep the space before it. The offer equals the
    // estimate, so `bid` is false. Parcel fields are still present in a ride's body, as "" or
    // null.
    expect(bodyOf(bed)).toEqual({
      pickup_coordinates: '[-23.5417,-46.6297]',
      destination_coordinates: '[-23.5614,-46.6559]',
      customer_coordinates: '[-23.5505199,-46.6333094]',
      customer_request_coordinates: '[-23.5505199,-46.6333094]',
      vehicle_category_id: 'carro',
      estimated_distance: '5.2 ',
      estimated_time: '14 ',
      estimated_fare: '25.0',
      actual_fare: '25.0',
      note: 'Levo uma mala',
      pickup_note: '',
      payment_method: 'cash',
      type: 'ride_request',
      bid: false,
      pickup_address: 'Mercado Municipal',
      destination_address: 'MASP',
      intermediate_addresses: '["",""]',
      entrance: '',
      intermediate_coordinates: null,
      area_id: null,
      sender_name: '',
      sender_phone: '',
      sender_address: '',
      receiver_name: '',
      receiver_phone: '',
      receiver_address: '',
      parcel_category_id: null,
      weight: null,
      payer: null,
      encoded_polyline: 'rota',
      trip_request_id: null,
      return_fee: 0,
      cancellation_fee: 0,
      extra_estimated_fare: 25,
      extra_discount_fare: 25,
      extra_discount_amount: 0,
      extra_return_fee: 0,
      extra_cancellation_fee: 0,
      extra_fare_amount: 3,
      extra_fare_fee: 0,
      zone_id: 'zona-sp',
      scheduled_at: '',
      ride_request_type: 'regular',
      surge_multiplier: 0,
      is_female_driver_requested: false,
      favorite_driver_id: null,
    });
  });

  // The coordinates have four decimals so that the expected texts below can repeat them exactly.
  const stopA = new Address({ address: 'Pinacoteca', latitude: -23.5343, longitude: -46.6339 });
  const stopB = new Address({ address: 'Copan', latitude: -23.5466, longitude: -46.6447 });
  // Coordinates and addresses follow separate rules. A second row shown without the first gives
  // null coordinates, yet its address keeps the second place: '["","Copan"]'. The address text has
  // two places in each case, filled or not. Both values are compared as exact strings, so the
  // space after the comma in the second point is part of the expectation.
  it.each<[string, Partial<Bed['places']>, string | null, string]>([
    ['no stop shown', {}, null, '["",""]'],
    ['only the first row', { extraOneShown: true, extraOneAddress: stopA }, '[[-23.5343,-46.6339]]', '["Pinacoteca",""]'],
    ['both rows', { extraOneShown: true, extraOneAddress: stopA, extraTwoShown: true, extraTwoAddress: stopB }, '[[-23.5343,-46.6339],[-23.5466, -46.6447]]', '["Pinacoteca","Copan"]'],
    ['the second row without the first', { extraTwoShown: true, extraTwoAddress: stopB }, null, '["","Copan"]'],
    ['both rows, the second without a place', { extraOneShown: true, extraOneAddress: stopA, extraTwoShown: true }, '[[-23.5343,-46.6339],[, ]]', '["Pinacoteca",""]'],
  ])('stops: %s', (_name, rows, coordinates, addresses) => {
    const bed = pricedBed();
    // Changes the place controller the estimate and the request read from, after pricing. The
    // stops therefore come from the set-up as it stands at the submit, not from the priced fare.
    Object.assign(bed.places, rows);
    void Get.find(RideRequestController).submitRideRequest('', false);
    expect([bodyOf(bed).intermediate_coordinates, bodyOf(bed).intermediate_addresses]).toEqual([coordinates, addresses]);
  });

  // `given` changes one thing between pricing and submitting, and `expected` names only the keys
  // that change should touch or leave alone. In the first case the offer of 30 against an estimate
  // of 25 goes out as `actual_fare` '30.0' and turns `bid` true.
  it.each<[string, (bed: Bed) => void, Record<string, unknown>]>([
    ['an offer raised from 25 to 30 is a bid', () => (Get.find(RideEstimateController).offeredFare = 30), { estimated_fare: '25.0', actual_fare: '30.0', bid: true }],
    ['a scheduled ride sends its local start', () => {
      // `scheduleTripDate` gives the day and `scheduleTripTime` gives just the time of day. The
      // time is set on 10 March (month 2 counts from zero) to prove that its date is dropped: 17
      // March with 14:30 gives '2026-03-17 14:30:00.000'.
      Get.find(RideEstimateController).setRideType(RideType.scheduleRide);
      Get.find(RideEstimateController).scheduleTripDate = '2026-03-17';
      Get.find(RideEstimateController).scheduleTripTime = new Date(2026, 2, 10, 14, 30, 0);
    }, { scheduled_at: '2026-03-17 14:30:00.000', ride_request_type: 'scheduled' }],
    ['the female-driver choice, the wallet and a favourite driver', () => {
      // These three choices live in three different controllers, the estimate's, the payment's and
      // the favourite drivers', and the submit gathers them into one body. Payment index 2 is sent
      // as 'wallet'.
      Get.find(RideEstimateController).isFemaleDriverRequested = true;
      Get.find(PaymentController).paymentTypeIndex = 2;
      const favorite = Get.put(FavoriteDriverController, new FavoriteDriverController({} as FavoriteDriverServiceInterface));
      favorite.selectDriver(FavoriteDriverModel.fromJson({ driver_id: 'd-77', name: 'Carlos', available: true }));
    }, { is_female_driver_requested: true, payment_method: 'wallet', favorite_driver_id: 'd-77' }],
    ['a held trip that is no re-bid sends the set-up, not the trip', ({ ride }) => {
      // A trip may still be held from before. Without the `rebid` option its id must not be sent,
      // or the create would name the old trip instead of asking for a new one.
      ride.tripDetails = tripOf({ id: 'velha', pickup_address: 'Casa antiga' });
    }, { trip_request_id: null, pickup_coordinates: '[-23.5417,-46.6297]', pickup_address: 'Mercado Municipal' }],
    ['no destination in the set-up takes the held trip\'s', ({ ride, places }) => {
      // Only the address falls back to the held trip; the coordinates are sent as '[null,null]'
      // although a trip is held.
      places.toAddress = undefined;
      ride.tripDetails = tripOf({ id: 'velha', destination_address: 'Aeroporto de Congonhas' });
    }, { destination_coordinates: '[null,null]', destination_address: 'Aeroporto de Congonhas' }],
  ])('ride: %s', (_name, given, expected) => {
    const bed = pricedBed();
    given(bed);
    void Get.find(RideRequestController).submitRideRequest('', false);
    // `toMatchObject` ignores the keys it is not given, so a case stays readable; the complete
    // body is checked by the 46-key test above.
    expect(bodyOf(bed)).toMatchObject(expected);
  });

  // In a re-bid the trip is already known by its id, so both points go out as '[null,null]'. The
  // pickup address comes from the trip, while the destination, which the set-up still has, stays
  // 'MASP'.
  it('a re-bid names the searching trip, sends no points and the trip\'s own pickup', () => {
    const bed = pricedBed();
    bed.ride.tripDetails = tripOf({ id: 'buscando', pickup_address: 'Rua Augusta, 1500' });
    // Above the estimate of 25, hence the expected `bid: true`.
    Get.find(RideEstimateController).offeredFare = 28;
    void Get.find(RideRequestController).submitRideRequest('', false, { rebid: true });
    expect(bodyOf(bed)).toMatchObject({
      trip_request_id: 'buscando',
      pickup_coordinates: '[null,null]',
      destination_coordinates: '[null,null]',
      pickup_address: 'Rua Augusta, 1500',
      destination_address: 'MASP',
      bid: true,
    });
  });

  // Covers a search that is open again with no fares in memory, where the values normally taken
  // from the estimate must come from the held trip.
  it('a re-bid of a trip reopened without an estimate sends the trip\'s own category, estimate, route, zone and stops', () => {
    // Uses the plain bed on purpose: `pricedBed` would supply a 'carro' fare and hide whether the
    // trip's own category, route and zone are used.
    const bed = rideBed();
    bed.ride.tripDetails = tripOf({
      id: 'reaberta',
      vehicle_category: { id: 'conforto', name: 'Conforto', image: 'c.png', type: 'car' },
      estimated_fare: 20.66,
      estimated_distance: 4.2,
      estimated_time: '14',
      encoded_polyline: 'rota-da-viagem',
      zone_id: 'zona-sp',
      intermediate_addresses: '["Pinacoteca",""]',
      intermediate_coordinates: '[[-23.5343,-46.6339]]',
    });
    // Needed because without an estimate `offeredFare` is still 0. The typed text is parsed to the
    // number 30.5, which is above the trip's 20.66, so the re-bid counts as a bid.
    Get.find(RideEstimateController).setBidingAmount('30.5');
    void Get.find(RideRequestController).submitRideRequest('', false, { rebid: true });
    // The trip's numbers are sent as plain text, 4.2 as '4.2' and 20.66 as '20.66'. The two stop
    // fields are already JSON text in the trip and go out unchanged.
    expect(bodyOf(bed)).toMatchObject({
      trip_request_id: 'reaberta',
      vehicle_category_id: 'conforto',
      estimated_fare: '20.66',
      actual_fare: '30.5',
      bid: true,
      estimated_distance: '4.2',
      estimated_time: '14',
      encoded_polyline: 'rota-da-viagem',
      zone_id: 'zona-sp',
      intermediate_addresses: '["Pinacoteca",""]',
      intermediate_coordinates: '[[-23.5343,-46.6339]]',
    });
  });

  // Ride and parcel share one body shape, so values left from a priced ride could slip into a
  // parcel. The expected nulls for `ride_request_type` and `is_female_driver_requested` guard
  // against that.
  it('a parcel sends its form, its estimate and none of the ride\'s choices', () => {
    // Starts with a ride priced for 'carro', so that the expected 'moto' and the parcel's fees
    // prove the ride's fare is not used.
    const bed = pricedBed();
    const { ride, parcel, places } = bed;
    // The sender and receiver places carry no address. The addresses expected below can therefore
    // come only from the text fields of the form.
    places.senderAddress = new Address({ latitude: -23.5587, longitude: -46.6581 });
    places.receiverAddress = new Address({ latitude: -23.5466, longitude: -46.6447 });
    parcel.senderNameController.text = 'Mariana Souza';
    parcel.senderAddressController.text = 'Rua Augusta, 1524';
    // The country code and the number are held apart and joined in the body: '+55' and
    // '11987654321' become '+5511987654321'.
    parcel.onChangeSenderCountryCode('+55');
    parcel.senderContactController.text = '11987654321';
    parcel.receiverNameController.text = 'João Lima';
    parcel.receiverAddressController.text = 'Edifício Copan';
    parcel.onChangeReceiverCountryCode('+55');
    parcel.receiverContactController.text = '11912345678';
    parcel.parcelWeightController.text = '2.5';
    parcel.parcelCategoryList = [{ id: 'docs', name: 'Documentos' }];
    parcel.receiverPays = true;
    // Switched on so that the null expected in the body means the choice was left out for a
    // parcel, not that it was off.
    Get.find(RideEstimateController).isFemaleDriverRequested = true;
    // The route is read from the ride controller, where a parcel estimate also writes it; here it
    // replaces the need for an estimate call.
    ride.encodedPolyline = 'rota-encomenda';
    // A parcel's price is held as text, apart from the ride's numeric `offeredFare`, and is sent
    // as `actual_fare`. The ride's 25 must not appear.
    Get.find(RideEstimateController).offeredFareText = '14.6';
    // The fees are given in the estimate's data and expected in the body as the same numbers, 7.3
    // and 2.92, while the distance 2.2 becomes text and '9 min' becomes '9 '.
    Get.find(RideEstimateController).parcelEstimatedFare = ParcelEstimatedFare.fromJson({
      data: { zone_id: 'zona-sp', estimated_distance: 2.2, estimated_duration: '9 min', estimated_fare: 14.6, return_fee: 7.3, cancellation_fee: 2.92, extra_return_fee: 7.3, surge_multiplier: 0 },
    });
    // A parcel's vehicle category is passed in by the caller; the one selected for a ride is
    // 'carro' and must be ignored.
    void Get.find(RideRequestController).submitRideRequest('', true, { categoryId: 'moto' });
    expect(bodyOf(bed)).toMatchObject({
      pickup_coordinates: '[-23.5587,-46.6581]',
      destination_coordinates: '[-23.5466,-46.6447]',
      vehicle_category_id: 'moto',
      estimated_distance: '2.2',
      estimated_time: '9 ',
      estimated_fare: '14.6',
      actual_fare: '14.6',
      type: 'parcel',
      bid: false,
      pickup_address: 'Rua Augusta, 1524',
      destination_address: 'Edifício Copan',
      sender_name: 'Mariana Souza',
      sender_phone: '+5511987654321',
      receiver_phone: '+5511912345678',
      parcel_category_id: 'docs',
      weight: '2.5',
      payer: 'receiver',
      encoded_polyline: 'rota-encomenda',
      trip_request_id: null,
      return_fee: 7.3,
      cancellation_fee: 2.92,
      extra_return_fee: 7.3,
      zone_id: 'zona-sp',
      ride_request_type: null,
      surge_multiplier: 0,
      is_female_driver_requested: null,
    });
  });
});

describe('the create', () => {
  // Covers what a successful create clears. The notes, the offer and the receiver belong to the
  // request just sent, while the sender is likely the same next time and stays.
  it('keeps the new trip, clears the notes and the receiver, and leaves the state as it was', async () => {
    const { ride, parcel, last } = pricedBed();
    Get.find(RideEstimateController).pickupNoteController.text = 'Portão azul';
    // `pickupNote` is filled from its text field only by this call, so both the field and the
    // stored note hold something that the create has to clear.
    Get.find(RideEstimateController).setPickupNote();
    Get.find(RideEstimateController).noteController.text = 'Levo uma mala';
    parcel.senderNameController.text = 'Mariana';
    parcel.receiverNameController.text = 'João';
    parcel.parcelWeightController.text = '2';
    parcel.onChangeReceiverCountryCode('+55');
    const pending = Get.find(RideRequestController).submitRideRequest(Get.find(RideEstimateController).noteController.text, false);
    // The flag is up before the reply, in the same turn as the call, so a view can block its
    // button at once.
    expect(Get.find(RideRequestController).isSubmitting).toBe(true);
    last('submitRideRequest')!.reply.resolve(created());
    expect((await pending).statusCode).toBe(200);
    // The trip and its route come from the reply, 'rota-criada' replacing the estimate's route.
    // The state stays `initial`: a create does not itself move the ride to the search, which is
    // left to the caller.
    expect([ride.tripDetails?.id, ride.encodedPolyline, Get.find(RideRequestController).isSubmitting, ride.currentRideState]).toEqual(['novo-1', 'rota-criada', false, RideState.initial]);
    // `offeredFare` drops from 25 to 0, so an old offer cannot be carried into the next request.
    expect([Get.find(RideEstimateController).noteController.text, Get.find(RideEstimateController).pickupNoteController.text, Get.find(RideEstimateController).pickupNote, Get.find(RideEstimateController).offeredFare]).toEqual(['', '', '', 0]);
    // The sender's name survives; the receiver's name and country code and the weight do not.
    expect([parcel.senderNameController.text, parcel.receiverNameController.text, parcel.parcelWeightController.text, parcel.receiverCountryCode]).toEqual(['Mariana', '', '', null]);
  });

  it('hands every call made while one is under way the same call: twenty taps make one request', async () => {
    const { calls, last } = pricedBed();
    // The twenty calls run in one turn without waiting, so the first is still open when the others
    // arrive.
    const taps = Array.from({ length: 20 }, () => Get.find(RideRequestController).submitRideRequest('', false));
    expect(calls.filter((c) => c.op === 'submitRideRequest')).toHaveLength(1);
    last('submitRideRequest')!.reply.resolve(created());
    const replies = await Promise.all(taps);
    // A Set compares objects by identity, so a size of 1 means the callers received the very same
    // response object, not twenty equal ones.
    expect(new Set(replies).size).toBe(1);
    // Once it has ended, a new request goes out.
    void Get.find(RideRequestController).submitRideRequest('', false);
    // Proves that the shared call is let go once it ends; if it were kept, later requests would be
    // given the old reply.
    expect(calls.filter((c) => c.op === 'submitRideRequest')).toHaveLength(2);
  });

  // The second number is the status the caller sees. A failure keeps its own, here 500, while a
  // 200 whose trip is absent or unreadable is turned into status 1 so that it cannot pass for
  // success.
  it.each<[string, Response, number]>([
    ['a failure', failed(500, 'Erro no servidor'), 500],
    ['a 200 without the trip', ok({ response_code: 'default_200', data: null }), 1],
    ['a trip that cannot be read', ok({ data: tripJson({ id: 'x', estimated_fare: 'caro' }) }), 1],
  ])('after %s keeps no trip, reports it, and a retry sends the same offer', async (_name, reply, status) => {
    const bed = pricedBed();
    // Raised so the retry has something to lose: the success path sets the offer to 0, and a
    // failure must not.
    Get.find(RideEstimateController).offeredFare = 30;
    const first = Get.find(RideRequestController).submitRideRequest('', false);
    bed.last('submitRideRequest')!.reply.resolve(reply);
    expect((await first).statusCode).toBe(status);
    // No trip is held, the flag is down so the customer can try again, and exactly one message was
    // shown.
    expect([bed.ride.tripDetails, Get.find(RideRequestController).isSubmitting, bed.shown.length]).toEqual([undefined, false, 1]);
    void Get.find(RideRequestController).submitRideRequest('', false);
    // These outcomes leave it open whether the trip was stored: the retry looks first.
    bed.last('getRunningRideList')!.reply.resolve(ok({ data: [] }));
    // The retry goes on to its create after the empty list has been read; without this wait the
    // count below would still be 1.
    await settle();
    expect(bed.calls.filter((c) => c.op === 'submitRideRequest')).toHaveLength(2);
    expect(bodyOf(bed)).toMatchObject({ actual_fare: '30.0', bid: true });
  });

  // Here a 403 is taken to mean that what the app holds about the running trip is out of date, so
  // both the held trip and the running ride go. The back-end's own message is shown.
  it('on 403 drops the trip and the running ride', async () => {
    const { ride, last, shown } = pricedBed();
    ride.tripDetails = tripOf({ id: 'velha' });
    ride.currentRegularRide = tripOf({ id: 'velha' });
    const pending = Get.find(RideRequestController).submitRideRequest('', false);
    last('submitRideRequest')!.reply.resolve(failed(403, 'Você já tem uma viagem em andamento'));
    await pending;
    expect([ride.tripDetails, ride.currentRegularRide, shown]).toEqual([undefined, undefined, ['Você já tem uma viagem em andamento']]);
  });

  it('puts the search back to its start without a notice', () => {
    const { ride } = pricedBed();
    // Moves the stages and their progress away from zero, so the zeros expected below come from
    // the submit and not from the initial values.
    Get.find(RideRequestController).resumeCountingTimeState(200);
    // Stopped so that no stage timer is left running and none of its ticks can be counted as a
    // notice.
    Get.find(RideRequestController).stages.stop();
    const heard = vi.fn();
    // Subscribed after the set-up, so the notices it caused are not counted.
    ride.subscribe(heard);
    void Get.find(RideRequestController).submitRideRequest('', false);
    expect([Get.find(RideRequestController).searchStage, Get.find(RideRequestController).firstStageProgress, Get.find(RideRequestController).secondStageProgress, Get.find(RideRequestController).thirdStageProgress]).toEqual([0, 0, 0, 0]);
    expect(heard).toHaveBeenCalledTimes(1); // the submitting flag only
  });
});

// A create may have stored its trip although no usable reply came back, and sending it again could
// make a second trip. The next submit therefore reads the running list first: it adopts a matching
// trip, or sends the create when none matches.
describe('a retry after a create of unknown outcome', () => {
  /** The trip the lost create stored: the bed's pickup and destination, still searching. */
  const stored = (fields: Record<string, unknown> = {}) =>
    tripJson({
      id: 'guardada',
      encoded_polyline: 'rota-guardada',
      created_at: new Date().toISOString(),
      pickup_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
      destination_coordinates: { type: 'Point', coordinates: [-46.6559, -23.5614] },
      ...fields,
    });
  // Counts the creates sent, whether answered or not, as the main question here is if a second one
  // went out.
  const creates = (bed: Bed) => bed.calls.filter((c) => c.op === 'submitRideRequest').length;

  /** A create that ends with `reply`, then the retry, waiting at its look-up when there is one. */
  async function retryAfter(reply: Response, bed = pricedBed()) {
    // The first create must have ended before the retry, otherwise the retry would simply be
    // handed the open call.
    const first = Get.find(RideRequestController).submitRideRequest('Levo uma mala', false);
    bed.last('submitRideRequest')!.reply.resolve(reply);
    await first;
    const retry = Get.find(RideRequestController).submitRideRequest('Levo uma mala', false);
    // Gives the retry time to reach its look-up or, when there is nothing to look up, its create.
    await settle();
    // The retry is returned inside an object on purpose. Returning the promise itself would make
    // this function wait for it, and it cannot end before the test has answered the look-up.
    return { bed, retry };
  }

  // Status 1 without a body, a gateway-type failure and an unreadable success have one thing in
  // common: none tells whether the trip was stored.
  it.each<[string, Response]>([
    ['no reply', new Response(1, 'Falha', {}, undefined)],
    ['a 503', failed(503, 'Serviço indisponível')],
    ['a 200 that cannot be read', ok({ data: tripJson({ estimated_fare: 'caro' }) })],
  ])('after %s adopts the searching trip of the same route instead of a second create', async (_name, reply) => {
    const { bed, retry } = await retryAfter(reply);
    expect(creates(bed)).toBe(1);
    // The ongoing trip comes first to show that the match is searched for, not taken from the
    // front of the list. The stored points are longitude first, [-46.6297, -23.5417], and still
    // match the set-up's latitude -23.5417 and longitude -46.6297.
    bed.last('getRunningRideList')!.reply.resolve(ok({ data: [tripJson({ id: 'outra', current_status: 'ongoing' }), stored()] }));
    expect((await retry).statusCode).toBe(200);
    // Adopting ends like a successful create: one create in all, the stored trip and its route
    // held, the note cleared and the flag down.
    expect([creates(bed), bed.ride.tripDetails?.id, bed.ride.encodedPolyline, Get.find(RideEstimateController).noteController.text, Get.find(RideRequestController).isSubmitting]).toEqual([1, 'guardada', 'rota-guardada', '', false]);
    // The trip is held: the next create is an ordinary one again.
    void Get.find(RideRequestController).submitRideRequest('', false);
    // Two creates but still a single look-up: adopting the trip settled the doubt, so this submit
    // goes straight out.
    expect([creates(bed), bed.calls.filter((c) => c.op === 'getRunningRideList').length]).toEqual([2, 1]);
  });

  // The rows change one field each of a trip that would otherwise match, so each condition is
  // shown to be enough to refuse it. The pickup differs by just 0.0001 degrees of longitude, and
  // the early trip was created an hour (3,600,000 ms) before. Adopting a wrong trip would leave
  // the customer following a ride they did not ask for.
  it.each<[string, Record<string, unknown>]>([
    ['another destination', { destination_coordinates: { type: 'Point', coordinates: [-46.7, -23.6] } }],
    ['another pickup', { pickup_coordinates: { type: 'Point', coordinates: [-46.6298, -23.5417] } }],
    ['a driver already on the way', { current_status: 'accepted' }],
    ['made before the lost create', { created_at: new Date(Date.now() - 3_600_000).toISOString() }],
    ['no creation time', { created_at: null }],
    ['a scheduled trip', { type: 'scheduled_request' }],
  ])('a running trip with %s is not the lost one: the create is sent', async (_name, fields) => {
    const { bed, retry } = await retryAfter(failed(502));
    bed.last('getRunningRideList')!.reply.resolve(ok({ data: [stored(fields)] }));
    await settle();
    // The create goes out in the same retry, once the list shows no match; the customer does not
    // have to tap again.
    expect(creates(bed)).toBe(2);
    bed.last('submitRideRequest')!.reply.resolve(created());
    expect([(await retry).statusCode, bed.ride.tripDetails?.id]).toEqual([200, 'novo-1']);
  });

  // A failed look-up leaves the doubt where it was. Sending the create then could double the trip,
  // so the retry ends with the look-up's failure, and the next submit starts with a look-up again.
  it('sends nothing when the look-up fails, and asks again at the next retry', async () => {
    const { bed, retry } = await retryAfter(new Response(1, 'Falha', {}, undefined));
    bed.last('getRunningRideList')!.reply.resolve(new Response(1, 'Falha', {}, undefined));
    expect([(await retry).statusCode, creates(bed), bed.ride.tripDetails, Get.find(RideRequestController).isSubmitting]).toEqual([1, 1, undefined, false]);
    const again = Get.find(RideRequestController).submitRideRequest('', false);
    // Until the new look-up has been sent, `last` would still return the one already answered, and
    // resolving that again does nothing.
    await settle();
    bed.last('getRunningRideList')!.reply.resolve(ok({ data: [stored()] }));
    expect([(await again).statusCode, creates(bed), bed.ride.tripDetails?.id]).toEqual([200, 1, 'guardada']);
  });

  // Runs three cases on one bed, so the count of creates climbs 2, 3, 4 and the final check covers
  // the whole run.
  it('a clear refusal, a raised offer and a new session send without looking', async () => {
    // A 422 is a clear refusal, nothing was stored, and so the second create is already out when
    // the helper returns.
    const { bed } = await retryAfter(failed(422, 'Escolha a forma de pagamento'));
    expect(creates(bed)).toBe(2);
    // Leaves the outcome open, to show that a re-bid is sent regardless: it names an existing trip
    // and cannot create a second one.
    bed.last('submitRideRequest')!.reply.resolve(new Response(1, 'Falha', {}, undefined));
    await settle();
    bed.ride.tripDetails = tripOf({ id: 'buscando' });
    void Get.find(RideRequestController).submitRideRequest('', false, { rebid: true });
    expect([creates(bed), bodyOf(bed).trip_request_id]).toEqual([3, 'buscando']);
    bed.last('submitRideRequest')!.reply.resolve(failed(500));
    await settle();
    // The open question belongs to the session that sent the create. Carried over, the next
    // customer's first request would be compared with someone else's.
    bed.ride.clearSession();
    void Get.find(RideRequestController).submitRideRequest('', false);
    // Covers the bed's whole list of calls: no ride look-up was made at any step above.
    expect([creates(bed), bed.calls.some((c) => c.op === 'getRunningRideList')]).toEqual([4, false]);
  });

  it('a parcel looks among the running parcels', async () => {
    const bed = pricedBed();
    // The running parcels are read through the parcel controller's own service, so their calls are
    // kept here and not in `bed.calls`.
    const parcels: Call[] = [];
    // Replaces the service by one whose list call stays open: the promise's `resolve` is stored as
    // the reply, to be used once the retry is waiting.
    Object.assign(bed.parcel, { parcelServiceInterface: { getRunningParcelList: () => new Promise((r) => parcels.push({ op: 'getRunningParcelList', args: [], reply: { resolve: r } as never })) } });
    // The same two points as in `stored`, this time as sender and receiver, because a parcel is
    // matched by those places.
    bed.places.senderAddress = new Address({ address: 'Mercado Municipal', latitude: -23.5417, longitude: -46.6297 });
    bed.places.receiverAddress = new Address({ address: 'MASP', latitude: -23.5614, longitude: -46.6559 });
    Get.find(RideEstimateController).parcelEstimatedFare = ParcelEstimatedFare.fromJson({ data: { estimated_fare: 14.6 } });
    const first = Get.find(RideRequestController).submitRideRequest('', true, { categoryId: 'pequena' });
    bed.last('submitRideRequest')!.reply.resolve(failed(504));
    await first;
    const retry = Get.find(RideRequestController).submitRideRequest('', true, { categoryId: 'pequena' });
    await settle();
    // The trip is of type 'parcel' and found in the parcels' list; one create in total shows that
    // it was adopted.
    parcels[0].reply.resolve(ok({ data: [stored({ type: 'parcel' })] }));
    expect([(await retry).statusCode, creates(bed), bed.ride.tripDetails?.id]).toEqual([200, 1, 'guardada']);
  });
});

describe('the finding poll', () => {
  function searching() {
    // Must come before the poll starts, since a timer made with the real clock would not move when
    // the fake one is advanced.
    vi.useFakeTimers();
    const bed = rideBed();
    bed.ride.tripDetails = tripOf({ id: 'busca-1', current_status: 'pending' });
    // The poll works only in this state: a tick that finds another one stops it, so the state is
    // set before the start.
    bed.ride.updateRideCurrentState(RideState.findingRider);
    Get.find(RideRequestController).startFindingRiderSmartPolling('busca-1');
    // A function, not a list, because `filter` gives a snapshot; calling it again includes the
    // requests made since.
    const polls = () => bed.calls.filter((c) => c.op === 'getRideDetails');
    return { ...bed, polls };
  }

  it('asks every 3 s, one request at a time, and a pending trip keeps it going', async () => {
    const { ride, polls } = searching();
    // One millisecond short of the interval: the first request waits a full interval and is not
    // sent at the start.
    await vi.advanceTimersByTimeAsync(FINDING_POLL_MS - 1);
    expect(polls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(1);
    // Slow reply: two more ticks pass without a second request.
    await vi.advanceTimersByTimeAsync(2 * FINDING_POLL_MS);
    // Still one request after three ticks, as a tick does nothing while a reply is open. Otherwise
    // slow replies would pile up and could arrive out of order.
    expect(polls()).toHaveLength(1);
    polls()[0].reply.resolve(ok({ data: tripJson({ id: 'busca-1', current_status: 'pending' }) }));
    await vi.advanceTimersByTimeAsync(FINDING_POLL_MS);
    expect(polls()).toHaveLength(2);
    // The poll works in the background: it must not raise the loading flag, and a pending reply
    // leaves the state as it is.
    expect([ride.isLoading, ride.currentRideState]).toEqual([false, RideState.findingRider]);
    // The search is still on, so the poll would keep its timer; the test ends it itself.
    Get.find(RideRequestController).stopFindingRiderSmartPolling();
  });

  // The status does not change here, only the reservation, so a poll that looked at the status
  // alone would leave the countdown running on an old time.
  it('a pending trip whose reservation was let go or ran out is taken, so the countdown ends', async () => {
    const { ride, polls } = searching();
    ride.tripDetails = tripOf({ id: 'busca-1', current_status: 'pending', reserved_until: '2026-12-26T21:03:00Z' });
    await vi.advanceTimersByTimeAsync(FINDING_POLL_MS);
    polls()[0].reply.resolve(ok({ data: tripJson({ id: 'busca-1', current_status: 'pending', reserved_until: null }) }));
    await settle();
    // The `?? ''` accepts null and undefined alike: what counts is that no reservation time is
    // held.
    expect([ride.tripDetails?.reservedUntil ?? '', ride.currentRideState]).toEqual(['', RideState.findingRider]);
    Get.find(RideRequestController).stopFindingRiderSmartPolling();
  });

  it('takes the accepting trip once, starts the record and puts the map alone on the stack', async () => {
    const { ride, polls, calls, searchStart } = searching();
    // Started so that `isRunning` being false at the end shows a stop, not stages that were never
    // begun.
    Get.find(RideRequestController).countingTimeStates();
    await vi.advanceTimersByTimeAsync(FINDING_POLL_MS);
    polls()[0].reply.resolve(ok({ data: tripJson({ id: 'busca-1', current_status: 'accepted', driver: { id: 'd-1', first_name: 'Carlos' } }) }));
    await settle();
    // Accepting moves the ride to `outForPickup`, takes the reply's trip and ends both the poll
    // and the stages.
    expect([ride.currentRideState, ride.tripDetails?.currentStatus, Get.find(RideRequestController).findingRiderPollingTimer, Get.find(RideRequestController).stages.isRunning]).toEqual([RideState.outForPickup, 'accepted', undefined, false]);
    // The map is the one entry on the stack, so going back cannot return to the search screen.
    expect(Nav.stack.map((s) => [s.name, s.props])).toEqual([['MapScreen', { mapScreenType: 'splash', showCurrentLocationButton: true }]]);
    // One `remainDistance` call shows that the trip record started, and that it started once.
    expect(calls.filter((c) => c.op === 'remainDistance')).toHaveLength(1);
    expect(searchStart.cleared).toBe(1);
    await vi.advanceTimersByTimeAsync(10 * FINDING_POLL_MS);
    // Ten more intervals bring no further request, so the acceptance cannot be handled twice.
    expect(polls()).toHaveLength(1);
    // The record outlives the search and would go on working after the test, so it is stopped
    // here.
    Get.find(TripRecordController).stopLocationRecord();
  });

  // A reply counts only if the poll is still on and it is about the trip held now. The first three
  // carry an 'accepted' trip that would open the map if one of these checks were missing.
  it.each<[string, (bed: ReturnType<typeof searching>) => void]>([
    ['a reply for another trip', ({ polls }) => polls()[0].reply.resolve(ok({ data: tripJson({ id: 'outra', current_status: 'accepted' }) }))],
    ['a reply after the held trip changed', ({ ride, polls }) => {
      // The request was sent for 'busca-1', but by the time it is answered another trip is held;
      // the reply is right for the request and wrong for the screen.
      ride.tripDetails = tripOf({ id: 'busca-2' });
      polls()[0].reply.resolve(ok({ data: tripJson({ id: 'busca-1', current_status: 'accepted' }) }));
    }],
    ['a reply after the poll stopped', ({ polls }) => {
      Get.find(RideRequestController).stopFindingRiderSmartPolling();
      polls()[0].reply.resolve(ok({ data: tripJson({ id: 'busca-1', current_status: 'accepted' }) }));
    }],
    ['a failed reply', ({ polls }) => polls()[0].reply.resolve(failed(500))],
  ])('ignores %s', async (_name, act) => {
    const bed = searching();
    await vi.advanceTimersByTimeAsync(FINDING_POLL_MS);
    act(bed);
    await settle();
    // The state, the screens and the messages are unchanged. The empty list of messages matters
    // for the failed reply: a poll that fails stays silent, since the next tick asks again.
    expect([bed.ride.currentRideState, Nav.stack.length, bed.shown]).toEqual([RideState.findingRider, 0, []]);
    Get.find(RideRequestController).stopFindingRiderSmartPolling();
  });

  // Cancelled, the search returns to `initial`, its timer is gone, and the dashboard replaces
  // whatever was open.
  it('a cancelled trip ends the search on the dashboard', async () => {
    const { ride, polls } = searching();
    await vi.advanceTimersByTimeAsync(FINDING_POLL_MS);
    polls()[0].reply.resolve(ok({ data: tripJson({ id: 'busca-1', current_status: 'cancelled' }) }));
    await settle();
    expect([ride.currentRideState, Get.find(RideRequestController).findingRiderPollingTimer, Nav.stack.map((s) => s.name)]).toEqual([RideState.initial, undefined, ['DashboardScreen']]);
  });

  // The last pair counts the re-reads as [rides, parcels]. Just the list that names the trip is
  // read again; when neither does, nothing is asked.
  it.each([
    ['among the running rides', 'rides', [1, 0]],
    ['among the running parcels', 'parcels', [0, 1]],
    ['nowhere (the home had not read it)', 'none', [0, 0]],
  ] as const)('a cancelled search listed %s has that list read again, so the home stops counting it', async (_name, where, rereads) => {
    const { ride, parcel, polls } = searching();
    // The cancelled trip is second in the list, so it has to be found by its id and not by its
    // position.
    const listed = { data: [tripOf({ id: 'outra-1' }), tripOf({ id: 'busca-1' })] };
    if (where === 'rides') ride.runningRideList = listed;
    if (where === 'parcels') parcel.runningParcelListModel = { ...listed, totalSize: 2 };
    // The two reads are replaced so that they are counted without sending anything, which has to
    // happen before the cancelling reply arrives.
    const rides = vi.spyOn(ride, 'getRunningRideList').mockResolvedValue();
    const parcels = vi.spyOn(parcel, 'getRunningParcelList').mockResolvedValue(ok({}));
    await vi.advanceTimersByTimeAsync(FINDING_POLL_MS);
    polls()[0].reply.resolve(ok({ data: tripJson({ id: 'busca-1', current_status: 'cancelled' }) }));
    await settle();
    expect([rides.mock.calls.length, parcels.mock.calls.length]).toEqual(rereads);
  });

  it.each([
    ['by the back-end, with its reason', 'Nenhum motorista disponível', ['search_cancelled', 'Nenhum motorista disponível']],
    ['without a reason', null, ['search_cancelled', undefined]],
  ])('a search cancelled %s is told on the dashboard', async (_name, reason, told) => {
    const { polls } = searching();
    // The bed watches the message bar already.
    const bar = vi.mocked(Get.find(SnackBarController).show);
    await vi.advanceTimersByTimeAsync(FINDING_POLL_MS);
    polls()[0].reply.resolve(ok({ data: tripJson({ id: 'busca-1', current_status: 'cancelled', cancellation_reason: reason }) }));
    await settle();
    expect(Nav.stack.map((s) => s.name)).toEqual(['DashboardScreen']);
    // Looks at the last message shown: its first argument is the text and its third carries the
    // reason. A null reason arrives as undefined.
    expect([bar.mock.calls.at(-1)?.[0], bar.mock.calls.at(-1)?.[2]]).toEqual(told);
  });

  it('a tick after the state moved on (a real-time event came first) stops without asking', async () => {
    const { ride, polls } = searching();
    // Changed after the poll started and before its first tick, as when an event overtakes it. The
    // tick checks the state before asking, so no request goes out and the timer is cleared.
    ride.currentRideState = RideState.outForPickup;
    await vi.advanceTimersByTimeAsync(FINDING_POLL_MS);
    expect([polls().length, Get.find(RideRequestController).findingRiderPollingTimer]).toEqual([0, undefined]);
  });
});

describe('the end of a search', () => {
  // Raising the fare is still part of the search, so the stages go on and the stored start is
  // kept. Leaving for the pickup or going back to `initial` ends it: the stages stop and the start
  // is cleared once.
  it.each<[RideState, boolean, number]>([
    [RideState.riseFare, true, 0],
    [RideState.outForPickup, false, 1],
    [RideState.initial, false, 1],
  ])('moving to %s keeps the stages running: %s', async (state, running, cleared) => {
    vi.useFakeTimers();
    const { ride, searchStart } = rideBed();
    // The ride must first be in the search, because the part reacts to the change from one state
    // to another.
    ride.updateRideCurrentState(RideState.findingRider);
    Get.find(RideRequestController).countingTimeStates();
    ride.updateRideCurrentState(state);
    expect([Get.find(RideRequestController).stages.isRunning, searchStart.cleared]).toEqual([running, cleared]);
    // In the `riseFare` case the stages are still running at this point and would leave their
    // timer behind.
    Get.find(RideRequestController).stages.stop();
  });
});

describe('the end of a parcel search', () => {
  // A parcel's search is followed through the parcel's own state while the ride's stays untouched,
  // so the request controller has to react to that one too.
  it('stops the stages and forgets the start when the parcel leaves its search', () => {
    vi.useFakeTimers();
    const { parcel, searchStart } = rideBed();
    parcel.updateParcelState(ParcelDeliveryState.findingRider);
    Get.find(RideRequestController).countingTimeStates();
    parcel.updateParcelState(ParcelDeliveryState.acceptRider);
    expect([Get.find(RideRequestController).stages.isRunning, searchStart.cleared]).toEqual([false, 1]);
  });
});

describe('the final fare', () => {
  // `coupon_amount` is null by default, to check that it is read as 0 and not left empty.
  const bill = (fields: Record<string, unknown> = {}) => ok({ response_code: 'default_200', data: { id: 't-1', paid_fare: 33.1, distance_wise_fare: 30, vat_tax: 3.1, current_status: 'completed', coupon_amount: null, ...fields } });

  it.each<[string, Response, number, number | undefined]>([
    ['a bill', bill(), 200, 33.1],
    // The bill held before goes as the next one loads: nothing of it is paid by mistake.
    ['a 200 without data is a failure that leaves no bill', ok({ data: null }), 1, undefined],
    ['a failure leaves no bill', failed(500), 500, undefined],
    ['a bill whose amount is no number', bill({ paid_fare: 'muito' }), 1, undefined],
  ])('%s', async (_name, reply, status, paid) => {
    const { ride, last } = rideBed();
    const before = Get.find(FinalFareController).getFinalFare('t-1');
    // A bill of 20 is held first. Without it, the undefined expected in the failing cases would
    // also be true of a controller that had kept an old bill.
    last('getFinalFare')!.reply.resolve(bill({ paid_fare: 20 }));
    await before;
    const pending = Get.find(FinalFareController).getFinalFare('t-1');
    // The loading flag is the ride's own, although the final fare controller makes the request.
    expect(ride.isLoading).toBe(true);
    last('getFinalFare')!.reply.resolve(reply);
    expect((await pending).statusCode).toBe(status);
    // A readable bill gives 33.1 with a coupon of 0; in the other cases there is no bill at all,
    // so both values are undefined. The flag is down either way.
    expect([Get.find(FinalFareController).finalFare?.paidFare, Get.find(FinalFareController).finalFare?.couponAmount, ride.isLoading]).toEqual([paid, paid === undefined ? undefined : 0, false]);
  });

  // The bill belongs to one trip. Kept after a change of trip, it could be shown or paid for the
  // wrong one; dropped on a reload, it would vanish while the customer is looking at it.
  it('goes when another trip is held, and stays through a reload of its own', async () => {
    const { ride, last } = rideBed();
    ride.tripDetails = tripOf({ id: 't-1' });
    const pending = Get.find(FinalFareController).getFinalFare('t-1');
    last('getFinalFare')!.reply.resolve(bill());
    await pending;
    // The same id comes back as a new object, so the trip must be compared by its id.
    const reload = ride.getRideDetails('t-1');
    last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ id: 't-1' }) }));
    await reload;
    expect(Get.find(FinalFareController).finalFare?.paidFare).toBe(33.1);
    // Assigning the trip is enough to drop the bill; no further call is needed.
    ride.tripDetails = tripOf({ id: 't-2' });
    expect(Get.find(FinalFareController).finalFare).toBeUndefined();
  });
});

describe('the cancellation', () => {
  // With `afterAccept` the trip stays held after the cancellation, as its screens still need it;
  // without, it is dropped.
  it.each<[boolean, string | undefined]>([
    [false, undefined],
    [true, 't-1'],
  ])('sends the status with the reason; afterAccept %s keeps the trip', async (afterAccept, kept) => {
    const { ride, last, shown } = rideBed();
    ride.tripDetails = tripOf({ id: 't-1' });
    const pending = ride.tripStatusUpdate('t-1', 'ride_request_cancelled_successfully', '', { afterAccept });
    // A second tap while it runs sends nothing more.
    void ride.tripStatusUpdate('t-1', 'ride_request_cancelled_successfully', '');
    // The status sent is 'cancelled', followed by the reason, here empty. The second argument of
    // the call is the key of the success message and does not go to the service.
    expect(last('tripStatusUpdate')!.args).toEqual(['t-1', 'cancelled', '']);
    last('tripStatusUpdate')!.reply.resolve(ok({ response_code: 'default_200' }));
    await pending;
    expect([ride.tripDetails?.id, ride.isLoading, shown]).toEqual([kept, false, ['ride_request_cancelled_successfully']]);
  });

  // A 403 here means that the cancellation was refused, so the trip still runs and must stay held,
  // unlike after a create, where a 403 drops it.
  it('keeps the trip when the cancellation fails', async () => {
    const { ride, last, shown } = rideBed();
    ride.tripDetails = tripOf({ id: 't-1' });
    const pending = ride.tripStatusUpdate('t-1', 'ride_request_cancelled_successfully', '');
    last('tripStatusUpdate')!.reply.resolve(failed(403, 'A viagem já começou'));
    await pending;
    expect([ride.tripDetails?.id, shown]).toEqual(['t-1', ['A viagem já começou']]);
  });
});

describe('the other trip actions', () => {
  it('a returned parcel reloads its trip and the running parcels', async () => {
    const { ride, last, parcel } = rideBed();
    const running = vi.spyOn(parcel, 'getRunningParcelList').mockResolvedValue(ok({}));
    const pending = ride.parcelReturned('p-1');
    last('parcelReceived')!.reply.resolve(ok({}));
    await pending;
    // The reload of the trip is not answered, yet `pending` has ended: the action starts the
    // reload without waiting for its reply.
    expect([last('getRideDetails')?.args, running.mock.calls.length]).toEqual([['p-1'], 1]);
  });

  it('keeps the nearby drivers and redraws their markers; no data clears them', async () => {
    const { ride, last } = rideBed();
    const first = ride.getNearestDriverList('-23.55', '-46.63');
    // The latitude comes as text and the longitude as a number; both are kept as text, so -46.632
    // is expected back as '-46.632'.
    last('nearestDriverList')!.reply.resolve(ok({ data: [{ latitude: '-23.551', longitude: -46.632, category: 'motor_bike' }] }));
    await first;
    expect(ride.nearestDriverList).toMatchObject([{ latitude: '-23.551', longitude: '-46.632', category: 'motor_bike' }]);
    const second = ride.getNearestDriverList('-23.55', '-46.63');
    last('nearestDriverList')!.reply.resolve(ok({}));
    await second;
    // A reply without data empties the list instead of keeping the old one, so drivers who are no
    // longer near do not stay on the map.
    expect(ride.nearestDriverList).toEqual([]);
  });
});
