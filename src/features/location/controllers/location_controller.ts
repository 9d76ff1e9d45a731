import { Controller } from '../../../helper/controller';
import type { LocationServiceInterface } from '../domain/services/location_service';

export class LocationController extends Controller {
  constructor(readonly locationServiceInterface: LocationServiceInterface) {
    super();
  }
}
