import { Controller } from '../../../helper/controller';
import type { LocationTrackingServiceInterface } from '../domain/service/location_tracking_service';

export class LocationTrackingController extends Controller {
  constructor(readonly locationTrackingServiceInterface: LocationTrackingServiceInterface) {
    super();
  }
}
