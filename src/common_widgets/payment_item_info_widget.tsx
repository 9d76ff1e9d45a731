/*
 * Lays out one bill line as a label followed by its formatted amount. The amount goes through
 * PriceConverter on each render, while the title is printed exactly as passed. The tooltip's open
 * state is the only state held here, so rows open and close their bubbles independently.
 */
import { useState } from 'preact/hooks';
import { PriceConverter } from '../helper/price_converter';
import { tr } from '../localization/translations';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import './payment_item_info_widget.css';

export interface PaymentItemInfoWidgetProps {
  /**
   * Also decides the title's weight: without an icon the title gets the bold class.
   */
  icon?: string;
  /** Already translated. */
  title: string;
  /**
   * The sign is not read from this number: a discount row puts "-" before the formatted text, and
   * a highlighted row leaves that sign out.
   */
  amount: number;
  /** The amount in a tinted box (totals). */
  highlighted?: boolean;
  /** "-" before the amount. */
  discount?: boolean;
  /** A translation key shown by an information icon after the title. */
  toolTipText?: string;
}

/** One line of a bill. */
export function PaymentItemInfoWidget({ icon, title, amount, highlighted = false, discount = false, toolTipText }: PaymentItemInfoWidgetProps) {
  // Toggled by the information button alone; a click elsewhere leaves the bubble open.
  const [tip, setTip] = useState(false);
  const price = PriceConverter.convertPrice(amount);
  return (
    <div class="bill-row">
      <span class="bill-row__label">
        {icon ? <CustomAssetImageWidget image={icon} width={15} height={15} color="color-mix(in srgb, var(--text) 70%, transparent)" /> : null}
        <span class={icon ? 'bill-row__title' : 'bill-row__title bill-row__title--bold'}>{title}</span>
        {toolTipText ? (
          <span class="bill-row__tip">
            <button type="button" class="bill-row__info" aria-label={tr(toolTipText)} aria-expanded={tip} onClick={() => setTip((t) => !t)}>
              <CustomAssetImageWidget image="assets/image/info_icon.png" width={14} height={14} color="var(--hint)" />
            </button>
            {tip ? (
              <span class="bill-row__bubble" role="tooltip">
                {tr(toolTipText)}
              </span>
            ) : null}
          </span>
        ) : null}
      </span>
      <span class={highlighted ? 'bill-row__amount bill-row__amount--highlighted' : 'bill-row__amount'}>
        {discount && !highlighted ? '-' : ''}
        {price}
      </span>
    </div>
  );
}
