// What a notification card shows besides its texts: its age, its day header, its
// icon and the link its sheet offers.
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/translations';

const DAY_MS = 86_400_000;

/** Whole minutes from the time of sending to now, cut towards zero; negative for a future time. */
export function calculateMinute(createdAt: string | undefined, now = Date.now()): number | undefined {
  const sent = DateConverter.isoStringToLocalDate(createdAt);
  return sent ? Math.trunc((now - sent.getTime()) / 60_000) : undefined;
}

/** "just now" up to the minute, minutes under an hour, else the local time of day. */
export function ageText(createdAt: string | undefined, now = Date.now()): string {
  const minutes = calculateMinute(createdAt, now);
  if (minutes === undefined) return '';
  if (minutes <= 0) return tr('just_now');
  if (minutes < 60) return `${minutes} ${tr('min_ago')}`;
  return DateConverter.isoDateTimeStringToLocalTime(createdAt);
}

/** The local day of a notification, as the day headers compare them. */
export function dayOf(createdAt: string | undefined): string {
  return DateConverter.isoStringToLocalDateAndMonthOnly(createdAt);
}

/** The header of a day: "today", "yesterday" or the date. */
export function dayHeaderText(createdAt: string | undefined, now = Date.now()): string {
  const day = dayOf(createdAt);
  if (day !== '' && day === DateConverter.localDateTimeToDateAndMonthOnly(new Date(now))) return tr('today');
  if (day !== '' && day === DateConverter.localDateTimeToDateAndMonthOnly(new Date(now - DAY_MS))) return tr('last_day');
  return DateConverter.isoDateTimeStringToDateOnly(createdAt);
}

const ICONS = new Map([
  ['trip', 'assets/image/notification_trip_icon.png'],
  ['parcel', 'assets/image/notification_parcel_icon.png'],
  ['coupon', 'assets/image/notification_coupon_icon.png'],
  ['review', 'assets/image/notification_review_icon.png'],
  ['referral_code', 'assets/image/notification_referral_icon.png'],
  ['safety_alert', 'assets/image/notification_safety_alert_icon.png'],
  ['business_page', 'assets/image/notification_business_icon.png'],
  ['chatting', 'assets/image/notification_chatting_icon.png'],
  ['level', 'assets/image/notification_level_icon.png'],
  ['fund', 'assets/image/notification_fund_icon.png'],
  ['withdraw_request', 'assets/image/notification_wallet_icon.png'],
]);

/** The icon of a kind of notification; any other kind gets the general one. */
export function notificationIcon(type: string | undefined): string {
  return ICONS.get(type ?? '') ?? 'assets/image/notification_others_icon.png';
}

/** Where a notification's sheet leads: the screens that deal with what happened. */
export type NotificationLink =
  | { text: 'earning_history'; to: 'referral'; tab: 1 }
  | { text: 'referral_details'; to: 'referral'; tab: 0 }
  | { text: 'parcel_details'; to: 'trip_details' }
  | { text: 'coupons'; to: 'coupons' }
  | { text: 'my_wallet'; to: 'wallet' };

/** The link of an action, if it has one; the referral details only while referral earning is on. */
export function notificationLink(action: string | undefined, referralEarningOn: boolean): NotificationLink | undefined {
  switch (action) {
    case 'referral_reward_received':
      return { text: 'earning_history', to: 'referral', tab: 1 };
    case 'someone_used_your_code':
      return referralEarningOn ? { text: 'referral_details', to: 'referral', tab: 0 } : undefined;
    case 'parcel_refund_request_approved':
    case 'parcel_refund_request_denied':
      return { text: 'parcel_details', to: 'trip_details' };
    case 'refunded_as_coupon':
      return { text: 'coupons', to: 'coupons' };
    case 'refunded_to_wallet':
      return { text: 'my_wallet', to: 'wallet' };
    default:
      return undefined;
  }
}
