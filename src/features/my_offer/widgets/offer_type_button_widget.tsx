import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { ProfileTypeButtonWidget } from '../../../common_widgets/profile_type_button_widget';
import { OfferController } from '../my_offer_module';

/** The offers screen's tab chip; a tap on the current tab does nothing. */
export function OfferTypeButtonWidget({ index, name }: { index: number; name: string }) {
  const offers = useController(OfferController);
  return (
    <ProfileTypeButtonWidget
      tabName={name}
      selected={offers.currentTabIndex === index}
      onSelect={() => Get.find(OfferController).setCurrentTabIndex(index)}
    />
  );
}
