// The rules of a payment window (the trip's online payment, the wallet top-up): which
// loaded address is the back-end's return address, and where a link may go.
//
// A return address is recognised by parsing it, never by looking for words in it: a
// gateway's own address carries the return addresses in its query, and a look-alike
// host can carry the back-end's address in its name or its path.

export type PaymentReturn = 'success' | 'fail' | 'cancel';

/** The back-end's return paths, per outcome. */
export type ReturnPaths = Readonly<Record<PaymentReturn, readonly string[]>>;

/** The return addresses of the trip's online payment. */
export const TRIP_PAYMENT_RETURNS: ReturnPaths = {
  success: ['/payment-success'],
  fail: ['/payment-fail'],
  cancel: ['/payment-cancel'],
};

function parsed(text: string): URL | undefined {
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

/**
 * The outcome an address stands for: only an http(s) address on exactly the back-end's
 * origin (scheme, host and port), without credentials, whose path is one of the return
 * paths under the base URL's own path. Anything else, the gateway's pages included, is
 * no outcome.
 */
export function paymentReturnOf(address: string, baseUrl: string, paths: ReturnPaths = TRIP_PAYMENT_RETURNS): PaymentReturn | undefined {
  const url = parsed(address);
  const base = parsed(baseUrl);
  if (!url || !base) return undefined;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.origin !== base.origin || url.username !== '' || url.password !== '') return undefined;
  const prefix = base.pathname.replace(/\/+$/, '');
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/$/, '') : url.pathname;
  for (const outcome of ['success', 'fail', 'cancel'] as const) {
    if (paths[outcome].some((p) => path === prefix + p)) return outcome;
  }
  return undefined;
}

// Where a link of the window goes is the URL launcher's rule.
export { navigationTarget, type NavigationTarget } from '../platform/url_launcher';
