import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface CouponRepositoryInterface extends RepositoryInterface {}
export const CouponRepositoryInterface = new Token<CouponRepositoryInterface>('CouponRepositoryInterface');

export class CouponRepository implements CouponRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
