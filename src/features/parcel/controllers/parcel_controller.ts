import { Controller } from '../../../helper/controller';
import type { ParcelServiceInterface } from '../domain/services/parcel_service';

export class ParcelController extends Controller {
  constructor(readonly parcelServiceInterface: ParcelServiceInterface) {
    super();
  }
}
