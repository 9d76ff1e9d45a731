import { Controller } from '../../../helper/controller';
import { AppConstants } from '../../../util/app_constants';
import type { PreferencesStore } from '../../../platform/preferences';
import type { PaymentServiceInterface } from '../domain/services/payment_service';

export class PaymentController extends Controller {
  /** Index 0 cash, 1 digital, 2 wallet; the request sends the name. */
  readonly paymentTypeList = ['cash', 'digital', 'wallet'] as const;
  paymentTypeIndex = 0;
  /** The tip as typed. */
  tipAmount = '0';

  constructor(
    readonly paymentServiceInterface: PaymentServiceInterface,
    private readonly preferences?: PreferencesStore,
  ) {
    super();
  }

  /** Placeholder until payment lands: start-up starts it without waiting. */
  async getPaymentGetWayList(): Promise<void> {}

  /** Chooses how to pay; the tip goes back to 0 and the choice is remembered. */
  setPaymentType(index: number): void {
    this.paymentTypeIndex = index;
    this.tipAmount = '0';
    const name = this.paymentTypeList[index];
    if (name) void this.preferences?.setString(AppConstants.paymentType, name);
    this.update();
  }
}
