import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export interface TripDetailsScreenProps {
  tripId: string;
  /** The caller has already loaded this trip. */
  fromParcelList?: boolean;
}

export function TripDetailsScreen(_props: TripDetailsScreenProps) {
  return <PlaceholderScreen title="trip_details" />;
}
