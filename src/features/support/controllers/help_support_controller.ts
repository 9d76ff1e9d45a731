import { Controller } from '../../../helper/controller';

/** The help and support screen's tab: 0 the contact view, any other the terms. */
export class HelpSupportController extends Controller {
  /** The tab labels (translation keys); the position is the tab index. */
  readonly helpAndSupportTabs = ['help_support', 'terms_and_policy'] as const;
  currentTabIndex = 0;

  updateCurrentTabIndex(index: number, { isUpdate = false }: { isUpdate?: boolean } = {}): void {
    this.currentTabIndex = index;
    if (isUpdate) this.update();
  }
}
