import { Controller } from '../../../helper/controller';
import type { OfferServiceInterface } from '../domain/services/offer_service';

export class OfferController extends Controller {
  constructor(readonly offerServiceInterface: OfferServiceInterface) {
    super();
  }
}
