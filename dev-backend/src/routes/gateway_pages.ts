// The stand-in's online payment pages and its gateway: the back-end's page opens a
// session and leads, by a link, to the gateway (this server under its other local name);
// the gateway's answer sends the browser to one of the session's return addresses on
// the back-end, which settle it once. Trip payments and wallet top-ups both use them.
import type { Reply, RequestContext, Router } from '../router.ts';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
export const reais = (n: number) => new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(n);

// Scripts, forms and plug-ins stay out of these pages; they are links and text only.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'none'; base-uri 'none'";

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1d2b36;background:#f5f7f8}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:20px}
h1{font-size:20px;margin:0 0 12px}p{margin:8px 0}.total{font-size:24px;font-weight:700}
a.button{display:block;text-align:center;padding:14px;margin-top:12px;border-radius:8px;background:#00a08d;color:#fff;text-decoration:none;font-weight:600}
a.button.secondary{background:#fff;color:#00a08d;border:1px solid #00a08d}a.button.danger{background:#fff;color:#c0392b;border:1px solid #c0392b}`;

export function page(title: string, body: string, status = 200): Reply {
  const html = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer"><title>${escape(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
  return {
    status,
    raw: html,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': PAGE_POLICY, 'Cache-Control': 'no-store' },
  };
}

export const messagePage = (title: string, text: string, status = 200) => page(title, `<h1>${escape(title)}</h1><p>${escape(text)}</p>`, status);

/** The same server under its other local name: the page and the gateway are two origins. */
export function gatewayOriginOf(baseOrigin: string): string {
  const url = new URL(baseOrigin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

export type SessionStatus = 'open' | 'approved' | 'declined' | 'cancelled';

/** What every gateway session has; `settled` says how its return address ended it, once. */
export interface GatewaySession {
  id: string;
  customerId: string;
  gateway: string;
  gatewayTitle: string;
  /** The back-end's origin, where the return addresses are. */
  baseOrigin: string;
  /** The gateway's origin: the same server under its other name. */
  gatewayOrigin: string;
  status: SessionStatus;
  returnUrls: { success: string; fail: string; cancel: string };
}

export interface SessionStart {
  session: Omit<GatewaySession, 'customerId'>;
  /** The gateway's checkout, with the session and its return addresses. */
  checkout: URL;
}

/**
 * A new session's common fields: its id, both origins and its return addresses
 * (`returns.success` etc. are paths on the back-end), and the checkout address under `gatewayPath`.
 */
export function startSession(
  ctx: RequestContext,
  idPrefix: string,
  gateway: { gateway: string; gateway_title: string },
  returns: { success: string; fail: string; cancel: string },
  gatewayPath: string,
): SessionStart {
  const id = `${idPrefix}_${crypto.randomUUID().replace(/-/g, '')}`;
  const baseOrigin = ctx.origin;
  const back = (path: string) => `${baseOrigin}${path}?session=${id}`;
  const session = {
    id,
    gateway: gateway.gateway,
    gatewayTitle: gateway.gateway_title,
    baseOrigin,
    gatewayOrigin: gatewayOriginOf(baseOrigin),
    status: 'open' as const,
    returnUrls: { success: back(returns.success), fail: back(returns.fail), cancel: back(returns.cancel) },
  };
  const checkout = new URL(`${gatewayPath}/checkout`, session.gatewayOrigin);
  checkout.searchParams.set('session', id);
  checkout.searchParams.set('success_url', session.returnUrls.success);
  checkout.searchParams.set('fail_url', session.returnUrls.fail);
  checkout.searchParams.set('cancel_url', session.returnUrls.cancel);
  return { session, checkout };
}

export const redirect = (to: string): Reply => ({ status: 302, headers: { Location: to, 'Cache-Control': 'no-store' }, raw: '' });

export interface GatewayRoutes<S extends GatewaySession> {
  sessions: () => Map<string, S>;
  /** "/gateway" or "/gateway/add-fund": its checkout, pay, decline and cancel pages. */
  gatewayPath: string;
  /** "pagamento", "recarga": what the pages call a session. */
  noun: string;
  /** The checkout page of an open session. */
  checkoutPage: (session: S) => Reply;
  /** Before the checkout: a reply that takes its place (an inactive gateway). */
  beforeCheckout?: (session: S) => Reply | undefined;
}

/** The session a request names, when it comes under that origin. */
export function sessionAt<S extends GatewaySession>(sessions: Map<string, S>, ctx: RequestContext, where: 'base' | 'gateway'): S | undefined {
  const session = sessions.get(ctx.query.get('session') ?? '');
  if (!session) return undefined;
  return (where === 'base' ? session.baseOrigin : session.gatewayOrigin) === ctx.origin ? session : undefined;
}

/** The gateway's own pages: only under the gateway's name, for a session it knows. */
export function registerGatewayPages<S extends GatewaySession>(router: Router, routes: GatewayRoutes<S>): { unknownSession: () => Reply } {
  const unknownSession = () => messagePage('Sessão não encontrada', `Esta sessão de ${routes.noun} não existe ou expirou.`, 404);
  router.get(`${routes.gatewayPath}/checkout`, (ctx) => {
    const session = sessionAt(routes.sessions(), ctx, 'gateway');
    if (!session) return unknownSession();
    // The return addresses are those the session was opened with, whatever the query says.
    const given = (['success', 'fail', 'cancel'] as const).every((k) => ctx.query.get(`${k}_url`) === session.returnUrls[k]);
    if (!given) return messagePage('Endereço de retorno inválido', 'Os endereços de retorno não conferem com a sessão.', 400);
    const instead = routes.beforeCheckout?.(session);
    if (instead) return instead;
    if (session.status !== 'open') return messagePage('Sessão encerrada', `Esta sessão de ${routes.noun} já foi encerrada.`, 409);
    return routes.checkoutPage(session);
  });
  for (const [path, status, to] of [
    ['pay', 'approved', 'success'],
    ['decline', 'declined', 'fail'],
    ['cancel', 'cancelled', 'cancel'],
  ] as const) {
    router.get(`${routes.gatewayPath}/${path}`, (ctx) => {
      const session = sessionAt(routes.sessions(), ctx, 'gateway');
      if (!session) return unknownSession();
      if (session.status === 'open') session.status = status;
      return redirect(session.returnUrls[to]);
    });
  }
  return { unknownSession };
}

export interface ReturnPage {
  title: string;
  text: string;
}

export interface ReturnPages<S extends GatewaySession & { settled?: string }> {
  sessions: () => Map<string, S>;
  unknownSession: () => Reply;
  /** The return addresses' paths on the back-end. */
  paths: { success: string; fail: string; cancel: string };
  /** The success address's work: settles an approved session not settled yet. */
  settle: (session: S) => void;
  /** `settled` of a session its success address ended well. */
  done: NonNullable<S['settled']>;
  /** What each address shows; `unconfirmed` the success address of a session the gateway did not approve. */
  pages: { success: ReturnPage; unconfirmed: ReturnPage; fail: ReturnPage; cancel: ReturnPage };
}

/** The return addresses, on the back-end: each session ends once, by the gateway's word. */
export function registerReturnPages<S extends GatewaySession & { settled?: string }>(router: Router, routes: ReturnPages<S>): void {
  const atBase = (ctx: RequestContext) => sessionAt(routes.sessions(), ctx, 'base');
  const { success, unconfirmed } = routes.pages;
  router.get(routes.paths.success, (ctx) => {
    const session = atBase(ctx);
    if (!session) return routes.unknownSession();
    routes.settle(session);
    if (session.settled !== routes.done) return messagePage(unconfirmed.title, unconfirmed.text, 402);
    return messagePage(success.title, success.text);
  });
  for (const [path, status, settled, shown] of [
    [routes.paths.fail, 'declined', 'failed', routes.pages.fail],
    [routes.paths.cancel, 'cancelled', 'cancelled', routes.pages.cancel],
  ] as const) {
    router.get(path, (ctx) => {
      const session = atBase(ctx);
      if (!session) return routes.unknownSession();
      if (!session.settled && session.status !== 'approved') {
        session.status = status;
        session.settled = settled as S['settled'];
      }
      return messagePage(shown.title, shown.text);
    });
  }
}
