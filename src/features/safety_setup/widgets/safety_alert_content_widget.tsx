/*
 * Draws the opening view of the safety sheet from two sources: the safety controller holds the
 * list of other numbers and the current view, and the config holds the emergency number. Two of
 * the buttons just hand a new SafetyAlertState to the safety controller, while the emergency
 * button dials through dialNumber. The emergency button and the link to the other numbers appear
 * independently of one another.
 */
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { SafetyAlertState } from '../controllers/safety_alert_controller';
import { SafetyAlertController } from '../safety_setup_module';
import { dialNumber } from './dial';

/** The sheet's first view: send an alert, call the emergency number or another one. */
export function SafetyAlertContentWidget() {
  const safety = useController(SafetyAlertController);
  // Missing config, a missing number and an empty text are falsy alike, so the call button is then
  // left out.
  const govtNumber = useController(ConfigController).config?.safetyFeatureEmergencyGovtNumber;
  // A list that has not arrived counts as 0, the same as an empty one.
  const hasOtherNumbers = (safety.otherEmergencyNumberModel?.data?.length ?? 0) > 0;
  return (
    <div class="safety-view safety-view--center">
      <CustomAssetImageWidget image="assets/image/safety_shield_icon3.png" width={70} height={70} />
      <h2 class="safety-view__title">{tr('trip_safety')}</h2>
      <p class="safety-view__text">{tr('hey_there_do_you_feel_unsafe')}</p>
      <ButtonWidget buttonText={tr('send_safety_alert')} onPressed={() => safety.updateSafetyAlertState(SafetyAlertState.predefineAlert)} />
      {govtNumber ? (
        <ButtonWidget
          transparent
          showBorder
          buttonText={`${tr('call_emergency')} (${govtNumber})`}
          onPressed={() => dialNumber(govtNumber)}
        />
      ) : null}
      {hasOtherNumbers ? (
        <button type="button" class="safety-view__link" onClick={() => safety.updateSafetyAlertState(SafetyAlertState.otherNumberState)}>
          {tr('other_emergency_numbers')}
        </button>
      ) : null}
    </div>
  );
}
