// The offers' view the home places on its own strip while the offers load.
export { MyOfferShimmerWidget } from './widgets/my_offer_shimmer_widget';
