/*
 * Requests the customer's referral details and the pages of referral earnings, returning both
 * responses unparsed for the controller to read.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export const REFERRAL_DETAILS_PATH = '/api/customer/referral-details';
export const REFERRAL_EARNING_LIST_PATH = '/api/customer/transaction/referral-earning-list';

export interface ReferEarnRepositoryInterface extends RepositoryInterface {
  getReferralDetails(): Promise<Response>;
  getEarningHistoryList(page: number): Promise<Response>;
}
/**
 * The run-time key under which the service's factory finds the repository.
 */
export const ReferEarnRepositoryInterface = new Token<ReferEarnRepositoryInterface>('ReferEarnRepositoryInterface');

export class ReferEarnRepository implements ReferEarnRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  getReferralDetails(): Promise<Response> {
    return this.apiClient.getData(REFERRAL_DETAILS_PATH);
  }

  getEarningHistoryList(page: number): Promise<Response> {
    // `offset` carries the page number, not a count of rows to skip: page 3 is asked for as
    // `?limit=10&offset=3`. Pages start at 1, where the controller replaces its history.
    return this.apiClient.getData(`${REFERRAL_EARNING_LIST_PATH}?limit=10&offset=${page}`);
  }
}
