// The favourite-driver banners other features place on their own screens.
export { FavoriteHomeBanner } from './widgets/favorite_home_banner';
export { FavoriteRideBanner } from './widgets/favorite_ride_banner';
export { FavoriteReviewPrompt } from './widgets/favorite_review_prompt';
export type { HeldRidePhase, HeldTrip } from './domain/reservation';
