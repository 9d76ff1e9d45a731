// How other features open the safety views without loading them up front.
import type { ComponentType } from 'preact';
import { lazyScreen, type Screen } from '../../helper/navigation';

/** Opens the safety sheet; `outsideMapScreen`: opened away from the trip map (no tooltip after a send). */
export function openSafetyAlertSheet(outsideMapScreen: boolean): Promise<void> {
  return import('./widgets/safety_alert_bottomsheet_widget')
    .then((m) => m.showSafetyAlertBottomSheet(outsideMapScreen))
    .catch((error: unknown) => console.warn('Safety sheet not loaded', error));
}

/** The precautions screen. */
export function safetySetupScreen(): Screen {
  return lazyScreen('SafetySetupScreen', () => import('./screens/safety_setup_screen').then((m) => m.SafetySetupScreen), {});
}
export { SafetyAlertState } from './domain/safety_alert_state';

/** The sheet's body once an alert is sent, loaded on first use. */
export function loadAfterSendAlertSheet(): Promise<ComponentType> {
  return import('./widgets/after_send_alert_bottomsheet').then((m) => m.AfterSendAlertBottomSheet);
}
