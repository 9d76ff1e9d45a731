import { Controller } from '../../../helper/controller';
import type { SafetyAlertServiceInterface } from '../domain/services/safety_alert_service';

export class SafetyAlertController extends Controller {
  constructor(readonly safetyAlertServiceInterface: SafetyAlertServiceInterface) {
    super();
  }

  /** Stops the in-trip safety check; nothing runs it until the safety subsystem comes. */
  cancelDriverNeedSafetyStream(): void {}

  override clearSession(): void {
    this.cancelDriverNeedSafetyStream();
  }
}
