import { Controller } from '../../../helper/controller';
import { Get } from '../../../util/registry';
import { asObject } from '../../../data/json_reader';
import { ApiChecker } from '../../../data/api_checker';
import { CouponController } from './coupon_controller';
import { CategoryModel, type Category } from '../domain/models/category_model';
import type { CategoryRepo } from '../domain/repositories/category_repo';

/** The coupon list of the coupon feature, as far as it is there. */
interface CouponPages {
  getCouponList?: (page: number, options?: { isUpdate?: boolean }) => unknown;
}

export class CategoryController extends Controller {
  /** None until the first successful load. */
  categoryList?: Category[];
  /** 0 all coupons, 1 parcel coupons, 2 + i those of category i. */
  couponFilterIndex = 0;

  constructor(readonly categoryRepo: CategoryRepo) {
    super();
  }

  async getCategoryList(): Promise<void> {
    const response = await this.categoryRepo.getCategoryList();
    const json = asObject(response.body);
    if (response.statusCode === 200 && json && 'data' in json) {
      this.categoryList = [...(CategoryModel.fromJson(json).data ?? [])];
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
  }

  /**
   * What the coupon list asks for (`category_type`): "all", "parcel", or the id of the
   * chosen category. The id comes from the back-end, so it goes into a query encoded.
   */
  couponCategoryType(): string {
    const index = this.couponFilterIndex;
    if (index === 0) return 'all';
    if (index === 1) return 'parcel';
    return this.categoryList?.[index - 2]?.id ?? 'all';
  }

  /** Points the coupon list at a filter and reloads its first page. */
  setCouponFilterIndex(index: number, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.couponFilterIndex = index;
    // Only a coupon list that is in use reloads.
    const coupons = Get.ifCreated(CouponController) as (CouponController & CouponPages) | undefined;
    void coupons?.getCouponList?.(1, { isUpdate });
    if (isUpdate) this.update();
  }
}
