/** A home section still to come: shows nothing yet. */
export function HomeCouponWidget() {
  return null;
}
