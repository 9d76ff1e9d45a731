/*
 * Draws a search field that is really a button, with a separate microphone button next to it. The
 * field goes to the destination screen with a regular ride and no search text; the microphone
 * opens the voice dialog. Both icons share one tint that follows the theme.
 */
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { ThemeController } from '../../../theme/theme_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { RideType } from '../../ride/domain/ride_enums';
import { setDestinationScreen } from '../../set_destination/set_destination_screens';
import { openVoiceSearchDialog } from './voice_search_dialog';
import './home_search_widget.css';

/** The destination field: it takes no typing; a tap opens the trip set-up, the microphone the voice search. */
export function HomeSearchWidget() {
  const dark = useController(ThemeController).darkThemeOn;
  // Only the dark theme passes a colour; in the light theme the icons get none.
  const tint = dark ? 'var(--hint)' : undefined;
  // The two buttons are siblings, since a button may not contain another, and a tap on the
  // microphone therefore does not also open the destination screen.
  return (
    <div class="home-search">
      <button
        type="button"
        class="home-search__field"
        onClick={() => void Nav.to(setDestinationScreen({ rideType: RideType.regularRide }))}
      >
        <CustomAssetImageWidget image="assets/image/home_search_icon.png" width={20} height={20} color={tint} />
        <span class="home-search__hint">{tr('where_to_go')}</span>
      </button>
      <button type="button" class="home-search__mic" aria-label={tr('voice_search')} onClick={openVoiceSearchDialog}>
        <CustomAssetImageWidget image="assets/image/micro_phone_icon.png" width={20} height={20} color={tint} />
      </button>
    </div>
  );
}
