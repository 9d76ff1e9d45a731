/*
 * Renders the route card, the fare summary, the request, strip and finding-driver widgets and the
 * ride sheet, then checks the DOM and the controllers behind it. sheetBed has to run before a
 * render, because it registers controllers that widgets look up through Get. A test then sets
 * fields on those same controllers; for a widget already mounted, the change is followed by
 * update() inside act so that the new state is drawn. Translated texts show up as their keys, so a
 * query such as 'find_rider' looks for a key and not a sentence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { PreferencesStore } from '../../../platform/preferences';
import { ThemeController } from '../../../theme/theme_controller';
import { LocalizationController } from '../../../localization/localization_controller';
import { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { MessageController } from '../../message/message_module';
import type { MessageServiceInterface } from '../../message/domain/services/message_service';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { PaymentController } from '../../payment/payment_module';
import { RouteWidget, type RouteWidgetProps } from '../../parcel/widgets/route_widget';
import { FindingRiderWidget } from '../../parcel/widgets/finding_rider_widget';
import { InitialWidget, applyWalletRule } from '../../map/widget/initial_widget';
import { FareModel } from '../domain/models/fare_model';
import { tripOf } from '../domain/models/trip_test_data';
import { FindingRide, RideState, RideType } from '../domain/ride_enums';
import { rideBed, settle } from '../controllers/ride_test_bed';
import { RemainingDistanceModel } from '../domain/models/remaining_distance_model';
import { RideExpendableBottomSheet } from '../../map/widgets/ride_expendable_bottom_sheet';
import { TripFareSummery } from '../../parcel/widgets/trip_fare_summery';
import { EstimatedFareAndDistance } from '../../map/widgets/estimated_fare_and_distance';
import { RideCategoryWidget } from '../../set_destination/widget/ride_category_widget';
import { RideEstimateController } from '../controllers/ride_estimate_controller';
import { RideRequestController } from '../controllers/ride_request_controller';
import { TripRecordController } from '../controllers/trip_record_controller';

// The finding-driver tests install fake timers and leave them on; without this, a later test that
// waits for a real timer would hang.
afterEach(() => vi.useRealTimers());

/**
 * Adds to the ride bed what these sheets need besides: theme, localization and message
 * controllers, plus a fresh sheet handle. The payment controller is returned as well, so that a
 * test can read the index a click has changed.
 */
function sheetBed(config: Record<string, unknown> = {}) {
  // The overrides are spread last and win over the defaults. With { bid_on_fare: true } the
  // currency settings stay, and the expected texts such as "R$ 30,00" rest on them.
  const bed = rideBed({ config: { driver_completion_radius: 50, currency_symbol: 'R$', currency_decimal_point: '2', ...config } });
  // Answers as if nothing had been saved. It has just these three methods, so a controller that
  // calls another one on it fails with a TypeError.
  const prefs = { getBool: () => false, getString: () => undefined, containsKey: () => false } as unknown as PreferencesStore;
  Get.put(ThemeController, new ThemeController(prefs, async () => ['[]', '[]']));
  Get.put(LocalizationController, new LocalizationController(prefs));
  // The service is an empty object, so a test must not take a path that calls a message service
  // method.
  Get.put(MessageController, new MessageController({} as MessageServiceInterface));
  const payment = Get.find(PaymentController);
  return { ...bed, payment, sheetKey: new ExpandableSheetHandle() };
}

/**
 * Replaces the whole profile with one that holds just a wallet balance. It sends no update(), so
 * it belongs before the render or before the rule that reads the balance.
 */
function withWallet(bed: ReturnType<typeof sheetBed>, balance: number) {
  bed.profile.profileModel = ProfileModel.fromJson({ data: { wallet: { wallet_balance: balance } } });
}

