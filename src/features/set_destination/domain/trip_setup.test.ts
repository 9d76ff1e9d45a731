/*
 * Tests the trip set-up from its opening to the step onto the trip map, with real location, ride,
 * map and parcel controllers over faked or empty services. Each block starts from setUp or takes a
 * config directly, and then reads the controllers' fields, the recorded service calls or the
 * current snack bar. Navigation is replaced by a spy where a screen would open, so the target and
 * its props can be read. Opening a set-up returns a cancel function, which matters where a delayed
 * search is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { Response } from '../../../data/api_client';
import { resetTestBed } from '../../../testing/test_bed';
import { FocusNode } from '../../../common_widgets/text_editing_controller';
import { Address } from '../../location/domain/models/address_model';
import { startRideToSavedPlace } from '../../home/widgets/address_item_card';
import { LocationController, PlaceSearchController } from '../../location/location_module';
import { LocationType } from '../../location/domain/models/location_type';
import { harness } from '../../location/testing/controller_harness';
import { noConnection, reply, zoneReply } from '../../location/testing/fake_location_service';
import { MapController } from '../../map/map_module';
import { ParcelController, RideEstimateController, putRideControllers, RideState, RideType } from '../../ride/ride_module';
import type { RideServiceInterface } from '../../ride/domain/services/ride_service';
import type { ParcelServiceInterface } from '../../ride/domain/services/parcel_service';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import type { ConfigServiceInterface } from '../../../data/config/config_service';
import { proceedToEstimate } from '../widget/process_button_widget';
import { advanceBookingCount, isProceedButtonActive, openTripSetup, proceedError, setExtraRoute, VOICE_SEARCH_DELAY_MS } from './trip_setup';

/**
 * The stored user address, from which the pickup is preset when the set-up opens.
 */
const saved = new Address({ address: 'Av. Paulista, 1578 - Bela Vista', latitude: -23.5614, longitude: -46.6559, zoneId: 'zone-sp' });
/**
 * Has coordinates but no zoneId. It serves as a destination and as the saved place whose zone is
 * looked up.
 */
const augusta = new Address({ id: 1, address: 'Rua Augusta, 1524', latitude: -23.5587, longitude: -46.6581, addressLabel: 'home' });

/** What the set-up screen hands to the set-up's start. */
const setupParts = () => ({
  estimate: Get.find(RideEstimateController),
  location: Get.find(LocationController),
  search: Get.find(PlaceSearchController),
});

/**
 * Builds a fresh set of controllers and registers them, since setupParts and the code under test
 * find them through the registry. The config is given in back-end field names and parsed like a
 * real one.
 */
function setUp(config: Record<string, unknown> = {}) {
  const { snackBar } = resetTestBed();
  const { controller: location, search, service } = harness();
  // Stored as JSON text, the form in which the service holds it, and set before a test opens the
  // set-up.
  service.userAddress = JSON.stringify(saved.toJson());
  Get.put(LocationController, location);
  Get.put(PlaceSearchController, search);
  // The services are empty objects, so a test that reaches a request has to replace the calling
  // method first, as the estimate test does.
  const ride = putRideControllers({} as RideServiceInterface).ride;
  // The map receives functions that return the controllers, not the controllers themselves.
  const map = Get.put(MapController, new MapController(() => ride, () => location));
  const parcel = Get.put(ParcelController, new ParcelController({} as ParcelServiceInterface));
  const configController = Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface));
  configController.config = ConfigModel.fromJson(config);
  // A function and not a value, because the snack bar appears after setUp has returned.
  return { location, search, service, ride, map, parcel, configController, shown: () => snackBar.current };
}

// Two of the tests fake the clock; this keeps it from leaking into the next one.
afterEach(() => vi.useRealTimers());

