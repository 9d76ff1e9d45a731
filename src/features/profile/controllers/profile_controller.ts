import { Controller } from '../../../helper/controller';
import type { ProfileServiceInterface } from '../domain/services/profile_service';

export class ProfileController extends Controller {
  constructor(readonly profileServiceInterface: ProfileServiceInterface) {
    super();
  }
}
