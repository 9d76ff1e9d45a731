/*
 * Builds the wallet's back-end requests: three lists are fetched by GET, while converting points
 * and transferring money are POSTs. Each method returns the API client's promise as it is, so
 * replies are neither parsed nor checked here and callers read the body themselves. Page numbers
 * and filter texts are made fit for a query string before they go into an address.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export const TRANSACTION_LIST_PATH = '/api/customer/transaction/list';
export const LOYALTY_POINT_LIST_PATH = '/api/customer/loyalty-points/list';
export const BONUS_LIST_PATH = '/api/customer/wallet/bonus-list';
export const CONVERT_POINT_PATH = '/api/customer/loyalty-points/convert';
export const TRANSFER_TO_PELM_PATH = '/api/customer/wallet/transfer-trelvanor-to-pelm';
/**
 * Not requested by the repository: addFundUrl joins it to the base URL to form the page that the
 * top-up window opens.
 */
export const ADD_FUND_PAGE_PATH = '/api/customer/wallet/add-fund-digitally';

export interface WalletRepositoryInterface extends RepositoryInterface {
  getTransactionList(page: number, durationName: string, typeName: string, start: string, end: string): Promise<Response>;
  getLoyaltyPointList(page: number): Promise<Response>;
  getAddFundPromotionalList(): Promise<Response>;
  convertPoint(points: string): Promise<Response>;
  transferWalletMoney(amount: string): Promise<Response>;
}
/**
 * Shares its name with the interface; TypeScript keeps types and values apart, so one import
 * serves as both the type and the registry key.
 */
export const WalletRepositoryInterface = new Token<WalletRepositoryInterface>('WalletRepositoryInterface');

/**
 * Falls back to page 1 for 0, negatives, fractions, NaN and integers too large to be exact: 3
 * stays 3, while 0 and 2.5 become 1. The result is plain digits, so it needs no encoding.
 */
const pageOf = (page: number) => (Number.isSafeInteger(page) && page > 0 ? page : 1);
const q = encodeURIComponent;

export class WalletRepository implements WalletRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  /** Query keys in the back-end's order; every value is encoded. */
  getTransactionList(page: number, durationName: string, typeName: string, start: string, end: string): Promise<Response> {
    // "offset" carries the page number, not a count of rows to skip: page 3 sends offset=3, not
    // 20.
    return this.apiClient.getData(
      `${TRANSACTION_LIST_PATH}?limit=10&offset=${pageOf(page)}&transaction_type=${q(typeName)}&filter=${q(durationName)}&start=${q(start)}&end=${q(end)}`,
    );
  }

  getLoyaltyPointList(page: number): Promise<Response> {
    return this.apiClient.getData(`${LOYALTY_POINT_LIST_PATH}?limit=10&offset=${pageOf(page)}`);
  }

  getAddFundPromotionalList(): Promise<Response> {
    return this.apiClient.getData(BONUS_LIST_PATH);
  }

  /** The points as a text, as the back-end reads them. */
  convertPoint(points: string): Promise<Response> {
    return this.apiClient.postData(CONVERT_POINT_PATH, { points });
  }

  /** The amount as a text with "." as the decimal mark. */
  transferWalletMoney(amount: string): Promise<Response> {
    return this.apiClient.postData(TRANSFER_TO_PELM_PATH, { amount });
  }
}
