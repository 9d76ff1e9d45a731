import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import { UnreadableJson } from '../../../data/unreadable_json';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import type { Response } from '../../../data/api_client';
import { readCouponModel, type Coupon, type CouponModel } from '../domain/models/coupon_model';
import type { CouponServiceInterface } from '../domain/services/coupon_service';

/** The list's category type for a filter index: 0 all, 1 parcel, 2 + i the id of category i. */
export function couponCategoryType(index: number, categories: readonly { id?: string }[] | undefined): string {
  if (index === 0) return 'all';
  if (index === 1) return 'parcel';
  return categories?.[index - 2]?.id ?? '';
}

/** Where the filter lives (the category controller). */
interface CouponFilterSource {
  couponFilterIndex: number;
  categoryList?: readonly { id?: string }[];
}

/** A reply that may have been acted on although it never said so. */
function outcomeUnknown(response: Response): boolean {
  return response.statusCode === 1 || response.statusCode >= 500;
}

export class CouponController extends Controller {
  /** None until the first page 1 arrives; replaced by each page 1, extended by later pages. */
  couponModel?: CouponModel;
  /** Bumped by each page-1 request: a reply asked under an older one is dropped. */
  private listGeneration = 0;
  /** The toggle under way for each coupon id: a second tap gets the same call. */
  private toggles = new Map<string, Promise<Response>>();

  constructor(
    readonly couponServiceInterface: CouponServiceInterface,
    /** The filter's owner; none: the filter reads as all coupons. */
    private readonly filterSource: () => CouponFilterSource | undefined = () => undefined,
  ) {
    super();
  }

  /** Whether a toggle of this coupon is under way (its button shows a spinner). */
  isBusy(couponId: string | undefined): boolean {
    return couponId !== undefined && this.toggles.has(couponId);
  }

  /**
   * One page of the coupons of the current filter. Page 1 replaces the held page, a
   * later page extends it; a reply asked for under an earlier filter (or before a later
   * page 1) is dropped, so the last chip tapped is the one shown.
   */
  async getCouponList(page: number, { isUpdate = true }: { isUpdate?: boolean } = {}): Promise<Response> {
    if (isUpdate) this.update();
    if (page === 1) this.listGeneration++;
    const generation = this.listGeneration;
    // The filter as it is now, when this call was asked for.
    const source = this.filterSource();
    const categoryType = couponCategoryType(source?.couponFilterIndex ?? 0, source?.categoryList);
    return this.request(() => this.couponServiceInterface.getCouponList(categoryType, page), {
      isLatest: () => generation === this.listGeneration,
      onSuccess: (response) => {
        const json = asObject(response.body);
        if (!json) throw new UnreadableJson('coupon list');
        const reply = readCouponModel(json);
        const held = this.couponModel;
        if (page === 1) this.couponModel = reply;
        else if (held) {
          this.couponModel = { ...held, data: [...(held.data ?? []), ...(reply.data ?? [])], offset: reply.offset, totalSize: reply.totalSize };
        }
      },
    });
  }


  /**
   * Applies the coupon with this id, or removes it when applied. One toggle per coupon
   * runs at a time; after a reply that never came the list is read back before the
   * coupon can be toggled again, so a retry never undoes the first tap.
   */
  customerAppliedCoupon(couponId: string): Promise<Response> {
    const running = this.toggles.get(couponId);
    if (running) return running;
    const call = this.toggle(couponId).finally(() => {
      this.toggles.delete(couponId);
      this.update();
    });
    this.toggles.set(couponId, call);
    this.update();
    return call;
  }

  private async toggle(couponId: string): Promise<Response> {
    const wasApplied = this.findCoupon(couponId)?.isApplied === true;
    let unknown = false;
    const response = await this.request(() => this.couponServiceInterface.customerAppliedCoupon(couponId), {
      onSuccess: () => {
        this.replaceCoupon(couponId, (c) => c.toggled());
        if (wasApplied) showCustomSnackBar(tr('coupon_removed_successfully'));
        else showCustomSnackBar(tr('coupon_applied_successfully'), { isError: false });
        void this.getCouponList(1);
      },
      onFailure: (reply) => {
        unknown = outcomeUnknown(reply);
      },
    });
    if (unknown) await this.getCouponList(1);
    return response;
  }

  private findCoupon(id: string): Coupon | undefined {
    return this.couponModel?.data?.find((c) => c.id === id);
  }

  private replaceCoupon(id: string, change: (c: Coupon) => Coupon): void {
    const model = this.couponModel;
    if (!model?.data) return;
    this.couponModel = { ...model, data: model.data.map((c) => (c.id === id ? change(c) : c)) };
  }

  /** Forgets the customer whose session ended. */
  override clearSession(): void {
    this.couponModel = undefined;
    this.listGeneration++;
    this.toggles.clear();
    this.update();
  }
}
