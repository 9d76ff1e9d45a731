import { Token } from '../../../../helper/registry';
import type { AuthRepositoryInterface } from '../repositories/auth_repository';

export interface AuthServiceInterface {}
export const AuthServiceInterface = new Token<AuthServiceInterface>('AuthServiceInterface');

export class AuthService implements AuthServiceInterface {
  constructor(readonly authRepositoryInterface: AuthRepositoryInterface) {}
}
