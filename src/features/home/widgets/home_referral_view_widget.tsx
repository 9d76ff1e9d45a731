/*
 * Shows the invitation card and, on a tap, fetches the referral details and the sheet's code side
 * by side before opening the sheet. The controller's loading flag swaps the button for a spinner,
 * while a ref keeps a second tap from starting the same work again.
 */
import { useRef } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import { ReferAndEarnController } from '../../refer_and_earn/refer_and_earn_module';
import './home_referral_view_widget.css';

/** The home tab's invitation card: its button loads the referral details, then opens the sheet. */
export function HomeReferralViewWidget() {
  const referral = useController(ReferAndEarnController);
  // A ref changes at once and without a render, so a second tap sees it even before the spinner
  // has replaced the button.
  const opening = useRef(false);
  const invite = async () => {
    // One sheet per tap, however fast the taps come.
    if (opening.current) return;
    opening.current = true;
    // The sheet's code (the code box, copying, sharing) comes with the tap, beside the details.
    const sheet = import('./home_referral_sheet');
    // Declared outside the try block because the sheet is opened after it. The capital first
    // letter makes JSX treat it as a component.
    let ReferralViewBottomSheetWidget: Awaited<typeof sheet>['ReferralViewBottomSheetWidget'];
    try {
      await referral.getReferralDetails();
      ({ ReferralViewBottomSheetWidget } = await sheet);
    } finally {
      // Runs on failure too; otherwise one failed import would leave the button dead for as long
      // as the card is mounted.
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
