import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface RefundRequestRepositoryInterface extends RepositoryInterface {}
export const RefundRequestRepositoryInterface = new Token<RefundRequestRepositoryInterface>('RefundRequestRepositoryInterface');

export class RefundRequestRepository implements RefundRequestRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
