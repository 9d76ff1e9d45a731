/*
 * Renders six trip sheets, three for rides and three for parcels, each in its own trip state, and
 * checks the driver card on them. A table row supplies the sheet and the step that puts the
 * controller into that state; the test then renders through the navigator, reads the card and taps
 * its chat button. The chat controller is a stub, so the tap is judged by the arguments it
 * received and by the trip state staying as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen as view } from '@testing-library/preact';
import texts from '../../../../assets/language/pt-br.json';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { NavigatorView } from '../../../helper/navigator_view';
import { setTranslationTable } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { ThemeController } from '../../../theme/theme_controller';
import { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { MessageController } from '../../message/message_module';
import { ParcelController, ParcelDeliveryState, RideState } from '../../ride/ride_module';
import { rideBed } from '../../ride/controllers/ride_test_bed';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import { AcceptingAndOngoingBottomSheet, OtpSentBottomSheet } from './ride_trip_sheets';
import { ParcelAcceptedRideWidget, ParcelOngoingBottomSheetWidget, ParcelOtpBottomSheetWidget } from './parcel_trip_sheets';

// Every sheet of a trip a driver has carries the driver card, whose chat opens that driver's conversation.

beforeEach(() => setTranslationTable({ 'pt-br_BR': texts }));
// The translation table and the navigator's stack outlive a test, so both are emptied here for the
// next one.
afterEach(() => {
  setTranslationTable({});
  vi.restoreAllMocks();
  Nav.stack = [];
});

const DRIVER = { id: 'd7000001', first_name: 'Carlos', last_name: 'Almeida', phone: '+5511976543210' };
const stops = { firstStop: '', secondStop: '' };

/**
 * The common shape of the table's sheets. The ride sheets also need the two stops and are wrapped
 * to supply them; the parcel sheets fit as they are.
 */
type Sheet = (p: { sheetKey: ExpandableSheetHandle }) => preact.JSX.Element;

/**
 * The test reads a row's name: it must start with 'parcel' exactly when its step sets the parcel
 * state, or the wrong trip type and the wrong controller are checked.
 */
const sheets: [string, Sheet, (bed: ReturnType<typeof rideBed>) => void][] = [
  ['ride, driver coming', (p) => <AcceptingAndOngoingBottomSheet {...stops} {...p} />, (b) => b.ride.updateRideCurrentState(RideState.outForPickup)],
  ['ride, hand-over code', (p) => <OtpSentBottomSheet {...stops} {...p} />, (b) => b.ride.updateRideCurrentState(RideState.otpSent)],
  ['ride, ongoing', (p) => <AcceptingAndOngoingBottomSheet {...stops} {...p} />, (b) => b.ride.updateRideCurrentState(RideState.ongoingRide)],
  ['parcel, accepted', ParcelAcceptedRideWidget, (b) => (b.parcel.parcelDeliveryState = ParcelDeliveryState.acceptRider)],
  ['parcel, hand-over code', ParcelOtpBottomSheetWidget, (b) => (b.parcel.parcelDeliveryState = ParcelDeliveryState.otpSent)],
  ['parcel, ongoing', ParcelOngoingBottomSheetWidget, (b) => (b.parcel.parcelDeliveryState = ParcelDeliveryState.parcelOngoing)],
];

describe('the driver card on the trip sheets', () => {
  it.each(sheets)('%s: the card shows the driver and its chat opens their conversation without leaving the state', (name, Sheet, enter) => {
    const bed = rideBed({ config: { driver_completion_radius: 50, otp_confirmation_for_trip: false, driver_phone_visibility: true } });
    // Stubs with a fixed version and a subscribe that hands back an empty unsubscribe function, so
    // subscribers can mount and unmount without the real controllers.
    Get.put(LocalizationController, { isLtr: true, subscribe: () => () => undefined, version: 0 } as unknown as LocalizationController);
    Get.put(ThemeController, { darkThemeOn: false, version: 0, subscribe: () => () => undefined } as unknown as ThemeController);
    // Registered under its own class, so that a lookup by that class finds the same navigator
    // whose stack is set below.
    Get.put(Nav.constructor as never, Nav);
    const chat = vi.fn(async () => undefined);
    Get.put(MessageController, { createChannel: chat } as unknown as MessageController);
    const parcel = name.startsWith('parcel');
    bed.ride.tripDetails = tripOf({ type: parcel ? 'parcel' : 'ride_request', current_status: 'ongoing', driver: DRIVER, driver_avg_rating: '4.9' });
    // The parcel controller is taken from the registry, so the step changes the very instance that
    // is read back on the next line and after the tap.
    enter({ ...bed, parcel: Get.find(ParcelController) } as never);
    const state = parcel ? Get.find(ParcelController).parcelDeliveryState : bed.ride.currentRideState;
    const sheetKey = new ExpandableSheetHandle();
    Nav.stack = [screen(() => <Sheet sheetKey={sheetKey} />, {}, 'MapScreen')];
    render(<NavigatorView />);

    // The region and the buttons are found by their Portuguese labels, which depend on the table
    // loaded before each test.
    const card = view.getByRole('region', { name: 'Dados do motorista' });
    expect(card.querySelector('.rider-details__name')?.textContent).toBe('Carlos Almeida');
    expect(card.querySelector('.rider-details__rating')?.textContent).toContain('4,9');
    expect(card.querySelector('button[aria-label="Ligar para o motorista"]')).not.toBeNull();
    fireEvent.click(card.querySelector('button[aria-label="Conversar com o motorista"]')!);
    // The trip above is built without an id, so 'trip-1' is the default that tripOf gives it; the
    // first argument is the driver's id.
    expect(chat.mock.calls).toEqual([['d7000001', 'trip-1']]);
    expect(parcel ? Get.find(ParcelController).parcelDeliveryState : bed.ride.currentRideState).toBe(state);
  });
});
