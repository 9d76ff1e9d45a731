import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';
import type { ParcelListProps } from '../parcel_screens';

/** Stands where the running parcels will be. */
export function ParcelListViewScreen({ title }: ParcelListProps) {
  return <PlaceholderScreen title={title} />;
}
