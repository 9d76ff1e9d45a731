/*
 * Shows the referral programme in two tabs, one for the code and one for the earnings. The
 * controller holds the chosen tab, so the tab buttons, the back action and the caller's `tab` prop
 * all work on the same index. Mounting starts the loads for both tabs and the profile, and the
 * views redraw as the controllers report changes. Leaving resets the tab.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { useController } from '../../../helper/use_controller';
import { useBackHandler } from '../../../helper/navigator_view';
import { PriceConverter } from '../../../helper/price_converter';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListWidget } from '../../../common_widgets/paginated_list_widget';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import { ProfileController } from '../../profile/profile_module';
import { CustomTitle } from '../../../common_widgets/custom_title';
import { NotificationShimmer } from '../../../common_widgets/notification_shimmer';
import { ReferAndEarnController } from '../refer_and_earn_module';
import type { ReferAndEarnScreenProps } from '../refer_and_earn_screens';
import { inviteFriends } from '../domain/invitation';
import {
  EarningCartWidget,
  ReferralCodeBox,
  ReferralEarnBottomsheetWidget,
  ReferralTypeButtonWidget,
  useReferralReward,
} from '../widgets/referral_widgets';
import '../widgets/referral_widgets.css';

/** Back from the header or the device: from the earnings to the details, else leave. */
export function referAndEarnBack(): void {
  // On the earnings tab, going back only switches to tab 0, with `true` so that the views are
  // told. On the details tab it pops the screen, or opens the dashboard when there is nothing to
  // pop to.
  const referral = Get.find(ReferAndEarnController);
  if (referral.currentTabIndex !== 0) referral.updateCurrentTabIndex(0, true);
  else if (Nav.canPop()) Nav.back();
  else void Nav.offAll(routeScreen('DashboardScreen', {}));
}

/**
 * The order matters: each badge shows the position plus one, so the first entry is step 1.
 */
const STEPS = [
  ['assets/image/referral_icon.png', 'invite_or_share_the_code'],
  ['assets/image/referral_icon2.png', 'your_friend_sign_up'],
  ['assets/image/referral_icon3.png', 'both_you_and_friend_will'],
] as const;

/** The code, copying and sharing it, and how the programme works. */
export function ReferralDetailsScreen() {
  // A configuration that is not loaded, or that lacks the flag, counts as paused.
  const on = useController(ConfigController).config?.referralEarningStatus === true;
  // This hook must stay above the early return, so that the same hooks run in the same order
  // whether the programme is on or paused.
  const reward = useReferralReward();
  if (!on) {
    return (
      <div class="referral-details referral-details--paused">
        <CustomAssetImageWidget image="assets/image/home_referral_icon.png" width={140} height={140} />
        <p class="referral-details__headline">{tr('stay_tuned_to_earn_big')}</p>
        <p class="referral-details__small">{tr('our_refer_and_earn_program_is_temporarily_paused')}</p>
      </div>
    );
  }
  // The spaces around the reward are written as strings because JSX drops whitespace that contains
  // a line break. The invite button takes half the window's width, capped at 480 before halving: a
  // 360 window gives 180 and a 1000 one gives 240.
  return (
    <div class="referral-details">
      <CustomAssetImageWidget image="assets/image/home_referral_icon.png" width={120} height={120} />
      <p class="referral-details__headline">{tr('invite_friend_getRewards')}</p>
      <p class="referral-details__note">
        {tr('referral_bottom_sheet_note')}
        {'  '}
        <strong>{reward}</strong>
        {'  '}
        {tr('wallet_balance')}
      </p>
      <ol class="referral-steps">
        {STEPS.map(([image, caption], i) => (
          <li key={caption} class="referral-step">
            <span class="referral-step__badge">{i + 1}</span>
            <CustomAssetImageWidget image={image} width={24} height={24} />
            <span class="referral-step__caption">{tr(caption)}</span>
          </li>
        ))}
      </ol>
      <ReferralCodeBox class="referral-code--wide" />
      <ButtonWidget buttonText={tr('invite_friends')} width={Math.min(window.innerWidth, 480) / 2} onPressed={() => void inviteFriends()} />
      <button
        type="button"
        class="referral-details__how"
        aria-haspopup="dialog"
        onClick={() => void showAppBottomSheet(() => <ReferralEarnBottomsheetWidget />, { dismissible: false, labelledBy: 'how-it-works-title', class: 'referral-sheet-frame' })}
      >
        {tr('how_it_works')} <span aria-hidden="true">?</span>
      </button>
    </div>
  );
}

