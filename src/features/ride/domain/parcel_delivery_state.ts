/** The parcel's screen state: which step of the parcel sheet shows. */
export enum ParcelDeliveryState {
  initial = 'initial',
  addOtherParcelDetails = 'addOtherParcelDetails',
  parcelInfoDetails = 'parcelInfoDetails',
  suggestVehicle = 'suggestVehicle',
  findingRider = 'findingRider',
  acceptRider = 'acceptRider',
  otpSent = 'otpSent',
  parcelOngoing = 'parcelOngoing',
}

/** "ParcelDeliveryState." and the member's name. */
export function parcelDeliveryStateText(state: ParcelDeliveryState): string {
  return `ParcelDeliveryState.${state}`;
}
