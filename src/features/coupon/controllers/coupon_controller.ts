import { Controller } from '../../../helper/controller';
import type { CouponServiceInterface } from '../domain/services/coupon_service';

export class CouponController extends Controller {
  constructor(readonly couponServiceInterface: CouponServiceInterface) {
    super();
  }
}
