/*
 * Draws one choice of the review screen's radio group and reports a press to the payment
 * controller by its zero-based index, which the screen turns into a rating when submitting.
 */
import { Get } from '../../../util/registry';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import type { ReviewModel } from '../domain/models/review_model';
import { PaymentController } from '../payment_module';
import './payment_widgets.css';

/** One rating choice: the picture in a badge when chosen, the name beneath. */
export function ReviewItem({ review, index, selected }: { review: ReviewModel; index: number; selected: boolean }) {
  // The picture grows from 15 to 25 pixels when chosen, so the selection shows in size as well as
  // in the badge.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      class={`review-item${selected ? ' review-item--selected' : ''}`}
      onClick={() => Get.find(PaymentController).setReviewType(index)}
    >
      <span class="review-item__badge">
        <CustomAssetImageWidget image={review.image} width={selected ? 25 : 15} height={selected ? 25 : 15} />
      </span>
      <span class="review-item__name">{tr(review.name)}</span>
    </button>
  );
}