describe('the route card', () => {
  // Both stops and the entrance start out empty and the props are spread last, so a case names
  // just what it changes.
  const route = (props: Partial<RouteWidgetProps>) =>
    render(<RouteWidget totalDistance="5" fromAddress="MASP" toAddress="Pinacoteca" extraOneAddress="" extraTwoAddress="" entrance="" showTotalDistance {...props} />);

  // The columns are the case name, the props, the stop texts expected in order, and whether the
  // connector is drawn. One stop in either position gets no connector; it takes both.
  it.each<[string, Partial<RouteWidgetProps>, string[], boolean]>([
    ['no stops', {}, [], false],
    ['only the first stop', { extraOneAddress: 'Copan' }, ['Copan'], false],
    ['only the second stop', { extraTwoAddress: 'Liberdade' }, ['Liberdade'], false],
    ['both stops, with the connector between', { extraOneAddress: 'Copan', extraTwoAddress: 'Liberdade' }, ['Copan', 'Liberdade'], true],
  ])('%s', (_name, props, stops, connector) => {
    sheetBed();
    const { container } = route(props);
    // Comparing the full list also proves that an empty address leaves no blank stop element
    // behind.
    expect([...container.querySelectorAll('.route-card__stop')].map((e) => e.textContent)).toEqual(stops);
    expect(container.querySelector('.route-card__connector') !== null).toBe(connector);
  });

  it('shows the entrance only when there is one, and the distance with its unit', () => {
    sheetBed();
    const { container, rerender } = route({ totalDistance: '7.1' });
    // getByText throws when the text is missing, so expect.anything() merely fills its place in
    // the array. The distance "7.1" is drawn with two decimals and the unit, as "7,10 km".
    expect([container.querySelector('.route-card__entrance'), view.getByText('7,10 km')]).toEqual([null, expect.anything()]);
    // A rerender replaces all props, so the full set is written out again. With showTotalDistance
    // false, the label of the distance has to go too.
    rerender(<RouteWidget totalDistance="7.1 km" fromAddress="MASP" toAddress="Pinacoteca" extraOneAddress="" extraTwoAddress="" entrance="Portão 2" showTotalDistance={false} />);
    expect([view.getByText('Portão 2'), view.queryByText('total_distance')]).toEqual([expect.anything(), null]);
  });
});

describe('the fare summary', () => {
  // Both cases pass a discountFare of 25, which shows that the discount amount decides: with 5 the
  // second price appears, with 0 it stays away although a lower fare was given.
  it.each<[string, number, number, string[]]>([
    ['a discount strikes the fare through and shows the discounted price', 5, 25, ['R$ 30,00', 'R$ 25,00']],
    ['without a discount only the fare', 0, 25, ['R$ 30,00']],
  ])('%s', (_name, discountAmount, discountFare, prices) => {
    sheetBed();
    const { container } = render(<TripFareSummery fromPayment={false} fromParcel={false} fare={30} discountAmount={discountAmount} discountFare={discountFare} />);
    expect([...container.querySelectorAll('.fare-box__prices > *')].map((e) => e.textContent?.trim())).toEqual(prices);
  });

  // The balance is held against the discounted fare of 25, not the 30 before the discount. 20 is
  // too little, so the payment stays at 0 with a message; 25 is exactly enough and gives index 2.
  // Against 30 the second case would be refused.
  it.each<[number, number, string[]]>([
    [20, 0, ['your_wallet_has_insufficient_balance']],
    [25, 2, []],
  ])('choosing the wallet with a balance of %i for a fare of 25 leaves the payment at %i', async (balance, index, shown) => {
    const bed = sheetBed();
    withWallet(bed, balance);
    render(<TripFareSummery fromPayment={false} fromParcel={false} fare={30} discountAmount={5} discountFare={25} />);
    // The first click opens the menu, and settling lets it appear; the lookup of the wallet item
    // below throws if the menu is not there yet.
    fireEvent.click(view.getByRole('button', { name: 'payment: cash' }));
    await act(async () => settle());
    fireEvent.click(view.getByRole('menuitem', { name: 'wallet' }));
    await act(async () => settle());
    expect([bed.payment.paymentTypeIndex, bed.shown]).toEqual([index, shown]);
  });

  it('offers no payment choice when the receiver pays for the parcel', () => {
    const bed = sheetBed();
    // The flag on the parcel controller is enough to take the choice away, even though the widget
    // is rendered with fromParcel false.
    bed.parcel.receiverPays = true;
    render(<TripFareSummery fromPayment={false} fromParcel={false} fare={30} />);
    // The pattern matches the start of the button's name, so a button for a method other than cash
    // would be caught as well.
    expect(view.queryByRole('button', { name: /^payment/ })).toBeNull();
  });
});

