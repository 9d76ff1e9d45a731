import { afterEach, describe, expect, it, vi } from 'vitest';
import { framedPage, openFramedWindow } from './in_app_browser_web';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const PAGE = 'https://api.zumeko.com.br/api/customer/ride/digital-payment?trip_request_id=t-1';
const TEXTS = { title: 'Pagamento online', close: 'Fechar', loadFailed: 'Não abriu' };

describe('the fetched payment page in a frame', () => {
  it('makes its addresses absolute against the page and leaves its scripts and base out', () => {
    const html = framedPage(
      '<html><head><base href="https://evil.com/"><script>steal()</script></head><body><a href="/gateway?x=1">Ir</a><img src="logo.png"><a href="https://gw.com/a">Gw</a><a href="tel:+5511">Ligar</a></body></html>',
      PAGE,
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://api.zumeko.com.br/gateway?x=1',
      'https://gw.com/a',
      'tel:+5511',
    ]);
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('https://api.zumeko.com.br/api/customer/ride/logo.png');
    expect(doc.querySelectorAll('script, base')).toHaveLength(0);
  });

  it('fetches the page with its headers, no cookies and no redirect followed; a reply that is no page says so', async () => {
    const fetchStub = vi.fn(async () => new Response('{"message":"Unauthenticated."}', { status: 401, headers: { 'content-type': 'application/json' } }));
    vi.stubGlobal('fetch', fetchStub);
    const onClosed = vi.fn();
    await openFramedWindow({ url: PAGE, headers: { Authorization: 'Bearer tok' }, texts: TEXTS }, { onAddress: vi.fn(), onExternalLink: vi.fn(), onClosed });
    expect(fetchStub).toHaveBeenCalledWith(PAGE, expect.objectContaining({ headers: { Authorization: 'Bearer tok' }, credentials: 'omit', redirect: 'manual' }));
    await vi.waitFor(() => expect(document.querySelector('.in-app-browser__failed')?.textContent).toBe('Não abriu'));

    const close = document.querySelector<HTMLButtonElement>('button[aria-label="Fechar"]')!;
    close.click();
    close.click();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  it('closed by the app: gone, and its own close is not reported', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<p>ok</p>', { headers: { 'content-type': 'text/html' } })));
    const onClosed = vi.fn();
    const window = await openFramedWindow({ url: PAGE, headers: {}, texts: TEXTS }, { onAddress: vi.fn(), onExternalLink: vi.fn(), onClosed });
    await window.close();
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
