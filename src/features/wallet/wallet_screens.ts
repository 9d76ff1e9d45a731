// How other features open the wallet's screens without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

export interface DigitalAddFundProps {
  /** The chosen gateway's key. */
  paymentMethod: string;
  /** The amount to add, as read from the dialog. */
  amount: number;
}

/** The waiting screen behind the top-up window. */
export function digitalAddFundScreen(props: DigitalAddFundProps): Screen {
  return lazyScreen('DigitalAddFundScreen', () => import('./screens/digital_add_fund_screen').then((m) => m.DigitalAddFundScreen), props);
}

export function walletScreen(): Screen {
  return lazyScreen('WalletScreen', () => import('./screens/wallet_screen').then((m) => m.WalletScreen), {});
}
