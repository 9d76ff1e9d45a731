import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CustomDivider } from '../../../common_widgets/divider_widget';
import './route_widget.css';

export interface RouteWidgetProps {
  /** Kilometres as a number's text, or a text that already holds "km". */
  totalDistance: string;
  fromAddress: string;
  toAddress: string;
  extraOneAddress: string;
  extraTwoAddress: string;
  entrance: string;
  showTotalDistance: boolean;
}

/** "7.1 km" as it is; "7.1" as "7.10 km". */
export function distanceText(totalDistance: string): string {
  if (totalDistance.includes('km')) return totalDistance;
  const n = Number(totalDistance.trim());
  return `${(Number.isFinite(n) ? n : 0).toFixed(2)} km`;
}

/** The route card: pickup, up to two stops, destination, entrance, and the distance. */
export function RouteWidget({ totalDistance, fromAddress, toAddress, extraOneAddress, extraTwoAddress, entrance, showTotalDistance }: RouteWidgetProps) {
  return (
    <div class="route-card">
      <div class="route-card__route">
        <div class="route-card__icons" aria-hidden="true">
          <CustomAssetImageWidget image="assets/image/current_location.png" width={15} height={15} color="var(--text)" />
          <span class="route-card__line">
            <CustomDivider axis="vertical" dashWidth={3} />
          </span>
          <CustomAssetImageWidget image="assets/image/activity_direction.png" width={15} height={15} color="var(--text)" />
        </div>
        <div class="route-card__texts">
          <p class="route-card__address">{fromAddress}</p>
          <p class="route-card__to">{tr('to')}</p>
          {extraOneAddress && <p class="route-card__stop">{extraOneAddress}</p>}
          {extraOneAddress && extraTwoAddress && <span class="route-card__connector" aria-hidden="true" />}
          {extraTwoAddress && <p class="route-card__stop">{extraTwoAddress}</p>}
          <p class="route-card__address">{toAddress}</p>
          {entrance && (
            <p class="route-card__entrance">
              <CustomAssetImageWidget image="assets/image/curved_arrow.png" width={15} height={15} />
              {entrance}
            </p>
          )}
        </div>
      </div>
      {showTotalDistance && (
        <div class="route-card__distance">
          <CustomAssetImageWidget image="assets/image/distance_calculated_icon.png" width={15} height={15} />
          <span>{tr('total_distance')}</span>
          <span class="route-card__km">{distanceText(totalDistance)}</span>
        </div>
      )}
    </div>
  );
}
