/*
 * Turns address book operations into backend requests through the ApiClient and returns its
 * responses unread. Adding, changing and deleting all go out as POST; a change or a delete names
 * the intended verb in a _method field of the body. The caller has to interpret the response.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';
import type { Address } from '../../../location/location_module';

export const ADDRESS_LIST_PATH = '/api/customer/address/all-address';
export const ADDRESS_ADD_PATH = '/api/customer/address/add';
export const ADDRESS_UPDATE_PATH = '/api/customer/address/update';
export const ADDRESS_DELETE_PATH = '/api/customer/address/delete';
export const LIVE_LOCATION_PATH = '/api/user/store-live-location';

export interface AddressRepositoryInterface extends RepositoryInterface {
  getList(offset?: number): Promise<Response>;
  add(address: Address): Promise<Response>;
  update(address: Address): Promise<Response>;
  delete(id: string): Promise<Response>;
  updateLastLocation(userId: string, latitude: string, longitude: string, zoneId: string): Promise<Response>;
}
/**
 * Shares its name with the interface, which has no value at run time: one import serves both as
 * the type and as the registry key.
 */
export const AddressRepositoryInterface = new Token<AddressRepositoryInterface>('AddressRepositoryInterface');

export class AddressRepository implements AddressRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  /** Always the first ten places: the book and the home strip show one page. */
  getList(_offset?: number): Promise<Response> {
    return this.apiClient.getData(`${ADDRESS_LIST_PATH}?limit=10&offset=1`);
  }

  add(address: Address): Promise<Response> {
    // Sends all the keys of toJson, so a place without an id goes out with id null.
    return this.apiClient.postData(ADDRESS_ADD_PATH, address.toJson());
  }

  /**
   * The body is built by hand rather than from toJson: user_id, house and created_at are left out
   * and _method is added. A new field on Address must therefore be added here too if a change
   * should send it.
   */
  update(address: Address): Promise<Response> {
    return this.apiClient.postData(ADDRESS_UPDATE_PATH, {
      latitude: address.latitude ?? null,
      longitude: address.longitude ?? null,
      address: address.address ?? null,
      address_label: address.addressLabel ?? null,
      id: address.id ?? null,
      street: address.street ?? null,
      contact_person_name: address.contactPersonName ?? null,
      contact_person_phone: address.contactPersonPhone ?? null,
      zone_id: address.zoneId ?? null,
      _method: 'put',
    });
  }

  delete(id: string): Promise<Response> {
    // The id travels in the body as address_id, not in the path.
    return this.apiClient.postData(ADDRESS_DELETE_PATH, { _method: 'delete', address_id: id });
  }

  updateLastLocation(userId: string, latitude: string, longitude: string, zoneId: string): Promise<Response> {
    // Coordinates arrive as text and are sent unchanged; the type is fixed to "customer".
    return this.apiClient.postData(LIVE_LOCATION_PATH, {
      user_id: userId,
      type: 'customer',
      latitude,
      longitude,
      zone_id: zoneId,
    });
  }
}
