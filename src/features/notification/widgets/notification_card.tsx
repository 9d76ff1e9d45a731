/*
 * Draws one notification as a card and, on a tap, as a bottom sheet with an optional link. The tap
 * sends the read mark through the controller and opens the sheet without waiting; the card changes
 * when the controller's list does. A link closes the sheet, opens its screen and, on return, shows
 * the sheet again. Texts, icons and the choice of link come from the domain functions.
 */
import { Get } from '../../../util/registry';
import { Nav, type Screen } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showAppBottomSheet, useFrameClose } from '../../../common_widgets/overlay_frame';
import { ConfigController } from '../../../helper/config/config_controller';
import { NotificationController } from '../notification_module';
import type { Notifications } from '../domain/models/notifications_model';
import { ageText, dayHeaderText, dayOf, notificationIcon, notificationLink, type NotificationLink } from '../domain/notification_texts';
import './notification_card.css';
import { myOfferScreen } from '../../my_offer/my_offer_screens';
import { walletScreen } from '../../wallet/wallet_screens';
import { referAndEarnScreen } from '../../refer_and_earn/refer_and_earn_screens';

/**
 * The neighbours are those in the loaded list: previous is absent on the first card, next on the
 * last one loaded.
 */
export interface NotificationCardProps {
  notification: Notifications;
  previous?: Notifications;
  next?: Notifications;
  index: number;
}

/**
 * Used by card and sheet alike; read dims both the icon and its box.
 */
function IconBox({ type, read }: { type: string | undefined; read: boolean }) {
  const colour = read ? 'var(--hint)' : 'var(--accent)';
  return (
    <span class={`notification-icon${read ? ' notification-icon--read' : ''}`}>
      <CustomAssetImageWidget image={notificationIcon(type)} width={20} height={20} color={colour} />
    </span>
  );
}

/**
 * Turns a link into a screen without opening it. The switch covers each target of
 * NotificationLink, so a new target needs a case here to keep returning a Screen.
 */
function linkScreen(link: NotificationLink, notification: Notifications): Screen {
  switch (link.to) {
    case 'referral':
      // The tab comes from the link: 1 for the earnings history, 0 for the referral details.
      return referAndEarnScreen({ tab: link.tab });
    case 'trip_details':
      return routeScreen('TripDetailsScreen', { tripId: notification.rideRequestId ?? '', detailsLoaded: false });
    case 'coupons':
      return myOfferScreen({
        showCouponTab: true,
        closeOnBack: false,
      });
    case 'wallet':
      return walletScreen();
  }
}

/**
 * Follows a sheet's link. Sheets stand above every screen here, so the sheet steps
 * aside for the linked screen and comes back when that screen is closed.
 */
async function followLink(link: NotificationLink, notification: Notifications, close: () => void): Promise<void> {
  // Remembered before leaving, to tell afterwards whether the customer is back on the same screen.
  const under = Nav.current;
  // Must come before the navigation, or the sheet would cover the screen it opens.
  close();
  await Nav.to(linkScreen(link, notification));
  // Nav.to settles when the linked screen is closed. The sheet returns only over the screen it was
  // opened from and with no other overlay up; if the customer ended up elsewhere, it stays away.
  if (Nav.current === under && !Nav.isOverlayOpen()) showNotificationSheet(notification);
}

/** The whole notification and, for some actions, a link to the screen that deals with it. */
export function NotificationSheet({ notification }: { notification: Notifications }) {
  const close = useFrameClose();
  // A config that is not loaded counts as off, so the referral details are not offered then.
  const referralOn = Get.find(ConfigController).config?.referralEarningStatus === true;
  const link = notificationLink(notification.action, referralOn);
  return (
    <div class="notification-sheet">
      <IconBox type={notification.notificationType} read={false} />
      <h2 id="notification-sheet-title" class="notification-sheet__title">
        {notification.title ?? ''}
      </h2>
      <p class="notification-sheet__text">{notification.description ?? ''}</p>
      {link ? (
        <button type="button" class="notification-sheet__link" onClick={() => void followLink(link, notification, close)}>
          {tr(link.text)}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Shows the sheet without sending a mark, so followLink can bring it back with no second request.
 * The label id must match the sheet's heading, which names the dialog.
 */
function showNotificationSheet(notification: Notifications): void {
  void showAppBottomSheet(() => <NotificationSheet notification={notification} />, {
    labelledBy: 'notification-sheet-title',
    class: 'notification-sheet-frame',
  });
}

function openNotification(notification: Notifications): void {
  // The sheet opens at once; the card turns read when the back-end has accepted the mark.
  void Get.find(NotificationController).sendReadStatus(notification.id ?? 0);
  // The sheet keeps the object that was tapped; accepting the mark puts a copy in the list. That
  // does not show, as the sheet draws its icon as unread in any case.
  showNotificationSheet(notification);
}

/** One notification of the list, under its day's header when it starts a day. */
export function NotificationCard({ notification, previous, next, index }: NotificationCardProps) {
  // A missing mark counts as unread.
  const read = notification.isRead === true;
  const startsList = index === 0 || previous === undefined;
  // Only the first card draws its own header; a later day's header is drawn by the card before it.
  // For cards sent on the 27th, 27th and 25th, the first shows the 27th above itself, the second
  // the 25th below itself, and the third none.
  const nextStartsDay = next !== undefined && dayOf(next.createdAt) !== dayOf(notification.createdAt);
  return (
    <li class="notification-entry">
      {startsList ? <h3 class="notification-day">{dayHeaderText(notification.createdAt)}</h3> : null}
      <button
        type="button"
        class={`notification-card${read ? ' notification-card--read' : ''}`}
        data-notification-id={notification.id}
        onClick={() => openNotification(notification)}
      >
        <IconBox type={notification.notificationType} read={read} />
        <span class="notification-card__texts">
          <span class="notification-card__top">
            <span class="notification-card__title">{notification.title ?? ''}</span>
            <span class="notification-card__age">
              {ageText(notification.createdAt)}
              <CustomAssetImageWidget image="assets/image/clock_icon.svg" width={12} height={12} color="var(--hint)" />
            </span>
          </span>
          <span class="notification-card__description">{notification.description ?? ''}</span>
        </span>
      </button>
      {nextStartsDay ? <h3 class="notification-day">{dayHeaderText(next.createdAt)}</h3> : null}
    </li>
  );
}
