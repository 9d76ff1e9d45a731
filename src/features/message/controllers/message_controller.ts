import { Controller } from '../../../helper/controller';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { asList, asModel, asObject, asString } from '../../../data/json_reader';
import { ConfigController } from '../../../helper/config/config_controller';
import type { MultipartBody, PickedFile, Response } from '../../../data/api_client';
import { failureText } from '../../../data/api_checker';
import { UnreadableJson } from '../../../data/unreadable_json';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import type { Realtime } from '../../../platform/realtime';
import { ChannelModel } from '../domain/models/channel_model';
import { ChatUser, Message, MessageModel } from '../domain/models/message_model';
import type { MessageServiceInterface } from '../domain/services/message_service';
import { messageScreen } from '../message_screens';

export const CHAT_CHANNEL_PREFIX = 'private-customer-ride-chat.';
export const CHAT_EVENT_PREFIX = 'customer-ride-chat.';
/** After the picker opens, the views are told once more a second later. */
export const PICK_REFRESH_MS = 1000;

/** What a 400 reply to a send says: a translation key for the known texts, else the text itself. */
export function sendErrorText(body: unknown): string | undefined {
  const first = asObject(asList(asObject(body)?.errors)?.[0]);
  const message = asString(first?.message);
  if (message === undefined) return undefined;
  if (message.includes('png  jpg  jpeg  csv  txt  xlx  xls  pdf')) return 'the_files_types_must_be';
  if (message.includes('failed to upload')) return 'failed_to_upload';
  return message;
}

