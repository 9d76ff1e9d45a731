/*
 * Shows one conversation with its message list, picked pictures and input row, all drawn from the
 * message controller. On mount the screen makes sure the profile's id is there, then opens the
 * conversation; until the controller reports this channel as open, its data is ignored. Messages
 * arrive newest first and are turned round into cached bubble rows, while a separate hook keeps
 * the scroll position steady as either end grows. Sending checks for content, hands the text to
 * the controller and clears the shared input.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { RefObject, VNode } from 'preact';
import { useController } from '../../../helper/use_controller';
import { asWholeNumber } from '../../../data/json_reader';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import type { PickedFile } from '../../../data/api_client';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { CustomPopScopeWidget } from '../../../common_widgets/custom_pop_scope_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListWidget } from '../../../common_widgets/paginated_list_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { CloseIcon } from '../../../common_widgets/icons';
import { ProfileController } from '../../profile/profile_module';
import { ThemeController } from '../../../theme/theme_controller';
import { NotificationShimmer } from '../../../common_widgets/notification_shimmer';
import { MessageController } from '../message_module';
import { ConversationBubble } from '../widgets/conversation_bubble';
import type { Message } from '../domain/models/message_model';
import type { MessageScreenProps } from '../message_screens';
import './message_screen.css';

/** Page-local addresses of the picked pictures, released when the pictures change or the view goes. */
function usePreviewUrls(files: PickedFile[]): string[] {
  // The addresses follow the identity of the array, so a picture added to or removed from the same
  // array in place would go unnoticed.
  const urls = useMemo(() => files.map((f) => URL.createObjectURL(f.blob)), [files]);
  // The cleanup holds on to the list it was created with, so a change of pictures releases the old
  // addresses and not the new ones. Without it each blob would stay in memory for as long as the
  // page lives.
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return urls;
}

function PickedPictures({ files, onRemove }: { files: PickedFile[]; onRemove: (index: number) => void }) {
  const urls = usePreviewUrls(files);
  return (
    <ul class="chat__picked" aria-label={tr('attachments')}>
      {urls.map((url, i) => (
        <li key={url} class="chat__picked-item">
          <img src={url} alt="" width={80} height={80} />
          <button type="button" class="chat__picked-remove" aria-label={`${tr('remove')} ${i + 1}`} onClick={() => onRemove(i)}>
            <CloseIcon size={14} color="var(--white)" />
          </button>
        </li>
      ))}
    </ul>
  );
}

function MessageInput({ onSend }: { onSend: () => void }) {
  const controller = useController(MessageController);
  const dark = useController(ThemeController).darkThemeOn;
  const input = controller.messageInput;
  const [, setText] = useState(input.text);
  // The text lives in the controller's input object, not in this component. The state only forces
  // a render when that text changes from outside, as when `send` clears it; the value
  // `addListener` returns serves as the effect's cleanup.
  useEffect(() => input.addListener(() => setText(input.text)), [input]);
  const busy = controller.isSending || controller.isPicking;
  return (
    <form
      class="chat__input-row"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page.
        e.preventDefault();
        onSend();
      }}
    >
      <div class="chat__field">
        <textarea
          class="chat__textarea"
          rows={1}
          value={input.text}
          placeholder={tr('type_here')}
          aria-label={tr('type_here')}
          autocapitalize="sentences"
          enterkeyhint="enter"
          onInput={(e) => (input.text = e.currentTarget.value)}
        />
        <button
          type="button"
          class="chat__pick"
          aria-label={tr('pick_image')}
          disabled={controller.isPicking}
          onClick={() => void controller.pickMultipleImage(false)}
        >
          <CustomAssetImageWidget image="assets/image/pick_image.png" width={24} height={24} color={dark ? 'var(--white)' : '#000000'} />
        </button>
      </div>
      <button type="submit" class="chat__send" aria-label={tr('send')} disabled={busy} aria-busy={busy || undefined}>
        {busy ? <Spinner size={20} color="var(--white)" /> : <CustomAssetImageWidget image="assets/image/send_message.png" width={20} height={20} />}
      </button>
    </form>
  );
}

