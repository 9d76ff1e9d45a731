import { Controller } from '../../../helper/controller';
import type { ReferEarnServiceInterface } from '../domain/services/refer_earn_service';

export class ReferAndEarnController extends Controller {
  /** The shown tab: 0 the referral details, 1 the earnings. */
  currentTabIndex = 0;

  constructor(readonly referEarnServiceInterface: ReferEarnServiceInterface) {
    super();
  }

  /** Sets the tab a caller opens the screen on; tells the views when `isUpdate` holds. */
  updateCurrentTabIndex(index: number, isUpdate: boolean): void {
    this.currentTabIndex = index;
    if (isUpdate) this.update();
  }

  /** The referral earnings, page by page; not asked for yet. */
  getEarningHistoryList(_page: number): Promise<void> {
    return Promise.resolve();
  }
}
