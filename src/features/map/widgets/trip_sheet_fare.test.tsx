// The fare every trip sheet shows: the one agreed for the trip, never its first estimate.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import type { FunctionComponent } from 'preact';
import texts from '../../../../assets/language/pt-br.json';
import { Get } from '../../../util/registry';
import { setTranslationTable } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { ThemeController } from '../../../theme/theme_controller';
import { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { RideState, TripRecordController } from '../../ride/ride_module';
import { rideBed } from '../../ride/controllers/ride_test_bed';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import { RemainingDistanceModel } from '../../ride/domain/models/remaining_distance_model';
import { AcceptingAndOngoingBottomSheet, OtpSentBottomSheet } from './ride_trip_sheets';
import { ParcelAcceptedRideWidget, ParcelOngoingBottomSheetWidget, ParcelOtpBottomSheetWidget } from './parcel_trip_sheets';

// Loaded before each test and emptied after it, as the table is shared by whatever runs next.
beforeEach(() => setTranslationTable({ 'pt-br_BR': texts }));
afterEach(() => setTranslationTable({}));

type Props = { sheetKey: ExpandableSheetHandle; firstStop: string; secondStop: string };
/**
 * Each row holds a name, a sheet, the ride state and the trip type. The parcel rows all keep the
 * initial ride state, since what sets them apart here is the component itself; their casts let
 * them take the stops that the ride sheets need.
 */
const SHEETS: [string, FunctionComponent<Props>, RideState, string][] = [
  ['driver on the way', AcceptingAndOngoingBottomSheet, RideState.outForPickup, 'ride_request'],
  ['ride under way', AcceptingAndOngoingBottomSheet, RideState.ongoingRide, 'ride_request'],
  ['hand-over code', OtpSentBottomSheet, RideState.otpSent, 'ride_request'],
  ['parcel accepted', ParcelAcceptedRideWidget as FunctionComponent<Props>, RideState.initial, 'parcel'],
  ['parcel code', ParcelOtpBottomSheetWidget as FunctionComponent<Props>, RideState.initial, 'parcel'],
  ['parcel under way', ParcelOngoingBottomSheetWidget as FunctionComponent<Props>, RideState.initial, 'parcel'],
];

// The first estimate was 20.66 in every case.
const FARES: [string, Record<string, unknown>, string][] = [
  ['the raised offer', { actual_fare: 25.66, discount_actual_fare: 25.66 }, 'R$ 25,66'],
  ['the accepted bid', { actual_fare: 24, discount_actual_fare: 24 }, 'R$ 24,00'],
  ['the fare after its discount', { actual_fare: 24, discount_amount: 2, discount_actual_fare: 22 }, 'R$ 22,00'],
  ['what was paid', { actual_fare: 24, discount_amount: 2, discount_actual_fare: 22, payment_status: 'paid', paid_fare: 23.5 }, 'R$ 23,50'],
];

/**
 * Builds a trip with the 20.66 estimate, lays the case's fare fields over it and renders the sheet
 * alone. For 'what was paid', the trip carries 24 before the discount, 22 after it and 23.5 paid,
 * and the sheet must show R$ 23,50. With remaining set to false the driver's distance is left out.
 */
function show(Sheet: FunctionComponent<Props>, state: RideState, type: string, fare: Record<string, unknown>, remaining = true) {
  // The bed comes first because it fills the registry that the lines below write to and read from.
  // With this symbol and two decimals, 25.66 is expected as 'R$ 25,66'.
  const bed = rideBed({ config: { driver_completion_radius: 50, otp_confirmation_for_trip: false, currency_symbol: 'R$', currency_decimal_point: '2' } });
  Get.put(LocalizationController, { isLtr: true, subscribe: () => () => undefined, version: 0 } as unknown as LocalizationController);
  Get.put(ThemeController, { darkThemeOn: false, version: 0, subscribe: () => () => undefined } as unknown as ThemeController);
  bed.ride.tripDetails = tripOf({ type, current_status: 'accepted', estimated_fare: 20.66, ...fare });
  bed.ride.currentRideState = state;
  // The distance lives on the trip record controller, not on the trip, which is why it can be
  // withheld separately from the fare.
  if (remaining) Get.find(TripRecordController).remainingDistanceModel = [RemainingDistanceModel.fromJson({ distance_text: '1,2 km', duration: '4 min', duration_sec: 240 })];
  return render(<Sheet sheetKey={new ExpandableSheetHandle()} firstStop="" secondStop="" />).container;
}

describe('the fare of the trip sheets', () => {
  describe.each(SHEETS)('%s', (_name, Sheet, state, type) => {
    it.each(FARES)('shows %s beside the driver\'s distance, never the estimate', (_case, fare, price) => {
      const sheet = show(Sheet, state, type, fare);
      // Were the strip missing, the optional chaining below would yield undefined and toContain
      // would fail, so no separate check for null is needed.
      const strip = sheet.querySelector('.fare-strip');
      expect(strip?.textContent).toContain('1,2 km');
      expect(strip?.textContent).toContain(price);
      // The whole sheet is searched, not just the strip, so an estimate shown anywhere else fails
      // as well.
      expect(sheet.textContent).not.toContain('20,66');
    });

    it('has no strip before the driver\'s first distance', () => {
      // The trip has the accepted bid's fare here, so the missing distance is the one thing that
      // can keep the strip away.
      expect(show(Sheet, state, type, FARES[1][1], false).querySelector('.fare-strip')).toBeNull();
    });
  });
});
