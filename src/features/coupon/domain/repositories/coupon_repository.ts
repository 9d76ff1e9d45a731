import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export const COUPON_LIST_PATH = '/api/customer/coupon/list';
export const APPLIED_COUPON_PATH = '/api/customer/applied-coupon';

export interface CouponRepositoryInterface extends RepositoryInterface {
  getCouponList(categoryType: string, page: number): Promise<Response>;
  customerAppliedCoupon(couponId: string): Promise<Response>;
}
export const CouponRepositoryInterface = new Token<CouponRepositoryInterface>('CouponRepositoryInterface');

export class CouponRepository implements CouponRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  /** `categoryType`: "all", "parcel" or a vehicle category id; escaped, as any query value. */
  getCouponList(categoryType: string, page: number): Promise<Response> {
    return this.apiClient.getData(
      `${COUPON_LIST_PATH}?limit=10&offset=${page}&category_type=${encodeURIComponent(categoryType)}`,
    );
  }

  /** The one request toggles: it applies a coupon that is not applied and removes one that is. */
  customerAppliedCoupon(couponId: string): Promise<Response> {
    return this.apiClient.postData(APPLIED_COUPON_PATH, { coupon_id: couponId, _method: 'post' });
  }
}