/** The referral earnings total and the paged earning history. */
export function ReferralEarningScreen({ scroll }: { scroll: { current: HTMLElement | null } }) {
  const referral = useController(ReferAndEarnController);
  // The total comes from the profile's wallet and not from adding up the loaded rows, which may be
  // only the first pages. It reads 0 until the profile is there.
  const earned = useController(ProfileController).profileModel?.data?.wallet?.referralEarn ?? 0;
  const history = referral.earningHistory;
  // No list yet means the first page has not arrived and shows the shimmer; an empty list is a
  // real answer and shows the no-data view.
  const list = history?.data;
  let content;
  if (!list) content = <NotificationShimmer />;
  else if (list.length === 0) content = <NoDataWidget title="no_transaction_found" />;
  else {
    // The controller appends a later page and takes over its offset and total, which come back
    // here as props for the next load. Rows are keyed by id; one without an id at position 3 gets
    // `i3`.
    content = (
      <PaginatedListWidget
        scrollController={scroll}
        totalSize={history?.totalSize}
        offset={history?.offset}
        loadPage={(page) => Get.find(ReferAndEarnController).getEarningHistoryList(page)}
        rowsView={
          <ul class="earning-list" aria-label={tr('earning_history')}>
            {list.map((e, i) => (
              <EarningCartWidget key={e.id ?? `i${i}`} earning={e} />
            ))}
          </ul>
        }
      />
    );
  }
  // The total and the title stay in place while the content below changes from shimmer to rows or
  // the no-data view.
  return (
    <div class="referral-earning">
      <div class="referral-earning__card">
        <span class="referral-earning__lines">
          <span>{tr('your_earning')}</span>
          <strong class="referral-earning__total" data-testid="referral-earning-total">
            {PriceConverter.convertPrice(earned)}
          </strong>
        </span>
        <CustomAssetImageWidget image="assets/image/loyalty_point.png" width={40} height={40} />
      </div>
      <CustomTitle title="earning_history" />
      <hr class="referral-earning__divider" />
      {content}
    </div>
  );
}

/** The referral programme: the code to share, and what the customer has earned. */
export function ReferAndEarnScreen({ tab }: ReferAndEarnScreenProps) {
  // The scrolling element is the tab body in this screen, so its ref is handed down for the paged
  // list to follow.
  const scroll = useRef<HTMLDivElement>(null);
  // The caller's tab holds from the first frame.
  useState(() => {
    // Set without telling the views, because this runs in the middle of a render; the index is
    // read further down in the same render. Without a `tab` prop the controller's index is left
    // alone.
    if (tab !== undefined) Get.find(ReferAndEarnController).updateCurrentTabIndex(tab);
  });
  // The empty dependency list makes this run once per mount. The three loads start together
  // without waiting for each other, and asking for page 1 replaces any history left from an
  // earlier visit.
  useEffect(() => {
    const referral = Get.find(ReferAndEarnController);
    void referral.getEarningHistoryList(1);
    void referral.getReferralDetails();
    void Get.find(ProfileController).getProfileInfo();
    // The next opening starts on the details unless its caller sets the earnings again.
    return () => Get.find(ReferAndEarnController).updateCurrentTabIndex(0);
  }, []);
  // Redraws the screen when the tab changes, and comes after the initialiser above so that the
  // first frame already has the caller's tab.
  const referral = useController(ReferAndEarnController);
  useBackHandler(referAndEarnBack);
  // Only the chosen tab's view is mounted, while the body that scrolls stays the same element
  // across a switch. The index given to each button is its place in `tabList`, which must keep the
  // details first, because index 0 selects that view.
  return (
    <div class="refer-earn">
      <AppBarWidget title="refer_and_earn" showBackButton centerTitle onBackPressed={referAndEarnBack} />
      <div class="refer-earn__tabs" role="tablist">
        {referral.tabList.map((key, i) => (
          <div key={key} class="refer-earn__tab-slot">
            <ReferralTypeButtonWidget index={i} name={key} />
          </div>
        ))}
      </div>
      <div class="refer-earn__body" ref={scroll} role="tabpanel">
        {referral.currentTabIndex === 0 ? <ReferralDetailsScreen /> : <ReferralEarningScreen scroll={scroll} />}
      </div>
    </div>
  );
}
