/*
 * Stands between the controller and the refund repository, handing arguments and promises through
 * unchanged, so replies and failures reach the controller as the repository gave them.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { RefundRequestBody, RefundRequestRepositoryInterface } from '../repositories/refund_request_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type RefundRequestServiceInterface = ServiceOf<RefundRequestRepositoryInterface>;
/**
 * Shares its name with the type above: types do not exist at run time, so the registry needs this
 * object as a key.
 */
export const RefundRequestServiceInterface = new Token<RefundRequestServiceInterface>('RefundRequestServiceInterface');

export class RefundRequestService implements RefundRequestServiceInterface {
  constructor(readonly refundRequestRepositoryInterface: RefundRequestRepositoryInterface) {}

  getParcelRefundReasonList(): Promise<Response> {
    return this.refundRequestRepositoryInterface.getParcelRefundReasonList();
  }

  sendRefundRequest(body: RefundRequestBody): Promise<Response> {
    return this.refundRequestRepositoryInterface.sendRefundRequest(body);
  }
}
