// The rules of push messages, free of any platform: which action a foreground message
// asks for, when the maintenance gate holds it back, what is shown, and where its
// picture may be fetched from.
import type { PushAction } from './push_actions';
import { asString } from '../data/json_reader';
import { isCustomerMaintenance } from './start_gates';
import { isLoopbackHost } from './realtime_connection';

type Data = Record<string, unknown>;

const text = (data: Data, key: string): string | undefined => {
  const value = asString(data[key])?.trim();
  return value ? value : undefined;
};

export function isMaintenanceNotice(data: Data): boolean {
  const type = text(data, 'type');
  return type === 'maintenance_mode_on' || type === 'maintenance_mode_off';
}

/** The back-end asks for display with `status` "1"; maintenance notices are never shown. */
export function asksForDisplay(data: Data): boolean {
  return text(data, 'status') === '1' && !isMaintenanceNotice(data);
}

/** Only "Disconnected" and no status at all count as down. */
export function isRealtimeConnected(status: string | undefined): boolean {
  return !!status && status !== 'Disconnected';
}

/**
 * The action of a foreground message, or none when its `action` (with its `type`)
 * matches no row, a row's trip id (or chat channel) is missing, or the row duplicates a
 * real-time event while that channel is connected (for a trip: and `channelsCarry` it,
 * all of its channels signed).
 */
export function pushActionFor(data: Data, realtimeConnected: boolean, channelsCarry: (tripId: string) => boolean = () => true): PushAction | undefined {
  const action = text(data, 'action');
  const type = text(data, 'type');
  const tripId = text(data, 'ride_request_id');
  const parcel = type === 'parcel';
  const ride = type === 'ride_request';
  const onTrip = (make: (id: string) => PushAction): PushAction | undefined => (tripId ? make(tripId) : undefined);

  switch (action) {
    case 'driver_on_the_way':
      return onTrip((id) => ({ kind: 'driverOnTheWay', tripId: id, parcel }));
    case 'received_new_bid':
      return onTrip((id) => ({ kind: 'newBid', tripId: id }));
    case 'trip_resumed':
    case 'trip_paused':
      return ride ? onTrip((id) => ({ kind: 'tripPausedOrResumed', tripId: id })) : undefined;
    case 'level_up':
      return {
        kind: 'levelUp',
        nextLevel: text(data, 'next_level'),
        rewardType: text(data, 'reward_type'),
        rewardAmount: text(data, 'reward_amount'),
      };
    case 'driver_canceled_ride_request':
      return onTrip((id) => ({ kind: 'bidWithdrawn', tripId: id, closeEmptyBidsDialog: !realtimeConnected }));
    case 'parcel_canceled':
      return onTrip((id) => ({ kind: 'parcelCancelled', tripId: id }));
    case 'parcel_returned':
      return onTrip((id) => ({ kind: 'parcelReturned', tripId: id }));
    case 'referral_reward_received':
      return { kind: 'referralReward' };
    case 'safety_problem_resolved':
      return onTrip((id) => ({ kind: 'safetyProblemResolved', tripId: id }));
    case 'trip_accepted':
      return onTrip((id) => ({ kind: 'tripAccepted', tripId: id }));
  }

  // These duplicate a real-time event: that channel carries them while it is up. A trip
  // whose channels are not all signed hears of them only here.
  if (realtimeConnected && (action === 'new_message' || !tripId || channelsCarry(tripId))) return undefined;
  switch (action) {
    case 'new_message':
      return type ? { kind: 'newChatMessage', channelId: type } : undefined;
    case 'trip_started':
      return ride || parcel ? onTrip((id) => ({ kind: 'tripStarted', tripId: id, parcel })) : undefined;
    case 'payment_successful':
      return onTrip((id) => ({ kind: 'paymentSuccessful', tripId: id, parcel: !ride }));
    case 'trip_completed':
      return onTrip((id) => ({ kind: 'tripCompleted', tripId: id, parcel: !ride }));
    case 'parcel_completed':
      return onTrip((id) => ({ kind: 'parcelCompleted', tripId: id }));
    case 'trip_canceled':
      return onTrip((id) => ({ kind: 'tripCancelled', tripId: id }));
    case 'parcel_canceled_after_trip_started':
      return onTrip((id) => ({ kind: 'parcelCancelledAfterStart', tripId: id }));
  }
  return undefined;
}

