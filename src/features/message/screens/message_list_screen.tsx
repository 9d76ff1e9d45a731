/*
 * Shows the customer's chat channels as a paged list, drawn from what the message controller
 * holds. Mounting asks the controller for the first page; the render then picks one of four views:
 * failure with retry, loading placeholder, empty notice or rows. Further pages are requested by
 * the list widget through the same controller call, and the scroll element is shared with it by
 * reference.
 */
import { useEffect, useRef } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { LoadFailedView } from '../../../helper/load_failed_view';
import { PaginatedListWidget } from '../../../common_widgets/paginated_list_widget';
import { NotificationShimmer } from '../../../common_widgets/notification_shimmer';
import { MessageController } from '../message_module';
import { MessageItem } from '../widgets/message_item';
import './message_list_screen.css';

/** The customer's chats with drivers. */
export function MessageListScreen() {
  const controller = useController(MessageController);
  const driverImageBase = useController(ConfigController).config?.imageBaseUrl?.profileImageDriver;
  const scroll = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The promise is dropped on purpose: the outcome is read from the controller's `channelModel`
    // and `channelListFailure` on a later render.
    void controller.getChannelList(1);
  }, [controller]);
  const model = controller.channelModel;
  const list = model?.data;

  let content;
  // The failure view needs both a failure and no list, so rows that are still held stay visible
  // when a reload fails.
  if (!list && controller.channelListFailure !== undefined) {
    content = <LoadFailedView message={controller.channelListFailure} onRetry={() => void controller.getChannelList(1)} />;
  } else if (!list) content = <NotificationShimmer />;
  else if (list.length === 0) content = <NoDataWidget title="no_chat_found" />;
  else {
    // Channels without a last message leave a gap in the rows but still count in `totalSize`,
    // which is passed on as the back-end gave it.
    content = (
      <PaginatedListWidget
        scrollController={scroll}
        loadPage={(page) => controller.getChannelList(page)}
        totalSize={model?.totalSize}
        offset={model?.offset ?? 1}
        rowsView={
          <ul class="message-list" aria-label={tr('message')}>
            {list.map((channel, i) =>
              // A channel without a message yet is not listed.
              channel.lastChannelConversations ? (
                <MessageItem
                  key={channel.driverMember?.channelId ?? `i${i}`}
                  driver={channel.driverMember}
                  lastMessage={channel.lastChannelConversations.message ?? ''}
                  tripId={channel.tripId ?? ''}
                  unreadCount={channel.unreadCount ?? 0}
                  driverImageBase={driverImageBase}
                />
              ) : null,
            )}
          </ul>
        }
      />
    );
  }

  return (
    <BodyWidget
      appBar={<AppBarWidget title="message" showBackButton />}
      body={
        <div class="message-list-screen" ref={scroll}>
          {content}
        </div>
      }
    />
  );
}
