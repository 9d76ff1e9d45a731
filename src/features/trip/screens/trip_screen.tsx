/*
 * Draws the trip history while the trip controller holds the state: the selected tab, the loaded
 * rows and the paging figures. On mount it calls initData and asks for page 1. Tab presses and
 * further pages also go through the controller, and the screen relies on useController to redraw
 * it when that state changes. Only the scrolling element belongs to the screen, which lends its
 * ref to the paginated list.
 */
import { useEffect, useRef } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { asWholeNumber } from '../../../data/json_reader';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListWidget } from '../../../common_widgets/paginated_list_widget';
import { NotificationShimmer } from '../../../common_widgets/notification_shimmer';
import { TripController } from '../trip_module';
import { TripHistoryFilter } from '../widgets/trip_history_filter';
import { TripItemView } from '../widgets/trip_item_view';
import './trip_screen.css';

/**
 * Position matters: the index is what setStatusIndex receives and what statusIndex is compared
 * with, so 'cancelled' is tab 2. Each key is also the translation key of its label.
 */
const TABS = ['all_trip', 'ongoing', 'cancelled', 'completed', 'returned'];

/** The trip history: five status tabs over one list, a date filter, page by page. */
export function TripScreen({ isBackButtonActive }: { isBackButtonActive: boolean }) {
  const trips = useController(TripController);
  const scroll = useRef<HTMLDivElement>(null);
  // Runs after the first render, so that render shows whatever model the controller already holds.
  // initData comes before the request for the first page.
  useEffect(() => {
    trips.initData();
    void trips.getTripList(1);
  }, [trips]);
  const model = trips.tripModel;
  const list = model?.data;

  let content;
  // A missing model and a model without data both count as still loading. Only a list that is
  // present and empty shows the "no trip found" notice.
  if (!model || !list) content = <NotificationShimmer />;
  else if (list.length === 0) content = <NoDataWidget title="no_trip_found" />;
  else {
    content = (
      <PaginatedListWidget
        scrollController={scroll}
        loadPage={(page) => trips.getTripList(page)}
        totalSize={model.totalSize}
        offset={asWholeNumber(model.offset)}
        rowsView={
          <ul class="trip-list" aria-label={tr('trip_history')}>
            {list.map((item, i) => (
              <TripItemView key={item.trip.id ?? `i${i}`} item={item} />
            ))}
          </ul>
        }
      />
    );
  }

  return (
    <BodyWidget
      appBar={<AppBarWidget title="trip_history" showBackButton={isBackButtonActive} actions={<TripHistoryFilter />} />}
      body={
        <div class="trip-screen">
          <div class="trip-screen__tabs" role="tablist" aria-label={tr('trip_history')}>
            {TABS.map((key, index) => (
              <button
                key={key}
                type="button"
                role="tab"
                class="trip-screen__tab"
                aria-selected={trips.statusIndex === index}
                onClick={() => {
                  // Pressing the tab already selected is ignored, so it does not reach the
                  // controller again.
                  if (trips.statusIndex !== index) trips.setStatusIndex(index);
                }}
              >
                {tr(key)}
              </button>
            ))}
          </div>
          <div class="trip-screen__page" ref={scroll}>
            {content}
          </div>
        </div>
      }
    />
  );
}
