/*
 * Turns profile reads and updates into calls on the API client and hands back its responses
 * unparsed. A read goes through EarlyRequests under the profile path, while an update gathers
 * texts, files and extra-field answers into one multipart request. The interface shares its name
 * with a registry token, so callers can look the repository up without naming the class.
 */
import type { ApiClient, MultipartBody, PickedFile, Response } from '../../../../data/api_client';
import type { FieldAnswer } from '../../../auth/auth_module';
import { profileAdditionalDataFields } from '../additional_field_answers';
import type { SignUpBody } from '../../../auth/auth_module';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';
import { EarlyRequests } from '../../../../data/early_requests';
import { PROFILE_INFO_PATH } from '../../../../data/profile_paths';

export { PROFILE_INFO_PATH } from '../../../../data/profile_paths';

export interface ProfileRepositoryInterface extends RepositoryInterface {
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
/**
 * An interface does not exist at run time, so this value acts as the lookup key. Types and values
 * have separate namespaces, which allows the shared name.
 */
export const ProfileRepositoryInterface = new Token<ProfileRepositoryInterface>('ProfileRepositoryInterface');

export class ProfileRepository implements ProfileRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}

  getProfileInfo(): Promise<Response> {
    // The request is passed as a function, so nothing is sent until `take` calls it. The key and
    // the fetched path must stay the same constant.
    return EarlyRequests.take(PROFILE_INFO_PATH, () => this.apiClient.getData(PROFILE_INFO_PATH));
  }

  /** Multipart, sent as PUT: extra-field answers first, then the profile's own texts. */
  updateProfileInfo(
    valuesByTitle: ReadonlyMap<string, FieldAnswer>,
    fieldFileParts: readonly MultipartBody[],
    identityImageParts: readonly MultipartBody[],
    keptFilesByTitle: ReadonlyMap<string, readonly string[]>,
    profileImage: PickedFile | undefined,
    body: SignUpBody,
  ): Promise<Response> {
    const fields: Record<string, string> = {
      _method: 'put',
      first_name: body.firstName ?? '',
      last_name: body.lastName ?? '',
      identification_number: body.identificationNumber ?? '',
    };
    // An unchosen type is left out rather than sent as a blank.
    if (body.identificationType) fields.identification_type = body.identificationType;
    // Assigned after the optional type because text keys keep insertion order, and the repository
    // test expects the e-mail last.
    fields.email = body.email ?? '';
    return this.apiClient.postMultipartData(
      '/api/customer/update/profile',
      fields,
      { key: 'profile_image', file: profileImage },
      [...identityImageParts, ...fieldFileParts],
      profileAdditionalDataFields(valuesByTitle, keptFilesByTitle),
    );
  }
}
