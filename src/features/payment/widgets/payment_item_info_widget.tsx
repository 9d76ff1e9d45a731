import { useState } from 'preact/hooks';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { InfoIcon } from '../../../common_widgets/icons';
import './payment_widgets.css';

export interface PaymentItemInfoWidgetProps {
  /** Asset path of the picture before the title. */
  icon?: string;
  /** Already translated. */
  title: string;
  amount: number;
  /** The amount in a tinted box (totals). */
  isSubTotal?: boolean;
  /** The amount is taken off: "-" before it. */
  discount?: boolean;
  /** A translation key the information icon shows. */
  toolTipText?: string;
}

/** One line of a bill. */
export function PaymentItemInfoWidget({ icon, title, amount, isSubTotal = false, discount = false, toolTipText }: PaymentItemInfoWidgetProps) {
  const [tip, setTip] = useState(false);
  const price = PriceConverter.convertPrice(amount);
  return (
    <div class="payment-item">
      {icon && <CustomAssetImageWidget image={icon} width={15} height={15} color="color-mix(in srgb, var(--text) 70%, transparent)" />}
      <span class={`payment-item__title${icon ? '' : ' payment-item__title--bold'}`}>{title}</span>
      {toolTipText && (
        <span class="payment-item__tip">
          <button type="button" class="payment-item__tip-button" aria-label={tr(toolTipText)} aria-expanded={tip} onClick={() => setTip(!tip)}>
            <InfoIcon size={15} />
          </button>
          {tip && (
            <span class="payment-item__bubble" role="tooltip">
              {tr(toolTipText)}
            </span>
          )}
        </span>
      )}
      <span class={`payment-item__amount${isSubTotal ? ' payment-item__amount--total' : ''}`}>{isSubTotal ? price : `${discount ? '-' : ''}${price}`}</span>
    </div>
  );
}