/** Closer than this to the newest message counts as reading it. */
const AT_NEWEST_PX = 80;

/**
 * Keeps the view where the reader is: at the newest message while they are there (a
 * new one scrolls into view), on the same messages when older ones load above them.
 * Content only ever grows at the newest end while it is read, so a new message moves
 * nothing that is already drawn.
 */
function useReadingPosition(view: RefObject<HTMLElement | null>, messages: Message[] | undefined): void {
  // `fromEnd` is the distance from the top of the visible part to the end of the content. It
  // starts with `atNewest` true, so the first messages to load are shown from the bottom.
  const last = useRef<{ oldest?: Message; fromEnd: number; atNewest: boolean }>({ fromEnd: 0, atNewest: true });
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const onScroll = () => {
      const fromEnd = el.scrollHeight - el.scrollTop;
      last.current.fromEnd = fromEnd;
      // With a content height of 2000, a scroll position of 1350 and a visible height of 600,
      // `fromEnd` is 650 and 50 pixels remain below, which counts as being at the newest message.
      // At position 1300 there are 100 left, which does not.
      last.current.atNewest = fromEnd - el.clientHeight < AT_NEWEST_PX;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [view]);
  // Runs after the rows are in the document but before the browser paints, so the correction shows
  // no jump.
  useLayoutEffect(() => {
    const el = view.current;
    const state = last.current;
    const oldest = messages?.[messages.length - 1];
    if (el && messages && messages.length > 0) {
      // A changed oldest message means that older ones were loaded above. If the reader was at 100
      // of 2000, `fromEnd` is 1900; when the content grows to 2800 the position becomes 900, with
      // the same message at the top. When only a new message arrives and the reader is further up,
      // neither branch applies and the position stays.
      if (state.atNewest) el.scrollTop = el.scrollHeight;
      else if (oldest !== state.oldest) el.scrollTop = el.scrollHeight - state.fromEnd;
      // Measured again at once, because the content's height may have changed without a scroll
      // event to update it.
      state.fromEnd = el.scrollHeight - el.scrollTop;
    }
    state.oldest = oldest;
  }, [view, messages]);
}

interface RowEntry {
  row: VNode;
  newer?: Message;
  isOldest: boolean;
}

/**
 * The rows, oldest first (the view starts at its bottom, with the newest message). A
 * row whose message and neighbours are unchanged is the very element of the last
 * render, which the renderer skips: a new message costs one row, not the whole list.
 */
function useBubbleRows(messages: Message[] | undefined, ownId?: string, conversationBase?: string, driverImageBase?: string): VNode[] {
  // Keyed weakly by message object, so rows of messages that are no longer held can be collected
  // along with them.
  const cache = useRef({ rows: new WeakMap<Message, RowEntry>(), ownId, conversationBase, driverImageBase });
  const c = cache.current;
  // These three values are built into every row, so a change in one of them, such as the profile's
  // id arriving late, makes all cached rows stale.
  if (c.ownId !== ownId || c.conversationBase !== conversationBase || c.driverImageBase !== driverImageBase) {
    cache.current = { rows: new WeakMap(), ownId, conversationBase, driverImageBase };
  }
  // Read from the ref again, since `c` may still point at the cache that was just replaced.
  const entries = cache.current.rows;
  const rows: VNode[] = [];
  const count = messages?.length ?? 0;
  for (let i = count - 1; i >= 0; i--) {
    const message = messages![i];
    // Index 0 is the newest message, so its newer neighbour is undefined.
    const newer = messages![i - 1];
    const isOldest = i === count - 1;
    let entry = entries.get(message);
    // When C arrives in front of [B, A], the row of A is reused, B is rebuilt because its newer
    // neighbour went from none to C, and C is built. A message object changed in place keeps its
    // old row.
    if (!entry || entry.newer !== newer || entry.isOldest !== isOldest) {
      entry = {
        newer,
        isOldest,
        row: (
          <ConversationBubble
            key={message.id ?? `i${i}`}
            message={message}
            newer={newer}
            isOldest={isOldest}
            ownId={ownId}
            conversationBase={conversationBase}
            driverImageBase={driverImageBase}
          />
        ),
      };
      entries.set(message, entry);
    }
    rows.push(entry.row);
  }
  return rows;
}

