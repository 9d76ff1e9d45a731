import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import { UnreadableJson } from '../../../data/unreadable_json';
import type { Response } from '../../../data/api_client';
import { readBestOfferModel, type BestOfferModel } from '../domain/models/best_offer_model';
import type { OfferServiceInterface } from '../domain/services/offer_service';

export class OfferController extends Controller {
  /** None until the first page 1 arrives; replaced by each page 1, extended by later pages. */
  bestOfferModel?: BestOfferModel;
  /** The offers screen's tab: 0 discounts, 1 coupons. */
  currentTabIndex = 0;
  readonly tabList = ['discounts', 'coupons'] as const;
  private pageOneCalls = 0;

  constructor(readonly offerServiceInterface: OfferServiceInterface) {
    super();
  }

  /** One page of the discounts; unlike the coupons, nobody is told before the request. */
  getOfferList(page: number): Promise<Response> {
    if (page === 1) this.pageOneCalls++;
    const call = this.pageOneCalls;
    return this.request(() => this.offerServiceInterface.getList(page), {
      isLatest: () => call === this.pageOneCalls,
      onSuccess: (response) => {
        const json = asObject(response.body);
        if (!json) throw new UnreadableJson('discount list');
        const reply = readBestOfferModel(json);
        const held = this.bestOfferModel;
        if (page === 1) this.bestOfferModel = reply;
        else if (held) {
          this.bestOfferModel = { ...held, data: [...(held.data ?? []), ...(reply.data ?? [])], offset: reply.offset, totalSize: reply.totalSize };
        }
      },
    });
  }

  setCurrentTabIndex(index: number, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.currentTabIndex = index;
    if (isUpdate) this.update();
  }

  /** Forgets the customer whose session ended. */
  override clearSession(): void {
    this.bestOfferModel = undefined;
    this.pageOneCalls++;
    this.currentTabIndex = 0;
    this.update();
  }
}