describe('opening the trip set-up', () => {
  it('resets in order, then presets the pickup and the destination', () => {
    const { location, ride, map, parcel } = setUp();
    const order: string[] = [];
    // Records the call and still runs the real method, so one run shows both the order of the
    // steps and what they leave behind.
    const spy = <T extends object>(target: T, name: keyof T & string) => {
      // The original is taken before spyOn replaces it. Read afterwards, the property would be the
      // mock itself and the call would recurse without end.
      const original = (target[name] as (...a: unknown[]) => unknown).bind(target);
      vi.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        order.push(name);
        return original(...args);
      }) as never);
    };
    spy(Get.find(RideEstimateController), 'setRideType');
    spy(location, 'initAddLocationData');
    spy(location, 'initTextControllers');
    spy(Get.find(RideEstimateController), 'clearExtraRoute');
    spy(map, 'initializeData');
    spy(ride, 'initData');
    spy(parcel, 'updatePaymentPerson');
    spy(location, 'setPickUp');
    spy(location, 'setDestination');
    // What an earlier set-up left behind.
    location.extraRouteCount = 2;
    // These leftovers differ from the cleared state, so a reset that was skipped shows up in the
    // checks at the end.
    location.extraOneShown = location.extraTwoShown = location.entranceShown = true;
    location.extraTwoAddress = augusta;
    location.entranceField.text = 'Portão 2';
    Get.find(RideEstimateController).pickupNoteController.text = Get.find(RideEstimateController).pickupNote = 'Na portaria';
    // A date from an earlier schedule must go too, even though the new ride type is again a
    // scheduled one.
    Get.find(RideEstimateController).scheduleTripDate = '2026-05-01';

    openTripSetup({ destination: augusta, rideType: RideType.scheduleRide }, setupParts());

    // The two presets stand last. Run before the resets, their addresses and texts could be
    // cleared again.
    expect(order).toEqual([
      'setRideType',
      'initAddLocationData',
      'initTextControllers',
      'clearExtraRoute',
      'initializeData',
      'initData',
      'updatePaymentPerson',
      'setPickUp',
      'setDestination',
    ]);
    // The payer is reset with notifications off, as part of opening the set-up.
    expect(vi.mocked(parcel.updatePaymentPerson)).toHaveBeenCalledWith(false, { notify: false });
    expect(Get.find(RideEstimateController).rideType).toBe(RideType.scheduleRide);
    // The stop count and the shown flags are separate fields, so both are checked: a count of 0
    // alone would not prove that the rows are hidden.
    expect([location.extraRouteCount, location.extraOneShown, location.extraTwoShown, location.entranceShown]).toEqual([0, false, false, false]);
    expect([location.extraTwoAddress, location.entranceField.text, Get.find(RideEstimateController).pickupNote, Get.find(RideEstimateController).scheduleTripDate]).toEqual([undefined, '', '', undefined]);
    // The pickup comes from the stored user address and the destination from the argument.
    expect([location.fromField.text, location.toField.text]).toEqual([saved.address, augusta.address]);
    expect(isProceedButtonActive(location)).toBe(false);
  });

  it('puts the voice-search words in the destination at once and searches them 1 s later', async () => {
    // The fake clock must be running before the set-up starts its timer, or the timer would wait
    // in real time.
    vi.useFakeTimers();
    const { location, search, service } = setUp();
    const cancel = openTripSetup({ searchText: 'Mercado Municipal', rideType: RideType.regularRide }, setupParts());
    expect(location.toField.text).toBe('Mercado Municipal');
    // The words fill the field but carry no coordinates, so they are not yet a place to ride to.
    expect(location.toAddress?.latitude).toBeUndefined();
    // One millisecond short of the delay nothing has been searched, and the next advance of 1 ms
    // completes it. Together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(VOICE_SEARCH_DELAY_MS - 1);
    expect(service.calls.search).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The first argument of the recorded call is the text that was searched.
    expect(service.calls.search.map((c) => c[0])).toEqual(['Mercado Municipal']);
    // The suggestions belong to the destination, so choosing one does not fill the pickup.
    expect([search.searchSlot, search.suggestionsShown]).toEqual([LocationType.to, true]);
    cancel();
  });

  it('searches nothing when the screen is left within that second', async () => {
    vi.useFakeTimers();
    const { service } = setUp();
    // The last pair of brackets calls the returned cancel function at once, as leaving the screen
    // would. The 5 seconds that follow are well past the delay, so a timer still alive would have
    // fired.
    openTripSetup({ searchText: 'Sé', rideType: RideType.regularRide }, setupParts())();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(service.calls.search).toEqual([]);
  });
});

