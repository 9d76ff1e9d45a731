/*
 * Draws one chat of the list as a single button that opens its conversation. The driver record
 * supplies the name, picture, time and channel id, while the caller passes the last message, trip
 * and unread count separately.
 */
import { Nav } from '../../../helper/navigation';
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/translations';
import { ImageWidget } from '../../../common_widgets/image_widget';
import type { ChannelUsers } from '../domain/models/channel_model';
import { fileUrl } from '../domain/chat_files';
import { messageScreen } from '../message_screens';
import './message_item.css';

export interface MessageItemProps {
  driver?: ChannelUsers;
  /**
   * Empty when there is no text to show; the row then prints the attachment note instead.
   */
  lastMessage: string;
  tripId: string;
  unreadCount: number;
  /** The configuration's driver picture path. */
  driverImageBase?: string;
}

/** One chat of the list: the driver, the last message, its time and the unread count. */
export function MessageItem({ driver, lastMessage, tripId, unreadCount, driverImageBase }: MessageItemProps) {
  // Everything below reads from the driver, so a chat without one yields no row at all.
  if (!driver) return null;
  // Only a missing name becomes a space; an empty one stays empty. The same value goes to the
  // message screen as its title name.
  const name = driver.user?.fullName ?? ' ';
  // Drives both the row's highlight and the badge, so the two cannot disagree.
  const unread = unreadCount !== 0;
  return (
    <li class="message-item-row">
      <button
        type="button"
        class={`message-item${unread ? ' message-item--unread' : ''}`}
        onClick={() => void Nav.to(messageScreen({ channelId: driver.channelId ?? '', tripId, userName: name }))}
      >
        <span class="message-item__avatar">
          <ImageWidget image={fileUrl(driverImageBase, driver.user?.profileImage)} width={35} height={35} radius={18} />
        </span>
        <span class="message-item__texts">
          <span class="message-item__name">{name}</span>
          <span class="message-item__last">{lastMessage === '' ? tr('send_an_attachment') : lastMessage}</span>
          <span class="message-item__time">
            {DateConverter.isoDateTimeStringToDifferentWithCurrentTime(driver.updatedAt ?? new Date().toISOString())}
          </span>
        </span>
        {unread ? (
          <span class="message-item__badge" aria-label={`${unreadCount} ${tr('unread_messages')}`}>
            {unreadCount}
          </span>
        ) : null}
      </button>
    </li>
  );
}
