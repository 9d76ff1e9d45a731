/*
 * Renders the ride sheets, the hand-over code view and their small text helpers against
 * controllers registered in Get, with Portuguese texts loaded. Server calls made through the ride
 * test bed stay pending until a test resolves them, so what the view shows during a call can be
 * checked apart from what follows the reply. The usual order is to set the trip and the ride
 * state, render, act, let the work settle and then answer the call. Tests with fake timers set
 * them up before rendering, while the cancel tests wait on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import texts from '../../../../assets/language/pt-br.json';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { setTranslationTable } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { CLOSE_MS, SLIDE_MS } from '../../../common_widgets/slider_button';
import { Response } from '../../../data/api_client';
import { AppShellToken } from '../../../helper/app_shell';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import type { SafetyAlertServiceInterface } from '../../safety_setup/domain/services/safety_alert_service';
import { RideState } from '../../ride/controllers/ride_controller';
import { failed, ok, rideBed, settle } from '../../ride/controllers/ride_test_bed';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import { RemainingDistanceModel } from '../../ride/domain/models/remaining_distance_model';
import { codePlaces, OtpWidget, VEHICLE_ANIMATION_MS } from './otp_widget';
import { vehiclePicture } from './vehicle_animation';
import { paymentMethodText, stopTexts } from './ride_trip_views';
import { AcceptingAndOngoingBottomSheet, OtpSentBottomSheet } from './ride_trip_sheets';
import { CancelReasonController, TripRecordController, type CancelReasonServiceInterface } from '../../ride/ride_module';

beforeEach(() => setTranslationTable({ 'pt-br_BR': texts }));
// Fake timers and the translation table outlive a test unless put back here, and the swipe helper
// of later tests would then wait on a clock that nobody advances.
afterEach(() => {
  setTranslationTable({});
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp(config: Record<string, unknown> = { otp_confirmation_for_trip: true }) {
  // The given config replaces the default parameter as a whole, so passing {} leaves
  // otp_confirmation_for_trip unset; the completion radius of 50 stays unless the caller overrides
  // it.
  const bed = rideBed({ config: { driver_completion_radius: 50, ...config } });
  // The service is an empty object, so a test that reached one of its methods would throw.
  Get.put(SafetyAlertController, new SafetyAlertController({} as SafetyAlertServiceInterface));
  Get.put(LocalizationController, { isLtr: true, subscribe: () => () => undefined, version: 0 } as unknown as LocalizationController);
  // Two reasons before the start and one while driving, so a test can tell which list a sheet
  // shows. They are not loaded until a test awaits getRideCancellationReasonList.
  const reasons = new Response(200, 'OK', {}, { data: { accepted_ride: ['Demora', 'Engano'], ongoing_ride: ['Perigo'] } });
  const causes = Get.put(CancelReasonController, new CancelReasonController({ getRideCancellationReasonList: async () => reasons } as unknown as CancelReasonServiceInterface));
  const toDashboard = vi.fn();
  Get.put(AppShellToken, { setTabIndex: vi.fn(), resetNavBar: vi.fn(), navigateToDashboard: toDashboard });
  return { ...bed, causes, toDashboard, sheetKey: new ExpandableSheetHandle() };
}

/**
 * Leaves the sheet on its reasons step. It needs real timers, because it sleeps through the
 * slider's own animation times.
 */
async function swipeToCancel() {
  const swipe = view.getByRole('slider', { name: 'Cancelar viagem' });
  await act(async () => {
    // End takes the slider to its far end by keyboard, which spares the test from faking pointer
    // moves and element sizes.
    fireEvent.keyDown(swipe, { key: 'End' });
    await settle();
  });
  // The swipe springs back before its action runs: a wait per step of the slider, each
  // started after the slider's own, so a late timer on a busy machine cannot overtake it.
  await act(async () => {
    await new Promise((r) => setTimeout(r, SLIDE_MS + 25));
    await new Promise((r) => setTimeout(r, CLOSE_MS + 25));
    await settle();
  });
}

