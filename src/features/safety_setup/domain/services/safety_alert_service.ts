import { Token } from '../../../../helper/registry';
import type { SafetyAlertRepositoryInterface } from '../repositories/safety_alert_repository';

export interface SafetyAlertServiceInterface {}
export const SafetyAlertServiceInterface = new Token<SafetyAlertServiceInterface>('SafetyAlertServiceInterface');

export class SafetyAlertService implements SafetyAlertServiceInterface {
  constructor(readonly safetyAlertRepositoryInterface: SafetyAlertRepositoryInterface) {}
}
