import { test, expect, topScreen } from './fixtures';
import { startDevBackend } from '../../dev-backend/src/server.ts';
import { contentSecurityPolicy } from '../../src/util/content_security_policy';

// Every browser test runs under the build's Content-Security-Policy and fails on any
// refusal (fixtures.ts); these check the policy itself.
test.describe('content security policy', () => {
  test('the page carries the policy built from the settings and starts under it', async ({ page }) => {
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-screen', /OnBoardingScreen|SignInScreen/);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The test build's back-end and tiles are the page's own origin; its payment gateway is
    // the stand-in under its other name, on any worker's port, whose dialler and mail links go out.
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'( 'sha256-[A-Za-z0-9+/]+=*')*;/);
    // Each inline script of the page (the start script's preloads and its start) is allowed by its own hash, and nothing else.
    const hashes = await page.evaluate(async () => {
      const inline = [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '');
      const digests = await Promise.all(inline.map((t) => crypto.subtle.digest('SHA-256', new TextEncoder().encode(t))));
      return digests.map((d) => `'sha256-${btoa(String.fromCharCode(...new Uint8Array(d)))}'`);
    });
    expect(hashes.length).toBeGreaterThan(0);
    expect(policy).toContain(`script-src 'self' ${hashes.join(' ')};`);
    expect(policy).toContain("connect-src 'self' data: blob:;");
    expect(policy).toContain("frame-src 'self' http://localhost:* tel: mailto:;");
    expect(policy).toContain("form-action 'none'");
    // The policy comes before every script and style sheet of the page.
    expect(await page.evaluate(() => document.head.firstElementChild?.nextElementSibling?.getAttribute('http-equiv'))).toBe(
      'Content-Security-Policy',
    );
  });

  test('injected code, foreign connections, frames and form posts are refused', async ({ page, cspViolations }) => {
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-screen', /OnBoardingScreen|SignInScreen/);
    const outcome = await page.evaluate(async () => {
      const w = window as { __ran?: string };
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran = "inline"';
      document.head.append(inline);
      const foreignScript = await new Promise<string>((resolve) => {
        const s = document.createElement('script');
        s.src = 'https://cdn.coleta.example/x.js';
        s.onload = () => resolve('loaded');
        s.onerror = () => resolve('refused');
        document.head.append(s);
      });
      const fetched = await fetch('https://coleta.example/token', { method: 'POST', body: 'x' }).then(
        () => 'sent',
        () => 'refused',
      );
      const frame = document.createElement('iframe');
      frame.src = 'https://pagamento.coleta.example/';
      document.body.append(frame);
      const form = document.createElement('form');
      form.action = 'https://coleta.example/senha';
      form.method = 'post';
      document.body.append(form);
      form.submit();
      await new Promise((r) => setTimeout(r, 300));
      frame.remove();
      form.remove();
      return { ran: w.__ran ?? null, foreignScript, fetched };
    });
    expect(outcome).toEqual({ ran: null, foreignScript: 'refused', fetched: 'refused' });
    await expect.poll(() => new Set(cspViolations.map((v) => v.split(' ')[0]))).toEqual(
      new Set(['script-src-elem', 'connect-src', 'frame-src', 'form-action']),
    );
    cspViolations.splice(0);
    // Nothing left the app: the refused form post did not navigate.
    expect(await page.evaluate(() => [location.pathname, document.querySelector('.screen--top')?.getAttribute('data-screen')])).toEqual([
      '/',
      expect.stringMatching(/OnBoardingScreen|SignInScreen/),
    ]);
  });
});

test('a build with its own back-end host lets the real-time sockets reach it on any port and the signing hosts, nothing else', async ({ page, backend, cspViolations }) => {
  // A real-time server on another port of the back-end's host, as a configured websocket_port would be.
  const other = await startDevBackend({ port: 0 });
  const socketPort = other.port;
  const key = other.realtime.appKey;
  try {
    const policy = contentSecurityPolicy({ VITE_BASE_URL: backend.url, VITE_REALTIME_AUTH_HOSTS: 'rt.zumeko.example' });
    // A page of the back-end's origin under that policy alone (a routed page would not open sockets).
    await page.goto('/__control/realtime');
    await page.setContent(`<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"><p>ok</p>`);
    const outcome = await page.evaluate(async ({ socketPort, key }) => {
      // The written page has none of the fixture's listeners: it counts its own refusals.
      const refused: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => refused.push(`${e.effectiveDirective} refused ${e.blockedURI}`));
      const open = (url: string) =>
        new Promise<string>((resolve) => {
          try {
            const ws = new WebSocket(url);
            ws.onmessage = (e) => {
              resolve(String(JSON.parse(String(e.data)).event));
              ws.close();
            };
            ws.onerror = () => resolve('failed');
          } catch {
            resolve('refused');
          }
        });
      return {
        backEndHost: await open(`ws://127.0.0.1:${socketPort}/app/${key}?protocol=7`),
        signing: await open('wss://rt.zumeko.example:6001/app/x'),
        foreign: await open(`ws://localhost:${socketPort}/app/x`),
        refused: await new Promise<string[]>((resolve) => setTimeout(() => resolve(refused), 300)),
      };
    }, { socketPort, key });
    expect(outcome.backEndHost).toBe('pusher:connection_established');
    // Allowed by the policy, but no such host answers here.
    expect(outcome.signing).toBe('failed');
    expect(outcome.foreign).toMatch(/refused|failed/);
    expect(outcome.refused).toEqual([`connect-src refused ws://localhost:${socketPort}/app/x`]);
    cspViolations.splice(0);
  } finally {
    await other.close();
  }
});
