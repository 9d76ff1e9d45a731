/*
 * Draws the single rows of the two wallet histories: one for money movements, one for loyalty
 * points. Both are stateless and share a layout of icon, translated title with date, and signed
 * amount. The money row takes its sign from the transaction model's helper, while the point row
 * derives it from the debit flag.
 */
import { tr } from '../../../localization/translations';
import { PriceConverter } from '../../../helper/price_converter';
import { DateConverter } from '../../../helper/date_converter';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { transactionAmount, type Transaction } from '../domain/models/transaction_model';
import type { Points } from '../domain/models/loyalty_point_model';
import './wallet.css';

/** One wallet movement: its kind, its date and the amount with its sign. */
export function TransactionCard({ transaction }: { transaction: Transaction }) {
  // Sign and amount are worked out together, and the same sign picks the colour class below: "-"
  // gives debit, anything else credit.
  const { sign, amount } = transactionAmount(transaction);
  return (
    <li class="wallet-row">
      <CustomAssetImageWidget image="assets/image/my_earn_icon.png" width={25} height={25} />
      <span class="wallet-row__text">
        <span class="wallet-row__title">{tr(transaction.attribute ?? '')}</span>
        {/* A row without a readable date shows none. */}
        <span class="wallet-row__date">{DateConverter.isoStringToDateTimeString(transaction.createdAt)}</span>
      </span>
      <span class={`wallet-row__amount wallet-row__amount--${sign === '-' ? 'debit' : 'credit'}`} data-testid="transaction-amount">
        {sign} {PriceConverter.convertPrice(amount)}
      </span>
    </li>
  );
}

/** The date shown for a point entry that has none. */
const POINT_DATE_FALLBACK = '2023-05-17T06:17:49.000000Z';

/** One move of loyalty points. */
export function LoyaltyPointCard({ points }: { points: Points }) {
  // A falsy debit flag counts as a credit, so the row gets "+" and the credit class. A missing
  // count shows as 0, so an entry without one reads "+0".
  return (
    <li class="wallet-row">
      <CustomAssetImageWidget image="assets/image/money_time.png" width={25} height={25} />
      <span class="wallet-row__text">
        <span class="wallet-row__title wallet-row__title--accent">{tr(points.model ?? '')}</span>
        <span class="wallet-row__date">{DateConverter.isoStringToDateTimeString(points.createdAt ?? POINT_DATE_FALLBACK)}</span>
      </span>
      <span class={`wallet-row__points wallet-row__points--${points.isDebit ? 'debit' : 'credit'}`}>
        {points.isDebit ? '-' : '+'}
        {points.points ?? 0}
      </span>
    </li>
  );
}
