/*
 * Lets the customer pick reasons and type a comment, then sends them as one alert. The selection
 * lives in the controller's reason list, while the comment is local state and is lost when this
 * view unmounts. A successful send keeps a fixed order: store, close the sheet, inform the
 * controller, show the sent bar. An unsuccessful one stops after the first step and leaves the
 * sheet open.
 */
import { useState } from 'preact/hooks';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { SafetyAlertState } from '../controllers/safety_alert_controller';
import { SafetyAlertController } from '../safety_setup_module';
import { SafetyRadioButton } from './safety_radio_button';
import { showSafetyAlertSentBar } from './safety_alert_sent_bar';

export interface PredefineAlertContentWidgetProps {
  outsideMapScreen: boolean;
}

/** Choose the reasons, write a comment and send the alert. */
export function PredefineAlertContentWidget({ outsideMapScreen }: PredefineAlertContentWidgetProps) {
  const safety = useController(SafetyAlertController);
  const [comment, setComment] = useState('');
  // Empty until the reasons arrive; the comment box and the send button are drawn all the same.
  // The position in this list is what a tap passes to `selectSafetyReason`, so the rows must keep
  // the controller's order.
  const reasons = safety.safetyAlertReasonModel?.data ?? [];

  const send = async () => {
    // Taken before the await on purpose. By the time the reply comes the customer may have opened
    // something else, and asking for the topmost overlay then could close the wrong one.
    const sheet = Nav.topmost();
    const stored = await safety.storeSafetyAlert(comment);
    // Nothing was stored, so the sheet stays up and the typed comment is still there for another
    // try.
    if (!stored) return;
    // The alert is out whether or not the customer is still looking at the sheet.
    Nav.backFrom(sheet);
    // The argument has the opposite sense of the prop: a sheet opened over the trip map has
    // `outsideMapScreen` false and passes true.
    safety.alertSent(!outsideMapScreen);
    showSafetyAlertSentBar();
  };

  return (
    <div class="safety-view">
      <h2 class="safety-view__title safety-view__title--start">{tr('select_safety_alert_reason')}</h2>
      <div class="safety-view__reasons">
        {reasons.map((r, i) => (
          <SafetyRadioButton key={i} isSelected={r.isSelected} text={r.reason} onTap={() => safety.selectSafetyReason(i)} />
        ))}
      </div>
      <label class="safety-view__title safety-view__title--start" for="safety-comment">
        {tr('comments')}
      </label>
      <textarea
        id="safety-comment"
        class="safety-view__comment"
        rows={2}
        placeholder={tr('type_here_your_safety_alert_reason')}
        value={comment}
        onInput={(e) => setComment((e.currentTarget as HTMLTextAreaElement).value)}
      />
      {safety.isSending ? <Spinner size={36} /> : <ButtonWidget buttonText={tr('send_alert')} onPressed={() => void send()} />}
      <button type="button" class="safety-view__link" onClick={() => safety.updateSafetyAlertState(SafetyAlertState.initialState)}>
        {tr('go_back')}
      </button>
    </div>
  );
}
