import { Token } from '../../../../helper/registry';
import type { PaymentRepositoryInterface } from '../repositories/payment_repository';

export interface PaymentServiceInterface {}
export const PaymentServiceInterface = new Token<PaymentServiceInterface>('PaymentServiceInterface');

export class PaymentService implements PaymentServiceInterface {
  constructor(readonly paymentRepositoryInterface: PaymentRepositoryInterface) {}
}
