import { Controller } from '../../../helper/controller';
import type { PaymentServiceInterface } from '../domain/services/payment_service';

export class PaymentController extends Controller {
  constructor(readonly paymentServiceInterface: PaymentServiceInterface) {
    super();
  }

  /** Placeholder until payment lands: start-up starts it without waiting. */
  async getPaymentGetWayList(): Promise<void> {}
}