describe('the small views', () => {
  // A code is padded with blanks or cut to four places: '48' leaves two empty, and '482193' loses
  // its last two digits.
  it.each([
    [undefined, ['', '', '', '']],
    ['48', ['4', '8', '', '']],
    ['482193', ['4', '8', '2', '1']],
  ])('code %j fills the four places as %j', (code, places) => {
    expect(codePlaces(code)).toEqual(places);
  });

  // No method reads as cash. A method without its own translation is split at '_' or '-' and each
  // word gets one leading capital, so 'PIX-online' becomes 'Pix Online'.
  it.each([
    [undefined, 'Dinheiro'],
    ['wallet', 'Carteira'],
    ['credit_card', 'Credit Card'],
    ['PIX-online', 'Pix Online'],
  ])('payment method %j reads %j', (method, text) => {
    expect(paymentMethodText(method)).toBe(text);
  });

  it.each([
    ['car', 'assets/svg/animated_car.svg'],
    [undefined, 'assets/svg/animated_car.svg'],
    ['motor_bike', 'assets/svg/animated_bike.svg'],
  ])('a category of type %j arrives as %s', (type, picture) => {
    expect(vehiclePicture(type)).toBe(picture);
  });

  // The stops arrive as JSON text. Text that does not parse must give two blanks and not throw
  // while a sheet is drawn.
  it.each([
    ['["Pinacoteca","Copan"]', ['Pinacoteca', 'Copan']],
    ['["",""]', ['', '']],
    ['não é lista', ['', '']],
  ])('stops of %j are %j', (text, stops) => {
    expect(stopTexts(tripOf({ intermediate_addresses: text }))).toEqual(stops);
  });
});

describe('the hand-over code view', () => {
  it('from the arrival plays the vehicle for 5 s, then shows the code; a new record shows its code at once', async () => {
    // Set before the render so that the view's animation timer starts on the fake clock.
    vi.useFakeTimers();
    const { ride } = setUp();
    ride.tripDetails = tripOf({ otp: '4821', vehicle_category: { type: 'motor_bike', name: 'Moto', image: 'm.png' } });
    render(<OtpWidget showVehicleAnimation />);
    expect(view.getByRole('img', { name: 'Veículo chegando' }).getAttribute('src')).toContain('animated_bike');
    // One millisecond short of the end the code must still be hidden; the single millisecond after
    // it completes the time and brings the code.
    act(() => void vi.advanceTimersByTime(VEHICLE_ANIMATION_MS - 1));
    expect(view.queryByRole('group', { name: 'Código da viagem' })).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(view.getByRole('group', { name: 'Código da viagem' }).textContent).toBe('4821');
    // The trip is assigned before update(), which makes the view draw again with the new record.
    // Its two unfilled places add no text, so the group reads just '77'.
    act(() => {
      ride.tripDetails = tripOf({ otp: '77' });
      ride.update();
    });
    expect(view.getByRole('group', { name: 'Código da viagem' }).textContent).toBe('77');
    expect(view.queryByRole('img', { name: 'Veículo chegando' })).toBeNull();
  });

  it('without a trip or a code shows four blank boxes at once from the way to the pickup', () => {
    const { ride } = setUp();
    ride.tripDetails = undefined;
    render(<OtpWidget showVehicleAnimation={false} />);
    // getAllByRole throws when no group is found, so this checks that the code view is there as
    // well as that it is blank.
    expect(view.getAllByRole('group', { name: 'Código da viagem' })[0].textContent).toBe('');
  });
});

