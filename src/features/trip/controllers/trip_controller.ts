import { Controller } from '../../../helper/controller';
import type { TripServiceInterface } from '../domain/services/trip_service';

export class TripController extends Controller {
  constructor(readonly tripServiceInterface: TripServiceInterface) {
    super();
  }
}
