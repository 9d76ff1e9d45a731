/*
 * Fetches the two lists of cancellation reasons, one for rides and one for parcels, with a GET
 * request each. Both methods pass the client's response on untouched, so status checks and parsing
 * fall to the caller.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

/** The reasons a customer may give for a cancel, a ride's and a parcel's. */
export interface CancelReasonRepositoryInterface extends RepositoryInterface {
  getRideCancellationReasonList(): Promise<Response>;
  getParcelCancellationReasonList(): Promise<Response>;
}
/**
 * Shares the interface's name, which TypeScript allows because types and values live apart; the
 * interface vanishes at runtime, so the registry needs this object as its key.
 */
export const CancelReasonRepositoryInterface = new Token<CancelReasonRepositoryInterface>('CancelReasonRepositoryInterface');

export class CancelReasonRepository implements CancelReasonRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  getRideCancellationReasonList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/config/cancellation-reason-list');
  }

  getParcelCancellationReasonList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/config/parcel-cancellation-reason-list');
  }
}
