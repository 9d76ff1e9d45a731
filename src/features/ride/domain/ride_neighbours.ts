// What the ride asks of the features above it, which register their part when they load.
// Until a feature is loaded there is nothing of it to ask.
import { Get, Token } from '../../../util/registry';
import type { BaseController } from '../../../util/base_controller';

/** After the customer's cancel: the driver-safety stream stops (safety). */
export interface TripCancelListener {
  tripCancelled(): void;
}

/** Video thumbnails of a parcel refund's attachments, once the refund flow is in use. */
export interface ThumbnailMaker {
  generateThumbnail(file: string, text: string): Promise<string | undefined | null>;
}

/** The way of paying chosen for the next request, and the tip, which the fare box shows (payment). */
export interface PaymentChoice extends BaseController {
  readonly paymentTypeList: readonly string[];
  readonly paymentTypeIndex: number;
  /** "0" for none. */
  readonly tipAmount: string;
  setPaymentType(index: number): void;
}

export const SafetyStreamListener = new Token<TripCancelListener>('SafetyStreamListener');
/** Until the payment feature is loaded the choice is the first one, cash. */
export const PaymentChoiceToken = new Token<PaymentChoice>('PaymentChoice');
/** Answers undefined while the refund flow has not been built. */
export const ThumbnailMakerToken = new Token<() => ThumbnailMaker | undefined>('ThumbnailMaker');

export function registered<T>(token: Token<T>): T | undefined {
  return Get.isRegistered(token) ? Get.find(token) : undefined;
}
