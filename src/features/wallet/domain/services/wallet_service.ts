import { Token } from '../../../../helper/registry';
import type { WalletRepositoryInterface } from '../repositories/wallet_repository';

export interface WalletServiceInterface {}
export const WalletServiceInterface = new Token<WalletServiceInterface>('WalletServiceInterface');

export class WalletService implements WalletServiceInterface {
  constructor(readonly walletRepositoryInterface: WalletRepositoryInterface) {}
}
