import type { ApiClient, MultipartBody, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

/** One refund request: the text fields in the order the back-end reads them, then the proof files. */
export interface RefundRequestBody {
  files: MultipartBody[];
  note: string;
  reason: string;
  tripId: string;
  /** The price as sent: a decimal text with at least one decimal digit. */
  price: string;
}

export interface RefundRequestRepositoryInterface extends RepositoryInterface {
  getParcelRefundReasonList(): Promise<Response>;
  sendRefundRequest(body: RefundRequestBody): Promise<Response>;
}
export const RefundRequestRepositoryInterface = new Token<RefundRequestRepositoryInterface>('RefundRequestRepositoryInterface');

export class RefundRequestRepository implements RefundRequestRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  getParcelRefundReasonList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/config/parcel-refund-reason-list');
  }

  sendRefundRequest({ files, note, reason, tripId, price }: RefundRequestBody): Promise<Response> {
    return this.apiClient.postMultipartData(
      '/api/customer/parcel/refund/create',
      { trip_request_id: tripId, reason, parcel_approximate_price: price, customer_note: note },
      { key: '' },
      files,
    );
  }
}
