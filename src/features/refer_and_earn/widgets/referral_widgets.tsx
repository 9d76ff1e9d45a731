/*
 * Draws the parts of the refer-and-earn screen from the state of ReferAndEarnController: the code
 * with its copy button, a tab chip, one earning and the explanation sheet. The components hold no
 * state of their own. Most read the controller through useController, while an earning row depends
 * on its prop alone. Taps leave through copyReferralCode, the controller's updateCurrentTabIndex
 * or the enclosing frame's close function. The reward text comes from one hook, so the sheet
 * quotes the amount in the same format as any other caller of it.
 */
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/translations';
import { useFrameClose } from '../../../common_widgets/overlay_frame';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CustomDivider } from '../../../common_widgets/divider_widget';
import { ProfileTypeButtonWidget } from '../../../common_widgets/profile_type_button_widget';
import { ReferAndEarnController } from '../refer_and_earn_module';
import { copyReferralCode } from '../domain/referral_share';
import type { Transaction } from '../../wallet/wallet_module';
import './referral_widgets.css';

/** The reward a referral earns, as money (0 before the details arrive). */
export function useReferralReward(): string {
  // Each level of the chain may be absent, and each gap ends in 0. It is built on useController,
  // so call it during a component's render like any other hook.
  return PriceConverter.convertPrice(useController(ReferAndEarnController).referralDetails?.data?.shareCodeEarning ?? 0);
}

function CopyIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z"
      />
    </svg>
  );
}

/** The customer's code with its copy button. */
export function ReferralCodeBox({ class: className }: { class?: string }) {
  // Undefined until the details arrive: the box then shows empty text, while a tap still hands
  // undefined to copyReferralCode.
  const code = useController(ReferAndEarnController).referralDetails?.data?.referralCode;
  return (
    <div class={`referral-code${className ? ` ${className}` : ''}`}>
      <strong class="referral-code__text" data-testid="referral-code">
        {code ?? ''}
      </strong>
      <button type="button" class="referral-code__copy" aria-label={tr('copy_code')} onClick={() => void copyReferralCode(code)}>
        <CopyIcon />
      </button>
    </div>
  );
}

/** A tab chip of the refer-and-earn screen. */
export function ReferralTypeButtonWidget({ index, name }: { index: number; name: string }) {
  const referral = useController(ReferAndEarnController);
  // The chip is lit by comparison, not by a flag: with index 1 it is selected exactly while
  // currentTabIndex is 1, so chips with distinct indexes cannot be lit together.
  return (
    <ProfileTypeButtonWidget
      tabName={name}
      selected={referral.currentTabIndex === index}
      onSelect={() => Get.find(ReferAndEarnController).updateCurrentTabIndex(index, true)}
    />
  );
}

/** One referral earning. */
export function EarningCartWidget({ earning }: { earning: Transaction }) {
  // The attribute goes through tr, so it serves as a translation key; a missing credit is
  // formatted as 0 after the plus sign.
  return (
    <li class="earning-row">
      <div class="earning-row__main">
        <CustomAssetImageWidget image="assets/image/my_earn_icon.png" width={25} height={25} />
        <span class="earning-row__lines">
          <span class="earning-row__title">{tr(earning.attribute ?? '')}</span>
          <span class="earning-row__date">{DateConverter.isoStringToDateTimeString(earning.createdAt ?? '2024-07-13T04:59:40.000000Z')}</span>
        </span>
        <strong class="earning-row__credit">+{PriceConverter.convertPrice(earning.credit ?? 0)}</strong>
      </div>
      <CustomDivider dashWidth={5} dashHeight={0.5} color="color-mix(in srgb, var(--hint) 75%, transparent)" />
    </li>
  );
}

/** How the programme works, in a sheet a tap outside does not close. */
export function ReferralEarnBottomsheetWidget() {
  const close = useFrameClose();
  const reward = useReferralReward();
  // The third point wraps the reward between two translations, so the order of text, amount, text
  // is the same in every language. The entries never change place, which lets the index serve as
  // key below.
  const points = [
    tr('share_your_referral'),
    tr('when_your_friend_or_family'),
    `${tr('you_will_receive_a')} ${reward} ${tr('when_your_friend_complete')} `,
    tr('this_reward_will_only'),
    tr('your_friend_will'),
  ];
  return (
    <div class="referral-sheet">
      <button type="button" class="round-close" aria-label={tr('close')} onClick={() => close()}>
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={10} height={10} />
      </button>
      <h2 id="how-it-works-title" class="referral-sheet__title">
        {tr('how_referrer_earn_work')}
      </h2>
      <p class="referral-sheet__note">{tr('following_you_will_know')}</p>
      <ul class="referral-sheet__points">
        {points.map((p, i) => (
          <li key={i}>{p}</li>
        ))}
      </ul>
    </div>
  );
}
