import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function FavoriteDriversScreen() {
  return <PlaceholderScreen title="favorite_drivers" />;
}
