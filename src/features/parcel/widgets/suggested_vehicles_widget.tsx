// The parcel sheet's choice among the suggested vehicles.
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { tripMap } from '../../../helper/trip_map';
import { RideEstimateController, RideRequestController, ParcelDeliveryState, ParcelController } from '../../ride/ride_module';
import type { SuggestedCategory } from '../../ride/ride_module';
import { ParcelRouteWidget } from './route_widget';
import './suggested_vehicles_widget.css';

/** Requests the parcel; on 200 the search for a deliveryman begins. */
async function requestParcel(rideRequest: RideRequestController, parcel: ParcelController, categoryId?: string): Promise<boolean> {
  // A request already under way ends here with false, the same answer as a failed one. Both
  // callers stop on false, so neither the parcel's state nor the map is touched twice.
  if (rideRequest.isSubmitting) return false;
  const response = await rideRequest.submitRideRequest('', true, { categoryId });
  // Any status but 200 leaves the parcel's state as it was, so the customer can choose again.
  if (response.statusCode !== 200) return false;
  // The state moves on before true is returned, so callers that then update the map do it with the
  // search already begun.
  parcel.updateParcelState(ParcelDeliveryState.findingRider);
  return true;
}

/** One suggested vehicle category with the parcel's route; a tap requests the parcel with it. */
export function SuggestedCategoryCard({ category }: { category: SuggestedCategory }) {
  const estimate = useController(RideEstimateController);
  const rideRequest = useController(RideRequestController);
  const parcel = useController(ParcelController);
  const base = useController(ConfigController).config?.imageBaseUrl?.vehicleCategory ?? '';
  // A category without an id cannot be asked for.
  const tap = category.id
    ? async () => {
        // Runs only after an accepted request; when there is no map at hand the optional call does
        // nothing.
        if (await requestParcel(rideRequest, parcel, category.id)) tripMap()?.update();
      }
    : undefined;
  // Without an id tap is undefined, so the card is still drawn but stays disabled. The
  // isSubmitting part disables every card while one request runs, in addition to the check inside
  // requestParcel.
  return (
    <button type="button" class="suggested-card" disabled={rideRequest.isSubmitting || !tap} onClick={() => void tap?.()}>
      <span class="suggested-card__head">
        <span class="suggested-card__name">{category.name ?? ''}</span>
        <span class="suggested-card__picture">
          <ImageWidget image={`${base}/${category.image ?? ''}`} fit="contain" placeholder="assets/image/placeholder.jpg" />
        </span>
      </span>
      <ParcelRouteWidget parcel={parcel} distance={estimate.parcelEstimatedFare?.data?.estimatedDistance} />
    </button>
  );
}

/** The parcel sheet's choice among the suggested vehicles. */
export function ChooseEfficientVehicleWidget() {
  const rideRequest = useController(RideRequestController);
  const parcel = useController(ParcelController);
  // A missing list and an empty one look alike here: no cards, just the texts and the button below
  // them.
  const list = parcel.suggestedCategoryList;
  const chooseEfficient = async () => {
    // No category id is passed, so the request goes out with categoryId undefined; that is what
    // sets this button apart from a tap on a card.
    if (!(await requestParcel(rideRequest, parcel))) return;
    // The map is looked up after the await, so it is the one present once the reply is in, not the
    // one from the time of the tap. The route is fetched without waiting, and update does not
    // depend on its having arrived.
    const map = tripMap();
    void map?.getPolyline();
    map?.update();
    parcel.updatePaymentPerson(false);
  };
  // The same isSubmitting flag swaps the button for the spinner and disables the cards, so both
  // ways of requesting are closed together. A category without an id falls back to its position as
  // the key.
  return (
    <div class="suggested">
      {list && list.length > 0 ? list.map((category, i) => <SuggestedCategoryCard key={category.id ?? i} category={category} />) : null}
      <h3 class="suggested__title">{tr('find_your_best_parcel_delivery_vehicles')}</h3>
      <p class="suggested__hint">{tr('find_your_best_parcel_delivery_vehicles_hint')}</p>
      <p class="suggested__or">{tr('or')}</p>
      {rideRequest.isSubmitting ? <Spinner /> : <ButtonWidget buttonText={tr('choose_the_efficient_vehicles')} onPressed={() => void chooseEfficient()} />}
    </div>
  );
}
