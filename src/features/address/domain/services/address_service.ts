/*
 * Stands between the address feature's callers and the repository, handing each call on with the
 * same arguments and returning the same promise. It keeps no state and catches nothing, so a
 * rejected request reaches the caller as it is.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { Address } from '../../../location/location_module';
import type { AddressRepositoryInterface } from '../repositories/address_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type AddressServiceInterface = ServiceOf<AddressRepositoryInterface>;
/**
 * The registry key for the type of the same name, which is gone at run time.
 */
export const AddressServiceInterface = new Token<AddressServiceInterface>('AddressServiceInterface');

export class AddressService implements AddressServiceInterface {
  constructor(readonly addressRepositoryInterface: AddressRepositoryInterface) {}

  getList(offset?: number): Promise<Response> {
    // The offset is handed on, though AddressRepository asks for the first page whatever its
    // value.
    return this.addressRepositoryInterface.getList(offset);
  }
  add(address: Address): Promise<Response> {
    return this.addressRepositoryInterface.add(address);
  }
  update(address: Address): Promise<Response> {
    return this.addressRepositoryInterface.update(address);
  }
  delete(id: string): Promise<Response> {
    return this.addressRepositoryInterface.delete(id);
  }
  updateLastLocation(userId: string, latitude: string, longitude: string, zoneId: string): Promise<Response> {
    return this.addressRepositoryInterface.updateLastLocation(userId, latitude, longitude, zoneId);
  }
}
