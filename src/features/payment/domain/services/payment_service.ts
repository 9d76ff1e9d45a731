/*
 * Stands between the payment controller and the repository, so the controller depends on a token
 * and a type instead of on storage or network code. Calls go straight through with their arguments
 * unchanged, and nothing is cached or caught here: a rejected promise reaches the caller as the
 * repository gave it.
 */
import type { Response } from '../../../../data/api_client';
import { Token } from '../../../../util/registry';
import type { PaymentRepositoryInterface } from '../repositories/payment_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type PaymentServiceInterface = ServiceOf<PaymentRepositoryInterface>;
/**
 * The registry key under which the module registers the service and the controller's factory finds
 * it.
 */
export const PaymentServiceInterface = new Token<PaymentServiceInterface>('PaymentServiceInterface');

/** Passes every call to the repository. */
export class PaymentService implements PaymentServiceInterface {
  /**
   * Typed by the interface, so a test can pass a plain object in place of the real repository.
   */
  constructor(readonly paymentRepositoryInterface: PaymentRepositoryInterface) {}

  getPaymentGetWayList(): Promise<Response> {
    return this.paymentRepositoryInterface.getPaymentGetWayList();
  }

  paymentSubmit(tripId: string, paymentMethod: string): Promise<Response> {
    return this.paymentRepositoryInterface.paymentSubmit(tripId, paymentMethod);
  }

  submitReview(tripId: string, rating: number, feedback: string): Promise<Response> {
    return this.paymentRepositoryInterface.submitReview(tripId, rating, feedback);
  }

  saveLastPaymentType(typeName: string): Promise<void> {
    return this.paymentRepositoryInterface.saveLastPaymentType(typeName);
  }

  getLastPaymentType(): string {
    return this.paymentRepositoryInterface.getLastPaymentType();
  }

  saveLastPaymentMethod(gateway: string): Promise<void> {
    return this.paymentRepositoryInterface.saveLastPaymentMethod(gateway);
  }

  getLastPaymentMethod(): string {
    return this.paymentRepositoryInterface.getLastPaymentMethod();
  }
}
