/*
 * Lays out a picture, a heading, a hint and the BottomButton, which holds the actual choices. The
 * app bar's back button is switched off, so the layout itself offers no way back.
 */
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { assetUrl } from '../../../common_widgets/asset_images';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { LocationController } from '../location_module';
import { BottomButton } from '../widgets/bottom_button';
import './access_location_screen.css';

/** Asks a signed-in customer for a first address; left only for the dashboard. */
export function AccessLocationScreen() {
  // The result isn't kept, as the markup reads nothing from it. As a hook, the call must stay
  // unconditional and at the top of the component.
  useController(LocationController);
  return (
    <BodyWidget
      appBar={<AppBarWidget title="set_location" showBackButton={false} />}
      body={
        <div class="access-location">
          <div class="access-location__content">
            <img
              class="access-location__image"
              src={assetUrl('assets/image/map_location_icon.png')}
              alt=""
              height={240}
            />
            <h2 class="access-location__title">{tr('find_driver_near_you')}</h2>
            <p class="access-location__text">
              {tr('please_select_you_location_to_start_finding_available_driver_near_you')}
            </p>
            <BottomButton />
          </div>
        </div>
      }
    />
  );
}
