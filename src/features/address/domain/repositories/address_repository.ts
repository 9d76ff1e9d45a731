import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface AddressRepositoryInterface extends RepositoryInterface {}
export const AddressRepositoryInterface = new Token<AddressRepositoryInterface>('AddressRepositoryInterface');

export class AddressRepository implements AddressRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
