import { useEffect, useRef } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useBackHandler } from '../../../helper/navigator_view';
import { RequestContext } from '../../../data/request_context';
import { IDEMPOTENCY_HEADER } from '../../../data/api_client';
import { newIdempotencyKey } from '../../../helper/intent_key';
import { AppConstants } from '../../../util/app_constants';
import { tr } from '../../../localization/translations';
import { inAppBrowser } from '../../../platform/in_app_browser';
import { urlLauncher } from '../../../platform/url_launcher';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { ProfileController } from '../../profile/profile_module';
import { WalletController } from '../wallet_module';
import { AddFundInAppBrowser, addFundUrl } from '../domain/add_fund_in_app_browser';
import { settleTopUp } from '../add_fund_flow';
import type { DigitalAddFundProps } from '../wallet_screens';
import '../widgets/wallet.css';

/**
 * The waiting screen behind the top-up window. It reads the profile first (the page
 * needs the customer's id, and the outcome compares the balance), then opens the
 * back-end's add-fund page with the bearer token, which goes to that page only.
 */
export function DigitalAddFundScreen({ paymentMethod, amount }: DigitalAddFundProps) {
  const browser = useRef<AddFundInAppBrowser | undefined>(undefined);

  useEffect(() => {
    const waiting = Nav.current;
    let gone = false;
    void (async () => {
      const profile = Get.find(ProfileController);
      const read = await profile.getProfileInfo();
      const info = profile.profileModel?.data;
      if (gone) return;
      if (!read.isOk || !info?.id) {
        if (read.isOk) showCustomSnackBar(tr('something_went_wrong_please_try_again'));
        if (Nav.current === waiting) Nav.back();
        return;
      }
      const balanceBefore = info.wallet?.walletBalance ?? 0;
      const window = new AddFundInAppBrowser({
        port: inAppBrowser(),
        launcher: urlLauncher(),
        baseUrl: AppConstants.baseUrl,
        onOutcome: (outcome) => void settleTopUp(outcome, { amount, balanceBefore }, waiting),
      });
      browser.current = window;
      await window.open(
        addFundUrl(AppConstants.baseUrl, info.id, amount, paymentMethod),
        // One window is one intent: the page's own reloads name the first request.
        { Authorization: Get.find(RequestContext).authorization(), [IDEMPOTENCY_HEADER]: newIdempotencyKey() },
        { title: tr('add_fund_page'), close: tr('close'), loadFailed: tr('payment_page_failed') },
      );
    })();
    return () => {
      gone = true;
      browser.current?.dispose();
      Get.find(WalletController).endTopUp();
    };
  }, [paymentMethod, amount]);

  useBackHandler(() => {
    const window = browser.current;
    if (window?.active) window.closeByCustomer();
    else if (!window) Nav.back();
  });

  return (
    <div class="digital-add-fund-screen">
      <AppBarWidget title="" />
      <LoaderWidget />
    </div>
  );
}
