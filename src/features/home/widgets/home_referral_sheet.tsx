/*
 * Lays out the body of the invitation sheet: a close button, the reward, the code box and the
 * button that invites friends. The h2 id is also named by the card that opens the sheet, as its
 * accessible label, so the two must change together.
 */
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { useFrameClose } from '../../../common_widgets/overlay_frame';
import { inviteFriends, ReferralCodeBox, useReferralReward } from '../../refer_and_earn/refer_and_earn_widgets';

/** The invitation sheet: the reward, the code to copy and the share button. */
export function ReferralViewBottomSheetWidget() {
  const close = useFrameClose();
  const reward = useReferralReward();
  // The button takes half the window's width, counted up to 480 pixels: a 360 pixel window gives
  // 180, a 1200 pixel one 240.
  return (
    <div class="referral-sheet">
      <button type="button" class="round-close" aria-label={tr('close')} onClick={() => close()}>
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={10} height={10} />
      </button>
      <CustomAssetImageWidget image="assets/image/home_referral_icon.png" width={120} height={120} />
      <h2 id="referral-view-title" class="referral-sheet__title">
        {tr('invite&getRewards')}
      </h2>
      <p class="referral-sheet__reward">
        {tr('referral_bottom_sheet_note')}
        {'  '}
        <strong>{reward}</strong>
      </p>
      <ReferralCodeBox />
      <ButtonWidget buttonText={tr('invite_friends')} width={Math.min(window.innerWidth, 480) / 2} onPressed={() => void inviteFriends()} />
    </div>
  );
}
