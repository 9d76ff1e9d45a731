import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';
import type { MapScreenProps } from '../map_screens';

/** Stands where the trip map will be. */
export function MapScreen(_props: MapScreenProps) {
  return <PlaceholderScreen title="trip_map" />;
}
