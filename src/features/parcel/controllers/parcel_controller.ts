import { Controller } from '../../../helper/controller';
import type { ParcelServiceInterface } from '../domain/services/parcel_service';

export class ParcelController extends Controller {
  /** The customer's running parcels from the last load; none before the first. */
  parcelListModel?: { totalSize?: number };

  constructor(readonly parcelServiceInterface: ParcelServiceInterface) {
    super();
  }

  /** Records who pays for the parcel; comes with parcel delivery. */
  updatePaymentPerson(_receiverPays: boolean, _options: { notify?: boolean } = {}): void {}

  /** Drops the kept running parcels; the signed-in session has ended. */
  clearParcelModel(): void {
    this.parcelListModel = undefined;
  }

  override clearSession(): void {
    this.clearParcelModel();
    this.update();
  }
}
