import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export interface MyOfferScreenProps {
  /** Opens on the coupons tab. */
  showCouponTab: boolean;
  /** Back closes the screen at once. */
  closeOnBack: boolean;
}

export function MyOfferScreen(_props: MyOfferScreenProps) {
  return <PlaceholderScreen title="my_offer" />;
}
