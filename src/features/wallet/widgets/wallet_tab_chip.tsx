import { useController } from '../../../helper/use_controller';
import { ProfileTypeButtonWidget } from '../../../common_widgets/profile_type_button_widget';
import { WalletController } from '../wallet_module';

/** The wallet's shown tab, as the wallet keeps it. */
interface WalletTabs {
  currentTabIndex?: number;
  updateCurrentTabIndex?: (index: number, options?: { isUpdate?: boolean }) => unknown;
}

/** The wallet's tab chip; a tap on an unselected one shows (and loads) that tab. */
export function WalletTabChip({ tabIndex, tabName }: { tabIndex: number; tabName: string }) {
  const wallet = useController(WalletController) as WalletController & WalletTabs;
  return (
    <ProfileTypeButtonWidget
      tabName={tabName}
      selected={(wallet.currentTabIndex ?? 0) === tabIndex}
      onSelect={() => void wallet.updateCurrentTabIndex?.(tabIndex, { isUpdate: true })}
    />
  );
}
