import { useController } from '../helper/use_controller';
import { tr } from '../localization/translations';
import { WalletController } from '../features/wallet/wallet_module';
import './profile_type_button_widget.css';

export interface ProfileTypeButtonWidgetProps {
  tabIndex: number;
  /** A translation key. */
  tabName: string;
}

/** The wallet's shown tab, as the wallet keeps it. */
interface WalletTabs {
  currentTabIndex?: number;
  updateCurrentTabIndex?: (index: number, options?: { isUpdate?: boolean }) => unknown;
}

/** The wallet's tab chip; a tap on an unselected one shows (and loads) that tab. */
export function ProfileTypeButtonWidget({ tabIndex, tabName }: ProfileTypeButtonWidgetProps) {
  const wallet = useController(WalletController) as WalletController & WalletTabs;
  const selected = (wallet.currentTabIndex ?? 0) === tabIndex;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      class={`type-chip${selected ? ' type-chip--selected' : ''}`}
      onClick={() => {
        if (!selected) void wallet.updateCurrentTabIndex?.(tabIndex, { isUpdate: true });
      }}
    >
      {tr(tabName)}
    </button>
  );
}
