/*
 * Collects a parcel's refund request and hands it to RefundRequestController. The note and price
 * live in this screen's own state, while the chosen reason, the picked files and the loading flag
 * live in the controller and are reset when the screen first renders. Sending goes through submit,
 * which checks the price and then the proof before it calls the controller. Picked files open in
 * the full-screen viewer, and new ones come in through the bottom sheet.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { readConfiguredMoney } from '../../../helper/money_reader';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { HtmlType } from '../../../data/config/html_type';
import { policyScreen } from '../../settings/settings_screens';
import { RefundRequestController } from '../refund_request_module';
import { MAX_PROOF_FILES, isVideo } from '../domain/proof_files';
import { imageVideoViewer } from '../refund_request_screens';
import { showPickImageBottomSheet } from '../widgets/pick_image_bottom_sheet';
import './refund_request_screen.css';

/**
 * Looks the configuration up at the moment of the tap, outside the component, so no hook is
 * needed. Without a configuration or policy image the policy screen is still opened, with an empty
 * image.
 */
function openRefundPolicy(): void {
  const image = Get.find(ConfigController).config?.refundPolicy?.image ?? '';
  void Nav.to(policyScreen({ htmlType: HtmlType.refundPolicy, image }));
}

/** The price as typed, read by the shared money reader; a message key when it cannot be sent. */
export function readRefundPrice(text: string): { price: number } | { error: string } {
  // Blank input, spaces included, gets its own "required" message before the reader is asked; the
  // reader itself receives the text untrimmed.
  if (text.trim() === '') return { error: 'product_approximate_price_required' };
  const read = readConfiguredMoney(text);
  // The reader's refusals shrink to two messages: a negative amount is told the price must be
  // above zero, every other reason is told the price is invalid.
  if (!read.ok) return { error: read.reason === 'negative' ? 'price_must_be_above_zero' : 'invalid_price' };
  // Written as a negated comparison so that NaN is refused too, which a test for <= 0 would let
  // through. A value of 0 reads without error but ends here.
  if (!(read.value > 0)) return { error: 'price_must_be_above_zero' };
  return { price: read.value };
}

