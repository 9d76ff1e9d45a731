import { useRef } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showAppBottomSheet, useFrameClose } from '../../../common_widgets/overlay_frame';
import { ReferAndEarnController } from '../../refer_and_earn/refer_and_earn_module';
import { inviteFriends, ReferralCodeBox, useReferralReward } from '../../refer_and_earn/refer_and_earn_widgets';

/** The invitation sheet: the reward, the code to copy and the share button. */
export function ReferralViewBottomSheetWidget() {
  const close = useFrameClose();
  const reward = useReferralReward();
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

/** The home tab's invitation card: its button loads the referral details, then opens the sheet. */
export function HomeReferralViewWidget() {
  const referral = useController(ReferAndEarnController);
  const opening = useRef(false);
  const invite = async () => {
    // One sheet per tap, however fast the taps come.
    if (opening.current) return;
    opening.current = true;
    try {
      await referral.getReferralDetails();
    } finally {
      opening.current = false;
    }
    await showAppBottomSheet(() => <ReferralViewBottomSheetWidget />, { dismissible: false, labelledBy: 'referral-view-title', class: 'referral-sheet-frame' });
  };
  return (
    <section class="home-referral" aria-labelledby="home-referral-title">
      <div class="home-referral__lines">
        <h2 id="home-referral-title" class="home-referral__title">
          {tr('invite&getRewards')}
        </h2>
        <p class="home-referral__text">{tr('share_code_with_your_friends')}</p>
        {referral.isLoading ? (
          <Spinner size={30} />
        ) : (
          <button type="button" class="home-referral__invite" onClick={() => void invite()}>
            {tr('invite_friends')}
          </button>
        )}
      </div>
      <CustomAssetImageWidget image="assets/image/home_referral_icon.png" width={120} height={110} />
    </section>
  );
}
