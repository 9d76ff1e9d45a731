/*
 * Shows the loyalty side of the wallet from the WalletController's state. The controller's
 * loyaltyPointModel decides between a placeholder, an empty notice and the paged list, and the
 * list asks the same controller for further pages. The scroll element belongs to the parent screen
 * and is only passed through, so paging follows the scrolling of the whole tab and not of the list
 * alone.
 */
import type { RefObject } from 'preact';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListWidget } from '../../../common_widgets/paginated_list_widget';
import { InfoIcon } from '../../../common_widgets/icons';
import { showAppDialog } from '../../../common_widgets/overlay_frame';
import { NotificationShimmer } from '../../../common_widgets/notification_shimmer';
import { WalletController } from '../wallet_module';
import { CustomTitle } from '../../../common_widgets/custom_title';
import { WalletMoneyAmountWidget } from '../widgets/wallet_money_amount_widget';
import { LoyaltyPointCard } from '../widgets/transaction_card';
import { LoyaltyPointHelpWidget } from '../widgets/loyalty_point_help_widget';
import '../widgets/wallet.css';

/** The points tab: the point total (which opens the conversion) and the point history. */
export function LoyaltyPointScreen({ scrollController }: { scrollController: RefObject<HTMLElement | null> }) {
  // Subscribes to the controller, so a loaded page or a changed model draws the tab again.
  const wallet = useController(WalletController);
  const model = wallet.loyaltyPointModel;
  const list = model?.data;

  let history;
  // No list means nothing has been loaded yet and shows the shimmer; a loaded list of length 0
  // shows the notice instead. The order matters, because reading length needs a list.
  if (!list) history = <NotificationShimmer />;
  else if (list.length === 0) history = <NoDataWidget title="no_point_gain_yet" />;
  else {
    // Rows use their position as key, which holds as long as new pages are added at the end.
    history = (
      <PaginatedListWidget
        scrollController={scrollController}
        loadPage={(page) => wallet.getLoyaltyPointList(page)}
        totalSize={model.totalSize}
        offset={model.offset}
        rowsView={
          <ul class="wallet-list" aria-label={tr('point_history')}>
            {list.map((p, i) => (
              <LoyaltyPointCard key={i} points={p} />
            ))}
          </ul>
        }
      />
    );
  }

  return (
    <div class="wallet-tab">
      <div class="wallet-tab__title-row">
        <CustomTitle title="loyalty_point" />
        <button
          type="button"
          class="wallet-tab__help"
          aria-haspopup="dialog"
          onClick={() => void showAppDialog(() => <LoyaltyPointHelpWidget />, { dismissible: false, label: tr('how_to_use'), class: 'wallet-dialog' })}
        >
          {tr('how_it_works')} <InfoIcon size={16} />
        </button>
      </div>
      <WalletMoneyAmountWidget walletMoney={false} />
      <CustomTitle title="point_history" />
      <hr class="wallet-dialog__divider" />
      {history}
    </div>
  );
}
