import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import { bearingBetween, type LatLng } from '../../../util/geo';
import { decodeEncodedPolyline } from '../../../helper/polyline';
import { LoginHelper } from '../../../helper/login_helper';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import type { MarkerIcon, MarkerOptions, PolylineOptions } from '../../../platform/map/map_port';
import { RideTrackDetailsModel } from '../domain/model/ride_track_details_model';
import type { LocationTrackingServiceInterface } from '../domain/service/location_tracking_service';

export const TRACKING_POLL_MS = 10_000;
export const DRIVER_MARKER_ID = 'driverPosition';
export const DESTINATION_MARKER_ID = 'destination';
export const ROUTE_LINE_ID = 'poly';

/** The token of a tracking link: its last path segment, only as a plain token. */
export function trackingTokenOf(link: string): string | undefined {
  const token = link.slice(link.lastIndexOf('/') + 1);
  return /^[A-Za-z0-9_-]+$/.test(token) ? token : undefined;
}

// The marker pictures, drawn 25 wide at their own proportions.
const ICON_WIDTH = 25;
const ICONS: Record<'car' | 'bike' | 'destination', { path: string; aspect: number }> = {
  car: { path: 'assets/image/car_top.png', aspect: 2 },
  bike: { path: 'assets/image/bike.png', aspect: 2 },
  destination: { path: 'assets/image/pick_location_icon.png', aspect: 44 / 24 },
};

export class LocationTrackingController extends Controller {
  /** The last reply that carried a route; none until one arrives. */
  trackDetails?: RideTrackDetailsModel;
  /** Where the map opens: the first point of the route. */
  currentPosition?: LatLng;
  routePoints: LatLng[] = [];
  markers = new Map<string, MarkerOptions>();
  polylines = new Map<string, PolylineOptions>();
  car?: MarkerIcon;
  bike?: MarkerIcon;
  destination?: MarkerIcon;
  private icons?: Promise<void>;
  /** Each opening of the view is a session; replies of an earlier one are dropped. */
  private session = 0;

  constructor(readonly locationTrackingServiceInterface: LocationTrackingServiceInterface) {
    super();
    this.onInit();
  }

  onInit(): void {
    this.icons = import('../../../common_widgets/asset_images')
      .then(({ assetUrl }) => {
        const icon = (key: keyof typeof ICONS): MarkerIcon => ({
          url: assetUrl(ICONS[key].path),
          width: ICON_WIDTH,
          height: Math.round(ICON_WIDTH * ICONS[key].aspect),
        });
        this.car = icon('car');
        this.bike = icon('bike');
        this.destination = icon('destination');
      })
      .catch(() => undefined);
  }

  /** A new view of a link starts from nothing. */
  openTracking(): void {
    this.session++;
    this.trackDetails = undefined;
    this.currentPosition = undefined;
    this.routePoints = [];
    this.markers = new Map();
    this.polylines = new Map();
  }

  /** The view has closed: replies still on their way are dropped. */
  closeTracking(): void {
    this.session++;
  }

  /** The link is invalid or expired: say so, then start as usual. */
  leaveInvalidLink(): void {
    this.session++;
    showCustomSnackBar(tr('invalid_tracking_link'), { subMessage: tr('the_tracking_link_is_invalid_expired') });
    void LoginHelper.route();
  }

  async getTrackingDetails(token: string): Promise<void> {
    const session = this.session;
    await this.request(() => this.locationTrackingServiceInterface.getRideTrackingDetails(token), {
      // An invalid link has its own notice.
      report: false,
      onSuccess: (response) => {
        if (session !== this.session) return;
        const model = RideTrackDetailsModel.fromJson(asObject(response.body) ?? {});
        const points = decodeEncodedPolyline(model.data?.encodedPolyline ?? '');
        // Nothing to centre on or to draw: the view stays as it was until a route comes.
        if (points.length === 0) return;
        this.trackDetails = model;
        this.routePoints = points;
        void this.updateDriverMarker(points, model.data?.vehicleType);
        this._addPolyLine(points);
        this.currentPosition = points[0];
      },
      onFailure: () => {
        if (session === this.session) this.leaveInvalidLink();
      },
    });
  }

  async updateDriverMarker(points: LatLng[], vehicleType: string | undefined): Promise<void> {
    await this.icons;
    const markers = new Map<string, MarkerOptions>();
    if (points.length > 0) {
      const first = points[0];
      const last = points[points.length - 1];
      const toward = points.length >= 2 ? points[1] : last;
      const driverIcon = vehicleType === 'car' ? this.car : this.bike;
      if (driverIcon) {
        markers.set(DRIVER_MARKER_ID, {
          id: DRIVER_MARKER_ID,
          position: first,
          icon: driverIcon,
          rotation: bearingBetween(first, toward),
          anchor: [0.5, 0.5],
          flat: true,
          zIndex: 2,
          title: this.trackDetails?.data?.driverName || tr('driver'),
        });
      }
      if (this.destination) {
        markers.set(DESTINATION_MARKER_ID, {
          id: DESTINATION_MARKER_ID,
          position: last,
          icon: this.destination,
          rotation: 0,
          anchor: [0.5, 0.5],
          flat: true,
          zIndex: 2,
          title: tr('destination'),
        });
      }
    }
    this.markers = markers;
    this.update();
  }

  _addPolyLine(points: LatLng[]): void {
    this.polylines = new Map([[ROUTE_LINE_ID, { id: ROUTE_LINE_ID, points, color: 'var(--primary)', width: 5, zIndex: 0 }]]);
    this.update();
  }
}
