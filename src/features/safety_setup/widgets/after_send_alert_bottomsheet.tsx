/*
 * Draws the view of an alert that has been sent and offers what can follow: marking it solved,
 * sending it again or calling for help. On mount it requests the alert's details, then renders
 * them from the controller, and its buttons call back into that controller. Phone numbers have two
 * sources: the app configuration for the government number and the controller's list for the
 * others. That list opens in a sheet of its own.
 */
import { useEffect } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { useFrameClose } from '../../../common_widgets/overlay_frame';
import { SafetyAlertController } from '../safety_setup_module';
import { dialNumber } from './dial';
import { OtherEmergencyNumberWidget } from './other_emergency_number_widget';
import { SheetCloseButton, showSafetySheet } from './safety_sheet_frame';

/**
 * Opens the numbers in a separate sheet with its own frame and close button, so it does not depend
 * on the sheet it was called from. The empty span fills the header slot where the main safety
 * sheet can have a back button; here there is no earlier view to return to.
 */
function showOtherNumbersSheet(): void {
  void showSafetySheet(
    (close) => (
      <div class="safety-sheet__frame">
        <div class="safety-sheet__header">
          <span />
          <SheetCloseButton onClose={close} />
        </div>
        <div class="safety-sheet__body">
          <OtherEmergencyNumberWidget />
        </div>
      </div>
    ),
    tr('other_emergency_number'),
  );
}

/** The alert that was sent: its reasons and comment, solve and resend, and the numbers to call. */
export function AfterSendAlertBottomSheet() {
  // Two flags drive two spinners: `isLoading` replaces the solve button and `isSending` the resend
  // button, so each flag hides just its own action.
  const safety = useController(SafetyAlertController);
  // Comes from the configuration, not from the alert; when it is absent or empty the call button
  // is left out.
  const govtNumber = useController(ConfigController).config?.safetyFeatureEmergencyGovtNumber;
  const close = useFrameClose();

  // The trip id is read from the controller at mount. A change of trip while this view stays open
  // does not start another request from here.
  useEffect(() => {
    const c = Get.find(SafetyAlertController);
    void c.getSafetyAlertDetails(c.alertTripId());
  }, []);

  const alert = safety.alertDetails?.data;
  // Comparing with true makes missing details count as unsolved, so the solve and resend controls
  // are present before the reply arrives.
  const solved = alert?.isSolved === true;
  // A missing model, a missing list and an empty list all count as 0 and hide the link. This view
  // does not request the numbers; it relies on what the controller already holds.
  const hasOtherNumbers = (safety.otherEmergencyNumberModel?.data?.length ?? 0) > 0;
  return (
    <div class="safety-view">
      <h2 class="safety-view__title safety-view__title--start">{tr('safety_alert_reason')}</h2>
      {alert?.comment ? <p class="safety-view__comment-box">{alert.comment}</p> : null}
      <ul class="safety-view__sent-reasons">
        {(alert?.reason ?? []).map((reason, i) => (
          <li key={i} class="safety-view__sent-reason">
            {reason}
          </li>
        ))}
      </ul>
      <p class="safety-view__text">{tr(solved ? 'your_safety_issue_solved' : 'until_wow_you_cannot_your_safety')}</p>
      {solved ? null : (
        <>
          {safety.isLoading ? (
            <Spinner size={36} />
          ) : (
            <ButtonWidget buttonText={tr('make_as_solved')} onPressed={() => void safety.marAsSolveSafetyAlert()} />
          )}
          {safety.isSending ? (
            <Spinner size={36} />
          ) : (
            <ButtonWidget transparent showBorder buttonText={tr('resend_alert')} onPressed={() => void safety.resendSafetyAlert()} />
          )}
        </>
      )}
      {govtNumber ? (
        <button type="button" class="safety-view__call" onClick={() => dialNumber(govtNumber)}>
          <CustomAssetImageWidget image="assets/image/customer_call.png" width={18} height={18} />
          <span>{`${tr('call')} (${govtNumber})`}</span>
        </button>
      ) : null}
      {hasOtherNumbers ? (
        <button
          type="button"
          class="safety-view__link"
          onClick={() => {
            // Closes this sheet before opening the next, so that the numbers replace it instead of
            // stacking on top. The opener is a module-level function and needs nothing from this
            // component.
            close();
            showOtherNumbersSheet();
          }}
        >
          {tr('other_emergency_numbers')}
        </button>
      ) : null}
    </div>
  );
}