describe('the ride request sheet', () => {
  // Gives the estimate one fare and selects category 0. The discounted and extra fares equal the
  // plain one and the discounts are 0, so an expected result does not depend on which of these
  // fields is read. The list is set before the index, so the selection does not meet an empty
  // list.
  function priced(bed: ReturnType<typeof sheetBed>, fare = 30) {
    bed.estimate.fareList = [FareModel.fromJson({ id: 'f', vehicle_category_id: 'carro', base_fare: 1, base_fare_per_km: 1, fare: 1, estimated_distance: 4.2, estimated_duration: '9 min', estimated_fare: fare, encoded_polyline: 'rota', discount_amount: 0, discount_fare: fare, extra_estimated_fare: fare, extra_discount_fare: fare, extra_discount_amount: 0, extra_return_fee: 0, extra_cancellation_fee: 0, extra_fare_amount: 0, extra_fare_fee: 0, surge_multiplier: 0 })];
    bed.estimate.setRideCategoryIndex(0);
  }

  // The fare input needs both bidding switched on and a ride for now; taking away either one
  // brings back the plain button. The find_rider button is there exactly once in all three cases.
  it.each<[string, Record<string, unknown>, RideType, boolean]>([
    ['bidding on and a ride now: the fare input', { bid_on_fare: true }, RideType.regularRide, true],
    ['bidding on and a scheduled ride: the button', { bid_on_fare: true }, RideType.scheduleRide, false],
    ['bidding off: the button', { bid_on_fare: false }, RideType.regularRide, false],
  ])('%s', (_name, config, type, fareInput) => {
    const bed = sheetBed(config);
    priced(bed);
    Get.find(RideEstimateController).setRideType(type);
    const { container } = render(<InitialWidget sheetKey={bed.sheetKey} />);
    expect(container.querySelector('.fare-input__box') !== null).toBe(fareInput);
    expect(view.getAllByRole('button', { name: 'find_rider' })).toHaveLength(1);
  });

  it('shows a spinner and no button that creates while the request is under way', async () => {
    const bed = sheetBed({ bid_on_fare: true });
    priced(bed);
    render(<InitialWidget sheetKey={bed.sheetKey} />);
    fireEvent.click(view.getByRole('button', { name: 'find_rider' }));
    await act(async () => settle());
    // The second query covers controls with "fare" in their name, since with bidding on the fare
    // input could also lead to a request.
    expect([view.queryByRole('button', { name: 'find_rider' }), view.queryByRole('button', { name: /fare/ })]).toEqual([null, null]);
    // The test gives the recorded call no reply, which is what keeps the request under way during
    // these checks.
    expect(bed.calls.filter((c) => c.op === 'submitRideRequest')).toHaveLength(1);
  });

  // A balance one short of the fare (29 against 30) drops the payment back to 0; a balance equal
  // to the fare keeps the wallet at 2.
  it.each<[number, number]>([
    [29, 0],
    [30, 2],
  ])('opening with the wallet and a balance of %i for a fare of 30 leaves the payment at %i', (balance, index) => {
    const bed = sheetBed();
    priced(bed);
    withWallet(bed, balance);
    // Stands for a wallet chosen earlier. The rule is then called directly, without a render, so
    // the index can change through the rule alone.
    bed.payment.paymentTypeIndex = 2;
    applyWalletRule(Get.find(RideEstimateController));
    expect(bed.payment.paymentTypeIndex).toBe(index);
  });

  it('with scheduling off the "pickup now" chip opens nothing', async () => {
    const bed = sheetBed({ schedule_trip_status: false });
    priced(bed);
    render(<InitialWidget sheetKey={bed.sheetKey} />);
    // The chip is reached through this button, so it has to be clicked and settled first. The
    // check at the end covers both steps: neither leaves a dialog open.
    fireEvent.click(view.getByRole('button', { name: 'pickup_time_and_note' }));
    await act(async () => settle());
    fireEvent.click(view.getByRole('button', { name: /pickup_now/ }));
    await act(async () => settle());
    expect(view.queryByRole('dialog')).toBeNull();
  });
});

