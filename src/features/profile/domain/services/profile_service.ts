import { Token } from '../../../../helper/registry';
import type { ProfileRepositoryInterface } from '../repositories/profile_repository';

export interface ProfileServiceInterface {}
export const ProfileServiceInterface = new Token<ProfileServiceInterface>('ProfileServiceInterface');

export class ProfileService implements ProfileServiceInterface {
  constructor(readonly profileRepositoryInterface: ProfileRepositoryInterface) {}
}
