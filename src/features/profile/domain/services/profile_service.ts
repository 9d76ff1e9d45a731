import type { Response } from '../../../../data/api_client';
import { Token } from '../../../../helper/registry';
import type { ProfileRepositoryInterface } from '../repositories/profile_repository';

export interface ProfileServiceInterface {
  getProfileInfo(): Promise<Response>;
}
export const ProfileServiceInterface = new Token<ProfileServiceInterface>('ProfileServiceInterface');

export class ProfileService implements ProfileServiceInterface {
  constructor(readonly profileRepositoryInterface: ProfileRepositoryInterface) {}

  getProfileInfo(): Promise<Response> {
    return this.profileRepositoryInterface.getProfileInfo();
  }
}
