import { Controller } from '../../../helper/controller';
import type { FavoriteDriverServiceInterface } from '../domain/services/favorite_driver_service';

export class FavoriteDriverController extends Controller {
  constructor(readonly favoriteDriverServiceInterface: FavoriteDriverServiceInterface) {
    super();
  }
}
