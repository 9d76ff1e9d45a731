/** A fresh idempotency key, for a new intent. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages outside a secure context (a device on the local network) have no randomUUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The idempotency key of one money operation's intent. The same intent (the same
 * amount, the same trip) keeps its key until it gets a clear answer, so a retry after
 * a lost reply names the first attempt; another intent, or one settled, gets a new key.
 */
export class IntentKey {
  private current?: { intent: string; key: string };

  /** The key for `intent`: the open one's when it is the same, else a new one. */
  keyFor(intent: string): string {
    if (this.current?.intent !== intent) this.current = { intent, key: newIdempotencyKey() };
    return this.current.key;
  }

  /** The intent has its answer (done or refused): the next request is a new intent. */
  settle(): void {
    this.current = undefined;
  }
}
