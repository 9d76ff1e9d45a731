// Requests that carry an `Idempotency-Key` act once: a repeat with the same key (for
// the same bearer token, method and path) gets the first reply again and the route does
// not run; a repeat while the first still runs waits for its reply. The same key with
// another body is refused, as it names another request.
import type { Reply } from './router.ts';
import type { DevState } from './state.ts';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

interface Kept {
  body: string;
  reply: Promise<Reply>;
}

/** The replies kept per key; the state's reset forgets them. */
export function keptReplies(state: DevState): Map<string, Kept> {
  return state.slot('idempotency_replies', () => new Map<string, Kept>());
}

export interface KeyedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** Runs `act` once per key; a request without a key runs it every time. */
export function actOnce(state: DevState, request: KeyedRequest, act: () => Promise<Reply>): Promise<Reply> {
  const key = request.headers[IDEMPOTENCY_HEADER];
  if (typeof key !== 'string' || key === '') return act();
  const auth = request.headers.authorization;
  const scope = [typeof auth === 'string' ? auth : '', request.method, request.path, key].join('\n');
  const body = JSON.stringify(request.body ?? null);
  const replies = keptReplies(state);
  const kept = replies.get(scope);
  if (kept) {
    if (kept.body !== body) {
      return Promise.resolve({ status: 422, body: { response_code: 'idempotency_key_reused', message: 'Esta chave já foi usada por outro pedido.', errors: [] } });
    }
    return kept.reply;
  }
  const reply = act();
  replies.set(scope, { body, reply });
  // A route that failed kept nothing: the next request with the key may act.
  reply.catch(() => replies.delete(scope));
  return reply;
}
