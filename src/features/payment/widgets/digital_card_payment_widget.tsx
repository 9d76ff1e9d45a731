/*
 * Draws one selectable payment gateway; pressing it stores its position in the payment controller,
 * and the parent passes the new selection back down.
 */
import { Get } from '../../../util/registry';
import { AppConstants } from '../../../util/app_constants';
import type { PaymentGateways } from '../../../data/config/config_model';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CheckIcon } from '../../../common_widgets/icons';
import { PaymentController } from '../payment_module';
import './payment_widgets.css';

export interface DigitalCardPaymentWidgetProps {
  paymentGateway: PaymentGateways;
  /**
   * The position in the controller's gateway list, so the cards must be rendered in that list's
   * order.
   */
  index: number;
  selected: boolean;
}

/** A gateway's card: its name, a check when chosen, and its picture. */
export function DigitalCardPaymentWidget({ paymentGateway, index, selected }: DigitalCardPaymentWidgetProps) {
  // The file name is encoded because it becomes a single path segment. Without a name this address
  // would end at the folder, so the picture below is then given an empty source instead.
  const image = `${AppConstants.baseUrl}/storage/app/public/payment_modules/gateway_image/${encodeURIComponent(paymentGateway.gatewayImage ?? '')}`;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      class={`gateway-card${selected ? ' gateway-card--selected' : ''}`}
      onClick={() => Get.find(PaymentController).setDigitalPaymentType(index)}
    >
      <span class="gateway-card__head">
        <span class="gateway-card__title">{paymentGateway.gatewayTitle ?? ''}</span>
        {selected && (
          <span class="gateway-card__check" aria-hidden="true">
            <CheckIcon size={12} color="var(--white)" />
          </span>
        )}
      </span>
      <ImageWidget image={paymentGateway.gatewayImage ? image : ''} width={70} height={30} fit="contain" placeholder="assets/image/placeholder.jpg" />
    </button>
  );
}
