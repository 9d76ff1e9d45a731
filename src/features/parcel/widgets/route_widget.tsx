/*
 * Draws the card that shows a trip's route from pickup to destination, with optional stops, an
 * entrance and a total distance. The general card knows nothing of trips or parcels: it takes
 * finished texts and treats an empty one as a part to leave out. The parcel version is a thin
 * adapter that reads the two party addresses and the estimate's distance and passes empty texts
 * for everything a parcel's route does not have.
 */
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { ThemeController } from '../../../theme/theme_controller';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { totalDistanceText, type ParcelController } from '../../ride/ride_module';
import { decimalText } from '../../../helper/json_rules';
import './route_widget.css';

/**
 * Absent parts are given as empty text, not left out: the card compares with '' alone, so an
 * undefined slipped in by a cast would draw an empty stop or entrance.
 */
export interface RouteWidgetProps {
  /** A number of kilometres, or a text that already holds "km". */
  totalDistance: string;
  fromAddress: string;
  toAddress: string;
  extraOneAddress: string;
  extraTwoAddress: string;
  entrance: string;
  /**
   * Decides by itself whether the distance row is drawn; a distance of "0" does not hide it.
   */
  showTotalDistance: boolean;
}

/** The route card of the trip sheets: pickup, stops, destination, entrance and the distance. */
export function RouteWidget(props: RouteWidgetProps) {
  const { totalDistance, fromAddress, toAddress, extraOneAddress, extraTwoAddress, entrance, showTotalDistance } = props;
  // The theme changes only the connector between the two stops here; the other colours come from
  // CSS variables and the style sheet.
  const dark = useController(ThemeController).darkThemeOn;
  // The stops are drawn independently of each other, and the connector only when both exist. With
  // just the second one set, it appears between "to" and the destination without a connector.
  return (
    <div class="route-card">
      <div class="route-card__route">
        <div class="route-card__pictures" aria-hidden="true">
          <CustomAssetImageWidget image="assets/image/current_location.png" width={18} height={18} color="var(--text)" />
          <span class="route-card__line" />
          <CustomAssetImageWidget image="assets/image/activity_direction.png" width={18} height={18} color="var(--text)" />
        </div>
        <div class="route-card__texts">
          <p class="route-card__address">{fromAddress}</p>
          <p class="route-card__to">{tr('to')}</p>
          {extraOneAddress !== '' ? <p class="route-card__stop">{extraOneAddress}</p> : null}
          {extraOneAddress !== '' && extraTwoAddress !== '' ? (
            <span class={`route-card__connector${dark ? ' route-card__connector--dark' : ''}`} aria-hidden="true" />
          ) : null}
          {extraTwoAddress !== '' ? <p class="route-card__stop">{extraTwoAddress}</p> : null}
          <p class="route-card__address">{toAddress}</p>
          {entrance !== '' ? (
            <div class="route-card__entrance">
              <CustomAssetImageWidget image="assets/image/curved_arrow.png" width={14} height={14} />
              <span>{entrance}</span>
            </div>
          ) : null}
        </div>
      </div>
      {showTotalDistance ? (
        <div class="route-card__distance">
          <span class="route-card__distance-label">
            <CustomAssetImageWidget image="assets/image/distance_calculated_icon.png" width={16} height={16} color="var(--text)" />
            {tr('total_distance')}
          </span>
          <span class="route-card__distance-value">{totalDistanceText(totalDistance)}</span>
        </div>
      ) : null}
    </div>
  );
}

/** The parcel's route while it is set up: the sender's address to the receiver's, with the estimate's distance. */
export function ParcelRouteWidget({ parcel, distance }: { parcel: ParcelController; distance: number | undefined }) {
  // Before there is an estimate the distance is undefined and shows as 0. The addresses are read
  // at render time and this component does not listen to the parcel itself, so the parent that
  // passes the controller in must redraw when an address changes.
  return (
    <RouteWidget
      totalDistance={decimalText(distance ?? 0)}
      fromAddress={parcel.senderAddressController.text}
      toAddress={parcel.receiverAddressController.text}
      extraOneAddress=""
      extraTwoAddress=""
      entrance=""
      showTotalDistance
    />
  );
}
