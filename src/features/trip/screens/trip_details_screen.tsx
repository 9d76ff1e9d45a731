import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';
import type { TripDetailsProps } from '../trip_screens';

/** Stands where a trip's details will be. */
export function TripDetailsScreen(_props: TripDetailsProps) {
  return <PlaceholderScreen title="trip_details" />;
}
