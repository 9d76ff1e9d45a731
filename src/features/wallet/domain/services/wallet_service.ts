import { Token } from '../../../../helper/registry';
import type { WalletRepositoryInterface } from '../repositories/wallet_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type WalletServiceInterface = ServiceOf<WalletRepositoryInterface>;
export const WalletServiceInterface = new Token<WalletServiceInterface>('WalletServiceInterface');

export class WalletService implements WalletServiceInterface {
  constructor(readonly walletRepositoryInterface: WalletRepositoryInterface) {}
}
