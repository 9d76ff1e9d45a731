import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function WalletScreen() {
  return <PlaceholderScreen title="my_wallet" />;
}
