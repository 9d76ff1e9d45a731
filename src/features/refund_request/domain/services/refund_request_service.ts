import { Token } from '../../../../helper/registry';
import type { RefundRequestRepositoryInterface } from '../repositories/refund_request_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type RefundRequestServiceInterface = ServiceOf<RefundRequestRepositoryInterface>;
export const RefundRequestServiceInterface = new Token<RefundRequestServiceInterface>('RefundRequestServiceInterface');

export class RefundRequestService implements RefundRequestServiceInterface {
  constructor(readonly refundRequestRepositoryInterface: RefundRequestRepositoryInterface) {}
}