export interface ForegroundContext {
  /** The configuration document; none while it has not been loaded. */
  config?: { maintenanceMode?: Parameters<typeof isCustomerMaintenance>[0] };
  /** The stored flag of a running or unpaid trip; read only while maintenance is on. */
  haveOngoingRides: () => boolean;
  realtimeStatus?: string;
  /**
   * Nobody is signed in: a message is some customer's (a trip, a reward), so nothing
   * is acted on or shown; a maintenance notice still reloads the configuration.
   */
  signedOut?: boolean;
  /** Whether a trip's own channels carry its events now; absent: they do whenever connected. */
  channelsCarry?: (tripId: string) => boolean;
}

export interface ForegroundDecision {
  action?: PushAction;
  show: boolean;
  reloadConfig: boolean;
}

/**
 * A foreground message. Before the configuration is loaded nothing happens. During
 * maintenance of the customer app with no trip of the customer's running, nothing is
 * acted on or shown. A maintenance notice reloads the configuration in every case.
 */
export function decideForeground(data: Data, context: ForegroundContext): ForegroundDecision {
  if (!context.config) return { show: false, reloadConfig: false };
  const reloadConfig = isMaintenanceNotice(data);
  if (context.signedOut) return { show: false, reloadConfig };
  if (isCustomerMaintenance(context.config.maintenanceMode) && !context.haveOngoingRides()) {
    return { show: false, reloadConfig };
  }
  return {
    action: pushActionFor(data, isRealtimeConnected(context.realtimeStatus), context.channelsCarry),
    show: asksForDisplay(data),
    reloadConfig,
  };
}

/** What a notification shows: plain texts, empty when absent; the payload is `order_id`. */
export function notificationContent(data: Data): { title: string; body: string; payload: string } {
  return {
    title: asString(data.title) ?? '',
    body: asString(data.body) ?? '',
    payload: asString(data.order_id) ?? '',
  };
}

export const NOTIFICATION_FOLDER = '/storage/app/public/notification/';

export interface PictureRule {
  /** The back-end's base URL. */
  baseUrl: string;
  /** The configuration's image base URLs: their hosts serve the back-end's storage. */
  storageBases: readonly string[];
  /** Development and test builds: a loopback back-end may be reached over plain http. */
  allowLoopbackHttp: boolean;
}

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A bare file name: no folders, no "." or "..", no control characters. */
function isFileName(value: string): boolean {
  if (value === '.' || value === '..' || /[/\\]/.test(value)) return false;
  return [...value].every((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f);
}

/**
 * The URL a notification's picture is fetched from, or none. A full URL is taken only
 * from the back-end's own origin or a storage origin of its configuration; a file name
 * lies in the back-end's notification folder. Only https, except a loopback back-end in
 * development and test builds; never with credentials in the URL.
 */
export function notificationPictureUrl(image: unknown, rule: PictureRule): string | undefined {
  const value = asString(image)?.trim();
  if (!value) return undefined;
  let candidate: string;
  if (value.startsWith('http')) candidate = value;
  else if (isFileName(value)) candidate = `${rule.baseUrl.replace(/\/+$/, '')}${NOTIFICATION_FOLDER}${encodeURIComponent(value)}`;
  else return undefined;

  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  const allowed = [rule.baseUrl, ...rule.storageBases].map(originOf);
  if (!allowed.includes(url.origin)) return undefined;
  if (url.protocol === 'https:') return url.href;
  return url.protocol === 'http:' && rule.allowLoopbackHttp && isLoopbackHost(url.hostname) ? url.href : undefined;
}

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PICTURE_TYPE = /^image\/(png|jpeg|webp|gif)\s*(;|$)/i;

/** A picture is kept only from a 200 reply of a bitmap type, within the size limit. */
export function isPictureReply(status: number, contentType: string | null, size: number): boolean {
  return status === 200 && PICTURE_TYPE.test(contentType ?? '') && size > 0 && size <= MAX_PICTURE_BYTES;
}
