/*
 * Draws the profile tab: a card with picture, name, level, rating and two counters, above a menu
 * whose rows open other screens or sheets. Card and menu both read the customer snapshot from
 * ProfileController and the operator's switches from ConfigController, with fallbacks when either
 * is missing. Rows reach other screens through imported factories or, for features above this one,
 * by route name. The picture address and the rating line are exported because the profile editor
 * shows them too.
 */
import { Nav, type Screen } from '../../../helper/navigation';
import { routeScreen, type RouteArgs, type RouteName } from '../../../helper/routes';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { AppConstants } from '../../../util/app_constants';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ConfigController } from '../../../helper/config/config_controller';
import type { ConfigModel } from '../../../data/config/config_model';
import { HtmlType } from '../../../data/config/html_type';
import { ProfileController } from '../profile_module';
import { showDeleteAccountSheet, showLogoutSheet } from '../../auth/auth_widgets';
import { ProfileMenuItem } from '../widgets/profile_item';
import { StarIcon, StarOutlineIcon } from '../widgets/profile_icons';
import { editProfileScreen } from './profile_screens';
import './profile_screen.css';
import { policyScreen, settingScreen } from '../../settings/settings_screens';
import { helpAndSupportScreen } from '../../support/support_screens';

/**
 * Takes a screen factory and returns a click handler, so the screen is made on the click and not
 * while the menu renders. The factory gets no arguments, not even the click event, and `void`
 * discards the navigation result.
 */
const open = (make: () => Screen) => () => void Nav.to(make());

/**
 * Shared by the four policy rows, which call it on the click with the config of the render that
 * made the handler.
 */
function operatorPage(htmlType: HtmlType, config: ConfigModel | undefined): Screen {
  // The table is built and indexed in one step. The entry is undefined when there is no config or
  // the operator has no such page.
  const page = {
    [HtmlType.privacyPolicy]: config?.privacyPolicy,
    [HtmlType.refundPolicy]: config?.refundPolicy,
    [HtmlType.termsAndConditions]: config?.termsAndConditions,
    [HtmlType.legal]: config?.legal,
  }[htmlType];
  // Just the kind of page and its image name are handed on, not the page's text; a missing image
  // becomes an empty name.
  return policyScreen({
    htmlType,
    image: page?.image ?? '',
  });
}

/** The address of the customer's picture; empty without a snapshot or a picture name. */
export function profileImageUrl(config: ConfigModel | undefined, imageName: string | undefined): string {
  // Covers undefined and the empty text alike. Without this return the result would be the bare
  // folder address with a trailing slash instead of an empty one.
  if (!imageName) return '';
  // The slash is added here, so the configured base is expected without one: 'files/profile' and
  // 'ana.png' give 'files/profile/ana.png'.
  return `${config?.imageBaseUrl?.profileImage ?? ''}/${imageName}`;
}

/** "value" over "caption", one of the header's two counters. */
function _buildColumnItem(caption: string, value: string) {
  // The caption is a translation key and is translated here, while the value is shown as given, so
  // callers turn their numbers into text first.
  return (
    <div class="profile-header__counter">
      <span class="profile-header__count">{value}</span>
      <span class="profile-header__caption">{tr(caption)}</span>
    </div>
  );
}

/** The customer's rating: "your_rating :", the value spaced out, and a star. */
export function RatingLine({ rating }: { rating: string | undefined }) {
  // The rating is already text and is shown without rounding, so '4.5' stays '4.5'. Only a missing
  // rating becomes '0'.
  return (
    <span class="profile-rating">
      {tr('your_rating')} :<span class="profile-rating__value">{rating ?? '0'}</span>
      <StarIcon size={12} color="var(--rating-star)" />
    </span>
  );
}

function ProfileHeader() {
  const profile = useController(ProfileController);
  const config = useController(ConfigController).config;
  // Undefined while there is no snapshot, so the uses below bring their own fallback: an empty
  // picture address, which leads to the placeholder, and 0 for the rating and both counters.
  const info = profile.profileModel?.data;
  const level = info?.level;
  // The level line depends on the operator's switch alone: with levels on and no level it reads
  // "level : 0" beside a placeholder badge. The badge address is built from the app's base address
  // and a fixed folder, whereas the customer's picture takes its folder from the config.
  return (
    <section class="profile-header" aria-label={tr('profile')}>
      <div class="profile-header__identity">
        <span class="profile-header__avatar">
          <ImageWidget
            image={profileImageUrl(config, info?.profileImage)}
            width={70}
            height={70}
            placeholder="assets/image/person_placeholder.png"
          />
        </span>
        <div class="profile-header__texts">
          <span class="profile-header__name">{profile.customerName()}</span>
          {config?.levelStatus === true ? (
            <span class="profile-header__level">
              {tr('level')} : {level?.name ?? '0'}
              <ImageWidget
                image={level?.image ? `${AppConstants.baseUrl}/storage/app/public/customer/level/${level.image}` : ''}
                width={15}
                height={15}
                placeholder="assets/image/placeholder.jpg"
              />
            </span>
          ) : null}
          <RatingLine rating={info?.userRating} />
        </div>
      </div>
      <div class="profile-header__counters">
        {_buildColumnItem('total_ride', String(info?.totalRideCount ?? 0))}
        <span class="profile-header__separator" aria-hidden="true" />
        {_buildColumnItem('total_point', String(info?.loyaltyPoints ?? 0))}
      </div>
      <button type="button" class="profile-header__edit" aria-label={tr('edit_profile')} onClick={open(editProfileScreen)}>
        <CustomAssetImageWidget image="assets/image/edit_icon.png" width={20} height={20} color="var(--accent)" />
      </button>
    </section>
  );
}

