import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function ReferAndEarnScreen() {
  return <PlaceholderScreen title="refer_and_earn" />;
}
