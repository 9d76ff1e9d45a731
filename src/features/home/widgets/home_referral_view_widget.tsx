/** A home section still to come: shows nothing yet. */
export function HomeReferralViewWidget() {
  return null;
}
