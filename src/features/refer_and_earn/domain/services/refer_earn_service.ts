/*
 * Passes the controller's two referral requests on to the repository without changing arguments or
 * responses. Page merging and error handling are not done at this level.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { ReferEarnRepositoryInterface } from '../repositories/refer_earn_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type ReferEarnServiceInterface = ServiceOf<ReferEarnRepositoryInterface>;
/**
 * The key the controller's factory uses, since the type above does not exist at run time.
 */
export const ReferEarnServiceInterface = new Token<ReferEarnServiceInterface>('ReferEarnServiceInterface');

export class ReferEarnService implements ReferEarnServiceInterface {
  constructor(readonly referEarnRepositoryInterface: ReferEarnRepositoryInterface) {}

  getReferralDetails(): Promise<Response> {
    // Returned without awaiting, so the caller receives the repository's own promise, rejection
    // included.
    return this.referEarnRepositoryInterface.getReferralDetails();
  }
  getEarningHistoryList(page: number): Promise<Response> {
    return this.referEarnRepositoryInterface.getEarningHistoryList(page);
  }
}
