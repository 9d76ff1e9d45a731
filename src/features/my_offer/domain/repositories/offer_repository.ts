/*
 * Asks the back-end for one page of discounts through the API client.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export const DISCOUNT_LIST_PATH = '/api/customer/discount/list';

export interface OfferRepositoryInterface extends RepositoryInterface {
  getList(offset?: number): Promise<Response>;
}
/**
 * Shares the interface's name: the type vanishes at run time, so the registry needs this value as
 * its key.
 */
export const OfferRepositoryInterface = new Token<OfferRepositoryInterface>('OfferRepositoryInterface');

export class OfferRepository implements OfferRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  getList(offset = 1): Promise<Response> {
    // The offset counts pages of ten, not rows: page 2 asks for `limit=10&offset=2`.
    return this.apiClient.getData(`${DISCOUNT_LIST_PATH}?limit=10&offset=${offset}`);
  }
}
