/*
 * Prepares and runs one online top-up behind a waiting view. PaymentWindowWait calls page, which
 * reads the profile, notes the balance and builds the add-fund address. The window made afterwards
 * reports its outcome to settleTopUp, which gets the amount and that earlier balance to compare.
 * The page read must finish before the window exists, since the balance is handed over through a
 * ref.
 */
import { useRef } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { AppConstants } from '../../../util/app_constants';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { WalletController } from '../wallet_module';
import { AddFundInAppBrowser, addFundUrl } from '../domain/add_fund_in_app_browser';
import { settleTopUp } from '../add_fund_flow';
import type { DigitalAddFundProps } from '../wallet_screens';
import { PaymentWindowWait, type PaymentPage } from '../widgets/payment_window_wait';
import '../widgets/wallet.css';

/**
 * The waiting screen behind the top-up window. It reads the profile first (the page
 * needs the customer's id, and the outcome compares the balance), then opens the
 * back-end's add-fund page.
 */
export function DigitalAddFundScreen({ paymentMethod, amount }: DigitalAddFundProps) {
  // The balance read just before the window opened.
  const balanceBefore = useRef(0);
  const page = async (shown: () => boolean): Promise<PaymentPage | undefined> => {
    // Taken before the await, so that the check after it can tell whether this screen is still the
    // one on top.
    const waiting = Nav.current;
    const profile = Get.find(WalletController).profile();
    const read = await profile.getProfileInfo();
    const info = profile.profileModel?.data;
    // Checked before any message or navigation: a customer who has already left sees nothing from
    // this late reply.
    if (!shown()) return undefined;
    if (!read.isOk || !info?.id) {
      if (read.isOk) showCustomSnackBar(tr('something_went_wrong_please_try_again'));
      // Goes back only if nothing else was opened on top during the read; otherwise it would close
      // the wrong screen.
      if (Nav.current === waiting) Nav.back();
      return undefined;
    }
    // A profile without a wallet or balance counts as 0.
    balanceBefore.current = info.wallet?.walletBalance ?? 0;
    return { url: addFundUrl(AppConstants.baseUrl, info.id, amount, paymentMethod), title: tr('add_fund_page') };
  };
  return (
    <PaymentWindowWait
      class="digital-add-fund-screen"
      page={page}
      window={(ports, waiting) => new AddFundInAppBrowser({ ...ports, onOutcome: (outcome) => void settleTopUp(outcome, { amount, balanceBefore: balanceBefore.current }, waiting) })}
      onGone={() => Get.find(WalletController).endTopUp()}
      onBackWithoutWindow={(opened) => {
        // Leaves only while no window was ever opened; after one has ended, back does nothing
        // here.
        if (!opened) Nav.back();
      }}
    />
  );
}