/** One conversation with the driver, with its input row while the trip takes replies. */
export function MessageScreen({ channelId, tripId, userName }: MessageScreenProps) {
  const controller = useController(MessageController);
  const profile = useController(ProfileController);
  const images = useController(ConfigController).config?.imageBaseUrl;
  const scroll = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Cleared when the screen goes or its channel changes, so a profile that arrives late does not
    // open a conversation the customer has already left.
    let live = true;
    void (async () => {
      // Which messages are the customer's own needs the profile's id.
      if (!profile.profileModel?.data?.id) await profile.getProfileInfo();
      if (live) void controller.openConversation(channelId, tripId);
    })();
    return () => {
      live = false;
    };
  }, [controller, profile, channelId, tripId]);

  const send = () => {
    // Returns before touching the input, so what was typed during a running send or pick stays
    // there.
    if (controller.isSending || controller.isPicking) return;
    const text = controller.messageInput.text;
    // Blank text is refused only when no picture is picked; a picture alone is enough to send.
    if (text.trim() === '' && controller.pickedImages.length === 0) {
      showCustomSnackBar(tr('write_something'));
      controller.messageInput.clear();
      return;
    }
    // The send has taken the text: the input is free for the next message at once.
    void controller.sendMessage(channelId, tripId);
    controller.messageInput.clear();
  };

  // Until this conversation is opened, what is loaded belongs to another one.
  const opened = controller.openChannelId === channelId;
  const model = opened ? controller.messageModel : undefined;
  const messages = model?.data;
  // Replies count as allowed until the conversation is open, so the notice of a blocked trip does
  // not flash up first.
  const canReply = opened ? controller.canReply : true;
  useReadingPosition(scroll, messages);
  const rows = useBubbleRows(messages, profile.profileModel?.data?.id, images?.conversation, images?.profileImageDriver);
  let content;
  if (!messages) content = <NotificationShimmer />;
  else if (messages.length === 0) content = <NoDataWidget title="no_message_found" />;
  else {
    // The model keeps its page as text, so it is read as a whole number here before it goes to the
    // paging widget.
    content = (
      <PaginatedListWidget
        scrollController={scroll}
        loadPage={(page) => controller.getConversation(channelId, page)}
        totalSize={model?.totalSize}
        offset={asWholeNumber(model?.offset)}
        reverse
        rowsView={
          <ul class="chat__list" aria-label={tr('message')} aria-live="polite">
            {rows}
          </ul>
        }
      />
    );
  }

  return (
    <CustomPopScopeWidget
      child={
        <BodyWidget
          appBar={<AppBarWidget title={`${tr('chat_with')} ${userName}`} showBackButton centerTitle />}
          body={
            <div class="chat">
              <div class="chat__messages" ref={scroll}>
                {content}
              </div>
              {controller.pickedImages.length > 0 ? (
                <PickedPictures files={controller.pickedImages} onRemove={(i) => void controller.pickMultipleImage(true, i)} />
              ) : null}
              {canReply ? (
                <MessageInput onSend={send} />
              ) : (
                <p class="chat__blocked" role="status">
                  <BlockIcon />
                  {tr("you_could't_replay_you_have_no_trip")}
                </p>
              )}
            </div>
          }
        />
      }
    />
  );
}

function BlockIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" />
      <path d="M5.6 5.6l12.8 12.8" />
    </svg>
  );
}
