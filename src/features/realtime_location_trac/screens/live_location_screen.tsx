/*
 * Shows a shared trip live on a map with a card for the driver and vehicle. The first render opens
 * tracking and takes the token from the link; an effect then polls the controller until the screen
 * unmounts. Each change of the controller's version copies its markers and lines onto the map. A
 * loader stands in until both a reply and a position are there.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { useBackHandler } from '../../../helper/navigator_view';
import { LoginHelper } from '../../../helper/login_helper';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { tr } from '../../../localization/translations';
import { MapView } from '../../../platform/map/map_view';
import type { MapHandle } from '../../../platform/map/map_port';
import { ThemeController } from '../../../theme/theme_controller';
import { LocationTrackingController } from '../realtime_location_trac_module';
import { TRACKING_POLL_MS, trackingTokenOf } from '../controllers/location_tracking_controller';
import { LiveLocationBottomSheet } from '../widgets/live_location_bottom_sheet';
import './live_location_screen.css';

/** `var(--name)` as the colour it stands for now, for the map's drawing. */
function resolveColour(colour: string): string {
  // Only a whole `var(--name)` matches: `var(--primary)` yields `--primary`, while `#fff` or a
  // `var()` with a fallback value is returned unchanged.
  const m = /^var\((--[\w-]+)\)$/.exec(colour);
  if (!m || typeof document === 'undefined') return colour;
  // An unset property reads as an empty string, in which case the input is handed back.
  return getComputedStyle(document.documentElement).getPropertyValue(m[1]).trim() || colour;
}

/** Puts the controller's markers and line on the map; the camera stays where it is. */
function syncMap(map: MapHandle, controller: LocationTrackingController): void {
  // Markers are compared by id, so one that is still held is updated without being removed first;
  // lines are cleared and drawn again.
  for (const id of map.markerIds()) if (!controller.markers.has(id)) map.removeMarker(id);
  for (const marker of controller.markers.values()) map.setMarker(marker);
  map.clearPolylines();
  // The spread makes a copy, so the controller's line keeps its `var()` form and is resolved anew
  // at each sync.
  for (const line of controller.polylines.values()) map.setPolyline({ ...line, color: resolveColour(line.color) });
}

/**
 * Shared by the header's back button and the back handler, so both leave the same way.
 */
function leave(): void {
  void LoginHelper.route();
}

/** A shared trip, opened by its tracking link: route, driver's vehicle, destination and driver card. */
export function LiveLocationScreen({ link }: { link: string }) {
  const controller = useController(LocationTrackingController);
  const dark = useController(ThemeController).darkThemeOn;
  // The initialiser runs once, during the first render, so tracking is opened before the
  // controller's state is read below and before any effect. The token then stays fixed while the
  // screen is mounted.
  const [token] = useState(() => {
    controller.openTracking();
    return trackingTokenOf(link);
  });
  const map = useRef<MapHandle | undefined>(undefined);

  useEffect(() => {
    if (token === undefined) {
      // Without a token no timer is started, but the cleanup still pairs the `openTracking` call
      // made in the first render.
      controller.leaveInvalidLink();
      return () => controller.closeTracking();
    }
    // The first request goes out 10 s after opening.
    const pollTimer = setInterval(() => void controller.getTrackingDetails(token), TRACKING_POLL_MS);
    // The timer stops before tracking closes, so no new poll can begin on a closed session.
    return () => {
      clearInterval(pollTimer);
      controller.closeTracking();
    };
  }, [controller, token]);

  // Does nothing while the map is not yet created; `onMapCreated` makes up for that by syncing at
  // once.
  useEffect(() => {
    if (map.current) syncMap(map.current, controller);
  }, [controller, controller.version]);

  useBackHandler(leave);

  const details = controller.trackDetails?.data;
  const centre = controller.currentPosition;
  // The map takes its centre only as the initial camera, so it is not mounted until a position is
  // known.
  const body =
    !controller.trackDetails || !centre ? (
      <LoaderWidget />
    ) : (
      <div class="live-location">
        <MapView
          class="live-location__map map-view"
          initialCamera={{ target: centre, zoom: 16, bearing: 0, tilt: 0 }}
          maxZoom={20}
          dark={dark}
          gestures
          zoomControls={false}
          label={tr('live_location_tracking')}
          onMapCreated={(m) => {
            map.current = m;
            syncMap(m, controller);
          }}
        />
        <LiveLocationBottomSheet
          driverName={details?.driverName}
          driverImage={details?.driverProfileImage}
          vehicleModelName={details?.vehicleModelName}
          licencePlateNumber={details?.licencePlateNumber}
          vehicleImage={details?.vehicleImage}
        />
      </div>
    );

  return <BodyWidget appBar={<AppBarWidget title="live_location_tracking" showBackButton onBackPressed={leave} />} body={body} />;
}
