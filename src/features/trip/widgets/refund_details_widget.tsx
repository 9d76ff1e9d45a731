/*
 * Presents the refund attached to the trip the ride controller holds, and draws nothing when there
 * is none. The refund's status picks the state text, the operator's note, whether a refunded
 * amount appears and whether the pending button closes the section. The refund method separately
 * decides on the coupon button. Proof files become tiles that open the shared viewer at the tapped
 * position, with video tiles taking their still pictures from the ride controller.
 */
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { RideController } from '../../ride/ride_module';
import type { ParcelRefund } from '../../ride/ride_module';
import { imageVideoViewer } from '../../refund_request/refund_request_screens';
import { CustomerNoteViewWidget } from './customer_note_view_widget';
import { myOfferScreen } from '../../my_offer/my_offer_screens';

/** The state text of a refund. */
export function refundStateKey(refund: Pick<ParcelRefund, 'status' | 'refundMethod'>): string {
  // Returns a translation key, not text; the caller passes it through tr.
  switch (refund.status) {
    case 'pending':
      return 'refund_request_send';
    case 'denied':
      return 'refund_request_denied';
    case 'refunded':
      // The method matters only once the refund is made: "coupon" and "wallet" have their own
      // texts, and any other or missing method falls to the manual one.
      return refund.refundMethod === 'coupon' ? 'refund_to_coupon' : refund.refundMethod === 'wallet' ? 'refund_to_wallet' : 'refund_to_manually';
    // Covers "approved" as well as a missing or unknown status.
    default:
      return 'refund_request_approved';
  }
}

/**
 * Gives the note's title key and its text. A missing note still yields a box with no text, while
 * "pending" and unknown statuses yield undefined and therefore no box.
 */
function operatorNote(refund: ParcelRefund): [string, string] | undefined {
  if (refund.status === 'approved') return ['approval_note', refund.approvalNote ?? ''];
  // The note box compares its title with the translation of this same key to choose the error
  // tint, so renaming the key here alone would lose the tint.
  if (refund.status === 'denied') return ['denied_note', refund.denyNote ?? ''];
  if (refund.status === 'refunded') return ['refund_note', refund.note ?? ''];
  return undefined;
}

/**
 * Used by the coupon button under both of its labels, so a used coupon leads to the coupon tab
 * too.
 */
const openCoupons = () =>
  void Nav.to(myOfferScreen({ showCouponTab: true, closeOnBack: false }));

/** The refund of a parcel trip: its state, the operator's note, the amounts, the reason and the proof files. */
export function RefundDetailsWidget() {
  const ride = useController(RideController);
  // Called for the hook's effect alone; its result is not used. It has to stay above the early
  // return, because hooks must run in the same order on every render.
  useController(ConfigController);
  const refund = ride.tripDetails?.parcelRefund;
  if (!refund) return null;
  const note = operatorNote(refund);
  // With no files the heading stays and the grid under it is empty.
  const attachments = refund.attachments ?? [];
  return (
    <section class="refund-details" aria-label={tr('refund_details')}>
      <h3 class="trip-details__title">{tr('refund_details')}</h3>
      <div class="refund-details__card">
        <div class="refund-details__band">
          <span data-testid="refund-state">{tr(refundStateKey(refund))}</span>
          <span>ID# {refund.readableId ?? ''}</span>
        </div>
        {note ? <CustomerNoteViewWidget title={tr(note[0])} text={note[1]} /> : null}
        <div class="refund-details__amounts">
          <div class="refund-details__amount">
            <span>{tr('product_approximate_price')}</span>
            <strong>{PriceConverter.convertPrice(refund.parcelApproximatePrice)}</strong>
          </div>
          {refund.status === 'refunded' ? (
            <div class="refund-details__amount">
              <span>{tr('refunded_amount')}</span>
              <strong>{PriceConverter.convertPrice(refund.refundAmountByAdmin)}</strong>
            </div>
          ) : null}
          {refund.refundMethod === 'coupon' ? (
            <button type="button" class="refund-details__coupon" onClick={openCoupons}>
              {tr(refund.couponSetupUsed ? 'coupon_used' : 'check_coupon')}
            </button>
          ) : null}
        </div>
        {refund.reason ? (
          <div class="refund-details__reason">
            <span class="refund-details__label">{tr('refund_reason')}</span>
            <strong>{refund.reason}</strong>
          </div>
        ) : null}
        {refund.customerNote ? <CustomerNoteViewWidget title={tr('customer_note')} text={refund.customerNote} margin="0 0 10px" /> : null}
        <span class="refund-details__label">{tr('uploaded_medias')}</span>
        <ul class="refund-details__grid">
          {attachments.map((attachment, index) => {
            const file = attachment.file ?? '';
            // The file name alone decides: "clip.mp4" becomes a video tile with a play icon,
            // "photo.jpg" an image tile.
            const video = file.includes('.mp4');
            // Matched by position, so the thumbnail list must keep the order of the attachments,
            // with a slot for images too. Until a thumbnail exists, the tile shows just the play
            // icon.
            const thumbnail = ride.thumbnailList?.[index];
            return (
              <li key={index} class="refund-details__tile" data-kind={video ? 'video' : 'image'}>
                <button type="button" class="refund-details__open" aria-label={`${tr('uploaded_medias')} ${index + 1}`} onClick={() => void Nav.to(imageVideoViewer({ initialIndex: index, attachments, isNetwork: true }))}>
                  {video ? (
                    <>
                      {thumbnail ? <img class="refund-details__picture" src={thumbnail} alt="" /> : null}
                      <CustomAssetImageWidget class="refund-details__play" image="assets/image/play_button_icon.png" width={32} height={32} />
                    </>
                  ) : (
                    <ImageWidget image={file} fit="contain" placeholder="assets/image/placeholder.jpg" />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
      {refund.status === 'pending' ? <ButtonWidget buttonText={tr('refund_request_send')} backgroundColor="color-mix(in srgb, var(--primary) 50%, transparent)" /> : null}
    </section>
  );
}
