// A browser: a page cannot put headers on a navigation, nor read the address of a frame
// of another origin. So the page is fetched with its headers and shown full screen in
// a frame, and the frame's address is read after each load while it is of the app's
// own origin (the back-end's return addresses are, when the back-end serves the app).
// The frame may not navigate the app itself away; a gateway that refuses to be
// framed, or that needs to, cannot be used here.
import { navigationTarget } from './url_launcher';
import type { BrowserPageRequest, BrowserWindow, BrowserWindowEvents } from './in_app_browser';
import './in_app_browser_web.css';

const LOAD_TIMEOUT_MS = 30_000;

// The fetched page runs with neither scripts nor the app's origin: it could otherwise
// reach the app (and its token) through `parent`. Its links to other apps open outside.
const PAGE_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
// The pages it leads to (the gateway, the back-end's return addresses) are real loads
// of their own origins: their scripts and forms may run, and the app reads a return
// address of its own origin. Neither may navigate the app.
const NAVIGATED_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The page's sanitised body as the frame's document. */
export function framedPage(cleanBody: string): string {
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer">' +
    `</head><body>${cleanBody}</body></html>`
  );
}

/** The frame's address, when the frame is of the app's origin; undefined otherwise. */
function readableAddress(frame: HTMLIFrameElement): { href: string; doc: Document } | undefined {
  try {
    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!win || !doc) return undefined;
    return { href: win.location.href, doc };
  } catch {
    return undefined;
  }
}

export async function openFramedWindow(request: BrowserPageRequest, events: BrowserWindowEvents): Promise<BrowserWindow> {
  const host = document.createElement('div');
  host.className = 'in-app-browser';
  host.setAttribute('role', 'dialog');
  host.setAttribute('aria-modal', 'true');
  host.setAttribute('aria-label', request.texts.title);
  const bar = document.createElement('div');
  bar.className = 'in-app-browser__bar';
  const title = document.createElement('span');
  title.className = 'in-app-browser__title';
  title.textContent = request.texts.title;
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'in-app-browser__close';
  closeButton.setAttribute('aria-label', request.texts.close);
  closeButton.textContent = '×';
  bar.append(closeButton, title);
  const frame = document.createElement('iframe');
  frame.className = 'in-app-browser__frame';
  frame.title = request.texts.title;
  frame.setAttribute('sandbox', PAGE_SANDBOX);
  frame.setAttribute('allow', 'payment');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  host.append(bar, frame);

  const abort = new AbortController();
  let open = true;
  const remove = () => {
    if (!open) return;
    open = false;
    abort.abort();
    host.remove();
  };
  closeButton.addEventListener('click', () => {
    if (!open) return;
    remove();
    events.onClosed();
  });

  // Links of the app's own pages to other applications go to the launcher; the
  // frame's pages stay in the frame whatever their target.
  const onClick = (e: MouseEvent) => {
    const start = e.target as { closest?: (s: string) => Element | null } | null;
    const anchor = start?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!anchor) return;
    const href = anchor.href;
    const target = navigationTarget(href);
    if (target === 'window') {
      if (anchor.target && anchor.target !== '_self') {
        e.preventDefault();
        frame.contentWindow?.location.assign(href);
      }
      return;
    }
    e.preventDefault();
    if (target === 'external') events.onExternalLink(href);
  };
  frame.addEventListener('load', () => {
    if (!open) return;
    // A sandbox change applies from the frame's next navigation: the fetched page
    // keeps its own, what it leads to gets the other.
    if (frame.srcdoc !== '') frame.setAttribute('sandbox', NAVIGATED_SANDBOX);
    const readable = readableAddress(frame);
    if (!readable) return;
    readable.doc.addEventListener('click', onClick, true);
    events.onAddress(readable.href);
  });

  const failed = () => {
    if (!open) return;
    const text = document.createElement('p');
    text.className = 'in-app-browser__failed';
    text.textContent = request.texts.loadFailed;
    frame.replaceWith(text);
  };

  document.body.append(host);
  closeButton.focus();
  const timer = setTimeout(() => abort.abort(), LOAD_TIMEOUT_MS);
  void (async () => {
    try {
      // No cookies, and no redirect followed with the headers: a back-end that sends
      // the page straight on to the gateway cannot be shown here.
      const reply = await fetch(request.url, { headers: request.headers, credentials: 'omit', redirect: 'manual', signal: abort.signal });
      const type = reply.headers.get('content-type') ?? '';
      if (reply.type === 'opaqueredirect' || !/^text\/html\b/i.test(type)) return failed();
      const html = await reply.text();
      if (!request.cleanPage) return failed();
      const clean = await request.cleanPage(html, request.url);
      if (open) frame.srcdoc = framedPage(clean);
    } catch {
      failed();
    } finally {
      clearTimeout(timer);
    }
  })();

  return { close: async () => remove() };
}
