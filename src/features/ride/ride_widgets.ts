// The ride's views that other features place on their own screens.
export { RideCategoryTile } from './widgets/ride_category_tile';
