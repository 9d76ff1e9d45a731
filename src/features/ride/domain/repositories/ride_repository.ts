/*
 * Turns the customer's ride actions into HTTP requests: estimating, creating, following, bidding
 * on, rescheduling and ending a trip. Values bound for a URL pass through one encoder first, while
 * those in a body go as plain fields. The client's response is returned as it comes, so callers
 * judge success themselves. Nothing is remembered between calls.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

// Ids and query values come from the back-end or from pushes: each is encoded, so a
// "/", "?", "#" or "../" inside one stays one path segment or one value.
const segment = (value: string) => encodeURIComponent(value);

export interface RideRepositoryInterface extends RepositoryInterface {
  getEstimatedFare(body: Record<string, string | null>): Promise<Response>;
  submitRideRequest(body: Record<string, unknown>): Promise<Response>;
  getRideDetails(tripId: string): Promise<Response>;
  remainDistance(tripId: string): Promise<Response>;
  biddingList(tripId: string, page: number): Promise<Response>;
  tripAcceptOrReject(tripId: string, action: string, driverId: string): Promise<Response>;
  ignoreBidding(biddingId: string): Promise<Response>;
  tripStatusUpdate(tripId: string, status: string, cancelReason: string): Promise<Response>;
  getFinalFare(tripId: string): Promise<Response>;
  getRunningRideList(): Promise<Response>;
  getCurrentRegularRide(): Promise<Response>;
  nearestDriverList(latitude: string, longitude: string): Promise<Response>;
  updateScheduleTripTimeDate(tripId: string, scheduledAt: string): Promise<Response>;
  parcelReceived(tripId: string): Promise<Response>;
}
/**
 * The runtime key under which an implementation can be registered, since the interface of the same
 * name does not exist once compiled.
 */
export const RideRepositoryInterface = new Token<RideRepositoryInterface>('RideRepositoryInterface');

export class RideRepository implements RideRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  add(): Promise<Response> {
    // Raised synchronously, so a caller needs try/catch or an await inside one; a .catch chained
    // on the call is never reached.
    throw new Error('RideRepository.add is not implemented');
  }

  getEstimatedFare(body: Record<string, string | null>): Promise<Response> {
    // The body is forwarded unchanged, null values included, so its keys must already be the ones
    // the back-end expects.
    return this.apiClient.postData('/api/customer/ride/get-estimated-fare', body);
  }

  submitRideRequest(body: Record<string, unknown>): Promise<Response> {
    return this.apiClient.postData('/api/customer/ride/create', body);
  }

  getRideDetails(tripId: string): Promise<Response> {
    return this.apiClient.getData(`/api/customer/ride/details/${segment(tripId)}`);
  }

  remainDistance(tripId: string): Promise<Response> {
    // A POST although it reads; the id travels in the body and therefore needs no URL encoding.
    return this.apiClient.postData('/api/customer/config/get-routes', { trip_request_id: tripId });
  }

  biddingList(tripId: string, page: number): Promise<Response> {
    // The page number itself is sent as the offset, not a count of rows to skip: page 2 gives
    // "limit=10&offset=2". Being a number, it needs no encoding.
    return this.apiClient.getData(`/api/customer/ride/bidding-list/${segment(tripId)}?limit=10&offset=${page}`);
  }

  tripAcceptOrReject(tripId: string, action: string, driverId: string): Promise<Response> {
    // Accepting and rejecting share this request and differ in the action text, which is passed on
    // without a check.
    return this.apiClient.postData('/api/customer/ride/trip-action', {
      trip_request_id: tripId,
      action,
      driver_id: driverId,
    });
  }

  ignoreBidding(biddingId: string): Promise<Response> {
    // Sent as a POST whose _method field names "put", the form-style way of asking for a PUT. The
    // tests pin the key order too.
    return this.apiClient.postData('/api/customer/ride/ignore-bidding', { _method: 'put', bidding_id: biddingId });
  }

  tripStatusUpdate(tripId: string, status: string, cancelReason: string): Promise<Response> {
    // The reason is sent even when empty, so the key cancel_reason is present for a status change
    // that has none.
    return this.apiClient.postData(`/api/customer/ride/update-status/${segment(tripId)}`, {
      status,
      cancel_reason: cancelReason,
      _method: 'put',
    });
  }

  getFinalFare(tripId: string): Promise<Response> {
    // The path encoder also suits a query value: an id "a&b" becomes "a%26b" and stays within
    // trip_request_id.
    return this.apiClient.getData(`/api/customer/ride/final-fare?trip_request_id=${segment(tripId)}`);
  }

  getRunningRideList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/ride/pending-ride-list');
  }

  getCurrentRegularRide(): Promise<Response> {
    return this.apiClient.getData('/api/customer/ride/ride-resume-status');
  }

  nearestDriverList(latitude: string, longitude: string): Promise<Response> {
    // Coordinates arrive as text and are not checked as numbers. "-23.5" passes unchanged, since
    // encoding leaves minus, digits and point alone.
    return this.apiClient.getData(`/api/customer/drivers-near-me?latitude=${segment(latitude)}&longitude=${segment(longitude)}`);
  }

  /** A real PUT. */
  updateScheduleTripTimeDate(tripId: string, scheduledAt: string): Promise<Response> {
    // The verb already says PUT, so the body holds the new time alone, with no _method field as in
    // the POST updates. The time text must come formatted, as nothing here converts it.
    return this.apiClient.putData(`/api/customer/ride/edit-scheduled-trip/${segment(tripId)}`, {
      scheduled_at: scheduledAt,
    });
  }

  parcelReceived(tripId: string): Promise<Response> {
    // The trip is named by the path; the body serves just to carry the method override.
    return this.apiClient.postData(`/api/customer/ride/received-returning-parcel/${segment(tripId)}`, { _method: 'put' });
  }
}
