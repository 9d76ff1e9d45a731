/** A home section still to come: shows nothing yet. */
export function BestOfferWidget() {
  return null;
}
