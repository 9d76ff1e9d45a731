/** The vehicle-category strip of the trip set-up; it comes with ride booking and shows nothing until then. */
export function RideCategoryWidget() {
  return null;
}
