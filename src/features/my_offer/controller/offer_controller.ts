import { Controller } from '../../../helper/controller';
import type { OfferServiceInterface } from '../domain/services/offer_service';

export class OfferController extends Controller {
  constructor(readonly offerServiceInterface: OfferServiceInterface) {
    super();
  }

  /** The discounts, page by page; not asked for yet. */
  getOfferList(_page: number): Promise<void> {
    return Promise.resolve();
  }
}
