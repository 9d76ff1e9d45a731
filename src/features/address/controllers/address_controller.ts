import { Controller } from '../../../helper/controller';
import type { AddressServiceInterface } from '../domain/services/address_service';

export class AddressController extends Controller {
  constructor(readonly addressServiceInterface: AddressServiceInterface) {
    super();
  }
}
