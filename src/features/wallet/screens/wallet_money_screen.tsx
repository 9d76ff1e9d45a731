/*
 * Draws the money side of the wallet: the amount, the running bonuses and the transaction history.
 * All data comes from the WalletController, which the screen subscribes to; the filter sheet and
 * the paged list act on the controller rather than on local state. Only the bonus carousel keeps
 * state of its own, the index of the slide in view, which a timer advances.
 */
import { useEffect, useState } from 'preact/hooks';
import type { RefObject } from 'preact';
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { LoadFailedView } from '../../../helper/load_failed_view';
import { PaginatedListWidget } from '../../../common_widgets/paginated_list_widget';
import { FilterListIcon } from '../../../common_widgets/icons';
import { NotificationShimmer } from '../../../common_widgets/notification_shimmer';
import { WalletController } from '../wallet_module';
import type { Data } from '../domain/models/add_fund_promotional_model';
import { CustomTitle } from '../../../common_widgets/custom_title';
import { WalletMoneyAmountWidget } from '../widgets/wallet_money_amount_widget';
import { TransactionCard } from '../widgets/transaction_card';
import { openWalletFilterSheet } from '../widgets/wallet_filter_bottom_sheet';
import '../widgets/wallet.css';
import { rateText } from '../../../localization/formats';

/** A bonus as its card shows it: a sum of money, or a percentage ("15.0%"). */
export function bonusText(bonus: Pick<Data, 'bonusAmount' | 'amountType'>): string {
  // A bonus without an amount is shown as 0, in either form.
  const amount = bonus.bonusAmount ?? 0;
  // Only the exact type 'amount' is formatted as money. Anything else, a missing type included, is
  // read as a percentage, so 15 with no type gives "15.0%".
  return bonus.amountType === 'amount' ? PriceConverter.convertPrice(amount) : `${rateText(amount)}%`;
}

/**
 * Missing name or description leaves its line empty, while the offer line is always composed, with
 * bonusText supplying the middle part.
 */
function BonusCard({ bonus }: { bonus: Data }) {
  return (
    <div class="wallet-bonus">
      <div class="wallet-bonus__text">
        <span class="wallet-bonus__name">{bonus.name ?? ''}</span>
        <span class="wallet-bonus__date">{`${tr('valid_till')} ${DateConverter.isoDateTimeStringToDateOnly(bonus.endDate)}`}</span>
        <span class="wallet-bonus__description">{bonus.description ?? ''}</span>
        <span class="wallet-bonus__offer">{`${tr('add_fund_to_wallet_and_enjoy')} ${bonusText(bonus)} ${tr('more')}`}</span>
      </div>
      <CustomAssetImageWidget image="assets/image/add_fund_bonus_image.png" width={150} height={100} />
    </div>
  );
}

/**
 * Milliseconds that each bonus stays in view before the next one slides in.
 */
const BONUS_TURN_MS = 5000;

function BonusCarousel({ bonuses }: { bonuses: Data[] }) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // A single bonus has nothing to turn to, so no timer is started.
    if (bonuses.length < 2) return;
    // The updater form reads the latest index, as the timer's closure would otherwise keep the one
    // from when it was set. The remainder wraps the turn: three bonuses go 0, 1, 2, 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % bonuses.length), BONUS_TURN_MS);
    // Runs when the number of bonuses changes and when the carousel goes, so two timers never run
    // together.
    return () => clearInterval(timer);
  }, [bonuses.length]);
  // The list can shrink under a stored index: index 3 with two bonuses left would point past the
  // end, so the first slide is shown until the next turn sets a valid index.
  const shown = index < bonuses.length ? index : 0;
  // The track moves by whole widths, so index 2 shifts it by -200%. Slides out of view stay in the
  // page but are hidden from assistive technology.
  return (
    <div class="wallet-bonuses" aria-roledescription="carousel">
      <div class="wallet-bonuses__track" style={{ transform: `translateX(-${shown * 100}%)` }}>
        {bonuses.map((b, i) => (
          <div key={b.id ?? i} class="wallet-bonuses__slide" aria-hidden={i !== shown}>
            <BonusCard bonus={b} />
          </div>
        ))}
      </div>
      <div class="wallet-bonuses__dots" aria-hidden="true">
        {bonuses.map((b, i) => (
          <span key={b.id ?? i} class={`wallet-bonuses__dot${i === shown ? ' wallet-bonuses__dot--on' : ''}`} />
        ))}
      </div>
    </div>
  );
}

/** The money tab: balance, bonuses and the filtered history. */
export function WalletMoneyScreen({ scrollController }: { scrollController: RefObject<HTMLElement | null> }) {
  const wallet = useController(WalletController);
  // Bonuses not loaded yet and an empty list look the same: the carousel is left out.
  const bonuses = wallet.bonusList?.data ?? [];
  const model = wallet.transactionModel;
  const list = model?.data;

  let history;
  // A failure is tested first, so it replaces the history even when rows from an earlier load are
  // still held. Retrying starts again from page 1.
  if (wallet.transactionFailure !== undefined) {
    history = <LoadFailedView message={wallet.transactionFailure} onRetry={() => void wallet.getTransactionList(1)} />;
  } else if (!list) history = <NotificationShimmer />;
  else if (list.length === 0) history = <NoDataWidget title="no_transaction_found" />;
  else {
    // A transaction without an id gets its position with an "i" in front as key: the one at
    // position 4 becomes "i4", which cannot clash with a transaction whose id is 4.
    history = (
      <PaginatedListWidget
        scrollController={scrollController}
        loadPage={(page) => wallet.getTransactionList(page)}
        totalSize={model.totalSize}
        offset={model.offset}
        rowsView={
          <ul class="wallet-list" aria-label={tr('wallet_history')}>
            {list.map((t, i) => (
              <TransactionCard key={t.id ?? `i${i}`} transaction={t} />
            ))}
          </ul>
        }
      />
    );
  }

  return (
    <div class="wallet-tab">
      <WalletMoneyAmountWidget walletMoney />
      {bonuses.length > 0 ? <BonusCarousel bonuses={bonuses} /> : null}
      <div class="wallet-tab__title-row">
        <CustomTitle title="wallet_history" />
        <button type="button" class="wallet-tab__filter" aria-label={tr('transaction_filter')} aria-haspopup="dialog" onClick={() => void openWalletFilterSheet()}>
          <FilterListIcon size={18} color="var(--accent)" />
        </button>
      </div>
      {history}
    </div>
  );
}