/** Opens a screen of a feature above this one, by its name. */
function route<K extends RouteName>(name: K, args: NonNullable<RouteArgs[K]>): () => void {
  // The type parameter ties the arguments to the route name, so a wrong shape fails at compile
  // time. NonNullable makes the object mandatory, which is why routes with nothing to say are
  // given `{}`. As with `open`, the screen is made on the click.
  return () => void Nav.to(routeScreen(name, args));
}

/** The profile tab: the customer's card and the menu. */
export function ProfileScreen() {
  const profile = useController(ProfileController);
  const config = useController(ConfigController).config;
  // A gap at any step, from snapshot to wallet to amount, counts as nothing earned.
  const referralEarn = profile.profileModel?.data?.wallet?.referralEarn ?? 0;
  // A customer who has already earned keeps the row after the operator turns referrals off: 0.01
  // shows it, 0 does not.
  const showReferral = config?.referralEarningStatus === true || referralEarn > 0;
  // Comparing with true gives a plain false while the config is missing, so the row stays hidden
  // until levels are known to be on.
  const showLevel = config?.levelStatus === true;

  // The order of the rows is fixed and covered by the screen test; the two conditional rows leave
  // no gap when hidden. The settings row works out whether the customer logged in by 'otp' on the
  // click. The favourite-drivers row has an empty icon name and supplies its star through
  // `leading`, and the last row turns its divider off.
  return (
    <BodyWidget
      appBar={<AppBarWidget title="profile" />}
      body={
        <div class="profile-screen">
          <ProfileHeader />
          <ul class="profile-screen__menu">
            <ProfileMenuItem title="profile" icon="assets/image/profile_profile.png" action={open(editProfileScreen)} />
            <ProfileMenuItem title="my_address" icon="assets/image/location.png" action={route('MyAddressScreen', {})} />
            <ProfileMenuItem
              title="message"
              icon="assets/image/profile_message.png"
              action={route('MessageListScreen', {})}
            />
            <ProfileMenuItem
              title="my_wallet"
              icon="assets/image/profile_wallet.png"
              action={route('WalletScreen', {})}
            />
            <ProfileMenuItem
              title="my_offer"
              icon="assets/image/payment_voucher.png"
              action={route('MyOfferScreen', { showCouponTab: false, closeOnBack: false })}
            />
            <ProfileMenuItem
              title="my_trips"
              icon="assets/image/profile_trip.png"
              action={route('TripScreen', { isBackButtonActive: true })}
            />
            <ProfileMenuItem
              title="favorite_drivers"
              icon=""
              leading={<StarOutlineIcon size={22} color="var(--accent)" />}
              action={route('FavoriteDriversScreen', {})}
            />
            <ProfileMenuItem
              title="safety"
              icon="assets/image/privacy_policy.png"
              action={route('SafetySetupScreen', {})}
            />
            {showReferral ? (
              <ProfileMenuItem
                title="refer_and_earn"
                icon="assets/image/referral_icon.png"
                action={route('ReferAndEarnScreen', {})}
              />
            ) : null}
            {showLevel ? (
              <ProfileMenuItem
                title="my_level"
                icon="assets/image/my_level_icon.png"
                action={route('MyLevelScreen', {})}
              />
            ) : null}
            <ProfileMenuItem
              title="help_support"
              icon="assets/image/profile_support.png"
              action={open(helpAndSupportScreen)}
            />
            <ProfileMenuItem
              title="settings"
              icon="assets/image/profile_setting.png"
              action={() => void Nav.to(settingScreen({ viaOtp: profile.profileModel?.data?.loggedInVia === 'otp' }))}
            />
            <ProfileMenuItem
              title="privacy_policy"
              icon="assets/image/privacy_policy_icon.png"
              action={() => void Nav.to(operatorPage(HtmlType.privacyPolicy, config))}
            />
            <ProfileMenuItem
              title="refund_policy"
              icon="assets/image/privacy_policy_icon.png"
              action={() => void Nav.to(operatorPage(HtmlType.refundPolicy, config))}
            />
            <ProfileMenuItem
              title="terms_and_condition"
              icon="assets/image/terms-and-conditions.png"
              action={() => void Nav.to(operatorPage(HtmlType.termsAndConditions, config))}
            />
            <ProfileMenuItem
              title="legal"
              icon="assets/image/privacy_policy.png"
              action={() => void Nav.to(operatorPage(HtmlType.legal, config))}
            />
            <ProfileMenuItem title="logout" icon="assets/image/profile_logout.png" action={() => void showLogoutSheet()} />
            <ProfileMenuItem
              title="permanently_delete_account"
              icon="assets/image/delete_account_icon.png"
              divider={false}
              action={() => void showDeleteAccountSheet()}
            />
          </ul>
          <div class="profile-screen__end" />
        </div>
      }
    />
  );
}
