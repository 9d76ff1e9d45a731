import { Token } from '../../../../helper/registry';
import type { PaymentRepositoryInterface } from '../repositories/payment_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type PaymentServiceInterface = ServiceOf<PaymentRepositoryInterface>;
export const PaymentServiceInterface = new Token<PaymentServiceInterface>('PaymentServiceInterface');

export class PaymentService implements PaymentServiceInterface {
  constructor(readonly paymentRepositoryInterface: PaymentRepositoryInterface) {}
}
