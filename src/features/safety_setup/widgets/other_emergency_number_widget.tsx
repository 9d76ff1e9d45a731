/*
 * Lists the other emergency numbers held by the controller and dials the one tapped. It requests
 * nothing, so it depends on an earlier call having filled the list. It serves both as a view
 * inside the main safety sheet and as the body of a separate sheet, which is why the close and
 * back buttons are left to the frame around it.
 */
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { SafetyAlertController } from '../safety_setup_module';
import { dialNumber } from './dial';

/** The other emergency numbers; a tap on a row dials it. */
export function OtherEmergencyNumberWidget() {
  // With no model or no `data` the heading and hint still appear, just without rows. An entry
  // lacking a number keeps its row, but a tap on it does nothing because `dialNumber` returns
  // early.
  const numbers = useController(SafetyAlertController).otherEmergencyNumberModel?.data ?? [];
  return (
    <div class="safety-view">
      <h2 class="safety-view__title safety-view__title--start">{tr('other_emergency_number')}</h2>
      <p class="safety-view__hint">{tr('here_a_list_of_number_that_you')}</p>
      <ul class="safety-numbers">
        {numbers.map((entry, i) => (
          <li key={i} class="safety-numbers__item">
            <button type="button" class="safety-numbers__row" onClick={() => dialNumber(entry.number)}>
              <span class="safety-numbers__text">
                <span class="safety-numbers__title">{entry.title ?? ''}</span>
                <span class="safety-numbers__number">{entry.number ?? ''}</span>
              </span>
              <CustomAssetImageWidget image="assets/image/circular_call_icon.png" width={35} height={35} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
