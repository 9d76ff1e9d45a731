// The map's views that other features place on their own screens.
export { ActivityScreenRiderDetails } from './widgets/rider_details';
