import { Token } from '../../../../helper/registry';
import type { CouponRepositoryInterface } from '../repositories/coupon_repository';

export interface CouponServiceInterface {}
export const CouponServiceInterface = new Token<CouponServiceInterface>('CouponServiceInterface');

export class CouponService implements CouponServiceInterface {
  constructor(readonly couponRepositoryInterface: CouponRepositoryInterface) {}
}
