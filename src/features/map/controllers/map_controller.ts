import { Controller } from '../../../helper/controller';

export class MapController extends Controller {
  /** Empties the trip map's markers and route lines; comes with the trip map. */
  initializeData(): void {}
}
