import { tr } from '../../../localization/translations';
import { DateConverter } from '../../../helper/date_converter';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { safeTrim, titleLimit, zoneText } from '../domain/offer_texts';
import type { OfferModel } from '../domain/models/best_offer_model';
import './offer_widgets.css';

/** The screen's width in logical pixels (the app's column is at most 480 wide). */
export function screenWidth(): number {
  return Math.min(window.innerWidth || 360, 480);
}

/** The services a discount is for, one chip each; "parcel" on green. */
export function ModuleChips({ modules }: { modules: readonly string[] }) {
  return (
    <span class="module-chips">
      {modules.map((m, i) => (
        <span key={`${m}${i}`} class={`module-chip${m === 'parcel' ? ' module-chip--parcel' : ''}`}>
          {tr(m)}
        </span>
      ))}
    </span>
  );
}

/** A discount as a card of the offers screen's list; the caller makes it tappable. */
export function DiscountCartWidget({ offer }: { offer: OfferModel }) {
  return (
    <div class="discount-card">
      <ImageWidget image={offer.image} height={Math.round(window.innerHeight * 0.15)} radius={15} />
      <div class="discount-card__body">
        <div class="discount-card__lines">
          <div class="discount-card__title-row">
            <span class="discount-card__title">{safeTrim(offer.title, titleLimit(screenWidth()))}</span>
            <ModuleChips modules={offer.moduleDiscount} />
          </div>
          <span class="discount-card__description">{offer.shortDescription ?? ''}</span>
          <span class="discount-card__valid">
            {tr('valid')}: {DateConverter.stringToLocalDateOnly(offer.endDate)}
            <span class="discount-card__divider" aria-hidden="true" />
            <span class="discount-card__zones">{zoneText(offer.zoneDiscount)}</span>
          </span>
        </div>
        <span class="discount-card__arrow" aria-hidden="true">
          ›
        </span>
      </div>
    </div>
  );
}