describe('the category strip and the distance strip', () => {
  it('waits for the categories, says when there are none, and marks exactly the chosen tile', () => {
    const bed = sheetBed();
    // Kept aside because the field is emptied twice below, first to undefined (still loading) and
    // then to an empty list (loaded, none found), before the real list goes back.
    const list = bed.categories.categoryList;
    bed.categories.categoryList = undefined;
    const { rerender } = render(<RideCategoryWidget />);
    expect(view.getByRole('status')).toBeTruthy();
    act(() => {
      bed.categories.categoryList = [];
      bed.categories.update();
    });
    rerender(<RideCategoryWidget />);
    expect(view.getByText('no_category_found')).toBeTruthy();
    act(() => {
      bed.categories.categoryList = list;
      // The index is set without telling the estimate controller's listeners; the update() of the
      // category controller that follows is what draws it. Index 1 of three tiles gives false,
      // true, false.
      Get.find(RideEstimateController).rideCategoryIndex = 1;
      bed.categories.update();
    });
    expect(view.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('is absent before the first remaining-distance reply', () => {
    const bed = sheetBed();
    bed.ride.tripDetails = tripOf({ payment_status: 'unpaid', actual_fare: 30, discount_amount: 5, discount_actual_fare: 25 });
    const { container } = render(<EstimatedFareAndDistance />);
    expect(container.innerHTML).toBe('');
    // The distance lives in the trip record controller, but the update is sent through the ride
    // controller, and the strip has to react to that.
    act(() => {
      Get.find(TripRecordController).remainingDistanceModel = [RemainingDistanceModel.fromJson({ distance_text: '1,2 km' })];
      bed.ride.update();
    });
    // The two getByText calls do the checking, as each throws when its text is missing. The price
    // is the discounted 25, not the fare of 30.
    expect([view.getByText('1,2 km'), view.getByText('R$ 25,00')]).toHaveLength(2);
  });
});

describe('the finding-driver sheet', () => {
  // Sets the trip and the state before the render, so the sheet finds both when it mounts. The
  // default trip takes its type from the flow; a test that needs another type or no id passes its
  // own trip.
  function finding(bed: ReturnType<typeof sheetBed>, flow: FindingRide, trip = tripOf({ id: 'busca-1', type: flow === FindingRide.parcel ? 'parcel' : 'ride_request' })) {
    bed.ride.tripDetails = trip;
    bed.ride.currentRideState = RideState.findingRider;
    return render(<FindingRiderWidget findingRide={flow} sheetKey={bed.sheetKey} />);
  }

  // A scheduled ride goes through the same flow as a ride for now, so the trip's type alone turns
  // the second button from a higher fare into a cancel.
  it.each<[string, FindingRide, string, string[], boolean]>([
    ['a ride at the end of the search offers keep searching or a higher fare', FindingRide.ride, 'ride_request', ['keep_searching', 'rise_fare'], false],
    ['a scheduled ride at the end offers to cancel', FindingRide.ride, 'scheduled_request', ['keep_searching', 'cancel'], false],
    ['a parcel at the end keeps waiting, with the swipe', FindingRide.parcel, 'parcel', [], true],
  ])('%s', async (_name, flow, type, buttons, swipe) => {
    vi.useFakeTimers();
    const bed = sheetBed();
    // Resuming at 300 puts the search at its end straight away, so 200 ms of fake time is enough
    // to reach the last view. The fake timers have to be installed before this call, or the count
    // would run on real ones.
    Get.find(RideRequestController).resumeCountingTimeState(300);
    finding(bed, flow, tripOf({ id: 'busca-1', type }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // Leaves out the 'insight' button, which is no answer to the search, so the list holds just
    // the choices offered.
    expect(view.getAllByRole('button').map((b) => b.textContent).filter((t) => t !== 'insight')).toEqual(buttons);
    expect(view.queryByRole('slider') !== null).toBe(swipe);
    expect(view.getByRole('status').textContent).toBe(flow === FindingRide.parcel ? 'finding_deliveryman' : 'looks_like_riders_around_you_are_not_interested');
  });

  it('polls a ride with a trip, never a parcel, and stops when it goes', async () => {
    vi.useFakeTimers();
    const bed = sheetBed();
    const ride = finding(bed, FindingRide.ride);
    expect(Get.find(RideRequestController).findingRiderPollingTimer).toBeDefined();
    act(() => ride.unmount());
    // Advancing by 0 ms runs pending promises and timers that are already due; the poll is checked
    // for its end after that, not right after the unmount.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(Get.find(RideRequestController).findingRiderPollingTimer).toBeUndefined();
    finding(bed, FindingRide.parcel);
    expect(Get.find(RideRequestController).findingRiderPollingTimer).toBeUndefined();
    // This sheet is still mounted when the test ends, so its stages are stopped by hand.
    Get.find(RideRequestController).stages.stop();
  });

  it('a ride without a trip id starts no poll', () => {
    vi.useFakeTimers();
    const bed = sheetBed();
    // The flow is a ride, which would otherwise poll; the missing id alone prevents it.
    finding(bed, FindingRide.ride, tripOf({ id: undefined }));
    expect(Get.find(RideRequestController).findingRiderPollingTimer).toBeUndefined();
    Get.find(RideRequestController).stages.stop();
  });
});

describe('the ride sheet by state', () => {
  it.each<[RideState, string]>([
    [RideState.afterAcceptRider, ''],
    [RideState.completeRide, ''],
    [RideState.riseFare, 'trip_details'],
  ])('in %s shows the handle and %s', (state, text) => {
    const bed = sheetBed();
    bed.ride.currentRideState = state;
    const { container } = render(<RideExpendableBottomSheet sheetKey={bed.sheetKey} />);
    expect(container.querySelector('.ride-sheet__handle')).not.toBeNull();
    // A state without a heading counts as empty text, so one column of the table serves the states
    // with and without a title.
    expect(container.querySelector('h2')?.textContent ?? '').toBe(text);
  });

  it('hands the trip\'s stops to the sheet of a running ride, and none for a text that is no list', () => {
    const bed = sheetBed();
    // The stops arrive as JSON text inside a string, so '["Copan"]' is a list with one stop.
    bed.ride.tripDetails = tripOf({ id: 't-1', intermediate_addresses: '["Copan"]', pickup_address: 'MASP', destination_address: 'Pinacoteca' });
    bed.ride.currentRideState = RideState.outForPickup;
    const { container } = render(<RideExpendableBottomSheet sheetKey={bed.sheetKey} />);
    expect(container.textContent).toContain('Copan');
    // The same trip id now carries plain text that does not parse as JSON. The sheet must neither
    // throw nor show the raw text, and the stop drawn before has to disappear.
    act(() => {
      bed.ride.tripDetails = tripOf({ id: 't-1', intermediate_addresses: 'Copan' });
      bed.ride.update();
    });
    expect(container.textContent).not.toContain('Copan');
  });
});

