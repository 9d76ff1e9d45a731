/*
 * Draws the view of a list that has no rows. One translation key drives both halves:
 * `noDataPicture` turns it into an image path and a size, and `tr` turns it into the words below
 * the picture.
 */
import { tr } from '../localization/translations';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import './no_data_widget.css';

export interface NoDataWidgetProps {
  /** A translation key; it also picks the picture. */
  title: string;
}

const PICTURES: Record<string, string> = {
  no_transaction_found: 'assets/image/no_transation.png',
  no_point_gain_yet: 'assets/image/no_point.png',
  no_trip_found: 'assets/image/no_trip.png',
  no_notification_found: 'assets/image/no_notification.png',
  no_message_found: 'assets/image/no_message.png',
  no_coupon_found: 'assets/image/no_copun.png',
  no_chat_found: 'assets/image/no_message.png',
  no_address_found: 'assets/image/no_location.png',
};

/**
 * A key without an entry in the table falls back to the general picture at 100, so a new message
 * needs no entry here. `no_notification_found` is the one key drawn at 70.
 */
export function noDataPicture(title: string): { image: string; size: number } {
  return {
    image: PICTURES[title] ?? 'assets/image/no_data_found.png',
    size: title === 'no_notification_found' ? 70 : 100,
  };
}

/** The empty-list view: a picture that follows the message, and the message. */
export function NoDataWidget({ title }: NoDataWidgetProps) {
  const { image, size } = noDataPicture(title);
  return (
    <div class="no-data" role="status">
      <CustomAssetImageWidget image={image} width={size} height={size} />
      <p class="no-data__text">{tr(title)}</p>
    </div>
  );
}
