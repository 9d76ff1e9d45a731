import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface ReferEarnRepositoryInterface extends RepositoryInterface {}
export const ReferEarnRepositoryInterface = new Token<ReferEarnRepositoryInterface>('ReferEarnRepositoryInterface');

export class ReferEarnRepository implements ReferEarnRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
