import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface WalletRepositoryInterface extends RepositoryInterface {}
export const WalletRepositoryInterface = new Token<WalletRepositoryInterface>('WalletRepositoryInterface');

export class WalletRepository implements WalletRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
