/*
 * Draws a trip's route as two parallel blocks, one of icons and one of texts, entirely from its
 * props. The icon block is hidden from assistive technology, so the texts alone must carry the
 * meaning. When stops are present, both blocks gain an extra piece between pickup and destination.
 */
import { useController } from '../../../helper/use_controller';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CustomDivider } from '../../../common_widgets/divider_widget';
import { tr } from '../../../localization/translations';
import { RideController } from '../../ride/ride_module';

export interface TripRouteWidgetProps {
  /**
   * Printed as given; an empty string leaves a blank line, since there is no fallback text.
   */
  pickupAddress: string;
  destinationAddress: string;
  /** Empty when there is none. */
  extraOne: string;
  extraTwo: string;
  /**
   * Undefined and an empty string are treated alike: neither the arrow nor the note is drawn.
   */
  entrance?: string;
}

/** Pickup, up to two stops, destination and the entrance note, as a vertical route. */
export function TripRouteWidget({ pickupAddress, destinationAddress, extraOne, extraTwo, entrance }: TripRouteWidgetProps) {
  // The returned controller is not used: the addresses come from the props, not from the current
  // ride.
  useController(RideController);
  // Compares with the empty string, so callers must pass '' rather than undefined for no stop. Two
  // stops still give a single stop icon, with one extra dash in each block.
  const anyStop = extraOne !== '' || extraTwo !== '';
  return (
    <div class="trip-route" aria-label={tr('trip_details')}>
      <div class="trip-route__icons" aria-hidden="true">
        <span class="trip-route__icon-box">
          <CustomAssetImageWidget image="assets/image/current_location.png" width={20} height={20} color="var(--text)" />
        </span>
        <span class="trip-route__dash">
          <CustomDivider axis="vertical" />
        </span>
        {anyStop ? (
          <>
            <CustomAssetImageWidget image="assets/image/customer_route_icon.png" width={20} height={20} />
            <span class="trip-route__dash">
              <CustomDivider axis="vertical" />
            </span>
          </>
        ) : null}
        <span class="trip-route__icon-box">
          <CustomAssetImageWidget image="assets/image/customer_destination_icon.png" width={20} height={20} color="var(--text)" />
        </span>
      </div>
      <div class="trip-route__texts">
        <span class="trip-route__home">Home</span>
        <span class="trip-route__address" data-testid="route-pickup">
          {pickupAddress}
        </span>
        <span class="trip-route__gap" />
        {extraOne !== '' ? <span class="trip-route__stop" data-testid="route-stop">{extraOne}</span> : null}
        {anyStop ? (
          <span class="trip-route__short-dash">
            <CustomDivider axis="vertical" />
          </span>
        ) : null}
        {extraOne !== '' ? <span class="trip-route__stop" data-testid="route-stop">{extraTwo}</span> : null}
        <span class="trip-route__address trip-route__destination" data-testid="route-destination">
          {destinationAddress}
        </span>
        {entrance ? (
          <span class="trip-route__entrance">
            <CustomAssetImageWidget image="assets/image/curved_arrow.png" width={25} height={25} />
            <span>{entrance}</span>
          </span>
        ) : null}
      </div>
    </div>
  );
}
