/*
 * Shows one discount from the OfferModel it is given, without a request of its own. The currency
 * symbol comes from the app's configuration, and the amount type decides how the discount is
 * written. Missing numbers read as 0 and missing texts as empty, so a sparse discount still draws.
 * The closing button goes back, or home.
 */
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/translations';
import { AppBarWidget, DiscountHint } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { ConditionRow, conditionList } from '../../coupon/coupon_screens';
import type { OfferModel } from '../domain/models/best_offer_model';
import '../widgets/offer_widgets.css';
import { rateText } from '../../../localization/formats';

/** One discount in full: picture, title, validity, conditions and terms. */
export function DiscountScreen({ offer }: { offer: OfferModel }) {
  // Until a configuration is held the symbol is empty and sums show as bare numbers.
  const symbol = useController(ConfigController).config?.currencySymbol ?? '';
  // Decides two rows: the amount gets "%" behind it instead of the symbol before it, and the
  // maximum discount is listed only for a percentage.
  const percentage = offer.discountAmountType === 'percentage';
  // The zone, service and level rows appear only when their list lacks "all", since "all" means
  // there is no limit to tell. The usage limit, minimum spend and amount rows are always there.
  // The picture takes 15 % of the window's height as read at render: a height of 800 gives 120.
  return (
    <BodyWidget
      appBar={<AppBarWidget title="discount" showBackButton centerTitle />}
      body={
        <div class="discount-screen">
          <ImageWidget image={offer.image} height={Math.round(window.innerHeight * 0.15)} radius={20} />
          <div class="discount-screen__title-row">
            <h2 class="discount-screen__title">{offer.title ?? ''}</h2>
            <DiscountHint />
          </div>
          <p class="discount-screen__valid">
            {tr('valid')}: {DateConverter.stringToLocalDateOnly(offer.endDate)}
          </p>
          <ul class="condition-box">
            {offer.zoneDiscount.includes('all') ? null : <ConditionRow lead={tr('this_offer_available_only_in')} value={conditionList(offer.zoneDiscount)} />}
            {offer.moduleDiscount.includes('all') ? null : <ConditionRow lead={tr('discount_on')} value={conditionList(offer.moduleDiscount.map(tr))} />}
            {offer.customerLevelDiscount.includes('all') ? null : <ConditionRow lead={tr('to_get_this_offer_user_must_be')} value={conditionList(offer.customerLevelDiscount)} />}
            <ConditionRow lead={tr('one_user_can_use_it_maximum')} value={`${offer.limit ?? ''} ${tr('times')}`} />
            <ConditionRow lead={tr('you_need_to_spend_minimum')} value={`${symbol}${rateText(offer.minTripAmount ?? 0)}`} />
            <ConditionRow
              lead={tr('discount_amount_is')}
              value={percentage ? `${rateText(offer.discountAmount ?? 0)}%` : `${symbol}${rateText(offer.discountAmount ?? 0)}`}
            />
            {percentage ? <ConditionRow lead={tr('maximum_discount_amount')} value={`${symbol}${rateText(offer.maxDiscountAmount ?? 0)}`} /> : null}
          </ul>
          <h3 class="discount-screen__terms-title">{tr('terms&condition')}</h3>
          <p class="discount-screen__terms">{offer.termsConditions ?? ''}</p>
          <ButtonWidget buttonText={tr('got_it')} radius={5} onPressed={() => Nav.backOrHome()} />
        </div>
      }
    />
  );
}
