import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** Stands where the running rides will be. */
export function RideListViewScreen() {
  return <PlaceholderScreen title="ongoing" />;
}
