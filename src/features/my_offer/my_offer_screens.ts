// How other features open the offers and a discount without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';
import type { MyOfferScreenProps } from './screens/my_offer_screen';
import type { OfferModel } from './domain/models/best_offer_model';

export function myOfferScreen(props: MyOfferScreenProps): Screen {
  return lazyScreen('MyOfferScreen', () => import('./screens/my_offer_screen').then((m) => m.MyOfferScreen), props);
}

/** The discount screen for one discount, loaded with its code. */
export function discountScreen(offer: OfferModel): Screen {
  return lazyScreen('DiscountScreen', () => import('./screens/discount_screen').then((m) => m.DiscountScreen), { offer });
}

/** The trip map's discounts and coupons sheet, its code loaded with its first opening. */
export { openDiscountAndCouponSheet } from './widgets/discount_sheets';
