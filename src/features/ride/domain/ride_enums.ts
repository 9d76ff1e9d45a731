// The ride's states and kinds, apart from the controller, so views can name them
// without loading it.

/** The screen state of a ride. */
export enum RideState {
  initial = 'initial',
  riseFare = 'riseFare',
  findingRider = 'findingRider',
  afterAcceptRider = 'afterAcceptRider',
  otpSent = 'otpSent',
  outForPickup = 'outForPickup',
  ongoingRide = 'ongoingRide',
  completeRide = 'completeRide',
}

/** Sent as "regular" and "scheduled". */
export enum RideType {
  regularRide = 'regularRide',
  scheduleRide = 'scheduleRide',
}

/** Which flow the raise-fare sheet serves. */
export enum RiseFare {
  ride = 'ride',
  parcel = 'parcel',
}

/** The text form of a member: the enum's name, a point and the member's name. */
export const rideStateText = (state: RideState) => `RideState.${state}`;
export const rideTypeText = (type: RideType) => `RideType.${type}`;
export const riseFareText = (flow: RiseFare) => `RiseFare.${flow}`;

/** Which flow the finding-driver sheet serves. */
export enum FindingRide {
  ride = 'ride',
  parcel = 'parcel',
}

export const findingRideText = (flow: FindingRide) => `FindingRide.${flow}`;
