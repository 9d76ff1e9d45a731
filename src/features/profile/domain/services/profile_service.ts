import type { MultipartBody, PickedFile, Response } from '../../../../data/api_client';
import type { FieldAnswer } from '../../../auth/domain/additional_fields';
import type { SignUpBody } from '../../../auth/domain/models/sign_up_body';
import { Token } from '../../../../helper/registry';
import type { ProfileRepositoryInterface } from '../repositories/profile_repository';

export interface ProfileServiceInterface {
  getProfileInfo(): Promise<Response>;
  updateProfileInfo(
    valuesByTitle: ReadonlyMap<string, FieldAnswer>,
    fieldFileParts: readonly MultipartBody[],
    identityImageParts: readonly MultipartBody[],
    keptFilesByTitle: ReadonlyMap<string, readonly string[]>,
    profileImage: PickedFile | undefined,
    body: SignUpBody,
  ): Promise<Response>;
}
export const ProfileServiceInterface = new Token<ProfileServiceInterface>('ProfileServiceInterface');

export class ProfileService implements ProfileServiceInterface {
  constructor(readonly profileRepositoryInterface: ProfileRepositoryInterface) {}

  getProfileInfo(): Promise<Response> {
    return this.profileRepositoryInterface.getProfileInfo();
  }

  updateProfileInfo(...args: Parameters<ProfileServiceInterface['updateProfileInfo']>): Promise<Response> {
    return this.profileRepositoryInterface.updateProfileInfo(...args);
  }
}
