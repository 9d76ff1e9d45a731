import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface ProfileRepositoryInterface extends RepositoryInterface {}
export const ProfileRepositoryInterface = new Token<ProfileRepositoryInterface>('ProfileRepositoryInterface');

export class ProfileRepository implements ProfileRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