/** A parcel's refund request: reason, note, price and up to five proof files. */
export function RefundRequestScreen({ tripId }: { tripId: string }) {
  const refund = useController(RefundRequestController);
  const symbol = useController(ConfigController).config?.currencySymbol ?? '';
  const [note, setNote] = useState('');
  const [price, setPrice] = useState('');
  // The state initialiser is used as a run-once hook: it runs during the first render, before the
  // reasons and files are read below. In an effect it would run only after that render had already
  // used what the controller held from an earlier request.
  useState(() => Get.find(RefundRequestController).onClearRefundData());
  // Empty until the controller has its reason model; the radio group then simply has no entries.
  const reasons = refund.parcelRefundReasonModel?.data ?? [];

  // Checks run in a fixed order and stop at the first failure, so one press shows one message.
  // With both the price and the proof missing, the customer hears about the price first.
  const submit = () => {
    const reason = reasons[refund.selectedReasonIndex] ?? '';
    const read = readRefundPrice(price);
    // The result is either a price or an error key, and this test also tells TypeScript which:
    // after the return, read.price is known to be a number.
    if ('error' in read) {
      showCustomSnackBar(tr(read.error));
      return;
    }
    if (refund.pickedFiles.length === 0) {
      showCustomSnackBar(tr('proof_required'));
      return;
    }
    // Not awaited: progress comes back through the controller's isLoading, which swaps the two
    // buttons for a spinner, so submit cannot be pressed again while it is set. The price goes out
    // as the number read, not as the typed text.
    void refund.sendRefundRequest({ note, reason, tripId, price: read.price });
  };

  // Passes all picks, not just the tapped one, so the customer can swipe on to the others. Each
  // file's path is joined with the preview address at the same index, which makes pickedFiles and
  // previewList depend on staying in the same order. The list is built at the tap, so the viewer
  // gets the files as they are then.
  const openViewer = (index: number) =>
    void Nav.to(imageVideoViewer({ initialIndex: index, isNetwork: false, localFiles: refund.pickedFiles.map((f, i) => ({ path: f.path, url: refund.previewList[i] ?? '' })) }));

  // The tile for adding a file is drawn only while fewer than MAX_PROOF_FILES are picked; with one
  // below the limit it is still there, and the next pick takes it away. Removing a file brings it
  // back.
  return (
    <BodyWidget
      appBar={<AppBarWidget title="refund_request" showBackButton />}
      body={
        <div class="refund-form">
          <h3 class="refund-form__title">{tr('select_refund_reason')}</h3>
          <div role="radiogroup" aria-label={tr('select_refund_reason')} class="refund-form__reasons">
            {reasons.map((reason, index) => {
              // The choice is a position in reasons, not the text itself, and submit uses the same
              // position to find the text it sends.
              const selected = index === refund.selectedReasonIndex;
              return (
                <button
                  key={reason}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  class={`refund-form__reason${selected ? ' refund-form__reason--selected' : ''}`}
                  onClick={() => refund.setParcelRefundCurrentIndex(index)}
                >
                  <span class="refund-form__check" aria-hidden="true">
                    {selected ? '✓' : ''}
                  </span>
                  {reason}
                </button>
              );
            })}
          </div>
          <label class="refund-form__title" for="refund-note">
            {tr('customer_note')}
          </label>
          <textarea
            id="refund-note"
            class="refund-form__input"
            rows={2}
            maxLength={250}
            placeholder={tr('type_here_your_refund_reason')}
            value={note}
            onInput={(e) => setNote(e.currentTarget.value)}
          />
          <label class="refund-form__title" for="refund-price">
            {tr('product_approximate_price')} ({symbol})
          </label>
          <p class="refund-form__hint">{tr('please_enter_the_product_price_to_make_it')}</p>
          <input id="refund-price" class="refund-form__input" inputMode="decimal" placeholder="Ex: 50" value={price} onInput={(e) => setPrice(e.currentTarget.value)} />
          <h3 class="refund-form__title">{tr('give_proof')}</h3>
          <ul class="refund-form__grid" aria-label={tr('give_proof')}>
            {refund.pickedFiles.map((file, index) => {
              const video = isVideo(file.path);
              // A video's tile shows its still from thumbnailList and a picture's tile its own
              // preview, both found by the file's index. While a video has no thumbnail the tile
              // shows just the play icon, since an img with a missing address is not drawn.
              const picture = video ? refund.thumbnailList[index] : refund.previewList[index];
              // Keyed by preview address so that removing the first of three tiles leaves the
              // other two elements in place; the index serves only when there is no preview.
              return (
                <li key={refund.previewList[index] ?? index} class="refund-tile" data-kind={video ? 'video' : 'image'}>
                  <button type="button" class="refund-tile__open" aria-label={video ? tr('play_video') : file.path} onClick={() => openViewer(index)}>
                    {picture ? <img class="refund-tile__picture" src={picture} alt="" /> : null}
                    {video ? <CustomAssetImageWidget class="refund-tile__play" image="assets/image/play_button_icon.png" width={32} height={32} /> : null}
                  </button>
                  <button type="button" class="refund-tile__remove" aria-label={tr('remove_file')} onClick={() => refund.removeImage(index)}>
                    <CustomAssetImageWidget image="assets/image/cross_icon.png" width={10} height={10} color="var(--white)" />
                  </button>
                </li>
              );
            })}
            {refund.pickedFiles.length < MAX_PROOF_FILES ? (
              <li class="refund-tile refund-tile--add">
                <button type="button" class="refund-tile__open" onClick={() => void showPickImageBottomSheet()}>
                  <CustomAssetImageWidget image="assets/image/pick_image_icon.png" width={28} height={28} />
                  <span>{tr(refund.pickedFiles.length === 0 ? 'upload_media' : 'add_more')}</span>
                </button>
              </li>
            ) : null}
          </ul>
          <h3 class="refund-form__title refund-form__title--small">{tr('instruction')}</h3>
          <ol class="refund-form__instructions">
            <li>
              {tr('please_read_our')}{' '}
              <button type="button" class="refund-form__link" onClick={openRefundPolicy}>
                {tr('refund_policy')}
              </button>{' '}
              {tr('before_submit_refund_request')}
            </li>
            <li>{tr('upload_clear_view_of_image_or_video')}</li>
            <li>
              {tr('upload_image_within')}
              <strong>{tr(' 2mb')}</strong>
            </li>
            <li>
              {tr('upload_video_within')}
              <strong> 10mb </strong>
              {tr('video_length_max')}
              <strong> 2min</strong>
            </li>
            <li>{tr('video_must_be_mp4')}</li>
          </ol>
          {refund.isLoading ? (
            <Spinner size={40} color="var(--primary)" label={tr('loading')} />
          ) : (
            <div class="refund-form__buttons">
              <ButtonWidget buttonText={tr('cancel')} transparent showBorder textColor="var(--primary)" backgroundColor="var(--card)" onPressed={() => Nav.back()} />
              <ButtonWidget buttonText={tr('send_request')} onPressed={submit} />
            </div>
          )}
        </div>
      }
    />
  );
}
