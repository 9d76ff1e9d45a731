import { Controller } from '../../../helper/controller';
import type { RefundRequestServiceInterface } from '../domain/services/refund_request_service';

export class RefundRequestController extends Controller {
  constructor(readonly refundRequestServiceInterface: RefundRequestServiceInterface) {
    super();
  }

  /** Placeholder until refund requests land: start-up starts it without waiting. */
  async getParcelRefundReasonList(): Promise<void> {}
}
