import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function LiveLocationScreen(_props: { link: string }) {
  return <PlaceholderScreen title="live_location" />;
}
