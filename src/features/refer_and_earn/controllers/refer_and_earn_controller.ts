import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import { UnreadableJson } from '../../../data/unreadable_json';
import type { Response } from '../../../data/api_client';
import { ReferralDetailsModel } from '../domain/models/referral_details_model';
import type { TransactionModel } from '../../wallet/wallet_module';
import type { ReferEarnServiceInterface } from '../domain/services/refer_earn_service';

export class ReferAndEarnController extends Controller {
  readonly tabList = ['referral_details', 'earning'] as const;
  /** The shown tab: 0 the referral details, 1 the earnings. */
  currentTabIndex = 0;
  /** Raised by both loads. */
  isLoading = false;
  /** None until the first successful load. */
  earningHistory?: TransactionModel;
  referralDetails?: ReferralDetailsModel;
  private pageOneCalls = 0;
  private detailsCalls = 0;

  constructor(readonly referEarnServiceInterface: ReferEarnServiceInterface) {
    super();
  }

  /** Sets the tab a caller opens the screen on; tells the views when `isUpdate` holds. */
  updateCurrentTabIndex(index: number, isUpdate = false): void {
    this.currentTabIndex = index;
    if (isUpdate) this.update();
  }

  async getReferralDetails(): Promise<void> {
    const call = ++this.detailsCalls;
    await this.request(() => this.referEarnServiceInterface.getReferralDetails(), {
      loading: 'isLoading',
      isLatest: () => call === this.detailsCalls,
      onSuccess: (response) => {
        const json = asObject(response.body);
        if (!json) throw new UnreadableJson('referral details');
        this.referralDetails = ReferralDetailsModel.fromJson(json);
      },
    });
  }

  /**
   * Page 1 replaces the history, a later page adds its entries and takes over its paging.
   * The wallet's reader comes with the first earnings page, not with the home's referral card.
   */
  async getEarningHistoryList(page: number): Promise<Response> {
    if (page === 1) this.pageOneCalls++;
    const call = this.pageOneCalls;
    const { readTransactionModel } = await import('../../wallet/wallet_module');
    return this.request(() => this.referEarnServiceInterface.getEarningHistoryList(page), {
      loading: 'isLoading',
      isLatest: () => call === this.pageOneCalls,
      onSuccess: (response) => {
        const json = asObject(response.body);
        if (!json) throw new UnreadableJson('referral earnings');
        const reply = readTransactionModel(json);
        const held = this.earningHistory;
        if (page === 1 || !held) this.earningHistory = reply;
        else this.earningHistory = { ...held, data: [...(held.data ?? []), ...(reply.data ?? [])], offset: reply.offset, totalSize: reply.totalSize };
      },
    });
  }

  /** Forgets the customer whose session ended. */
  override clearSession(): void {
    this.earningHistory = undefined;
    this.referralDetails = undefined;
    this.currentTabIndex = 0;
    this.pageOneCalls++;
    this.detailsCalls++;
    this.update();
  }
}
