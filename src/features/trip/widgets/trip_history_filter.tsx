/*
 * Offers the trip history's date filter as a menu in the header. A chosen entry goes to the trip
 * controller as its index, except the last one, which opens a calendar dialog whose applied range
 * goes back to the same controller. The names and the selected index are read from that
 * controller, with defaults when it has none.
 */
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { DropDownWidget } from '../../../common_widgets/drop_down_widget';
import { FilterListIcon } from '../../../common_widgets/icons';
import { showAppDialog } from '../../../common_widgets/overlay_frame';
import { TripController } from '../trip_module';
import './trip_history_filter.css';

/** The filter names and selected index, as the trip history keeps them. */
interface TripFilterState {
  filterList?: string[];
  filterIndex?: number;
}

/**
 * Order matters: the position is the value sent to setFilterTypeName, and the custom range must
 * stay last.
 */
const DEFAULT_FILTERS = ['all_time', 'today', 'previous_day', 'custom_date'];

/** Opens the date-range card; its "apply" sets the custom range on the trip history. */
export function showTripRangeCalendar(trips: TripController): Promise<unknown> {
  // The calendar is imported on demand, so the returned promise covers loading it as well as the
  // dialog.
  return import('../../../common_widgets/calender_widget').then(({ CalenderWidget }) =>
    showAppDialog(
      (close) => (
        <CalenderWidget
          onRangeApplied={(start, end) => {
            // Applying does not close the dialog; that is left to onCalendarSubmit.
            trips.updateShowCustomDateState();
            trips.setFilterDateRangeValue(start, end);
          }}
          onCalendarSubmit={() => close()}
          onClose={() => close()}
        />
      ),
      { label: tr('custom_date'), class: 'trip-filter__calendar-dialog' },
    ),
  );
}

/** The trip history's date filter, an action of its header. */
export function TripHistoryFilter() {
  // The added type makes both fields optional, which is why the next lines supply defaults.
  const trips = useController(TripController) as TripController & TripFilterState;
  const names = trips.filterList ?? DEFAULT_FILTERS;
  const selected = trips.filterIndex ?? 0;
  return (
    <div class="trip-filter">
      <DropDownWidget<number>
        label={tr('trip_date_filter')}
        anchor={
          <span class="trip-filter__anchor">
            <FilterListIcon size={16} color="var(--accent)" />
          </span>
        }
        items={names.map((name, index) => ({
          value: index,
          child: (
            <span class={`trip-filter__entry${index === selected ? ' trip-filter__entry--selected' : ''}`}>
              {tr(name)}
            </span>
          ),
        }))}
        onChanged={(index) => {
          // With the four default names, 0 to 2 set the filter and 3 opens the calendar.
          if (index === names.length - 1) void showTripRangeCalendar(trips);
          else trips.setFilterTypeName(index);
        }}
      />
    </div>
  );
}