describe('stop rows', () => {
  type Step = 'add' | 'remove first' | 'remove second' | 'remove last';
  // Replays a list of steps on a fresh set-up and returns count, visibility, texts and places
  // together. A removal that moved the address up but left the text behind would therefore fail.
  const run = (steps: Step[]) => {
    const { location } = setUp();
    const stops = [new Address({ address: 'Parada A', latitude: 1, longitude: 1 }), new Address({ address: 'Parada B', latitude: 2, longitude: 2 })];
    let added = 0;
    for (const step of steps) {
      if (step === 'add') {
        // An add is refused once two rows exist, and the unchanged count is the sign of it.
        const before = location.extraRouteCount;
        setExtraRoute(location);
        // Without this the refused third add would overwrite the second row with a new stop and
        // hide what the code did.
        if (location.extraRouteCount === before) continue;
        // Fill the row that just appeared.
        const stop = stops[added++ % 2];
        // The count after the add tells which row is new. Address and field text are set together,
        // as they would be for a chosen place.
        if (location.extraRouteCount === 1) [location.extraOneAddress, location.extraOneField.text] = [stop, stop.address!];
        if (location.extraRouteCount === 2) [location.extraTwoAddress, location.extraTwoField.text] = [stop, stop.address!];
      } else if (step === 'remove first') setExtraRoute(location, { remove: true, slot: LocationType.extraOne });
      else if (step === 'remove second') setExtraRoute(location, { remove: true, slot: LocationType.extraTwo });
      else setExtraRoute(location, { remove: true });
    }
    return {
      count: location.extraRouteCount,
      rows: [location.extraOneShown, location.extraTwoShown],
      texts: [location.extraOneField.text, location.extraTwoField.text],
      places: [location.extraOneAddress?.address, location.extraTwoAddress?.address],
    };
  };

  // Stops are handed out in turn as A, B, A. In the last case A and B are added, A is removed so B
  // moves up, and the next add brings A again as the second row.
  it.each<[string, Step[], ReturnType<typeof run>]>([
    ['one added', ['add'], { count: 1, rows: [true, false], texts: ['Parada A', ''], places: ['Parada A', undefined] }],
    ['two added', ['add', 'add'], { count: 2, rows: [true, true], texts: ['Parada A', 'Parada B'], places: ['Parada A', 'Parada B'] }],
    ['a third is not added', ['add', 'add', 'add'], { count: 2, rows: [true, true], texts: ['Parada A', 'Parada B'], places: ['Parada A', 'Parada B'] }],
    // The tapped row goes: the second stop moves up into the first row.
    ['the first of two removed', ['add', 'add', 'remove first'], { count: 1, rows: [true, false], texts: ['Parada B', ''], places: ['Parada B', undefined] }],
    ['the second of two removed', ['add', 'add', 'remove second'], { count: 1, rows: [true, false], texts: ['Parada A', ''], places: ['Parada A', undefined] }],
    ['the only one removed', ['add', 'remove first'], { count: 0, rows: [false, false], texts: ['', ''], places: [undefined, undefined] }],
    ['without a row named, the last goes', ['add', 'add', 'remove last'], { count: 1, rows: [true, false], texts: ['Parada A', ''], places: ['Parada A', undefined] }],
    ['removing with no rows changes nothing', ['remove last'], { count: 0, rows: [false, false], texts: ['', ''], places: [undefined, undefined] }],
    ['a row added after a removal is the second again', ['add', 'add', 'remove first', 'add'], { count: 2, rows: [true, true], texts: ['Parada B', 'Parada A'], places: ['Parada B', 'Parada A'] }],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('proceed', () => {
  // Both flags are needed to block: the second case keeps the status at 1 but sets user_app to 0
  // and gets through.
  const maintenance = { maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 1 } } };
  // The coordinates are shared, as these cases depend on a place having some and not on where it
  // lies.
  const point = (address: string) => new Address({ address, latitude: -23.55, longitude: -46.63 });

  // The columns are config, places, expected message and expected field to focus. The cases fix
  // the order of the checks: maintenance, then pickup, then destination. Maintenance names no
  // field, since no input could settle it.
  it.each<[string, Record<string, unknown>, { from?: Address; fromText?: string; to?: Address; toText?: string }, string | undefined, string | undefined]>([
    ['maintenance comes before everything', maintenance, {}, 'maintenance_mode_on_for_ride', undefined],
    ['maintenance for the driver app only lets it through', { maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 0 } } }, { from: point('Sé'), to: point('MASP') }, undefined, undefined],
    ['no pickup and no destination: the pickup first', {}, {}, 'pickup_location_is_required', 'pickup'],
    ['a pickup whose field was cleared', {}, { from: point('Sé'), fromText: '', to: point('MASP') }, 'pickup_location_is_required', 'pickup'],
    ['a destination of voice-search words only', {}, { from: point('Sé'), to: new Address({ address: 'Mercado Municipal' }) }, 'destination_location_is_required', 'destination'],
    ['a destination whose field was cleared', {}, { from: point('Sé'), to: point('MASP'), toText: '' }, 'destination_location_is_required', 'destination'],
    ['a complete set-up', {}, { from: point('Sé'), to: point('MASP') }, undefined, undefined],
  ])('%s', (_name, config, places, message, focus) => {
    const { location } = setUp(config);
    location.setPickUp(places.from);
    location.setDestination(places.to);
    // Applied after the addresses, because setting an address fills its field as well. The
    // comparison with undefined lets an empty text through, which is how a cleared field is made.
    if (places.fromText !== undefined) location.fromField.text = places.fromText;
    if (places.toText !== undefined) location.toField.text = places.toText;
    const error = proceedError(Get.find(ConfigController).config, location);
    // Without an error both entries are undefined, so the same comparison serves the cases that
    // may proceed.
    expect([error?.message, error?.focus]).toEqual([message, focus]);
  });

  it('draws the button active for a text-only destination, which still cannot proceed', () => {
    const { location } = setUp();
    location.setPickUp(point('Sé'));
    location.setDestination(new Address({ address: 'Mercado Municipal' }));
    expect(isProceedButtonActive(location)).toBe(false);
    location.fromField.text = '';
    expect(isProceedButtonActive(location)).toBe(true);
  });

  // Walks through three attempts on one set-up: an incomplete destination, a failed estimate and a
  // successful one. The order matters, because the first two must leave the navigation spy
  // untouched.
  it('opens the trip map only when the estimate succeeds', async () => {
    const { location, ride, shown } = setUp();
    const focus = { pickupFocus: new FocusNode(), destinationFocus: new FocusNode() };
    const requestFocus = vi.spyOn(focus.destinationFocus, 'requestFocus');
    // Stands in front of the navigator, so no screen is built and the widget passed to it can be
    // read.
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const held = { location, estimate: Get.find(RideEstimateController) };
    const estimate = vi.spyOn(held.estimate, 'getEstimatedFare');
    location.setPickUp(point('Sé'));
    // A name without coordinates, which is refused before the fare is asked for.
    location.setDestination(new Address({ address: 'MASP' }));

    await proceedToEstimate(held, focus);
    expect(shown()?.message).toBe('destination_location_is_required');
    // Besides the message, the cursor is sent to the field that needs an answer.
    expect(requestFocus).toHaveBeenCalled();
    expect(estimate).not.toHaveBeenCalled();

    location.setDestination(point('MASP'));
    // Queued for a single call. The destination is now complete, so this attempt reaches the
    // estimate and stops at the status 500.
    estimate.mockResolvedValueOnce(new Response(500, 'Internal Server Error', {}, undefined));
    await proceedToEstimate(held, focus);
    expect(to).not.toHaveBeenCalled();

    // Moved away from its initial value on purpose; otherwise the last check of this test would
    // pass without a reset.
    ride.currentRideState = RideState.findingRider;
    estimate.mockResolvedValueOnce(new Response(200, 'OK', {}, { data: [] }));
    await proceedToEstimate(held, focus);
    expect(estimate).toHaveBeenLastCalledWith(false);
    // Calls that failed earlier made no entry here, so the first recorded one belongs to the
    // successful attempt.
    expect(to.mock.calls[0][0].name).toBe('MapScreen');
    expect(to.mock.calls[0][0].props).toEqual({ mapScreenType: 'ride', showCurrentLocationButton: false });
    expect(ride.currentRideState).toBe(RideState.initial);
  });
});

