/*
 * Stands between the controller and the repository, forwarding each call with the same arguments
 * in the same order and returning the repository's promise as it is. It keeps no state of its own,
 * parses nothing and catches nothing, so a rejection reaches the caller unchanged. Its type is
 * derived from the repository interface, so the two have to change together.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { SafetyAlertRepositoryInterface } from '../repositories/safety_alert_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type SafetyAlertServiceInterface = ServiceOf<SafetyAlertRepositoryInterface>;
/**
 * The runtime key under which the service is registered and looked up; the type of the same name
 * disappears when the code is compiled.
 */
export const SafetyAlertServiceInterface = new Token<SafetyAlertServiceInterface>('SafetyAlertServiceInterface');

export class SafetyAlertService implements SafetyAlertServiceInterface {
  /**
   * Typed by the interface, so a test can pass any object with the same operations.
   */
  constructor(readonly safetyAlertRepositoryInterface: SafetyAlertRepositoryInterface) {}

  getSafetyAlertReasonList(): Promise<Response> {
    return this.safetyAlertRepositoryInterface.getSafetyAlertReasonList();
  }
  getOthersEmergencyNumberList(): Promise<Response> {
    return this.safetyAlertRepositoryInterface.getOthersEmergencyNumberList();
  }
  getPrecautionList(): Promise<Response> {
    return this.safetyAlertRepositoryInterface.getPrecautionList();
  }
  storeSafetyAlert(tripId: string, comment: string, latitude: string, longitude: string, reason: string): Promise<Response> {
    // All five arguments are strings, so the compiler would not notice two of them swapped:
    // latitude comes before longitude, and the reasons come last.
    return this.safetyAlertRepositoryInterface.storeSafetyAlert(tripId, comment, latitude, longitude, reason);
  }
  undoSafetyAlert(tripId: string): Promise<Response> {
    return this.safetyAlertRepositoryInterface.undoSafetyAlert(tripId);
  }
  resendSafetyAlert(tripId: string): Promise<Response> {
    return this.safetyAlertRepositoryInterface.resendSafetyAlert(tripId);
  }
  marAsSolveSafetyAlert(tripId: string, latitude: string, longitude: string): Promise<Response> {
    return this.safetyAlertRepositoryInterface.marAsSolveSafetyAlert(tripId, latitude, longitude);
  }
  getSafetyAlertDetails(tripId: string): Promise<Response> {
    return this.safetyAlertRepositoryInterface.getSafetyAlertDetails(tripId);
  }
}
