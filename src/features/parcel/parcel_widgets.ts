// The parcel's views that other features place on their own screens: the trip map's
// sheets and cards, and a trip's places in order.
/** A trip's places in order, with the distance. */
export { RouteWidget } from './widgets/route_widget';

// The parcel's sheets and cards the trip map shows.
export { FareInputWidget } from './widgets/fare_input_widget';
export { FindingRiderWidget } from './widgets/finding_rider_widget';
export { TollTipWidget } from './widgets/toll_tip_widget';

/**
 * The parcel's own step views (the parties, the parcel's details, their summary, the
 * suggested vehicles), loaded with the parcel's sheet: a ride's map never shows them.
 */
export const loadParcelStepViews = () => import('./widgets/parcel_step_views');

/** The fare box of the ride's and the parcel's request sheets and the payment screen. */
export { TripFareSummery } from './widgets/trip_fare_summery';
