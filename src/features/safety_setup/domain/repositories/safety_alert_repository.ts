/*
 * Maps each safety operation to one request on the shared API client and hands back the client's
 * promise untouched, so callers get the raw Response and any rejection. Lists and details are read
 * with GET, while changes go out as POST. Operations on an existing alert carry the trip id in the
 * path; storing a new one carries it in the body.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export const SAFETY_ALERT_REASON_LIST_PATH = '/api/customer/config/safety-alert-reason-list';
export const OTHER_EMERGENCY_CONTACT_LIST_PATH = '/api/customer/config/other-emergency-contact-list';
export const SAFETY_PRECAUTION_LIST_PATH = '/api/customer/config/safety-precaution-list';
export const SAFETY_ALERT_STORE_PATH = '/api/customer/safety-alert/store';
/**
 * This prefix and the three below end in a slash because the encoded trip id is appended directly;
 * without it the id would fuse with the last word of the path.
 */
export const SAFETY_ALERT_UNDO_PATH = '/api/customer/safety-alert/undo/';
export const SAFETY_ALERT_RESEND_PATH = '/api/customer/safety-alert/resend/';
export const SAFETY_ALERT_SOLVED_PATH = '/api/customer/safety-alert/mark-as-solved/';
export const SAFETY_ALERT_SHOW_PATH = '/api/customer/safety-alert/show/';

export interface SafetyAlertRepositoryInterface extends RepositoryInterface {
  getSafetyAlertReasonList(): Promise<Response>;
  getOthersEmergencyNumberList(): Promise<Response>;
  getPrecautionList(): Promise<Response>;
  /** `reason`: the JSON text of the chosen reasons. */
  storeSafetyAlert(tripId: string, comment: string, latitude: string, longitude: string, reason: string): Promise<Response>;
  undoSafetyAlert(tripId: string): Promise<Response>;
  resendSafetyAlert(tripId: string): Promise<Response>;
  marAsSolveSafetyAlert(tripId: string, latitude: string, longitude: string): Promise<Response>;
  getSafetyAlertDetails(tripId: string): Promise<Response>;
}
/**
 * Shares its name with the interface above, which works because TypeScript keeps types and values
 * apart. One import then serves both as the type and as the key for registry lookups.
 */
export const SafetyAlertRepositoryInterface = new Token<SafetyAlertRepositoryInterface>('SafetyAlertRepositoryInterface');

/** A trip id as one path segment: an id from outside never reaches another path. */
const segment = (tripId: string) => encodeURIComponent(tripId);

export class SafetyAlertRepository implements SafetyAlertRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  getSafetyAlertReasonList(): Promise<Response> {
    return this.apiClient.getData(SAFETY_ALERT_REASON_LIST_PATH);
  }

  getOthersEmergencyNumberList(): Promise<Response> {
    return this.apiClient.getData(OTHER_EMERGENCY_CONTACT_LIST_PATH);
  }

  getPrecautionList(): Promise<Response> {
    return this.apiClient.getData(SAFETY_PRECAUTION_LIST_PATH);
  }

  /**
   * The id is a body field here, so it is not percent-encoded. `reason` goes out as a single
   * string, not as an array, and is neither parsed nor checked on the way.
   */
  storeSafetyAlert(tripId: string, comment: string, latitude: string, longitude: string, reason: string): Promise<Response> {
    return this.apiClient.postData(SAFETY_ALERT_STORE_PATH, {
      trip_request_id: tripId,
      lat: latitude,
      lng: longitude,
      comment,
      reason,
    });
  }

  undoSafetyAlert(tripId: string): Promise<Response> {
    // The request is a POST whose `_method` field names the intended verb: delete here, put in the
    // two methods below. For the id 'a b' the path ends in undo/a%20b.
    return this.apiClient.postData(SAFETY_ALERT_UNDO_PATH + segment(tripId), { _method: 'delete' });
  }

  resendSafetyAlert(tripId: string): Promise<Response> {
    return this.apiClient.postData(SAFETY_ALERT_RESEND_PATH + segment(tripId), { _method: 'put' });
  }

  marAsSolveSafetyAlert(tripId: string, latitude: string, longitude: string): Promise<Response> {
    // Coordinates are passed on as given, so both keys are in the body even when the strings are
    // blank.
    return this.apiClient.postData(SAFETY_ALERT_SOLVED_PATH + segment(tripId), { _method: 'put', lat: latitude, lng: longitude });
  }

  getSafetyAlertDetails(tripId: string): Promise<Response> {
    // A plain read: GET, with no body and no `_method` field.
    return this.apiClient.getData(SAFETY_ALERT_SHOW_PATH + segment(tripId));
  }
}
