/*
 * Stands between the coupon controller and the coupon repository and returns the repository's
 * promise as it is, so status codes and rejections reach the controller unchanged.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { CouponRepositoryInterface } from '../repositories/coupon_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type CouponServiceInterface = ServiceOf<CouponRepositoryInterface>;
/**
 * TypeScript keeps types and values apart, so one name serves both as the type and as the registry
 * key that exists at run time.
 */
export const CouponServiceInterface = new Token<CouponServiceInterface>('CouponServiceInterface');

export class CouponService implements CouponServiceInterface {
  constructor(readonly couponRepositoryInterface: CouponRepositoryInterface) {}

  getCouponList(categoryType: string, page: number): Promise<Response> {
    return this.couponRepositoryInterface.getCouponList(categoryType, page);
  }
  customerAppliedCoupon(couponId: string): Promise<Response> {
    return this.couponRepositoryInterface.customerAppliedCoupon(couponId);
  }
}
