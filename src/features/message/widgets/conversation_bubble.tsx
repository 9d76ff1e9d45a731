/*
 * Draws one message of a conversation as a list row: the trip header, the other person's picture,
 * the text, the attachments and the time. The files go through `bubbleGrid`, and the resulting
 * grid is handed whole to each `Tile`, because a tap on a picture opens the gallery with the
 * grid's full address list. A tap on a plain document saves it instead. Each row also draws the
 * header of the trip that begins with the next newer message, so only the oldest row needs a
 * header of its own.
 */
import { Component } from 'preact';
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/translations';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import type { Message } from '../domain/models/message_model';
import { bubbleGrid, fileUrl, type BubbleGrid, type FileTile } from '../domain/chat_files';
import './conversation_bubble.css';

export interface ConversationBubbleProps {
  message: Message;
  /** The next newer message, if any. */
  newer?: Message;
  /** The oldest loaded message carries the trip header above it. */
  isOldest: boolean;
  /** The signed-in customer's id: their own messages stand at the end side. */
  ownId?: string;
  /**
   * Handed to `bubbleGrid` together with the message's files.
   */
  conversationBase?: string;
  driverImageBase?: string;
}

/**
 * Stands in for a missing `createdAt`. It is taken at render time, so such a message shows the
 * current date and changes with later renders.
 */
const now = () => new Date().toISOString();

/**
 * The date is that of the message passed in, not of the trip itself. A missing trip id leaves
 * nothing after the "#".
 */
function TripHeader({ createdAt, tripId, next = false }: { createdAt?: string; tripId?: string; next?: boolean }) {
  return (
    <p class={`bubble__trip${next ? ' bubble__trip--next' : ''}`}>
      {DateConverter.stringToLocalDateOnly(createdAt ?? now())}, {tr('trip')}# {tripId ?? ''}
    </p>
  );
}

/**
 * `index` must be a position in `grid.urls`, since the gallery starts there. The banner's code is
 * imported on the first tap, and later taps reuse the loaded module.
 */
function openGallery(grid: BubbleGrid, index: number): void {
  void import('../../../common_widgets/popup_banner/popup_banner').then(({ PopupBanner }) =>
    new PopupBanner({ imageUrls: grid.urls, startIndex: index }).show(),
  );
}

/**
 * The result is dropped because `saveConversationFile` tells the customer about success or failure
 * itself.
 */
function saveDocument(tile: FileTile): void {
  void import('./save_conversation_file').then(({ saveConversationFile }) => saveConversationFile(tile.url, tile.name));
}

function Tile({ tile, grid }: { tile: FileTile; grid: BubbleGrid }) {
  const more = tile.more > 0 ? <span class="bubble__more">+{tile.more}</span> : null;
  // A count of further files takes precedence over the kind: a document with `more` at 2 shows
  // "+2" and opens the gallery, while the same document with `more` at 0 falls through to the save
  // button.
  if (tile.kind === 'picture' || tile.more > 0) {
    return (
      <button
        type="button"
        class="bubble__tile bubble__tile--picture"
        aria-label={tile.more > 0 ? `${tr('attachments')} +${tile.more}` : tr('attachments')}
        onClick={() => openGallery(grid, tile.index)}
      >
        {tile.kind === 'picture' ? (
          <ImageWidget image={tile.url} width={100} height={100} radius={5} />
        ) : (
          <DocumentFace label={tile.label} />
        )}
        {more}
      </button>
    );
  }
  return (
    <button
      type="button"
      class="bubble__tile bubble__tile--document"
      aria-label={`${tr('download')} ${tile.name}`}
      onClick={() => saveDocument(tile)}
    >
      <DocumentFace label={tile.label} />
    </button>
  );
}

function DocumentFace({ label }: { label: string }) {
  return (
    <span class="bubble__document">
      <CustomAssetImageWidget image="assets/image/folder.png" width={50} height={50} />
      <span class="bubble__document-name">{label}</span>
    </span>
  );
}

/** One message of a conversation, with its pictures and documents. */
export class ConversationBubble extends Component<ConversationBubbleProps> {
  // A new message re-renders only the rows whose message or neighbour changed.
  override shouldComponentUpdate(next: ConversationBubbleProps): boolean {
    // Props are compared by identity, so a message edited in place does not redraw its row; a
    // change must arrive as a new object. A prop added to the interface has to be added here too.
    const p = this.props;
    return (
      next.message !== p.message ||
      next.newer !== p.newer ||
      next.isOldest !== p.isOldest ||
      next.ownId !== p.ownId ||
      next.conversationBase !== p.conversationBase ||
      next.driverImageBase !== p.driverImageBase
    );
  }

  override render() {
    const { message, newer, isOldest, ownId, conversationBase, driverImageBase } = this.props;
    // Without the check on `ownId`, a message with no user would match a missing id, undefined
    // against undefined, and stand on the customer's own side.
    const own = ownId !== undefined && message.user?.id === ownId;
    const grid = bubbleGrid(message.conversationFiles ?? [], conversationBase);
    // A message with attachments only has empty text here and gets no text box.
    const text = message.message ?? '';
    return (
      <li class={`bubble ${own ? 'bubble--own' : 'bubble--other'}`} data-message-id={message.id}>
        {isOldest ? <TripHeader createdAt={message.createdAt} tripId={message.tripId} /> : null}
        <div class="bubble__row">
          {own ? null : (
            <span class="bubble__avatar">
              <ImageWidget image={fileUrl(driverImageBase, message.user?.profileImage)} width={30} height={30} radius={15} />
            </span>
          )}
          <div class="bubble__column">
            {text !== '' ? <div class="bubble__text">{text}</div> : null}
            {grid ? (
              <div
                class={`bubble__grid bubble__grid--${grid.columns}${grid.wide ? '' : ' bubble__grid--narrow'}`}
                dir={own ? 'rtl' : 'ltr'}
              >
                {grid.tiles.map((tile) => (
                  <Tile key={tile.index} tile={tile} grid={grid} />
                ))}
              </div>
            ) : null}
            <span class="bubble__time" dir="ltr">
              {DateConverter.isoDateTimeStringToDifferentWithCurrentTime(message.createdAt ?? now())}
            </span>
          </div>
        </div>
        {newer && newer.tripId !== message.tripId ? <TripHeader createdAt={newer.createdAt} tripId={newer.tripId} next /> : null}
      </li>
    );
  }
}