describe('the ride sheets', () => {
  it('without a trip show only loading cards', () => {
    const { sheetKey } = setUp();
    const { container } = render(<AcceptingAndOngoingBottomSheet firstStop="" secondStop="" sheetKey={sheetKey} />);
    expect(container.querySelectorAll('.trip-sheet__shimmer')).toHaveLength(3);
    expect(view.queryByRole('slider')).toBeNull();
  });

  // Columns are config, trip fields, code shown and cancel shown. The two results vary
  // independently: a paused trip loses the cancel here, and a parcel trip keeps the code but has
  // no ride cancel.
  it.each([
    [{ otp_confirmation_for_trip: true }, {}, true, true],
    [{ otp_confirmation_for_trip: false }, {}, false, true],
    [{}, { is_paused: 1 }, false, false],
    [{ otp_confirmation_for_trip: true }, { type: 'parcel' }, true, false],
  ])('on the way, config %j, trip %j: code %s, cancel %s', (config, trip, code, cancel) => {
    const { ride, sheetKey } = setUp(config);
    // The row's fields are spread last, so they win over the defaults given to the trip.
    ride.tripDetails = tripOf({ otp: '4821', ...trip });
    ride.currentRideState = RideState.outForPickup;
    render(<AcceptingAndOngoingBottomSheet firstStop="" secondStop="" sheetKey={sheetKey} />);
    expect(view.getByRole('heading', { name: 'O motorista está a caminho' })).toBeTruthy();
    expect(view.queryByRole('group', { name: 'Código da viagem' }) !== null).toBe(code);
    expect(view.queryByRole('slider', { name: 'Cancelar viagem' }) !== null).toBe(cancel);
  });

  it('while driving: the drop-off time follows the remaining route, the fare the discount; no pickup note', () => {
    // Months count from 0, so 2 is March. With the clock held at 14:00, the 600 remaining seconds
    // set below give the expected 14:10.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 14, 0, 0) });
    const { ride, sheetKey } = setUp();
    // The two fares differ on purpose: 22.5 less the discount of 2.5 is 20, and the box must show
    // the discounted 20, not 22.5.
    ride.tripDetails = tripOf({ discount_amount: 2.5, discount_actual_fare: 20, actual_fare: 22.5, pickup_note: 'Portão azul' });
    ride.currentRideState = RideState.ongoingRide;
    Get.find(TripRecordController).remainingDistanceModel = [RemainingDistanceModel.fromJson({ duration_sec: 600 })];
    render(<AcceptingAndOngoingBottomSheet firstStop="" secondStop="" sheetKey={sheetKey} />);
    expect(view.getByRole('heading', { name: /^Chegada prevista 14:10$/ })).toBeTruthy();
    const { container } = { container: document.body };
    expect(container.querySelector('.trip-sheet__fare-box strong')?.textContent).toBe('$ 20,0');
    expect(view.queryByText(/Portão azul/)).toBeNull();
  });

  it('at the pickup: "0 de distância" without a route, the code after the vehicle, the note', () => {
    const { ride, sheetKey } = setUp();
    ride.tripDetails = tripOf({ otp: '4821', pickup_note: 'Portão azul' });
    ride.currentRideState = RideState.otpSent;
    render(<OtpSentBottomSheet firstStop="Pinacoteca" secondStop="" sheetKey={sheetKey} />);
    // No remaining distance was set, so the title falls back to 0.
    expect(view.getByRole('heading', { name: '0 de distância' })).toBeTruthy();
    expect(view.getByRole('img', { name: 'Veículo chegando' })).toBeTruthy();
    expect(view.getByText(/Portão azul/)).toBeTruthy();
    expect(view.getByText('Pinacoteca')).toBeTruthy();
  });

  it('cancel at the pickup: reasons from the first, the chosen text sent, one call for a double tap, then the dashboard', async () => {
    const { ride, causes, calls, last, toDashboard, sheetKey } = setUp();
    await causes.getRideCancellationReasonList();
    // A choice other than the first is made beforehand, so finding 'Demora' checked after the
    // swipe proves that opening the reasons resets it.
    causes.setSelectedReasonIndex(false, 2);
    ride.tripDetails = tripOf({ current_status: 'out_for_pickup' });
    ride.currentRideState = RideState.otpSent;
    // The record has to be running first, or the later check that its timer is gone would prove
    // nothing.
    Get.find(TripRecordController).startLocationRecord();
    render(<OtpSentBottomSheet firstStop="" secondStop="" sheetKey={sheetKey} />);
    await swipeToCancel();
    expect(view.getByRole('heading', { name: 'O motorista chegou' })).toBeTruthy();
    expect(view.getByRole('radio', { name: 'Demora' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(view.getByRole('radio', { name: 'Engano' }));
    const submit = view.getByRole('button', { name: 'Enviar' });
    // Both clicks come before any waiting, so the second arrives while the first call is still
    // open; the list of calls below must hold a single entry.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await act(() => settle());
    expect(calls.filter((c) => c.op === 'tripStatusUpdate').map((c) => c.args)).toEqual([['trip-1', 'cancelled', 'Engano']]);
    // The reply is still pending here: following the driver stops before the answer, and the
    // submit button is gone for as long as the call runs.
    expect(Get.find(TripRecordController).locationRecordTimer).toBeUndefined();
    expect(view.queryByRole('button', { name: 'Enviar' })).toBeNull();
    await act(async () => {
      last('tripStatusUpdate')!.reply.resolve(ok({ data: {} }));
      await settle();
    });
    expect(toDashboard).toHaveBeenCalledTimes(1);
    // A cancel before the start clears the trip, unlike the cancel while driving, which keeps it
    // for the payment.
    expect(ride.tripDetails).toBeUndefined();
  });

  it('a failed cancel keeps the view, gives the buttons back and follows the driver again', async () => {
    const { ride, last, toDashboard, sheetKey } = setUp();
    ride.tripDetails = tripOf({ current_status: 'out_for_pickup' });
    ride.currentRideState = RideState.outForPickup;
    Get.find(TripRecordController).startLocationRecord();
    render(<AcceptingAndOngoingBottomSheet firstStop="" secondStop="" sheetKey={sheetKey} />);
    await swipeToCancel();
    fireEvent.click(view.getByRole('button', { name: 'Enviar' }));
    await act(() => settle());
    expect(Get.find(TripRecordController).locationRecordTimer).toBeUndefined();
    await act(async () => {
      // A 500 must undo what the attempt changed: the button comes back, the record's timer runs
      // again and the dashboard is not opened.
      last('tripStatusUpdate')!.reply.resolve(failed(500));
      await settle();
    });
    expect(view.getByRole('button', { name: 'Enviar' })).toBeTruthy();
    expect(Get.find(TripRecordController).locationRecordTimer).toBeDefined();
    expect(toDashboard).not.toHaveBeenCalled();
    // The restarted timer is a real one and would run on into the next test.
    Get.find(TripRecordController).stopLocationRecord();
  });

  it('cancel while driving: "other" sends the typed text, the trip is kept, the final fare, the payment', async () => {
    const { ride, causes, last, sheetKey } = setUp();
    await causes.getRideCancellationReasonList();
    ride.tripDetails = tripOf({ current_status: 'ongoing' });
    ride.currentRideState = RideState.ongoingRide;
    // The stack starts with the map so that the final check can tell replacing from pushing: a
    // push would leave MapScreen under PaymentScreen.
    Nav.stack = [{ name: 'MapScreen' }] as never;
    render(<AcceptingAndOngoingBottomSheet firstStop="" secondStop="" sheetKey={sheetKey} />);
    await swipeToCancel();
    expect(view.getByRole('heading', { name: 'A viagem está em andamento' })).toBeTruthy();
    fireEvent.click(view.getByRole('radio', { name: 'Outro' }));
    // The typed text is set straight on the controller that holds it, without going through the
    // input field.
    causes.cancellationReasonController.text = 'Mudei de planos';
    fireEvent.click(view.getByRole('button', { name: 'Enviar' }));
    await act(() => settle());
    expect(last('tripStatusUpdate')!.args).toEqual(['trip-1', 'cancelled', 'Mudei de planos']);
    await act(async () => {
      last('tripStatusUpdate')!.reply.resolve(ok({ data: {} }));
      await settle();
    });
    // The status call has succeeded but the final fare is still pending. The trip must survive
    // this gap, while the typed reason is already cleared so that it cannot turn up in a later
    // cancel.
    expect(ride.tripDetails).toBeDefined();
    expect(causes.cancellationReasonController.text).toBe('');
    await act(async () => {
      // Only this second reply completes the ride and opens the payment.
      last('getFinalFare')!.reply.resolve(ok({ data: { id: 'trip-1', paid_fare: 14.7 } }));
      await settle();
    });
    expect(ride.currentRideState).toBe(RideState.completeRide);
    expect(Nav.stack.map((s) => s.name)).toEqual(['PaymentScreen']);
  });
});
