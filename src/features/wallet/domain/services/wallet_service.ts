/*
 * Stands between the wallet's callers and its repository, handing each call on with its arguments
 * unchanged and returning the repository's own promise. It adds no checks, caching or error
 * handling, so a rejected request reaches the caller as it is.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { WalletRepositoryInterface } from '../repositories/wallet_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type WalletServiceInterface = ServiceOf<WalletRepositoryInterface>;
export const WalletServiceInterface = new Token<WalletServiceInterface>('WalletServiceInterface');

export class WalletService implements WalletServiceInterface {
  constructor(readonly walletRepositoryInterface: WalletRepositoryInterface) {}

  /**
   * The duration comes before the type, and both are strings, so the compiler will not notice a
   * swap; keep this order here and in the repository.
   */
  getTransactionList(page: number, durationName: string, typeName: string, start: string, end: string): Promise<Response> {
    return this.walletRepositoryInterface.getTransactionList(page, durationName, typeName, start, end);
  }

  getLoyaltyPointList(page: number): Promise<Response> {
    return this.walletRepositoryInterface.getLoyaltyPointList(page);
  }

  getAddFundPromotionalList(): Promise<Response> {
    return this.walletRepositoryInterface.getAddFundPromotionalList();
  }

  convertPoint(points: string): Promise<Response> {
    return this.walletRepositoryInterface.convertPoint(points);
  }

  transferWalletMoney(amount: string): Promise<Response> {
    return this.walletRepositoryInterface.transferWalletMoney(amount);
  }
}
