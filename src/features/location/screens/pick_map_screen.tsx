/*
 * Shows a map under a fixed pin and turns the point where it comes to rest into an address for one
 * slot. Camera moves are noted in a ref; once the camera is idle, its target goes to the
 * PickMapController for lookup. The address text, loading flag and zone state then come back
 * through the LocationController and decide what the button says and whether it works. Confirming
 * runs the onPicked callback first, then saves the address and navigates.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { MyLocationIcon, PlaceOutlinedIcon, SearchIcon } from '../../../common_widgets/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { assetUrl } from '../../../common_widgets/asset_images';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { useController } from '../../../helper/use_controller';
import { LatLng } from '../../../util/geo';
import { tr } from '../../../localization/translations';
import { ThemeController } from '../../../theme/theme_controller';
import { MapView } from '../../../platform/map/map_view';
import type { CameraPosition, MapHandle } from '../../../platform/map/map_port';
import { LocationController, PickMapController } from '../location_module';
import type { PickMapScreenProps } from '../location_screens';
import { openLocationSearchDialog } from '../widgets/location_search_dialog';
import { shieldTapsBriefly } from '../widgets/tap_shield';
import { Nav } from '../../../helper/navigation';
import { useScreenId } from '../../../helper/navigator_view';
import './pick_map_screen.css';

/**
 * Wait between the map's creation and the first lookup, in milliseconds.
 */
const FIRST_LOOKUP_DELAY_MS = 1000;

/** The one map picker: the customer moves the map under a fixed pin. */
export function PickMapScreen({ locationType, initialAddress, onPicked }: PickMapScreenProps) {
  const location = useController(LocationController);
  const picker = useController(PickMapController);
  const theme = useController(ThemeController);
  // Compared with the top of the navigation after a pick, to tell whether this screen is still the
  // one showing.
  const screenId = useScreenId();
  // Each opening starts with nothing resolved.
  const [start] = useState(() => {
    // Inside the state initializer, so it runs once per mount and before the picker is read for
    // rendering. In the component body, each re-render would reset the pick.
    picker.initPickMap();
    // A given address takes precedence over the device position; a coordinate it lacks counts as
    // 0.
    if (initialAddress) return new LatLng(initialAddress.latitude ?? 0, initialAddress.longitude ?? 0);
    const device = location.devicePosition;
    // Without a real fix yet the device position is 0, 0: the current point is better.
    if (onPicked && (device.latitude !== 0 || device.longitude !== 0)) return new LatLng(device.latitude, device.longitude);
    // Also the start when no onPicked was passed, even if the device has a fix.
    return location.currentLatLng;
  });
  // State and not a ref, so that the buttons below are rendered again with the handle once the map
  // exists.
  const [map, setMap] = useState<MapHandle>();
  const [isMoving, setMoving] = useState(false);
  // A ref because it changes throughout a drag and nothing drawn depends on it; as state it would
  // re-render the screen on each move.
  const cameraPosition = useRef<CameraPosition | undefined>(undefined);
  const firstLookup = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels a first lookup still waiting when the screen closes, so it can't update the picker
  // afterwards. The ref is read at cleanup, when the timer has been set.
  useEffect(() => () => clearTimeout(firstLookup.current), []);

  const onMapCreated = (created: MapHandle) => {
    setMap(created);
    // The target is read when the timer fires, so a map moved within that second is looked up
    // where it is by then; without a move the start point is used.
    firstLookup.current = setTimeout(
      () => void picker.updatePosition(cameraPosition.current?.target ?? start),
      FIRST_LOOKUP_DELAY_MS,
    );
  };

  // One pick per opening: a second tap before the map has gone must not fill the
  // slot again, nor close the screen beneath.
  const picking = useRef(false);
  const pick = () => {
    if (picking.current) return;
    // Without an address the picking flag is still false, so the button can be tried again right
    // after the message.
    const address = picker.pickedAddress();
    if (!address) {
      showCustomSnackBar(tr('pick_an_address'));
      return;
    }
    // Set before the callback and the asynchronous save, so a second tap is turned away at once.
    // State would show its new value only after the next render.
    picking.current = true;
    shieldTapsBriefly();
    onPicked?.(address.toLatLng()!, address.address ?? '');
    void picker.saveAddressAndNavigate(address, locationType).finally(() => {
      // Refused (a place outside every zone): the map stays for another pick.
      if (Nav.current?.id === screenId) picking.current = false;
    });
  };

  const text = location.pickedAddressText;
  // Off while either controller objects: the picker during a move, the location controller during
  // loading.
  const buttonDisabled = picker.pickButtonDisabled || location.locationLoading;

  return (
    <main class="pick-map" aria-label={tr('set_location_on_map')}>
      <MapView
        class="pick-map__map"
        initialCamera={{ target: start, zoom: 16, bearing: 0, tilt: 0 }}
        maxZoom={16}
        dark={theme.darkThemeOn}
        label={tr('map')}
        onMapCreated={onMapCreated}
        onCameraMoveStarted={() => {
          setMoving(true);
          // The address on show belongs to the point just left, so it mustn't be confirmed while
          // the map moves.
          picker.disableButton();
        }}
        onCameraMove={(position) => (cameraPosition.current = position)}
        onCameraIdle={() => {
          setMoving(false);
          // The wait restarts with each call, so several short drags in a row needn't cause a
          // lookup each.
          picker.updatePositionDebounced(cameraPosition.current?.target);
        }}
      />

      <div class="pick-map__centre" aria-hidden={location.locationLoading ? undefined : 'true'}>
        {location.locationLoading ? (
          <Spinner />
        ) : (
          <img
            class="pick-map__pin"
            src={assetUrl(isMoving ? 'assets/image/pick_location_animate_icon.png' : 'assets/image/pick_location_icon.png')}
            width={24}
            height={44}
            alt=""
            draggable={false}
          />
        )}
      </div>

      <button
        type="button"
        class="pick-map__search"
        aria-label={`${tr('search_location')}${text ? `: ${text}` : ''}`}
        onClick={() => {
          // The search dialog needs the map handle, so a tap before the map is created does
          // nothing.
          if (map) openLocationSearchDialog(map, locationType);
        }}
      >
        <PlaceOutlinedIcon size={20} color="var(--accent)" />
        <span class={`pick-map__address${text ? '' : ' pick-map__address--empty'}`} aria-live="polite">
          {text || tr('pick_an_address')}
        </span>
        <SearchIcon size={20} />
      </button>

      <button
        type="button"
        class="pick-map__my-location"
        aria-label={tr('my_location')}
        onClick={() => void location.getCurrentPosition({ mapController: map })}
      >
        <MyLocationIcon size={22} color="var(--accent)" />
      </button>

      <div class="pick-map__bottom">
        {picker.savingAddress ? (
          <div class="pick-map__saving">
            <Spinner />
          </div>
        ) : (
          <ButtonWidget
            buttonText={
              location.inZone
                ? tr('pick_location')
                : tr(location.zoneUnreachable ? 'server_unreachable' : 'service_not_available_in_this_area')
            }
            onPressed={buttonDisabled ? undefined : pick}
          />
        )}
      </div>
    </main>
  );
}
