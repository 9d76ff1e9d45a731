/*
 * Runs openFramedWindow against a stubbed fetch and reads the result from the document. The window
 * is returned once its dialog is in place, while the reply is still being handled, so checks on
 * the page or the failure text poll with vi.waitFor. Closing takes effect at once and is checked
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { framedPage, openFramedWindow } from './in_app_browser_web';

// The first two cases leave their window open: without emptying the body, the first one's iframe
// would still be found by the second, which expects none.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const PAGE = 'https://api.zumeko.com.br/api/customer/ride/digital-payment?trip_request_id=t-1';
const TEXTS = { title: 'Pagamento online', close: 'Fechar', loadFailed: 'Não abriu' };

describe('the fetched payment page in a frame', () => {
  it('shows the page only as its cleaner gives it', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<p onclick="parent.x()">Pagar</p>', { headers: { 'content-type': 'text/html' } })));
    const cleanPage = vi.fn(async (_html: string, _url: string) => '<p>Pagar</p>');
    await openFramedWindow({ url: PAGE, headers: {}, texts: TEXTS, cleanPage }, { onAddress: vi.fn(), onExternalLink: vi.fn(), onClosed: vi.fn() });
    const frame = document.querySelector<HTMLIFrameElement>('iframe')!;
    await vi.waitFor(() => expect(frame.srcdoc).toContain('<body><p>Pagar</p></body>'));
    expect(cleanPage).toHaveBeenCalledWith('<p onclick="parent.x()">Pagar</p>', PAGE);
    expect(frame.srcdoc).toBe(framedPage('<p>Pagar</p>'));
  });

  it('without a cleaner the page is not shown', async () => {
    // A valid HTML reply passes the content-type check, so only the absent cleanPage leads to the
    // failure text, which replaces the iframe.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<p>Pagar</p>', { headers: { 'content-type': 'text/html' } })));
    await openFramedWindow({ url: PAGE, headers: {}, texts: TEXTS }, { onAddress: vi.fn(), onExternalLink: vi.fn(), onClosed: vi.fn() });
    await vi.waitFor(() => expect(document.querySelector('.in-app-browser__failed')?.textContent).toBe('Não abriu'));
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('fetches the page with its headers, no cookies and no redirect followed; a reply that is no page says so', async () => {
    // The JSON content type decides this case; the 401 status is not read.
    const fetchStub = vi.fn(async () => new Response('{"message":"Unauthenticated."}', { status: 401, headers: { 'content-type': 'application/json' } }));
    vi.stubGlobal('fetch', fetchStub);
    const onClosed = vi.fn();
    await openFramedWindow({ url: PAGE, headers: { Authorization: 'Bearer tok' }, texts: TEXTS }, { onAddress: vi.fn(), onExternalLink: vi.fn(), onClosed });
    // No waiting is needed: fetch is called before openFramedWindow returns.
    expect(fetchStub).toHaveBeenCalledWith(PAGE, expect.objectContaining({ headers: { Authorization: 'Bearer tok' }, credentials: 'omit', redirect: 'manual' }));
    await vi.waitFor(() => expect(document.querySelector('.in-app-browser__failed')?.textContent).toBe('Não abriu'));

    const close = document.querySelector<HTMLButtonElement>('button[aria-label="Fechar"]')!;
    close.click();
    // The detached button still has its listener; the cleared open flag stops a second onClosed.
    close.click();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  it('closed by the app: gone, and its own close is not reported', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<p>ok</p>', { headers: { 'content-type': 'text/html' } })));
    const onClosed = vi.fn();
    const window = await openFramedWindow({ url: PAGE, headers: {}, texts: TEXTS }, { onAddress: vi.fn(), onExternalLink: vi.fn(), onClosed });
    // Closing also aborts the fetch, and a late failure adds no text because the window is no
    // longer open.
    await window.close();
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
