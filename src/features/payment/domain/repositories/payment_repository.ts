/*
 * Turns payment operations into calls on two stores: the gateway list, the payment and the review
 * go over the network through the API client, while the last chosen type and method are kept in
 * local preferences. The network calls hand back the client's promise untouched, so reading the
 * response is left to the caller.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';
import { AppConstants } from '../../../../util/app_constants';

// Ids and gateway keys come from the back-end: each is encoded, so a "&" or "#"
// inside one stays one query value.
const value = (v: string) => encodeURIComponent(v);

export interface PaymentRepositoryInterface extends RepositoryInterface {
  getPaymentGetWayList(): Promise<Response>;
  paymentSubmit(tripId: string, paymentMethod: string): Promise<Response>;
  submitReview(tripId: string, rating: number, feedback: string): Promise<Response>;
  saveLastPaymentType(typeName: string): Promise<void>;
  getLastPaymentType(): string;
  saveLastPaymentMethod(gateway: string): Promise<void>;
  getLastPaymentMethod(): string;
}
/**
 * Shares its name with the interface above: the interface exists only for type checking, so the
 * registry needs this runtime value as its key.
 */
export const PaymentRepositoryInterface = new Token<PaymentRepositoryInterface>('PaymentRepositoryInterface');

export class PaymentRepository implements PaymentRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferencesStore,
  ) {}

  add(): Promise<Response> {
    throw new Error('PaymentRepository.add is not implemented');
  }

  getPaymentGetWayList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/config/get-payment-methods');
  }

  /**
   * The payment is a GET with both values in the query: a method "a&b" goes out as
   * payment_method=a%26b.
   */
  paymentSubmit(tripId: string, paymentMethod: string): Promise<Response> {
    return this.apiClient.getData(`/api/customer/ride/payment?trip_request_id=${value(tripId)}&payment_method=${value(paymentMethod)}`);
  }

  /**
   * Here the trip id travels in the body as ride_request_id, not trip_request_id, and needs no URL
   * encoding.
   */
  submitReview(tripId: string, rating: number, feedback: string): Promise<Response> {
    return this.apiClient.postData('/api/customer/review/store', { ride_request_id: tripId, rating, feedback });
  }

  saveLastPaymentType(typeName: string): Promise<void> {
    return this.preferences.setString(AppConstants.paymentType, typeName);
  }

  /**
   * Read synchronously; with nothing stored, the empty string comes back instead of undefined.
   */
  getLastPaymentType(): string {
    return this.preferences.getString(AppConstants.paymentType) ?? '';
  }

  saveLastPaymentMethod(gateway: string): Promise<void> {
    return this.preferences.setString(AppConstants.paymentMethod, gateway);
  }

  getLastPaymentMethod(): string {
    return this.preferences.getString(AppConstants.paymentMethod) ?? '';
  }
}
