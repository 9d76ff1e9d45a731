import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { useController } from '../../../helper/use_controller';
import { useSelect } from '../../../helper/use_select';
import { useViewportSize } from '../../../helper/viewport_size';
import { useScreenShown } from '../../../helper/screen_shown';
import { useBackHandler, useScreenId } from '../../../helper/navigator_view';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ThemeController } from '../../../theme/theme_controller';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { ExpandableBottomSheet, ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { MapView } from '../../../platform/map/map_view';
import type { MapHandle, PolylineOptions } from '../../../platform/map/map_port';
import { syncShapes } from '../../../platform/map/map_shapes';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { LocationController } from '../../location/location_module';
import {
  ParcelController,
  RideState,
  RideController,
  RideRequestController,
  TripRecordController,
} from '../../ride/ride_module';
import type { ParcelExpendableBottomSheet as ParcelSheetView } from '../widgets/parcel_expendable_bottom_sheet';
import { loadParcelStepViews } from '../../parcel/parcel_widgets';
import { paymentScreen } from '../../payment/payment_screens';
import { RideExpendableBottomSheet } from '../widgets/ride_expendable_bottom_sheet';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import { SafetyAlertState, openSafetyAlertSheet } from '../../safety_setup/safety_setup_screens';
import { DRIVER_MARKER_ID } from '../controllers/map_controller';
import { MapController } from '../map_module';
import {
  MapScreenType,
  appBarSubtitle,
  appBarTitleKey,
  isLocationShareEnable,
  isSafetyFeatureActive,
  isSeekingDriver,
  isShowCouponButton,
  resumeStep,
  sheetHeightOf,
} from '../domain/map_screen_rules';
import type { MapScreenProps } from '../map_screens';
import { CustomIconCard } from '../widget/custom_icon_card';
import { openDiscountAndCouponSheet } from '../../my_offer/my_offer_screens';
import './map_screen.css';

/** After a pop, the wait before a search still running sends the customer to the dashboard. */
export const AFTER_POP_CHECK_MS = 500;


/** The parcel sheet, its code loaded when a parcel's map opens: a ride's map does without it. */
function ParcelSheet(props: Parameters<typeof ParcelSheetView>[0]) {
  const [loaded, setLoaded] = useState<{ view: typeof ParcelSheetView }>();
  useEffect(() => {
    let live = true;
    // The sheet and the parcel's own steps, fetched side by side.
    void Promise.all([import('../widgets/parcel_expendable_bottom_sheet'), loadParcelStepViews()])
      .then(([m]) => m.loadParcelSheet())
      .then((view) => live && setLoaded({ view }));
    return () => {
      live = false;
    };
  }, []);
  return loaded ? <loaded.view {...props} /> : null;
}

function toDashboard(): void {
  void Nav.offAll(routeScreen('DashboardScreen', {}));
}

function seekingDriver(ride: RideController, parcel: ParcelController): boolean {
  return isSeekingDriver(ride.currentRideState, parcel.parcelDeliveryState);
}

/**
 * While a trip's create is under way the map stays: its reply moves this screen on to
 * the search, and leaving now would leave a trip searching unseen (and a second
 * request would make a second trip). The customer is told why.
 */
function heldForCreate(): boolean {
  if (!Get.find(RideRequestController).isSubmitting) return false;
  showCustomSnackBar(tr('request_being_sent'), { isError: false });
  return true;
}

/** The header's back arrow. */
export function mapHeaderBack(ride: RideController, parcel: ParcelController): void {
  if (heldForCreate()) return;
  if (Nav.canPop() && !seekingDriver(ride, parcel)) Nav.back();
  else toDashboard();
}

/** The device's back: a pop, and half a second later the dashboard if a driver is still sought. */
export function mapSystemBack(ride: RideController, parcel: ParcelController): void {
  if (heldForCreate()) return;
  if (!Nav.canPop()) {
    toDashboard();
    return;
  }
  // Only a search for the trip this map showed counts: the customer may have opened
  // another trip's search from the screen beneath within that half second.
  const tripShown = ride.tripDetails?.id;
  Nav.back();
  setTimeout(() => {
    if (seekingDriver(ride, parcel) && ride.tripDetails?.id === tripShown) toDashboard();
  }, AFTER_POP_CHECK_MS);
}

/** The waits before the trip is read again after the return to the foreground, the last repeated. */
export const RESUME_RETRY_MS = [2_000, 5_000, 10_000, 30_000];

/** No answer, or the back-end's own failure: worth asking again. */
const mayReadAgain = (status: number) => status === 1 || status === 408 || status === 429 || status >= 500;

/**
 * Back in the foreground: the trip is reloaded and its state restored. `stillShown`
 * tells whether the screen that asked is still the one on top when the reply comes:
 * only then does it lead elsewhere.
 */
export async function setMapCurrentRoutes(ride: RideController, parcel: ParcelController, stillShown: () => boolean): Promise<void> {
  const recordController = Get.find(TripRecordController);
  const id = ride.tripDetails?.id;
  if (id === undefined) return;
  // The trip stays on screen, and its record runs, until the back-end answers; a failed
  // read is asked again while this map is shown.
  for (let attempt = 0; ; attempt++) {
    const response = await ride.getRideDetails(id, { keepShown: true });
    if (response.statusCode === 200) break;
    if (!mayReadAgain(response.statusCode)) return;
    await new Promise((resolve) => setTimeout(resolve, RESUME_RETRY_MS[Math.min(attempt, RESUME_RETRY_MS.length - 1)]));
    if (!stillShown() || ride.heldTripId !== id) return;
  }
  const trip = ride.tripDetails;
  if (!trip || trip.id !== id) return;
  const step = resumeStep(trip);
  const map = Get.find(MapController);
  if (step.parcelState) parcel.updateParcelState(step.parcelState);
  if (step.rideState) ride.updateRideCurrentState(step.rideState);
  if (step.route) void map.getPolyline();
  if (step.record) {
    recordController.startLocationRecord();
    map.update();
  }
  if (!step.then || !stillShown()) return;
  if (step.then === 'dashboard') toDashboard();
  else void Nav.off(paymentScreen({ tripId: id, fromParcel: step.then === 'parcelPayment' }));
}

/** Puts the controller's markers, route, driver and traffic on the map handle; a line already drawn stays. */
function syncMap(handle: MapHandle, map: MapController, drawn: Map<string, PolylineOptions>): void {
  const wanted = new Map(map.markers);
  const driver = map.driverMarkerNotifier.value;
  if (driver) wanted.set(driver.id, driver);
  syncShapes(handle, wanted, map.polylines, drawn);
  handle.setTrafficEnabled(map.isTrafficEnabled);
}

/** A glide step moves only the driver marker. */
function syncDriver(handle: MapHandle, map: MapController): void {
  const driver = map.driverMarkerNotifier.value;
  if (driver) handle.setMarker(driver);
  else handle.removeMarker(DRIVER_MARKER_ID);
}

/** Prepares a new map by the ride state. */
function prepareMap(map: MapController, ride: RideController): void {
  switch (ride.currentRideState) {
    case RideState.findingRider:
    case RideState.riseFare: {
      map.initializeData();
      const pickup = ride.tripDetails?.pickupCoordinates?.toLatLng();
      if (pickup) void map.setOwnCurrentLocation(pickup);
      break;
    }
    case RideState.initial:
      void map.getPolyline();
      break;
    case RideState.completeRide:
      map.initializeData();
      break;
    default:
      map.initializeData();
      map.setMarkersInitialPosition();
      Get.find(TripRecordController).startLocationRecord();
  }
}

/** The trip map: choosing a vehicle, waiting for a driver, following the driver and the trip. */
export function MapScreen({ mapScreenType, showCurrentLocationButton = true }: MapScreenProps) {
  const ride = useController(RideController);
  const parcel = useController(ParcelController);
  // The markers and the route reach the map through the subscription below, not by
  // rendering the screen again: of the map controller the screen shows only the traffic.
  const map = Get.find(MapController);
  const trafficOn = useSelect(MapController, (m) => m.isTrafficEnabled);
  const location = useController(LocationController);
  const safety = useController(SafetyAlertController);
  const config = useController(ConfigController).config;
  const dark = useController(ThemeController).darkThemeOn;
  const screenId = useScreenId();
  const [sheetKey] = useState(() => new ExpandableSheetHandle());
  const own = useRef<MapHandle | undefined>(undefined);
  const drawn = useRef(new Map<string, PolylineOptions>());
  const [, redraw] = useState(0);
  const [tooltip, setTooltip] = useState(ride.safetyAlertTooltipController.value);

  useState(() => {
    map.sheetHeight = sheetHeightOf(mapScreenType);
  });

  // The markers and lines follow the map controller; the driver marker its own notifier.
  useEffect(() => {
    const stopMap = map.subscribe(() => {
      if (own.current) syncMap(own.current, map, drawn.current);
    });
    const stopDriver = map.driverMarkerNotifier.subscribe(() => {
      if (own.current) syncDriver(own.current, map);
    });
    return () => {
      stopMap();
      stopDriver();
    };
  }, [map]);

  // Under another screen the driver jumps to each position instead of gliding to it.
  const shown = useScreenShown();
  useEffect(() => map.setMapScreenShown(screenId, shown), [map, screenId, shown]);
  useEffect(() => () => map.setMapScreenShown(screenId, undefined), [map, screenId]);

  useEffect(() => ride.safetyAlertTooltipController.subscribe(() => setTooltip(ride.safetyAlertTooltipController.value)), [ride]);

  // Only the top map screen of the stack restores the trip, and it leads elsewhere only while it is on top.
  // On with the screen's commit: a return right after it showed is not missed.
  useLayoutEffect(() => {
    const isTopMapScreen = () => Nav.stack.filter((s) => s.name === 'MapScreen').pop()?.id === screenId;
    return appLifecycle().onResume(() => {
      if (isTopMapScreen()) void setMapCurrentRoutes(ride, parcel, () => Nav.current?.id === screenId);
    });
  }, [screenId]);

  useEffect(
    () => () => {
      if (own.current && map.mapController === own.current) map.mapController = undefined;
      own.current = undefined;
    },
    [map],
  );

  useBackHandler(() => mapSystemBack(ride, parcel));

  const onMapCreated = (handle: MapHandle) => {
    map.mapController = handle;
    own.current = handle;
    prepareMap(map, ride);
    syncMap(handle, map, drawn.current);
    redraw((n) => n + 1);
  };

  const trip = ride.tripDetails;
  const [start] = useState(() => trip?.pickupCoordinates?.toLatLng() ?? location.currentLatLng);
  const { height } = useViewportSize();
  const at = (fraction: number) => ({ bottom: `${Math.round(fraction * height)}px` });
  const share = isLocationShareEnable(ride.currentRideState, config, trip);
  const safetyShown = isSafetyFeatureActive(ride.currentRideState, config, trip);
  const alertSent = safety.safetyAlertState === SafetyAlertState.afterSendAlert;

  const background = (
    <div class="trip-map">
      <div class="trip-map__area" style={{ bottom: `${map.sheetHeight - 20}px` }}>
        <MapView
          class="trip-map__map"
          initialCamera={{ target: start, zoom: 16, bearing: 0, tilt: 0 }}
          minZoom={0}
          maxZoom={20}
          dark={dark}
          gestures
          zoomControls={false}
          label={tr('trip_map')}
          onMapCreated={onMapCreated}
        />
      </div>
      {showCurrentLocationButton ? (
        <div class="trip-map__side" style={at(0.34)}>
          <CustomIconCard
            iconPath="assets/image/current_location.png"
            iconColor="var(--primary)"
            label={tr('my_location')}
            onTap={async () => {
              await location.getCurrentLocation({ mapController: own.current });
              own.current?.moveCamera({ target: location.currentLatLng, zoom: 16, bearing: 0, tilt: 0 });
            }}
          />
        </div>
      ) : null}
      <div class="trip-map__side" style={at(0.4)}>
        <CustomIconCard
          iconPath={trafficOn ? 'assets/image/traffic_online_icon.png' : 'assets/image/traffic_offline_icon.png'}
          iconColor={trafficOn ? 'var(--secondary-container, var(--secondary))' : 'var(--hint)'}
          label={tr('traffic')}
          pressed={trafficOn}
          onTap={() => map.toggleTrafficView()}
        />
      </div>
      {isShowCouponButton(ride.currentRideState, parcel.parcelDeliveryState, trip) ? (
        <div class="trip-map__side" style={at(0.52)}>
          <CustomIconCard
            iconPath="assets/image/offer_map_icon.png"
            iconColor="var(--inverse-surface, var(--on-surface))"
            label={tr('discount_and_coupon')}
            onTap={() => void openDiscountAndCouponSheet()}
          />
        </div>
      ) : null}
      {share ? (
        <div class="trip-map__side" style={at(0.46)}>
          <CustomIconCard
            iconPath="assets/image/share_location.png"
            label={tr('share_live_location')}
            onTap={() => void import('../widgets/share_location_bottom_sheet').then((m) => m.showShareLocationBottomSheet())}
          />
        </div>
      ) : null}
      {safetyShown ? (
        <div class="trip-map__side" style={at(share ? 0.52 : 0.46)}>
          {tooltip ? (
            <span class={`trip-map__tooltip${dark ? ' trip-map__tooltip--dark' : ''}`} role="status">
              {tr('safety_alert_sent')}
            </span>
          ) : null}
          <CustomIconCard
            iconPath={alertSent ? 'assets/image/shield_check_icon.png' : 'assets/image/safety_shield_icon2.png'}
            cardColor={alertSent ? 'var(--error)' : undefined}
            label={tr('safety_alert')}
            onTap={() => void openSafetyAlertSheet(false)}
          />
        </div>
      ) : null}
    </div>
  );

  const content =
    mapScreenType === MapScreenType.parcel ? (
      <ParcelSheet sheetKey={sheetKey} />
    ) : mapScreenType === MapScreenType.location ? null : (
      <RideExpendableBottomSheet sheetKey={sheetKey} />
    );

  return (
    <div class="map-screen">
      <BodyWidget
        appBar={
          <AppBarWidget
            title={appBarTitleKey(mapScreenType, ride.currentRideState)}
            subtitle={appBarSubtitle(mapScreenType, ride.currentRideState, ride.isLoading, trip, tr)}
            showBackButton
            onBackPressed={() => mapHeaderBack(ride, parcel)}
          />
        }
        body={
          <ExpandableBottomSheet
            handle={sheetKey}
            background={background}
            content={content}
            persistentHeight={map.sheetHeight}
            expandDuration={250}
            contractDuration={250}
          />
        }
      />
      {mapScreenType === MapScreenType.location ? (
        <div class="map-screen__set-location">
          <ButtonWidget buttonText={tr('set_location')} onPressed={() => Nav.back()} />
        </div>
      ) : null}
    </div>
  );
}
