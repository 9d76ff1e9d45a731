import { Nav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { useController } from '../helper/use_controller';
import { tr } from '../localization/translations';
import { BottomMenuController } from '../features/dashboard/dashboard_module';
import { accessLocationScreen } from '../features/dashboard/dashboard_screens';
import { LocationController } from '../features/location/location_module';
import { LocationType } from '../features/location/domain/models/location_type';
import { pickMapScreen } from '../features/location/location_screens';
import { TripController } from '../features/trip/trip_module';
import { DropDownWidget } from './drop_down_widget';
import { ArrowBackIcon, FilterListIcon, InfoIcon, PlaceOutlinedIcon } from './icons';
import { assetUrl } from './asset_images';
import { showAppBottomSheet, showAppDialog } from './overlay_frame';
import './app_bar_widget.css';

export interface AppBarWidgetProps {
  /** A translation key or a text already translated. */
  title: string;
  showBackButton?: boolean;
  /** Replaces the back rule. */
  onBackPressed?: () => void;
  centerTitle?: boolean;
  /** Size of the title and subtitle; 16 when absent. */
  fontSize?: number;
  /** The saved address under the title; a tap on the title block opens the address picker. */
  showAddress?: boolean;
  /** Shown as it is, above the title. */
  subtitle?: string;
  showTripFilter?: boolean;
  showDiscountHint?: boolean;
  showBonusHint?: boolean;
}

/**
 * The header's back arrow: the screen's own rule when given, else one screen
 * back, else (nothing beneath, as when opened from a push) the dashboard.
 */
export function appBarBack(onBackPressed?: () => void): void {
  if (onBackPressed) {
    onBackPressed();
    return;
  }
  if (Nav.canPop()) {
    Nav.back();
    return;
  }
  Get.find(BottomMenuController).navigateToDashboard();
}

/** The header of the standard frame. */
export function AppBarWidget({
  title,
  showBackButton = false,
  onBackPressed,
  centerTitle = false,
  fontSize = 16,
  showAddress = false,
  subtitle,
  showTripFilter = false,
  showDiscountHint = false,
  showBonusHint = false,
}: AppBarWidgetProps) {
  const anyAction = showTripFilter || showDiscountHint || showBonusHint;
  const rowAlign = showAddress ? 'start' : anyAction ? 'between' : 'center';
  const size = `calc(${fontSize}px * var(--text-scale, 1))`;

  const titleText = (
    <>
      {subtitle !== undefined ? (
        <span class="app-bar__subtitle" style={{ fontSize: size }}>
          {subtitle}
        </span>
      ) : null}
      <span class="app-bar__title" style={{ fontSize: size }}>
        {tr(title)}
      </span>
    </>
  );

  return (
    <header class="app-bar">
      <div class="app-bar__toolbar">
        <div class="app-bar__leading">
          {showBackButton ? (
            <button type="button" class="app-bar__back" aria-label={tr('back')} onClick={() => appBarBack(onBackPressed)}>
              <ArrowBackIcon size={24} />
            </button>
          ) : (
            <img class="app-bar__icon" src={assetUrl('assets/image/icon.png')} alt="" />
          )}
        </div>
        <div class={`app-bar__block${centerTitle ? ' app-bar__block--center' : ''}`}>
          <div class={`app-bar__row app-bar__row--${rowAlign}`}>
            {showAddress ? (
              <AddressTitle>{titleText}</AddressTitle>
            ) : (
              <h1 class="app-bar__heading">{titleText}</h1>
            )}
            {showTripFilter ? <TripHistoryFilter /> : null}
            {showBonusHint ? (
              <HintButton
                label={tr('bonus_info')}
                text="if_you_have_multiple_eligible_bonus_we_will_automatically_apply_the_maximum"
              />
            ) : null}
            {showDiscountHint ? (
              <HintButton
                label={tr('discount_info')}
                text="if_you_have_multiple_eligible_discounts_we_will_automatically_apply_the_discount_that_will_save_you_the_most_to_your_next_trip"
              />
            ) : null}
          </div>
        </div>
        {anyAction ? null : <div class="app-bar__trailing" aria-hidden="true" />}
      </div>
    </header>
  );
}

/** The title with the saved address under it; the whole block opens the address picker. */
function AddressTitle({ children }: { children: preact.ComponentChildren }) {
  const location = useController(LocationController);
  const address = location.getUserAddress()?.address ?? '';
  return (
    <button
      type="button"
      class="app-bar__address-block"
      aria-label={`${tr('change_address')}${address ? `: ${address}` : ''}`}
      onClick={openAddressPicker}
    >
      <h1 class="app-bar__heading">{children}</h1>
      <span class="app-bar__address">
        <PlaceOutlinedIcon size={16} />
        <span class="app-bar__address-text">{address}</span>
      </span>
    </button>
  );
}

/** Where the header's address line leads: the map picker at the saved address, else the location-access screen. */
export function openAddressPicker(): void {
  const saved = Get.find(LocationController).getUserAddress();
  if (!saved || saved.longitude === undefined) void Nav.to(accessLocationScreen());
  else void Nav.to(pickMapScreen({ locationType: LocationType.accessLocation, initialAddress: saved }));
}

/** The filter names and selected index, as the trip history keeps them. */
interface TripFilterState {
  filterList?: string[];
  filterIndex?: number;
}

const DEFAULT_FILTERS = ['all_time', 'today', 'previous_day', 'custom_date'];

function TripHistoryFilter() {
  const trips = useController(TripController) as TripController & TripFilterState;
  const names = trips.filterList ?? DEFAULT_FILTERS;
  const selected = trips.filterIndex ?? 0;
  return (
    <div class="app-bar__filter">
      <DropDownWidget<number>
        label={tr('trip_date_filter')}
        anchor={
          <span class="app-bar__filter-anchor">
            <FilterListIcon size={16} color="var(--accent)" />
          </span>
        }
        items={names.map((name, index) => ({
          value: index,
          child: (
            <span class={`app-bar__filter-entry${index === selected ? ' app-bar__filter-entry--selected' : ''}`}>
              {tr(name)}
            </span>
          ),
        }))}
        onChanged={(index) => {
          if (index === names.length - 1) {
            // The calendar's "apply" sets the custom range on the trip history itself.
            void import('./calender_widget').then(({ CalenderWidget }) =>
              showAppDialog((close) => <CalenderWidget onCalendarSubmit={() => close()} onClose={() => close()} />, {
                label: tr('custom_date'),
                class: 'app-bar__calendar-dialog',
              }),
            );
          } else {
            trips.setFilterTypeName(index);
          }
        }}
      />
    </div>
  );
}

function HintButton({ label, text }: { label: string; text: string }) {
  return (
    <button
      type="button"
      class="app-bar__hint"
      aria-label={label}
      aria-haspopup="dialog"
      onClick={() => void showHintSheet(text)}
    >
      <InfoIcon size={22} />
    </button>
  );
}

/** The bonus or discount hint, in a sheet that closes by dragging, a tap outside or back. */
export function showHintSheet(textKey: string): Promise<unknown> {
  return showAppBottomSheet(
    () => (
      <div class="hint-sheet">
        <h2 id="hint-sheet-title" class="hint-sheet__title">
          {tr('we_do_the_best_for_you')}
        </h2>
        <hr class="hint-sheet__divider" />
        <p class="hint-sheet__text">{tr(textKey)}</p>
      </div>
    ),
    { labelledBy: 'hint-sheet-title', class: 'hint-sheet-frame' },
  );
}
