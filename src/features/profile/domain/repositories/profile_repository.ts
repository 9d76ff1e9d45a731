import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface ProfileRepositoryInterface extends RepositoryInterface {
  getProfileInfo(): Promise<Response>;
}
export const ProfileRepositoryInterface = new Token<ProfileRepositoryInterface>('ProfileRepositoryInterface');

export class ProfileRepository implements ProfileRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}

  getProfileInfo(): Promise<Response> {
    return this.apiClient.getData('/api/customer/info');
  }
}
