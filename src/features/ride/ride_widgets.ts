// The ride's views that other features place on their own screens.
export { TripFareSummery } from './widgets/trip_fare_summery';
