/*
 * Shows a scheduled trip's route on a map behind an expandable sheet that holds the addresses and
 * either a waiting note or the driver. The map handle arrives through onMapCreated, which shares
 * it with the map controller and asks for the route; the controller's markers and lines are then
 * drawn on this view's own copy of the handle. Drawing happens after each render and once more
 * when the route request resolves. On unmount the shared handle is given back.
 */
import { useEffect, useRef } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tripStops } from '../../../helper/trip_stops';
import { tr } from '../../../localization/translations';
import { ThemeController } from '../../../theme/theme_controller';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ExpandableBottomSheet } from '../../../common_widgets/expandable_bottom_sheet';
import { MapView } from '../../../platform/map/map_view';
import type { MapHandle, PolylineOptions } from '../../../platform/map/map_port';
import { syncShapes } from '../../../platform/map/map_shapes';
import { LocationController } from '../../location/location_module';
import { MapController } from '../../map/map_module';
import type { TripDetails } from '../../ride/ride_module';
import { TripRouteWidget } from '../widgets/trip_route_widget';
import { ActivityScreenRiderDetails } from '../../map/map_widgets';
import './schedule_trip_map_view.css';

/** Draws the map controller's markers and lines on this map's handle. */
function draw(handle: MapHandle, map: MapController, drawn: Map<string, PolylineOptions>): void {
  syncShapes(handle, map.markers, map.polylines, drawn);
}

/** A scheduled trip's planned route, with the route and the driver (or a waiting note) in a sheet. */
export function ScheduleTripMapView({ trip }: { trip: TripDetails }) {
  const map = useController(MapController);
  const dark = useController(ThemeController).darkThemeOn;
  // Kept apart from the controller's shared handle, which another map may replace, so this view
  // goes on drawing on its own map.
  const own = useRef<MapHandle | undefined>(undefined);
  // One record of drawn lines lives as long as the view and goes into each sync; a new one per
  // render would forget what is already on the map.
  const drawn = useRef(new Map<string, PolylineOptions>());
  const stops = tripStops(trip.intermediateAddresses);
  // The ref keeps the location of the first render, so later position changes do not alter the
  // camera passed to the map.
  const start = useRef(Get.find(LocationController).currentLatLng);

  // No dependency list, so it runs after each render and picks up changed markers or lines; until
  // the map is created it does nothing.
  useEffect(() => {
    if (own.current) draw(own.current, map, drawn.current);
  });
  useEffect(
    () => () => {
      // If another map has registered its handle since, that one is left in place.
      if (own.current && map.mapController === own.current) map.mapController = undefined;
    },
    [map],
  );

  // The handle is stored in both places first, because the set-up and the route request run
  // against the controller, and the draw after them needs this view's copy.
  const onMapCreated = (handle: MapHandle) => {
    map.mapController = handle;
    own.current = handle;
    map.initializeData();
    void map.getPolyline().then(() => own.current && draw(own.current, map, drawn.current));
  };

  return (
    <BodyWidget
      appBar={<AppBarWidget title={`${tr('trip')} #${trip.refId}`} showBackButton />}
      body={
        <div class="schedule-map">
          <ExpandableBottomSheet
            persistentHeight={200}
            expandDuration={250}
            contractDuration={250}
            background={
              <div class="schedule-map__area">
                <MapView
                  class="schedule-map__map"
                  initialCamera={{ target: start.current, zoom: 16, bearing: 0, tilt: 0 }}
                  minZoom={0}
                  maxZoom={20}
                  dark={dark}
                  gestures
                  zoomControls={false}
                  label={tr('map')}
                  onMapCreated={onMapCreated}
                />
              </div>
            }
            content={
              <div class="schedule-map__sheet">
                <span class="schedule-map__handle" aria-hidden="true" />
                <h3 class="schedule-map__title">{tr('trip_info')}</h3>
                <div class="trip-details__route-box">
                  <TripRouteWidget
                    pickupAddress={trip.pickupAddress ?? ''}
                    destinationAddress={trip.destinationAddress ?? ''}
                    extraOne={stops.stopOne}
                    extraTwo={stops.stopTwo}
                    entrance={trip.entrance}
                  />
                </div>
                {trip.currentStatus === 'pending' ? <p class="schedule-map__waiting">{tr('once_a_driver_accept_your_request')}</p> : <ActivityScreenRiderDetails trip={trip} />}
              </div>
            }
          />
        </div>
      }
    />
  );
}
