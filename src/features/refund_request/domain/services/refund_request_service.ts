import { Token } from '../../../../helper/registry';
import type { RefundRequestRepositoryInterface } from '../repositories/refund_request_repository';

export interface RefundRequestServiceInterface {}
export const RefundRequestServiceInterface = new Token<RefundRequestServiceInterface>('RefundRequestServiceInterface');

export class RefundRequestService implements RefundRequestServiceInterface {
  constructor(readonly refundRequestRepositoryInterface: RefundRequestRepositoryInterface) {}
}
