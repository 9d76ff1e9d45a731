/** A home section still to come: shows nothing yet. */
export function VisitToPelmWidget() {
  return null;
}
