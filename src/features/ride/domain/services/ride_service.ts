/*
 * Forwards the calls of a ride's life, from fare estimate and request through bids and status
 * changes to the final fare, to one injected repository. Nothing is stored between calls, so the
 * caller carries the trip id from one to the next and sees the repository's responses and
 * rejections as they come.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { RideRepositoryInterface } from '../repositories/ride_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type RideServiceInterface = ServiceOf<RideRepositoryInterface>;
/**
 * Type and value share one name; the value is what remains at run time to look the service up by.
 */
export const RideServiceInterface = new Token<RideServiceInterface>('RideServiceInterface');

export class RideService implements RideServiceInterface {
  constructor(readonly rideRepositoryInterface: RideRepositoryInterface) {}

  getEstimatedFare(body: Record<string, string | null>): Promise<Response> {
    // The body goes on by reference, null values included; none are dropped here.
    return this.rideRepositoryInterface.getEstimatedFare(body);
  }
  submitRideRequest(body: Record<string, unknown>): Promise<Response> {
    return this.rideRepositoryInterface.submitRideRequest(body);
  }
  getRideDetails(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.getRideDetails(tripId);
  }
  remainDistance(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.remainDistance(tripId);
  }
  biddingList(tripId: string, page: number): Promise<Response> {
    // The page number is passed on without a range check.
    return this.rideRepositoryInterface.biddingList(tripId, page);
  }
  tripAcceptOrReject(tripId: string, action: string, driverId: string): Promise<Response> {
    // Three strings in a row: the compiler would not notice action and driverId swapped, so the
    // order must match the repository's.
    return this.rideRepositoryInterface.tripAcceptOrReject(tripId, action, driverId);
  }
  ignoreBidding(biddingId: string): Promise<Response> {
    return this.rideRepositoryInterface.ignoreBidding(biddingId);
  }
  tripStatusUpdate(tripId: string, status: string, cancelReason: string): Promise<Response> {
    return this.rideRepositoryInterface.tripStatusUpdate(tripId, status, cancelReason);
  }
  getFinalFare(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.getFinalFare(tripId);
  }
  getRunningRideList(): Promise<Response> {
    return this.rideRepositoryInterface.getRunningRideList();
  }
  getCurrentRegularRide(): Promise<Response> {
    return this.rideRepositoryInterface.getCurrentRegularRide();
  }
  nearestDriverList(latitude: string, longitude: string): Promise<Response> {
    // Latitude comes first; both are strings, so a swap would compile.
    return this.rideRepositoryInterface.nearestDriverList(latitude, longitude);
  }
  updateScheduleTripTimeDate(tripId: string, scheduledAt: string): Promise<Response> {
    return this.rideRepositoryInterface.updateScheduleTripTimeDate(tripId, scheduledAt);
  }
  parcelReceived(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.parcelReceived(tripId);
  }
}
