/*
 * Shows the favourite drivers as cards and turns taps into controller calls. The controller holds
 * the list, the choice and the busy marks; the components here keep just the running availability
 * check and the pull distance. Mounting loads the list with the loader, while a pull or a refused
 * call reloads it without. Calling a driver goes through check, choice, notice and dashboard in
 * that order, and a removal passes a confirmation dialog first.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { appShell } from '../../../helper/app_shell';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { showConfirmationDialog } from '../../../common_widgets/confirmation_dialog_widget';
import { LocationController } from '../../location/location_module';
import { FavoriteDriverController } from '../favorite_drivers_module';
import type { FavoriteDriverModel } from '../domain/models/favorite_driver_model';
import { FavoriteDriverCard } from '../widgets/favorite_driver_card';
import { FavoriteStarIcon } from '../widgets/favorite_icons';
import './favorite_drivers_screen.css';

/** How far the list is pulled down at its top before letting go reloads it. */
const PULL_TO_REFRESH_PX = 70;

/**
 * Looked up at each use and not kept at module level, so importing the screen does not need the
 * controller to be registered yet.
 */
const controller = () => Get.find(FavoriteDriverController);

/** Loads the list near the saved place; the caller does not wait for the reply. */
function _carregar({ showLoading = true }: { showLoading?: boolean } = {}): void {
  // Without a saved address both coordinates are undefined, and the list is asked for without a
  // position.
  const point = Get.find(LocationController).getUserAddress()?.toLatLng();
  void controller().getFavoriteDrivers(point?.latitude, point?.longitude, showLoading);
}

function _confirmarRemocao(driver: FavoriteDriverModel): void {
  void showConfirmationDialog({
    icon: 'assets/image/delete.png',
    description: tr('remove_favorite_confirmation'),
    onYes: () => void controller().removeFavorite(driver.driverId),
  });
}

/** The customer's favourite drivers: remove one, or call an available one for the next ride. */
export function FavoriteDriversScreen() {
  const favorites = useController(FavoriteDriverController);
  // Turns false on unmount; the check awaited in _chamar can end after that.
  const open = useRef(true);
  // One availability check at a time: a second tap meanwhile does nothing.
  const [calling, setCalling] = useState<string | undefined>(undefined);
  // The ref blocks a second tap at once, whereas the calling state changes with the next render:
  // two taps before that render would both pass a test of the state.
  const callingRef = useRef(false);

  useEffect(() => {
    _carregar({ showLoading: true });
    return () => {
      open.current = false;
    };
  }, []);

  const _chamar = async (driver: FavoriteDriverModel) => {
    if (callingRef.current) return;
    callingRef.current = true;
    setCalling(driver.driverId);
    let available: boolean;
    try {
      // If the check throws, the finally block still frees the lock, and neither the choice nor a
      // message follows.
      available = await controller().isStillAvailable(driver.driverId);
    } finally {
      callingRef.current = false;
      if (open.current) setCalling(undefined);
    }
    // A customer who left the screen while the check ran gets no choice, no message and no
    // navigation.
    if (!open.current) return;
    if (available) {
      // Chosen before navigating, so the controller already holds the driver when the dashboard
      // opens.
      controller().selectDriver(driver);
      showCustomSnackBar(`${driver.name} ${tr('will_be_called_on_your_next_ride')}`, { isError: false });
      appShell().navigateToDashboard();
    } else {
      showCustomSnackBar(tr('driver_just_became_unavailable'));
      // The card still shows the driver as available, so the list is read again; without the
      // loader it stays in view.
      _carregar({ showLoading: false });
    }
  };

  return (
    <BodyWidget
      appBar={<AppBarWidget title="favorite_drivers" showBackButton />}
      body={
        <PullToRefresh onRefresh={() => _carregar({ showLoading: false })}>
          {_corpo(favorites, calling, (d) => void _chamar(d))}
        </PullToRefresh>
      }
    />
  );
}

/**
 * The loader comes first, then the empty state, then the cards. A running check is passed to all
 * cards as calling, not just to the one tapped. A driver with an empty id is keyed by its index,
 * so that several such drivers do not share one key.
 */
function _corpo(favorites: FavoriteDriverController, calling: string | undefined, call: (d: FavoriteDriverModel) => void) {
  // Once a first load has finished, later loads leave the present content in place.
  if (favorites.isLoading && !favorites.loadedOnce) return <LoaderWidget />;
  if (favorites.favorites.length === 0) return _vazio();
  return (
    <div class="favorite-list">
      {favorites.selectedDriver ? _escolhaEmCurso(favorites.selectedDriver) : null}
      <ul class="favorite-list__cards" aria-label={tr('favorite_drivers')}>
        {favorites.favorites.map((driver, i) => (
          <li key={driver.driverId || `i${i}`}>
            <FavoriteDriverCard
              driver={driver}
              busy={favorites.isBusy(driver.driverId)}
              selected={favorites.isSelected(driver.driverId)}
              calling={calling !== undefined}
              onCall={() => call(driver)}
              onRemove={() => _confirmarRemocao(driver)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

function _vazio() {
  return (
    <div class="favorite-empty" role="status">
      <CustomAssetImageWidget image="assets/image/no_data_found.png" width={100} height={100} />
      <p class="favorite-empty__title">{tr('no_favorite_drivers_yet')}</p>
      <p class="favorite-empty__hint">{tr('add_favorite_driver_hint')}</p>
    </div>
  );
}

function _escolhaEmCurso(driver: FavoriteDriverModel) {
  return (
    <div class="favorite-choice">
      <p class="favorite-choice__text">
        <FavoriteStarIcon size={18} filled />
        <span>
          {driver.name} {tr('will_be_called_on_your_next_ride')}
        </span>
      </p>
      <button
        type="button"
        class="favorite-choice__any"
        onClick={() => {
          controller().clearSelection();
          showCustomSnackBar(tr('ride_will_go_to_any_driver'), { isError: false });
        }}
      >
        {tr('request_for_any_driver')}
      </button>
    </div>
  );
}

/** A scroll view that reloads when pulled down past its top; the reload is not waited for. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: preact.ComponentChildren }) {
  const view = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const end = () => {
    // The distance at release decides: 70 px reloads, 69 does not, and neither does pulling to 90
    // and back to 40 before letting go.
    if (pull >= PULL_TO_REFRESH_PX) onRefresh();
    start.current = undefined;
    setPull(0);
  };
  return (
    <div
      ref={view}
      class="favorite-scroll"
      style={pull > 0 ? { paddingTop: `${Math.min(pull, PULL_TO_REFRESH_PX)}px` } : undefined}
      onTouchStart={(e) => {
        // A pull is tracked when the touch begins with the list at its top; begun further down,
        // start stays undefined and the whole touch remains ordinary scrolling.
        start.current = (view.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (start.current === undefined) return;
        // Moving up is held at 0. From y 200 to 290 the pull is 90: enough to reload, while the
        // padding stops at 70.
        setPull(Math.max(0, (e.touches[0]?.clientY ?? start.current) - start.current));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        // A cancelled touch resets the pull like end() does, but without reloading, however far it
        // went.
        start.current = undefined;
        setPull(0);
      }}
    >
      {children}
    </div>
  );
}
