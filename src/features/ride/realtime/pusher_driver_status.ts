// The way into a trip's channels; their code loads with the first call.
import { tripLedger } from './trip_channel_rules';

const channels = () =>
  import('./trip_channels').catch((error: unknown) => {
    // Offline: the trip still moves on by polling and push.
    console.warn('Trip channels not loaded', error);
    return undefined;
  });

/** Subscribes the five channels of a trip; callers do not wait. */
export async function pusherDriverStatus(tripId: string): Promise<void> {
  (await channels())?.tripChannelsOf().subscribe(tripId);
}

/**
 * The customer's own cancel went through: the trip's cancel event, if it comes, does
 * nothing. A trip that had not started has no more events; one cancelled while it ran
 * keeps its channels for the payment.
 */
export async function tripCancelledByCustomer(tripId: string, { wasRunning }: { wasRunning: boolean }): Promise<void> {
  tripLedger.record(tripId, 'cancelled');
  if (!wasRunning) (await channels())?.tripChannelsOf().end(tripId);
}