describe('reservation note', () => {
  // Seconds are divided by the unit and cut down to whole ones: 604799 / 86400 is just under 7 and
  // reads 6, and 5400 / 3600 is 1.5 and reads 1. Without a type the count is in minutes, so 5400
  // gives 90, and a missing time gives 0.
  it.each([
    [604800, 'day', 7],
    [604799, 'day', 6],
    [7200, 'hour', 2],
    [5400, 'hour', 1],
    [5400, 'minute', 90],
    [5400, undefined, 90],
    [undefined, 'day', 0],
  ])('%s s of type %s read as %s', (seconds, type, count) => {
    expect(advanceBookingCount(ConfigModel.fromJson({ advance_schedule_book_time: seconds, advance_schedule_book_time_type: type }))).toBe(count);
  });
});

describe('saved place card', () => {
  // Tries the ways a saved place can be refused before the one that opens the set-up, on the same
  // spy.
  it('opens the trip set-up to a place inside a zone, and only then', async () => {
    const { service, shown } = setUp();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    // The back-end answered and knows no zone for the point, which is reported as the service not
    // being available there.
    service.zone = () => reply(403, { response_code: 'zone_404', data: null });
    expect(await startRideToSavedPlace(augusta)).toBe(false);
    expect(shown()?.message).toBe('service_not_available_in_this_area');
    expect(to).not.toHaveBeenCalled();

    expect(await startRideToSavedPlace(new Address({ address: 'Sem ponto' }))).toBe(false);
    // Still the one lookup from before: an address without coordinates is refused without asking
    // for its zone. The coordinates travel as texts.
    expect(service.calls.zone).toEqual([['-23.5587', '-46.6581']]);

    // A lookup that never reached the back-end is no answer about the region.
    service.zone = () => noConnection();
    expect(await startRideToSavedPlace(augusta)).toBe(false);
    // The message is the connection one and not that of the area, so the customer is not told that
    // the region is unserved.
    expect(shown()?.message).toBe('connection_to_api_server_failed');
    expect(to).not.toHaveBeenCalled();

    // The faked zone is read again for the new call, so replacing it is enough and the set-up need
    // not be rebuilt.
    service.zone = () => zoneReply('zone-sp');
    expect(await startRideToSavedPlace(augusta)).toBe(true);
    expect(to.mock.calls[0][0].name).toBe('SetDestinationScreen');
    // The address is handed on as the destination, and the ride starts as a regular one, not a
    // scheduled one.
    expect(to.mock.calls[0][0].props).toEqual({ destination: augusta, rideType: RideType.regularRide });
  });
});
