// The parcel's views that other features place on their own screens: the trip map's
// sheets and cards, and a trip's places in order.
/** A trip's places in order, with the distance. */
export { RouteWidget } from './widgets/route_widget';

// The parcel's sheets and cards the trip map shows.
export { ChooseEfficientVehicleWidget, FareInputWidget } from './widgets/fare_input_widget';
export { FindingRiderWidget } from './widgets/finding_rider_widget';
export { ParcelDetailInputView } from './widgets/parcel_detail_input_view';
export { ParcelInfoDetailsWidget } from './widgets/parcel_info_details_widget';
export { SenderReceiverInfoWidget } from './widgets/sender_receiver_info_widget';
export { TollTipWidget } from './widgets/small_parcel_views';

/** The fare box of the ride's and the parcel's request sheets and the payment screen. */
export { TripFareSummery } from './widgets/trip_fare_summery';
