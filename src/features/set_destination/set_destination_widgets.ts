// The trip set-up's views that the trip map places on its own sheets.
export { RideCategoryWidget } from './widget/ride_category_widget';
