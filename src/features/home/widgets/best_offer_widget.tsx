/*
 * Draws a horizontal strip of discount cards from the offer controller's state and holds the
 * shared way into the offers screen. The strip has three outcomes: a shimmer while there is no
 * model, nothing at all for an empty list, and otherwise a heading with a see-all button above the
 * cards. The coupon strip uses the same opener with other flags.
 */
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { useViewportSize } from '../../../helper/viewport_size';
import { tr } from '../../../localization/translations';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { OfferController } from '../../my_offer/my_offer_module';
import { discountScreen } from '../../my_offer/my_offer_screens';
import { MyOfferShimmerWidget } from '../../my_offer/my_offer_widgets';
import './home_offer_strips.css';
import { myOfferScreen } from '../../my_offer/my_offer_screens';

/**
 * Both flags pass unchanged to the offers screen; this strip sends false for both, while the
 * coupon strip sends true for both.
 */
export function openMyOffers(showCouponTab: boolean, closeOnBack: boolean): void {
  void Nav.to(
    myOfferScreen({
      showCouponTab,
      closeOnBack,
    }),
  );
}

/** The home tab's strip of the operator's discounts; a card opens its details. */
export function BestOfferWidget() {
  const offers = useController(OfferController);
  const model = offers.bestOfferModel;
  // Read before the early returns, since hooks must run in the same order on each render. The
  // cards' pictures take 11% of it: a viewport 800 high gives 88.
  const { height } = useViewportSize();
  if (!model) return <MyOfferShimmerWidget />;
  // A model that arrived without data counts as an empty list, so the strip disappears rather than
  // staying on the shimmer.
  const list = model.data ?? [];
  if (list.length === 0) return null;
  return (
    <section class="home-strip" aria-labelledby="best-offer-title">
      <div class="home-strip__head">
        <h2 id="best-offer-title" class="home-strip__title">
          {tr('best_offer')}
        </h2>
        <button type="button" class="home-strip__see-all" onClick={() => openMyOffers(false, false)}>
          {tr('see_all')}
        </button>
      </div>
      <ul class="home-strip__row home-strip__row--offers">
        {list.map((offer, i) => (
          <li key={offer.id ?? `i${i}`} class="best-offer-card">
            <button type="button" class="best-offer-card__button" onClick={() => void Nav.to(discountScreen(offer))}>
              <ImageWidget image={offer.image} height={Math.round(height * 0.11)} radius={15} />
              <span class="best-offer-card__title">{offer.title ?? ''}</span>
              <span class="best-offer-card__description">{offer.shortDescription ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
