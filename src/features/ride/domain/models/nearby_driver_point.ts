/** A driver near the customer, as the nearby-driver search gives one. */
export interface NearbyDriverPoint {
  latitude?: string | null;
  longitude?: string | null;
  category?: string | null;
}