/** Drops later copies of a message already in the list (same id). */
function withoutRepeats(messages: Message[], seen = new Set<number>()): Message[] {
  return messages.filter((m) => {
    if (m.id === undefined) return true;
    if (seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
}

// The real-time port lives in the connection's chunk; the chat loads it when it subscribes.
async function loadRealtime(): Promise<Realtime | undefined> {
  try {
    return (await import('../../../platform/realtime')).realtime();
  } catch (error) {
    console.warn('Real-time connection not loaded', error);
    return undefined;
  }
}

interface RequestSteps {
  /** Status 200. */
  ok?: (body: unknown) => void;
  /** Any other status; true when handled here, else the error checker reports it. */
  failed?: (response: Response) => boolean;
  /** The reply no longer concerns what is shown: nothing happens, nothing is told. */
  stale?: () => boolean;
}

export class MessageController extends Controller {
  /** The loaded pages of the chat list. */
  channelModel?: ChannelModel;
  /** Why the chat list's first page could not be loaded, while nothing is shown. */
  channelListFailure?: string;
  /** The loaded pages of the open conversation. */
  messageModel?: MessageModel;
  /** Pictures for the next message, in the order shown. */
  pickedImages: PickedFile[] = [];
  /** One part per picked picture, named by its position when picked. */
  uploadParts: MultipartBody[] = [];
  readonly messageInput = new TextEditingController();
  isPicking = false;
  isSending = false;
  /** The name of the latest subscribed chat channel. */
  chatChannel?: string;
  /** The trip of the latest subscription; messages of other trips are ignored. */
  chatTripId = '';
  /** Whether the conversation offers the input row. */
  canReply = true;
  /** The conversation on screen; replies for any other channel are dropped. */
  openChannelId?: string;
  private pendingChannel?: Promise<Response | undefined>;
  /** The first read of the open conversation; a read after the subscription waits for it. */
  private firstRead?: Promise<Response>;
  private pickRefresh?: ReturnType<typeof setTimeout>;

  constructor(readonly messageServiceInterface: MessageServiceInterface) {
    super();
  }

  // The controller's steps on the shared routine: a reply for a conversation no longer
  // on screen is superseded; `failed` answering true handles a refusal itself.
  private send(send: () => Promise<Response>, steps: RequestSteps): Promise<Response> {
    return this.request(send, {
      isLatest: steps.stale ? () => !steps.stale!() : undefined,
      onSuccess: (response) => void steps.ok?.(response.body),
      report: (response) => !(steps.failed?.(response) ?? false),
    });
  }

  /** Page 1 replaces the chat list, a later page adds to it. A first page that fails says why. */
  getChannelList(page: number): Promise<Response> {
    if (page === 1 && this.channelListFailure !== undefined) {
      this.channelListFailure = undefined;
      this.update();
    }
    return this.request(() => this.messageServiceInterface.getChannelList(page), {
      onSuccess: ({ body }) => {
        const json = asObject(body);
        if (!json) throw new UnreadableJson('chat list');
        const reply = ChannelModel.fromJson(json);
        const model = this.channelModel;
        if (page === 1 || !model) {
          this.channelModel = reply;
          return;
        }
        model.totalSize = reply.totalSize;
        model.offset = reply.offset;
        model.data = [...(model.data ?? []), ...(reply.data ?? [])];
      },
      onFailure: (response) => {
        if (page === 1 && !this.channelModel) this.channelListFailure = failureText(response);
      },
    });
  }

  /**
   * Shows a conversation: another channel than the one shown starts empty, with
   * replying allowed until the check answers. Then checks the reply permission,
   * loads page 1 and subscribes the trip's chat channel.
   */
  openConversation(channelId: string, tripId: string): Promise<unknown> {
    if (channelId !== this.openChannelId) {
      this.openChannelId = channelId;
      this.messageModel = undefined;
      this.canReply = true;
      this.update();
    }
    this.firstRead = this.getConversation(channelId, 1);
    return Promise.all([this.findChannelRideStatus(channelId), this.firstRead, this.subscribeMessageChannel(tripId)]);
  }

  /** One page of the open conversation; page 1 replaces what is loaded, later pages add older messages. */
  getConversation(channelId: string, page: number): Promise<Response> {
    return this.send(() => this.messageServiceInterface.getConversation(channelId, page), {
      stale: () => channelId !== this.openChannelId,
      ok: (body) => {
        const json = asObject(body);
        const reply = json ? MessageModel.fromJson(json) : undefined;
        if (!reply) return;
        const model = this.messageModel;
        if (page === 1 || !model) {
          reply.data = withoutRepeats(reply.data);
          this.messageModel = reply;
          return;
        }
        // Messages that arrived meanwhile push older ones onto the next page: no second copy.
        const seen = new Set(model.data.flatMap((m) => (m.id === undefined ? [] : [m.id])));
        model.data = [...model.data, ...withoutRepeats(reply.data, seen)];
        model.totalSize = reply.totalSize;
        model.offset = reply.offset;
      },
    });
  }

  /**
   * The newest page again, merged into what is shown: a message sent before the chat
   * channel was confirmed came by no event. Messages shown since the read (newer than
   * any it has) stay on top; older pages stay below. A failure leaves the list as it is.
   */
  private readNewestAgain(channelId: string): Promise<Response> {
    return this.send(() => this.messageServiceInterface.getConversation(channelId, 1), {
      stale: () => channelId !== this.openChannelId,
      failed: () => true,
      ok: (body) => {
        const json = asObject(body);
        const reply = json ? MessageModel.fromJson(json) : undefined;
        if (!reply) return;
        const model = this.messageModel;
        const fresh = withoutRepeats(reply.data);
        if (!model) {
          reply.data = fresh;
          this.messageModel = reply;
          return;
        }
        const ids = (list: Message[]) => new Set(list.flatMap((m) => (m.id === undefined ? [] : [m.id])));
        const inReply = ids(fresh);
        const shown = ids(model.data);
        const inBoth = (m: Message) => m.id !== undefined && inReply.has(m.id);
        const firstShared = model.data.findIndex(inBoth);
        const newer = firstShared < 0 ? [] : model.data.slice(0, firstShared);
        const older = model.data.slice(newer.length).filter((m) => !inBoth(m));
        model.data = [...newer, ...fresh, ...older];
        if (model.totalSize !== undefined) model.totalSize += fresh.filter((m) => m.id === undefined || !shown.has(m.id)).length;
      },
    });
  }

  /** The chat channel of `tripId` is confirmed: the open conversation of that trip is read again. */
  private chatChannelConfirmed(tripId: string): void {
    const channelId = this.openChannelId;
    if (channelId === undefined || tripId !== this.chatTripId) return;
    const first = this.firstRead ?? Promise.resolve();
    void first.then(() => this.readNewestAgain(channelId));
  }

  /** A message at the top of the open conversation; a copy already there (same id) is replaced. */
  private insertMessage(message: Message): void {
    const model = this.messageModel;
    if (!model) return;
    const at = message.id === undefined ? -1 : model.data.findIndex((m) => m.id === message.id);
    if (at >= 0) {
      model.data = model.data.map((m, i) => (i === at ? message : m));
      return;
    }
    model.data = [message, ...model.data];
    if (model.totalSize !== undefined) model.totalSize++;
  }

  /**
   * Sends the typed text with the picked pictures. One send at a time. A failed
   * send gives its text back to an empty input, so nothing typed is lost.
   */
  async sendMessage(channelId: string, tripId: string): Promise<Response | undefined> {
    if (this.isSending) return undefined;
    const text = this.messageInput.text;
    const parts = this.uploadParts;
    this.isSending = true;
    this.update();
    const dropPictures = () => {
      // Pictures picked while the send ran stay for the next message.
      if (this.uploadParts !== parts) return;
      this.pickedImages = [];
      this.uploadParts = [];
    };
    const response = await this.send(
      () => this.messageServiceInterface.sendMessage(text, channelId, tripId, parts),
      {
        ok: (body) => {
          this.isSending = false;
          const data = asObject(asObject(body)?.data);
          if (data && this.messageModel && channelId === this.openChannelId) this.insertMessage(Message.fromJson(data));
          else void this.getConversation(channelId, 1);
          if (this.messageInput.text === text) this.messageInput.clear();
          dropPictures();
        },
        failed: (reply) => {
          this.isSending = false;
          dropPictures();
          if (this.messageInput.text === '') this.messageInput.text = text;
          const shown = reply.statusCode === 400 ? sendErrorText(reply.body) : undefined;
          if (shown === undefined) return false;
          showCustomSnackBar(tr(shown));
          return true;
        },
      },
    );
    return response;
  }

  /** Drops the picture at `index`, or (remove false) lets the customer pick pictures anew. */
  async pickMultipleImage(remove: boolean, index = -1): Promise<void> {
    if (remove) {
      if (index < 0 || index >= this.pickedImages.length) return;
      this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
      this.uploadParts = this.uploadParts.filter((_, i) => i !== index);
      this.update();
      return;
    }
    if (this.isPicking) return;
    this.isPicking = true;
    clearTimeout(this.pickRefresh);
    this.pickRefresh = setTimeout(() => this.update(), PICK_REFRESH_MS);
    try {
      // The picking code comes with the first pick, not with the trip's chat button.
      const { FileValidationHelper } = await import('../../../helper/file_validation_helper');
      const files = await FileValidationHelper.validateAndPickMultipleImages();
      this.pickedImages = files;
      this.uploadParts = files.map((file, i) => ({ key: `files[${i}]`, file }));
    } finally {
      this.isPicking = false;
      this.update();
    }
  }

  /**
   * Subscribes the trip's chat channel once; nothing while the real-time connection
   * has never been tried. Does not notify.
   */
  async subscribeMessageChannel(tripId: string): Promise<void> {
    this.chatTripId = tripId;
    if (Get.find(ConfigController).connectionStatus === undefined) return;
    const port = await loadRealtime();
    if (!port) return;
    const name = CHAT_CHANNEL_PREFIX + tripId;
    this.chatChannel = name;
    if (port.isSubscribed(name)) return;
    port.subscribe(name, { [CHAT_EVENT_PREFIX + tripId]: (data) => this.receiveChatEvent(data) }, () => this.chatChannelConfirmed(tripId));
  }

  /** A message from the chat channel: shown at once when it belongs to the trip and conversation on screen. */
  receiveChatEvent(data: unknown): void {
    const conversation = asObject(asObject(data)?.channel_conversation);
    const channel = asObject(conversation?.channel);
    if (!conversation || !this.messageModel) return;
    // Trip ids compare as text, whether the event gives a number or a text.
    if (asString(channel?.trip_id) !== this.chatTripId) return;
    const channelId = asString(channel?.id) ?? asString(conversation.channel_id);
    if (channelId !== undefined && channelId !== this.openChannelId) return;
    this.insertMessage(Message.fromJson(conversation));
    this.update();
  }

  /**
   * A "new_message" push for a channel: while the real-time connection is not up, the
   * push is what brings the message, so the open conversation of that channel reloads.
   */
  reloadConversationForPush(channelId: string): Promise<Response> | undefined {
    if (Get.find(ConfigController).connectionStatus === 'Connected') return undefined;
    if (channelId === '' || channelId !== this.openChannelId) return undefined;
    return this.getConversation(channelId, 1);
  }

  /** Whether the channel's trip still takes replies; a failed check allows them. */
  findChannelRideStatus(channelId: string): Promise<Response> {
    const allowFor = (body: unknown) => {
      const data = asObject(body)?.data;
      this.canReply = !(data === 'cancelled' || data === 'completed');
    };
    return this.send(() => this.messageServiceInterface.findChannelRideStatus(channelId), {
      stale: () => channelId !== this.openChannelId,
      ok: allowFor,
      failed: (response) => {
        allowFor(response.body);
        return true;
      },
    });
  }

  /**
   * Opens the trip's channel with the driver (the back-end makes it when needed)
   * and then the conversation. Nothing without a trip; a second tap while the
   * first is under way gets the same call.
   */
  createChannel(to: string, tripId: string | undefined): Promise<Response | undefined> {
    if (!tripId) return Promise.resolve(undefined);
    this.pendingChannel ??= this.send(() => this.messageServiceInterface.createChannel(to, tripId), {
      ok: (body) => {
        const data = asObject(asObject(body)?.data);
        const channel = asObject(data?.channel);
        const channelId = asString(channel?.id);
        const channelTripId = asString(channel?.trip_id);
        if (!channelId || !channelTripId) return;
        const userName = asModel(data?.user, ChatUser.fromJson)?.fullName ?? ' ';
        void Nav.to(messageScreen({ channelId, tripId: channelTripId, userName }));
      },
    }).finally(() => {
      this.pendingChannel = undefined;
    });
    return this.pendingChannel;
  }

  /** Forgets the customer whose session ended. */
  override clearSession(): void {
    clearTimeout(this.pickRefresh);
    this.channelModel = undefined;
    this.channelListFailure = undefined;
    this.messageModel = undefined;
    this.pickedImages = [];
    this.uploadParts = [];
    this.messageInput.clear();
    this.isPicking = false;
    this.isSending = false;
    this.chatChannel = undefined;
    this.chatTripId = '';
    this.canReply = true;
    this.openChannelId = undefined;
    this.firstRead = undefined;
    this.update();
  }
}
