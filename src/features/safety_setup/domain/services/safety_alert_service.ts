import { Token } from '../../../../helper/registry';
import type { SafetyAlertRepositoryInterface } from '../repositories/safety_alert_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type SafetyAlertServiceInterface = ServiceOf<SafetyAlertRepositoryInterface>;
export const SafetyAlertServiceInterface = new Token<SafetyAlertServiceInterface>('SafetyAlertServiceInterface');

export class SafetyAlertService implements SafetyAlertServiceInterface {
  constructor(readonly safetyAlertRepositoryInterface: SafetyAlertRepositoryInterface) {}
}
