/*
 * Frames the two wallet tabs and owns what they share: the scroll element, pull to refresh, back
 * handling and the transfer button. On mount it resets the controller, then starts reading the
 * profile and the bonuses; the results reach the view through the controller it subscribes to. The
 * scroll element serves three users at once, namely the pull gesture, the tabs' paging and the
 * listener that folds the button. The controller holds the current tab, so the chips, the back
 * handler and the body agree on it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useBackHandler } from '../../../helper/navigator_view';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { RequestContext } from '../../../data/request_context';
import { tr } from '../../../localization/translations';
import { AppBarWidget, BonusHint } from '../../../common_widgets/app_bar_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { PullIndicator, usePullToRefresh } from '../../../common_widgets/pull_to_refresh';
import { WalletController } from '../wallet_module';
import { WalletTabChip } from '../widgets/wallet_tab_chip';
import { openTransferMoneyDialog } from '../widgets/transfer_money_dialog_widget';
import { WalletMoneyScreen } from './wallet_money_screen';
import { LoyaltyPointScreen } from './loyalty_point_screen';
import '../../../common_widgets/body_widget.css';
import '../widgets/wallet.css';

/** Beyond this scroll the transfer button folds to its circle. */
const FOLD_AT_PX = 20;

/**
 * The folded form has no visible text, so the label for assistive technology is set on the button
 * itself.
 */
export function animatedFabButton() {
  return (
    <button type="button" class="wallet-fab wallet-fab--circle" aria-label={tr('transfer_money')} onClick={() => void openTransferMoneyDialog()}>
      <CustomAssetImageWidget image="assets/image/transfer-money.png" width={20} height={20} />
    </button>
  );
}

/**
 * The unfolded form carries its text in view and opens the same dialog.
 */
export function animatedExpandedFabButton() {
  return (
    <button type="button" class="wallet-fab" onClick={() => void openTransferMoneyDialog()}>
      <CustomAssetImageWidget image="assets/image/transfer-money.png" width={20} height={20} />
      <span>{tr('transfer_money')}</span>
    </button>
  );
}

/** The wallet: money and points tabs, and the transfer to the sister app. */
export function WalletScreen() {
  const wallet = useController(WalletController);
  const config = useController(ConfigController).config;
  const scroll = useRef<HTMLElement>(null);
  const [expanded, setExpanded] = useState(true);
  // A pull reads the balance and the points again.
  const { pull, refreshing, handlers } = usePullToRefresh(scroll, () => Get.find(WalletController).profile().getProfileInfo());

  useEffect(() => {
    // Every opening starts on the money tab with no filter: one first page.
    Get.find(WalletController).openWallet();
    // Neither read is awaited: the screen is drawn at once and each part fills in when its reply
    // arrives.
    void Get.find(WalletController).profile().getProfileInfo();
    void Get.find(WalletController).getAddFundPromotionalList();
  }, []);

  useEffect(() => {
    const view = scroll.current;
    if (!view) return;
    // At exactly 20 pixels the button is still unfolded; at 21 it folds. Setting the same value
    // again causes no new drawing, so frequent scroll events stay cheap.
    const watch = () => setExpanded(view.scrollTop <= FOLD_AT_PX);
    // Passive because the listener never cancels the scroll, so the browser need not wait for it.
    view.addEventListener('scroll', watch, { passive: true });
    // Needs the same function object that was added, or the listener would stay on the element.
    return () => view.removeEventListener('scroll', watch);
  }, []);

  // Used by both the app bar's arrow and the system's back, so they behave alike. From the points
  // tab the first back returns to the money tab, and only the next one leaves the wallet.
  const back = () => {
    // Looked up at the moment of the press, so the tab index is the current one and not that of an
    // earlier drawing.
    const w = Get.find(WalletController);
    if (w.currentTabIndex !== 0) w.updateCurrentTabIndex(0, { isUpdate: true });
    else Nav.backOrHome();
  };
  useBackHandler(back);

  const moneyTab = wallet.currentTabIndex === 0;
  // The transfer is offered only when the configuration has loaded and turns the external system
  // on, the session has a token, and the money tab is showing. A configuration still missing hides
  // the button.
  const transfer = config?.externalSystem === true && Get.find(RequestContext).token !== '' && moneyTab;

  return (
    <div class="body-widget wallet-screen">
      <AppBarWidget title="wallet" showBackButton onBackPressed={back} actions={<BonusHint />} />
      <main class="body-widget__card wallet-screen__card" ref={scroll} style={{ marginTop: '10px' }} {...handlers}>
        <PullIndicator pull={pull} refreshing={refreshing} />
        <div class="wallet-screen__tabs" role="tablist">
          {wallet.tabNameList.map((name, i) => (
            <WalletTabChip key={name} tabIndex={i} tabName={name} />
          ))}
        </div>
        {moneyTab ? <WalletMoneyScreen scrollController={scroll} /> : <LoyaltyPointScreen scrollController={scroll} />}
      </main>
      {transfer ? <div class="wallet-screen__fab">{expanded ? animatedExpandedFabButton() : animatedFabButton()}</div> : null}
    </div>
  );
}
