import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** Stands where the parcel screen will be. */
export function ParcelScreen() {
  return <PlaceholderScreen title="parcel" />;
}
