// The trip set-up as a navigator entry; its code loads when first shown.
import { lazyScreen, type Screen } from '../../helper/navigation';
import type { TripSetupProps } from './domain/trip_setup';

export function setDestinationScreen(props: TripSetupProps): Screen {
  return lazyScreen('SetDestinationScreen', () => import('./screens/set_destination_screen').then((m) => m.SetDestinationScreen), props);
}
export { scheduleDayText } from './domain/schedule_day_text';

/** The pickup date and time sheet; with `tripId`, the time of that scheduled trip changes. */
export function openScheduleSheet(props: { fromTripSetup: boolean; tripId?: string }): void {
  void import('./widget/schedule_date_time_picker_widget').then((m) => m.showScheduleSheet(props));
}
