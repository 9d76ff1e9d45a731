// What the top-up window's end leads to. The window's outcome is only where it ended:
// the balance is read again and only the back-end's word counts, so a success address
// that credited nothing is a failure and an early close after a credit is a success.
import { Get } from '../../helper/registry';
import { Nav, type Screen } from '../../helper/navigation';
import { tr } from '../../localization/translations';
import { showCustomSnackBar } from '../../common_widgets/custom_snackbar';
import { ProfileController } from '../profile/profile_module';
import { PaymentController } from '../payment/payment_module';
import { WalletController } from './wallet_module';
import type { TopUpOutcome } from './domain/add_fund_in_app_browser';

const cents = (n: number) => Math.round(n * 100);

export interface TopUpIntent {
  amount: number;
  /** The balance read just before the window opened. */
  balanceBefore: number;
}

export async function settleTopUp(outcome: TopUpOutcome, { amount, balanceBefore }: TopUpIntent, waiting: Screen | undefined): Promise<void> {
  if (waiting && Nav.current === waiting) Nav.back();
  const profile = Get.find(ProfileController);
  const read = await profile.getProfileInfo();
  if (read.sessionEnded) return;
  if (!read.isOk) {
    showCustomSnackBar(tr('top_up_not_confirmed'));
    return;
  }
  const after = profile.profileModel?.data?.wallet?.walletBalance ?? 0;
  if (cents(after) >= cents(balanceBefore + amount)) {
    showCustomSnackBar(`${tr('add_fund_successfully')} !`, { isError: false });
    void Get.find(WalletController).getTransactionList(1);
    return;
  }
  if (outcome === 'inactive') {
    // The next dialog shows the gateways the back-end offers now.
    void Get.find(PaymentController).getPaymentGetWayList();
    showCustomSnackBar(`${tr('something_went_wrong_please_try_again')} !`);
    return;
  }
  showCustomSnackBar(`${tr('transaction_failed')} !`);
}
