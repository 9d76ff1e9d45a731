/** Stands where the bids dialog will be: shows nothing yet. */
export function showDriverRideRequestDialog(tripId: string): void {
  console.debug(`Bids dialog not built yet: ${tripId}`);
}
