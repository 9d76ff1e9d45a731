/*
 * Shows the running trip's live-location link in a bottom sheet and lets the customer copy it or
 * pass it to the system share sheet. The link is read from the ride controller on each render, so
 * a changed trip reaches both buttons. Sharing falls back to copying where the platform has no
 * share sheet, and a rejection on either path ends in the same failure notice.
 */
import { useState } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CloseIcon } from '../../../common_widgets/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { showAppBottomSheet, useFrameClose } from '../../../common_widgets/overlay_frame';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { clipboard } from '../../../platform/clipboard';
import { sharePort } from '../../../platform/share';
import { RideController } from '../../ride/ride_module';
import './share_location_bottom_sheet.css';

/** The link as a web address for the share sheet; none when it is not an http(s) address. */
export function webAddress(link: string): string | undefined {
  // The constructor throws for text without a scheme, so the catch turns a bare code such as
  // 'trk-sem-endereco' into undefined rather than a failed share.
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Puts the link on the clipboard and says so once it is there. */
async function copyLink(link: string): Promise<void> {
  // The notice must come after the await: a rejected write skips it and reaches the caller's
  // catch, so success is not announced for a failed copy.
  await clipboard().writeText(link);
  showCustomSnackBar(tr('link_copied'), { isError: false });
}

/** The system share sheet, waited for; where there is none the link is copied instead. */
async function shareLink(link: string): Promise<void> {
  const share = sharePort();
  if (!(await share.canShare())) {
    await copyLink(link);
    return;
  }
  const url = webAddress(link);
  // Without a web address the url field is left out altogether and the raw link travels as text:
  // 'trk-sem-endereco' is shared with just a text and a title.
  await share.share(url ? { text: url, url, title: tr('share_live_location') } : { text: link, title: tr('share_live_location') });
}

/** The running ride's live-location link, to copy or to share. */
export function ShareLocationBottomSheet() {
  const ride = useController(RideController);
  const close = useFrameClose();
  // One share sheet at a time: a second tap while it is open does nothing.
  const [sharing, setSharing] = useState(false);
  // A missing trip and a null link both become an empty text, so the copy and share handlers can
  // rely on getting a string.
  const link = ride.tripDetails?.customerLocationUrl ?? '';
  // Ends the promise chains of both buttons: the error itself goes to the console, the customer
  // sees a general message.
  const fail = (error: unknown) => {
    console.warn('Live-location link not shared', error);
    showCustomSnackBar(tr('something_went_wrong'));
  };
  return (
    <div class="share-location">
      <span class="share-location__handle" aria-hidden="true" />
      <button type="button" class="share-location__close" aria-label={tr('close')} onClick={() => close()}>
        <CloseIcon size={16} />
      </button>
      <CustomAssetImageWidget image="assets/image/map_share-location.png" width={60} height={60} />
      <h2 class="share-location__title" id="share-location-title">
        {tr('share_live_location')}
      </h2>
      <p class="share-location__label">{tr('live_location_link')}</p>
      <div class="share-location__link-box">
        <span class="share-location__link" data-testid="live-location-link">
          {link}
        </span>
        <button type="button" class="share-location__copy" aria-label={tr('copy')} onClick={() => void copyLink(link).catch(fail)}>
          <CustomAssetImageWidget image="assets/image/copyIcon.png" width={20} height={20} color="var(--accent)" />
        </button>
      </div>
      <p class="share-location__note">{tr('note_link_expire')}</p>
      <p class="share-location__or">{tr('OR')}</p>
      <ButtonWidget
        width={220}
        radius={25}
        buttonText={tr('share_location')}
        icon={<CustomAssetImageWidget image="assets/image/share_right.png" width={18} height={18} color="currentColor" />}
        onPressed={
          sharing
            ? undefined
            : () => {
                // Set before the share starts, which takes the button's handler away on the next
                // render. The finally follows the catch, so the button comes back after a failure
                // too.
                setSharing(true);
                void shareLink(link)
                  .catch(fail)
                  .finally(() => setSharing(false));
              }
        }
      />
    </div>
  );
}

/**
 * labelledBy has to match the id of the sheet's h2; changing one alone would leave the dialog
 * without its accessible name.
 */
export function showShareLocationBottomSheet(): Promise<unknown> {
  return showAppBottomSheet(() => <ShareLocationBottomSheet />, { labelledBy: 'share-location-title' });
}
