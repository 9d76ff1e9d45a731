import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface OfferRepositoryInterface extends RepositoryInterface {}
export const OfferRepositoryInterface = new Token<OfferRepositoryInterface>('OfferRepositoryInterface');

export class OfferRepository implements OfferRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
