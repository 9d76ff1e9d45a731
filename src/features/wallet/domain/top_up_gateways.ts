// The top-up pays through the gateways of the trip's online payment: their list and
// the customer's choice live in the payment feature, which sits above this one, so it
// is loaded when the top-up first needs it.
import { Get } from '../../../util/registry';
import type { BaseController } from '../../../util/base_controller';
import * as Features from '../../feature_modules';

export interface TopUpGateway {
  gateway?: string;
  gatewayTitle?: string;
  gatewayImage?: string;
}

/** What the top-up reads and sets of the gateway choice; views follow its updates. */
export interface TopUpGateways extends BaseController {
  readonly paymentGatewayList: readonly TopUpGateway[];
  /** Position in the list; -1 for none. */
  readonly paymentGatewayIndex: number;
  /** The chosen gateway's key. */
  readonly gatewayName: string;
  /** Drops the choice. */
  initPayment(): void;
  /** Reads the list again. */
  getPaymentGetWayList(): Promise<unknown>;
  setDigitalPaymentType(index: number): void;
}

export function topUpGateways(): Promise<TopUpGateways> {
  return Get.findAsync(Features.payment, (m) => m.PaymentController);
}
