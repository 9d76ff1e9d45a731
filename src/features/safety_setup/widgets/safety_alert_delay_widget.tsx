/*
 * Asks the customer of a standing ride whether help is needed, in a sheet that ends by closing
 * itself or by handing over to the safety sheet. The sentence is built from the configured
 * interval by a plain function, so it can be checked without drawing the widget.
 */
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { useFrameClose } from '../../../common_widgets/overlay_frame';
import { checkInInterval } from '../domain/stuck_check';
import { openSafetyAlertSheet } from '../safety_setup_screens';
import { SheetCloseButton, showSafetySheet } from './safety_sheet_frame';

/** The check-in sentence with the configured interval in its configured unit. */
export function checkInSentence(seconds: number | undefined, unit: string | undefined): string {
  // The interval comes back as a number and a unit key: 600 with "minute" gives 10 and "minute",
  // which is then read as check_in_minutes.
  const { number, unitKey } = checkInInterval(seconds, unit);
  // The wheel labels are capitalised singulars; a sentence needs the unit as counted.
  const counted = tr(number === 1 ? `check_in_${unitKey}` : `check_in_${unitKey}s`);
  // No space is put before the number, so a gap there has to come from the translated text.
  return `${tr('we_notice_that_you_are_stuck_at_a_place')}${number} ${counted} ${tr('if_you_face_any_safety_issue')}`;
}

/** Asks a customer whose ride stands still whether help is needed. */
export function SafetyAlertDelayWidget() {
  const config = useController(ConfigController).config;
  const close = useFrameClose();
  return (
    <div class="safety-sheet__frame">
      <div class="safety-sheet__header">
        <span />
        <SheetCloseButton onClose={() => close()} />
      </div>
      <div class="safety-view safety-view--center">
        <CustomAssetImageWidget image="assets/image/safety_alarm_icon.png" width={70} height={70} />
        <h2 class="safety-view__title">{tr('safety_check_in')}</h2>
        <p class="safety-view__text">
          {checkInSentence(config?.safetyFeatureMinimumTripDelayTime, config?.safetyFeatureMinimumTripDelayTimeType)}
        </p>
        <ButtonWidget
          buttonText={tr('yes_need_safety')}
          onPressed={() => {
            // This sheet closes before the next one opens, so the two do not lie on top of each
            // other.
            close();
            void openSafetyAlertSheet(true);
          }}
        />
        <ButtonWidget transparent showBorder buttonText={tr('skip_for_now')} onPressed={() => close()} />
      </div>
    </div>
  );
}

export function showSafetyAlertDelaySheet(): Promise<unknown> {
  return showSafetySheet(() => <SafetyAlertDelayWidget />, tr('safety_check_in'));
}
