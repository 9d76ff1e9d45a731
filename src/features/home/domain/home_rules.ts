// The home tab's rules apart from its views: the greeting and the floating buttons.

/** The greeting's translation key for a local hour (0 to 23). */
export function greetingKey(hour: number): 'good_morning' | 'good_afternoon' | 'good_evening' | 'good_night' {
  if (hour <= 12) return 'good_morning';
  if (hour <= 16) return 'good_afternoon';
  if (hour <= 19) return 'good_evening';
  return 'good_night';
}

/** The title: the greeting, ", " and the first name ("" without one; "Guest" before the profile loads). */
export function homeTitle(greeting: string, profile: { firstName?: string } | undefined): string {
  return `${greeting}, ${profile ? (profile.firstName ?? '') : 'Guest'}`;
}

export interface FloatingButtonsInput {
  /** The running parcel list's `total_size`; none when absent. */
  parcelTotal?: number;
  /** The running rides; none before they load. */
  rideCount?: number;
  hasBids: boolean;
  /** False while the content is scrolled down. */
  visible: boolean;
}

export interface FloatingButton {
  /** The badge count; bids show a dot only. */
  count?: number;
  /** The lowest button keeps clear of the dashboard's floating bar. */
  clearsBar: boolean;
}

export interface FloatingButtons {
  parcels?: FloatingButton;
  rides?: FloatingButton;
  bids?: FloatingButton;
}

/** Which floating buttons show, their badges, and which one carries the bottom margin. */
export function floatingButtons({ parcelTotal, rideCount, hasBids, visible }: FloatingButtonsInput): FloatingButtons {
  if (!visible) return {};
  const rides = (rideCount ?? 0) > 0;
  const out: FloatingButtons = {};
  if ((parcelTotal ?? 0) > 0) out.parcels = { count: parcelTotal, clearsBar: !hasBids && !rides };
  if (rides) out.rides = { count: rideCount, clearsBar: !hasBids };
  if (hasBids) out.bids = { clearsBar: true };
  return out;
}

/** The scroll offset above which the floating buttons hide. */
export const FLOATING_BUTTONS_HIDE_OFFSET = 20;

/** Share of the screen height the lowest floating button keeps below it. */
export const FLOATING_BAR_CLEARANCE = 0.08;
