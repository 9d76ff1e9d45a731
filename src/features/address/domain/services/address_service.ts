import { Token } from '../../../../helper/registry';
import type { AddressRepositoryInterface } from '../repositories/address_repository';

export interface AddressServiceInterface {}
export const AddressServiceInterface = new Token<AddressServiceInterface>('AddressServiceInterface');

export class AddressService implements AddressServiceInterface {
  constructor(readonly addressRepositoryInterface: AddressRepositoryInterface) {}
}
