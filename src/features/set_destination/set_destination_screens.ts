// The trip set-up as a navigator entry; its code loads when first shown.
import { lazyScreen, type Screen } from '../../helper/navigation';
import type { TripSetupProps } from './domain/trip_setup';

export function setDestinationScreen(props: TripSetupProps): Screen {
  return lazyScreen('SetDestinationScreen', () => import('./screens/set_destination_screen').then((m) => m.SetDestinationScreen), props);
}
