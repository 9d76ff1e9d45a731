// What the top-up window's end leads to. The window's outcome is only where it ended:
// the balance is read again and only the back-end's word counts, so a success address
// that credited nothing is a failure and an early close after a credit is a success.
import { Get } from '../../util/registry';
import { Nav, type Screen } from '../../helper/navigation';
import { RequestContext } from '../../data/request_context';
import { tr } from '../../localization/translations';
import { showCustomSnackBar } from '../../common_widgets/custom_snackbar';
import { WalletController } from './wallet_module';
import type { TopUpOutcome } from './domain/add_fund_in_app_browser';
import { topUpGateways } from './domain/top_up_gateways';

const cents = (n: number) => Math.round(n * 100);

export interface TopUpIntent {
  amount: number;
  /** The balance read just before the window opened. */
  balanceBefore: number;
}

/** How long to wait before each read again of a balance that could not be read. */
export const TOP_UP_REREADS_MS = [1000, 3000, 6000];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The balance after the window, read again (a few times, spaced out) while its reply
 * cannot be read: the customer is told the top-up is not confirmed meanwhile, never
 * that it failed. Undefined when it stays unreadable or the session ended.
 */
async function balanceAfter(): Promise<number | undefined> {
  const profile = Get.find(WalletController).profile();
  const session = Get.find(RequestContext).session;
  for (let attempt = 0; ; attempt++) {
    const read = await profile.getProfileInfo();
    if (read.sessionEnded || session.ended) return undefined;
    const balance = read.isOk ? profile.profileModel?.data?.wallet?.walletBalance : undefined;
    if (balance !== undefined) return balance;
    if (attempt === 0) showCustomSnackBar(tr('top_up_not_confirmed'));
    if (attempt >= TOP_UP_REREADS_MS.length) return undefined;
    await pause(TOP_UP_REREADS_MS[attempt]);
    if (session.ended) return undefined;
  }
}

export async function settleTopUp(outcome: TopUpOutcome, { amount, balanceBefore }: TopUpIntent, waiting: Screen | undefined): Promise<void> {
  if (waiting && Nav.current === waiting) Nav.back();
  const after = await balanceAfter();
  if (after === undefined) return;
  if (cents(after) >= cents(balanceBefore + amount)) {
    showCustomSnackBar(`${tr('add_fund_successfully')} !`, { isError: false });
    void Get.find(WalletController).getTransactionList(1);
    return;
  }
  if (outcome === 'inactive') {
    // The next dialog shows the gateways the back-end offers now.
    void topUpGateways().then((gateways) => gateways.getPaymentGetWayList());
    showCustomSnackBar(`${tr('something_went_wrong_please_try_again')} !`);
    return;
  }
  showCustomSnackBar(`${tr('transaction_failed')} !`);
}
