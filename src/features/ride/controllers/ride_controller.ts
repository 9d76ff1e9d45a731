import { Controller } from '../../../helper/controller';
import type { RideServiceInterface } from '../domain/services/ride_service';

export class RideController extends Controller {
  constructor(readonly rideServiceInterface: RideServiceInterface) {
    super();
  }
}
