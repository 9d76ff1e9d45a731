import { readPagedList, type PagedList } from '../../../../data/paged_list';
import { asModel, asModelList, asString, asWholeNumber, type Json } from '../../../../data/json_reader';
import { ChatUser } from './message_model';

/** One member of a channel. */
export class ChannelUsers {
  channelId?: string;
  /** Shown as the chat list row's time. */
  updatedAt?: string;
  user?: ChatUser;

  static fromJson(json: Json): ChannelUsers {
    const member = new ChannelUsers();
    member.channelId = asString(json.channel_id);
    member.updatedAt = asString(json.updated_at);
    member.user = asModel(json.user, ChatUser.fromJson);
    return member;
  }
}

/** One channel of the chat list. */
export class ChannelData {
  tripId?: string;
  /** Messages of the driver the customer has not read. */
  unreadCount?: number;
  channelUsers?: ChannelUsers[];
  /** The text of the latest message; the channel has none when undefined. */
  lastChannelConversations?: { message?: string };

  static fromJson(json: Json): ChannelData {
    const channel = new ChannelData();
    channel.tripId = asString(json.trip_id);
    channel.unreadCount = asWholeNumber(json.unread_driver_channel_conversations);
    channel.channelUsers = asModelList(json.channel_users, ChannelUsers.fromJson);
    channel.lastChannelConversations = asModel(json.last_channel_conversations, (last) => ({
      message: asString(last.message),
    }));
    return channel;
  }

  /** The driver member: the last member whose user is a driver. */
  get driverMember(): ChannelUsers | undefined {
    return this.channelUsers?.filter((m) => m.user?.userType === 'driver').pop();
  }
}

/** The loaded pages of the chat list; `data` is absent when a reply had no list. */
export type ChannelModel = PagedList<ChannelData>;
export const ChannelModel = {
  fromJson: (json: Json): ChannelModel => readPagedList(json, ChannelData.fromJson),
};
