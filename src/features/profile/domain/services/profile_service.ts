/*
 * Forwards profile reads and updates to the repository unchanged, so callers depend on the service
 * type and its token rather than on the repository.
 */
import type { Response } from '../../../../data/api_client';
import { Token } from '../../../../util/registry';
import type { ProfileRepositoryInterface } from '../repositories/profile_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type ProfileServiceInterface = ServiceOf<ProfileRepositoryInterface>;
export const ProfileServiceInterface = new Token<ProfileServiceInterface>('ProfileServiceInterface');

export class ProfileService implements ProfileServiceInterface {
  constructor(readonly profileRepositoryInterface: ProfileRepositoryInterface) {}

  getProfileInfo(): Promise<Response> {
    return this.profileRepositoryInterface.getProfileInfo();
  }

  /**
   * The parameter list is derived from the service type, so it follows a change of signature there
   * and the arguments keep their order.
   */
  updateProfileInfo(...args: Parameters<ProfileServiceInterface['updateProfileInfo']>): Promise<Response> {
    return this.profileRepositoryInterface.updateProfileInfo(...args);
  }
}
