/*
 * Loads the first page when shown and picks one of four views from the controller's state:
 * failure, placeholder, empty notice or paged list. Data comes back through the controller, whose
 * updates redraw the screen; the list widget asks it for later pages.
 */
import { useEffect, useRef } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListWidget } from '../../../common_widgets/paginated_list_widget';
import { tr } from '../../../localization/translations';
import { LoadFailedView } from '../../../helper/load_failed_view';
import { NotificationController } from '../notification_module';
import { NotificationCard } from '../widgets/notification_card';
import { NotificationShimmer } from '../../../common_widgets/notification_shimmer';
import './notification_screen.css';

/** The dashboard's notification tab: the notifications sent to the customer, newest first, by day. */
export function NotificationScreen() {
  const controller = useController(NotificationController);
  // Shared by the scrolling div and the paged list, which needs the element that really scrolls.
  const scroll = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Asked again at each mount; a list loaded earlier stays visible until the reply replaces it.
    void controller.getNotificationList(1);
  }, [controller]);
  const model = controller.notificationsModel;
  // A reply without a list leaves this undefined, which is shown as empty, not as loading.
  const list = model?.data;

  let content;
  if (!model && controller.listFailure !== undefined) {
    content = <LoadFailedView message={controller.listFailure} onRetry={() => void controller.getNotificationList(1)} />;
  } else if (!model) content = <NotificationShimmer />;
  else if (!list || list.length === 0) content = <NoDataWidget title="no_notification_found" />;
  else {
    // Each card gets its neighbours to place the day headers; at the ends they are undefined. The
    // id as key keeps a card's element when the list shifts, with the index as fallback.
    content = (
      <PaginatedListWidget
        scrollController={scroll}
        loadPage={(page) => controller.getNotificationList(page)}
        totalSize={model.totalSize}
        offset={model.offset}
        rowsView={
          <ul class="notification-list" aria-label={tr('notification')}>
            {list.map((notification, i) => (
              <NotificationCard
                key={notification.id ?? `i${i}`}
                notification={notification}
                previous={list[i - 1]}
                next={list[i + 1]}
                index={i}
              />
            ))}
          </ul>
        }
      />
    );
  }

  return (
    <BodyWidget
      appBar={<AppBarWidget title="notification" />}
      body={
        <div class="notification-screen" ref={scroll}>
          {content}
        </div>
      }
    />
  );
}
