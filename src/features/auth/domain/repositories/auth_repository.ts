import type { ApiClient } from '../../../../data/api_client';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface AuthRepositoryInterface extends RepositoryInterface {}
export const AuthRepositoryInterface = new Token<AuthRepositoryInterface>('AuthRepositoryInterface');

export class AuthRepository implements AuthRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferencesStore,
  ) {}
}
