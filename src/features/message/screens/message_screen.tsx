import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Get } from '../../../helper/registry';
import { useController } from '../../../helper/use_controller';
import { asWholeNumber } from '../../../helper/json_reader';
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
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ThemeController } from '../../../theme/theme_controller';
import { NotificationShimmer } from '../../notification/widgets/notification_shimmer';
import { MessageController } from '../controllers/message_controller';
import { ConversationBubble } from '../widgets/conversation_bubble';
import type { MessageScreenProps } from './message_screens';
import './message_screen.css';

/** Page-local addresses of the picked pictures, released when the pictures change or the view goes. */
function usePreviewUrls(files: PickedFile[]): string[] {
  const urls = useMemo(() => files.map((f) => URL.createObjectURL(f.blob)), [files]);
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
  useEffect(() => input.addListener(() => setText(input.text)), [input]);
  const busy = controller.isSending || controller.isPicking;
  return (
    <form
      class="chat__input-row"
      onSubmit={(e) => {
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

/** One conversation with the driver, with its input row while the trip takes replies. */
export function MessageScreen({ channelId, tripId, userName }: MessageScreenProps) {
  const controller = useController(MessageController);
  const profile = useController(ProfileController);
  const images = useController(ConfigController).config?.imageBaseUrl;
  const scroll = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      // Which messages are the customer's own needs the profile's id.
      const profileController = Get.find(ProfileController);
      if (!profileController.profileModel?.data?.id) await profileController.getProfileInfo();
      if (live) void controller.openConversation(channelId, tripId);
    })();
    return () => {
      live = false;
    };
  }, [controller, channelId, tripId]);

  const send = () => {
    if (controller.isSending || controller.isPicking) return;
    const text = controller.messageInput.text;
    if (text.trim() === '' && controller.pickedImages.length === 0) {
      showCustomSnackBar(tr('write_something'));
      controller.messageInput.clear();
      return;
    }
    // The send has taken the text: the input is free for the next message at once.
    void controller.sendMessage(channelId, tripId);
    controller.messageInput.clear();
  };

  const model = controller.messageModel;
  const messages = model?.data;
  const ownId = profile.profileModel?.data?.id;
  let content;
  if (!messages) content = <NotificationShimmer />;
  else if (messages.length === 0) content = <NoDataWidget title="no_message_found" />;
  else {
    const count = messages.length;
    const rows = [];
    // Oldest first in the page; the view starts at its bottom, with the newest message.
    for (let i = count - 1; i >= 0; i--) {
      const message = messages[i];
      rows.push(
        <ConversationBubble
          key={message.id ?? `i${i}`}
          message={message}
          newer={messages[i - 1]}
          isOldest={i === count - 1}
          ownId={ownId}
          conversationBase={images?.conversation}
          driverImageBase={images?.profileImageDriver}
        />,
      );
    }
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
              {controller.canReply ? (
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
