// The header line of the ride's and the parcel's trip sheets.
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { HtmlType } from '../../../data/config/html_type';
import { policyScreen } from '../../settings/settings_screens';
import './toll_tip_widget.css';

function openTerms(): void {
  const image = Get.find(ConfigController).config?.termsAndConditions?.image ?? '';
  void Nav.to(
    policyScreen({
      htmlType: HtmlType.termsAndConditions,
      image,
    }),
  );
}

/** The header line of a trip sheet: its title and, when asked, a link to the terms. */
export function TollTipWidget({ title, showInsight = true }: { title: string; showInsight?: boolean }) {
  return (
    <div class="toll-tip">
      <h2 class="toll-tip__title">{tr(title)}</h2>
      {showInsight ? (
        <button type="button" class="toll-tip__insight" onClick={openTerms}>
          {tr('insight')}
          <CustomAssetImageWidget image="assets/image/info_icon.png" width={14} height={14} color="var(--primary)" />
        </button>
      ) : null}
    </div>
  );
}
