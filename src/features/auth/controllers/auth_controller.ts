import { Controller } from '../../../helper/controller';
import type { AuthServiceInterface } from '../domain/services/auth_service';

export class AuthController extends Controller {
  constructor(readonly authServiceInterface: AuthServiceInterface) {
    super();
  }
}
