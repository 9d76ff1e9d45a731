// Replies asked for at start-up, before the code that reads them has loaded: the
// configuration and, for a signed-in start, the profile. The first call for the
// same path takes the early reply instead of asking again, unless it never reached
// the back-end (the device may have been offline at start: that call asks anew).
// What the start-up did not take is dropped once it has routed, but for what it keeps
// for the first screen it opened.
import type { Response } from './api_client';

const early = new Map<string, Promise<Response>>();
const kept = new Set<string>();

export const EarlyRequests = {
  /** Sends now, for the first `take` of the same path. */
  start(path: string, send: () => Promise<Response>): void {
    if (!early.has(path)) early.set(path, send());
  },

  /** The early reply for this path, once, when the back-end answered it; otherwise `send`'s. */
  async take(path: string, send: () => Promise<Response>): Promise<Response> {
    const pending = early.get(path);
    early.delete(path);
    const reply = pending ? await pending.catch(() => undefined) : undefined;
    // Status 1: a transport failure or time-out.
    return reply && reply.statusCode !== 1 ? reply : send();
  },

  /** The next `drop` leaves this path's reply for the screen the start-up opens. */
  keep(path: string): void {
    kept.add(path);
  },

  drop(): void {
    for (const path of early.keys()) if (!kept.has(path)) early.delete(path);
    kept.clear();
  },
};
