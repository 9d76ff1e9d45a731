import { asList, asModel, asModelList, asString, asWholeNumber, type Json } from '../../../../data/json_reader';

/** A chat participant: the customer or the driver, in channels and in messages. */
export class ChatUser {
  id?: string;
  firstName?: string;
  lastName?: string;
  /** File name under the configuration's driver picture path. */
  profileImage?: string;
  userType?: string;

  static fromJson(json: Json): ChatUser {
    const user = new ChatUser();
    user.id = asString(json.id);
    user.firstName = asString(json.first_name);
    user.lastName = asString(json.last_name);
    user.profileImage = asString(json.profile_image);
    user.userType = asString(json.user_type);
    return user;
  }

  /** First name, a blank, last name; a missing part counts as empty. */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }
}

/** A file of a message: its name under the configuration's conversation path and its kind. */
export class ConversationFiles {
  fileName?: string;
  /** The extension, as the back-end names it. */
  fileType?: string;

  static fromJson(json: Json): ConversationFiles {
    const file = new ConversationFiles();
    file.fileName = asString(json.file_name);
    file.fileType = asString(json.file_type);
    return file;
  }
}

/** One message of a conversation. */
export class Message {
  id?: number;
  /** The text; absent for a message of files only. */
  message?: string;
  tripId?: string;
  /** The channel it was written in, when the reply names it. */
  channelId?: string;
  createdAt?: string;
  conversationFiles?: ConversationFiles[];
  user?: ChatUser;

  static fromJson(json: Json): Message {
    const message = new Message();
    message.id = asWholeNumber(json.id);
    message.message = asString(json.message);
    // Trip ids are compared as text: a numeric id reads as its text form.
    message.tripId = asString(json.trip_id);
    message.channelId = asString(json.channel_id);
    message.createdAt = asString(json.created_at);
    message.conversationFiles = asModelList(json.conversation_files, ConversationFiles.fromJson);
    message.user = asModel(json.user, ChatUser.fromJson);
    return message;
  }
}

/** The loaded pages of one conversation, newest message first. */
export class MessageModel {
  totalSize?: number;
  /** The page this reply answers. */
  offset?: string;
  data: Message[] = [];

  /** A page; undefined when it has no list of messages, which makes it unreadable. */
  static fromJson(json: Json): MessageModel | undefined {
    const list = asList(json.data);
    if (!list) return undefined;
    const model = new MessageModel();
    model.totalSize = asWholeNumber(json.total_size);
    model.offset = asString(json.offset);
    model.data = asModelList(list, Message.fromJson) ?? [];
    return model;
  }
}
