/*
 * Shows a snack bar after an alert was sent, with one button to view the alert and one to undo it.
 * The bar reads the safety controller while it is drawn, so a running request swaps the undo
 * button for a spinner and a second tap on it is not possible meanwhile.
 */
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { dismissSnackBar, showContentSnackBar } from '../../../common_widgets/custom_snackbar';
import { Spinner } from '../../../common_widgets/loader_widget';
import { SafetyAlertController } from '../safety_setup_module';
import { openSafetyAlertSheet } from '../safety_setup_screens';

/** How long the sent bar offers to view or take back the alert. */
export const SAFETY_SENT_BAR_MS = 15_000;

function SafetyAlertSentBar({ barId }: { barId: number }) {
  const safety = useController(SafetyAlertController);
  const businessName = useController(ConfigController).config?.businessName ?? '';
  return (
    <div class="safety-sent-bar__content">
      <span class="safety-sent-bar__text">{`${tr('safety_alert_send_to')} ${businessName}`}</span>
      <div class="safety-sent-bar__actions">
        <button
          type="button"
          class="safety-sent-bar__chip safety-sent-bar__chip--view"
          onClick={() => {
            // The bar is taken down by its own id before the sheet opens.
            dismissSnackBar(barId);
            void openSafetyAlertSheet(false);
          }}
        >
          {tr('view')}
        </button>
        {safety.isLoading ? (
          <Spinner size={24} color="var(--white)" />
        ) : (
          <button type="button" class="safety-sent-bar__chip safety-sent-bar__chip--undo" onClick={() => void safety.undoSafetyAlert()}>
            {tr('undo')}
          </button>
        )}
      </div>
    </div>
  );
}

/** The bar after a send: for 15 s the alert can be viewed or taken back. */
export function showSafetyAlertSentBar(): void {
  // The id exists once showContentSnackBar has returned, but the content needs it too. The builder
  // reads this variable when it runs, not when it is created, and so picks up the assigned id.
  let id = 0;
  id = showContentSnackBar(() => <SafetyAlertSentBar barId={id} />, { durationMs: SAFETY_SENT_BAR_MS, className: 'safety-sent-bar' });
}
