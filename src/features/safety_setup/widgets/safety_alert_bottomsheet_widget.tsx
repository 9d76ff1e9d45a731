/*
 * Frames the safety sheet and swaps its body according to the state held by the controller, so
 * moving between views is a state change and not a new sheet. Mounting it requests the reasons and
 * the other numbers, which the child views then read from the same controller. It does not reset
 * the state on opening: it shows whichever view the controller names at that moment.
 */
import { useEffect } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { ThemeController } from '../../../theme/theme_controller';
import { useFrameClose } from '../../../common_widgets/overlay_frame';
import { ArrowBackIcon } from '../../../common_widgets/icons';
import { SafetyAlertState } from '../controllers/safety_alert_controller';
import { SafetyAlertController } from '../safety_setup_module';
import { AfterSendAlertBottomSheet } from './after_send_alert_bottomsheet';
import { OtherEmergencyNumberWidget } from './other_emergency_number_widget';
import { PredefineAlertContentWidget } from './predefine_alert_content_widget';
import { SafetyAlertContentWidget } from './safety_alert_content_widget';
import { SheetCloseButton, showSafetySheet } from './safety_sheet_frame';

export interface SafetyAlertBottomSheetWidgetProps {
  /** Opened away from the trip map: a send opens no map tooltip. */
  outsideMapScreen: boolean;
}

/** The one safety sheet; its view follows the controller's `safetyAlertState`. */
export function SafetyAlertBottomSheetWidget({ outsideMapScreen }: SafetyAlertBottomSheetWidgetProps) {
  const safety = useController(SafetyAlertController);
  // Affects the back arrow alone: white in the dark theme, the icon's own default otherwise.
  const dark = useController(ThemeController).darkThemeOn;
  const close = useFrameClose();

  // The reasons and the numbers are asked again at every opening.
  useEffect(() => {
    const c = Get.find(SafetyAlertController);
    // Both requests start together and neither is awaited. The views fall back to empty lists, so
    // they can be drawn before the replies come, in whichever order those arrive.
    void c.getSafetyAlertReasonList();
    void c.getOthersEmergencyNumberList();
  }, []);

  // Read once per render, so header and body agree on the view. The back button belongs to the
  // other-numbers view alone, since the reason form has its own link back. In the body,
  // `initialState` has no branch of its own and is reached as the final fallback.
  const state = safety.safetyAlertState;
  return (
    <div class="safety-sheet__frame">
      <div class="safety-sheet__header">
        {state === SafetyAlertState.otherNumberState ? (
          <button
            type="button"
            class="safety-sheet__back"
            aria-label={tr('back')}
            onClick={() => safety.updateSafetyAlertState(SafetyAlertState.initialState)}
          >
            <ArrowBackIcon size={22} color={dark ? 'var(--white)' : undefined} />
          </button>
        ) : (
          <span />
        )}
        <SheetCloseButton onClose={() => close()} />
      </div>
      <div class="safety-sheet__body">
        {state === SafetyAlertState.predefineAlert ? (
          <PredefineAlertContentWidget outsideMapScreen={outsideMapScreen} />
        ) : state === SafetyAlertState.afterSendAlert ? (
          <AfterSendAlertBottomSheet />
        ) : state === SafetyAlertState.otherNumberState ? (
          <OtherEmergencyNumberWidget />
        ) : (
          <SafetyAlertContentWidget />
        )}
      </div>
    </div>
  );
}

/**
 * Drops the sheet's result, so callers get a promise without a value, while a rejection still
 * passes through to them. The title is translated at each call and therefore follows the language
 * in use when the sheet opens.
 */
export function showSafetyAlertBottomSheet(outsideMapScreen: boolean): Promise<void> {
  return showSafetySheet(() => <SafetyAlertBottomSheetWidget outsideMapScreen={outsideMapScreen} />, tr('safety_alert')).then(
    () => undefined,
  );
}
