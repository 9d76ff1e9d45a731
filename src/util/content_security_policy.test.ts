/*
 * Checks the policy text built from a set of build settings, and the two helpers that turn a tile
 * URL or the real-time host names into sources. Most cases split the policy into directives and
 * compare whole source lists, so an extra, repeated or reordered source fails them. Settings are
 * passed as plain objects, which keeps each case independent of the real build environment.
 * Malformed settings are expected to throw rather than be dropped.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, realtimeSources, sourceOf } from './content_security_policy';

/** The policy as directive -> sources. */
function parse(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The first word is the directive and the rest are its sources in written order: "frame-src
      // 'self' tel:" becomes frame-src with ["'self'", 'tel:'].
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'chave',
  VITE_FIREBASE_APP_ID: '1:123:android:abc',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_PROJECT_ID: 'zumeko-app',
};

describe('the content security policy of a build', () => {
  it('the stand-in settings: scripts from the app only, connections and frames to the back-end, no form posts', () => {
    const p = parse(
      contentSecurityPolicy({ VITE_BASE_URL: 'http://127.0.0.1:8787/', VITE_TILE_URL: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png' }),
    );
    expect(p['script-src']).toEqual(["'self'"]);
    // The base URL loses its trailing slash and the tile URL its path; both leave the same origin,
    // which is listed once. The socket sources keep the host but open every port.
    expect(p['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787', 'ws://127.0.0.1:*', 'wss://127.0.0.1:*']);
    expect(p['frame-src']).toEqual(['http://127.0.0.1:8787']);
    expect(p['img-src']).toContain('http://127.0.0.1:8787');
    expect(p['form-action']).toEqual(["'none'"]);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['base-uri']).toEqual(["'none'"]);
    expect(p['default-src']).toEqual(["'self'"]);
  });

  it('a same-origin back-end frames only the page\'s own origin; each inline script is allowed by its hash', () => {
    const p = parse(
      contentSecurityPolicy(
        { VITE_BASE_URL: '', VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png' },
        { inlineScripts: ['go()', 'stop()'], sha256: (t) => `h(${t})` },
      ),
    );
    expect(p['script-src']).toEqual(["'self'", "'sha256-h(go())'", "'sha256-h(stop())'"]);
    expect(p['connect-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(p['frame-src']).toEqual(["'self'"]);
  });

  it('Firebase adds its reCAPTCHA scripts and frames and its APIs only when all four settings are given', () => {
    const on = parse(contentSecurityPolicy({ VITE_BASE_URL: 'https://api.zumeko.com.br', ...FIREBASE }));
    expect(on['script-src']).toEqual(["'self'", 'https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/']);
    expect(on['frame-src']).toEqual(['https://api.zumeko.com.br', 'https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/']);
    // Only a subset is compared here, because the list also holds the page's own sources and the
    // back-end's.
    expect(on['connect-src']).toEqual(expect.arrayContaining(['https://identitytoolkit.googleapis.com', 'https://fcmregistrations.googleapis.com']));

    // A setting of only blanks counts as not given, so one blank among the four turns all the
    // Firebase sources off.
    const off = parse(contentSecurityPolicy({ VITE_BASE_URL: 'https://api.zumeko.com.br', ...FIREBASE, VITE_FIREBASE_APP_ID: ' ' }));
    expect(off['script-src']).toEqual(["'self'"]);
    expect(off['connect-src'].join(' ')).not.toMatch(/google/);
  });

  // A policy host may hold a wildcard only as its whole leftmost label, so `tiles-{s}` widens to
  // `*` rather than `tiles-*`. Relative and empty URLs need no source of their own and give
  // undefined.
  it.each([
    ['https://tiles.example.com/{z}/{x}/{y}.png', 'https://tiles.example.com'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://tiles-{s}.example.org/{z}/{x}/{y}.png', 'https://*.example.org'],
    ['http://10.0.2.2:8787/tiles/{z}/{x}/{y}.png', 'http://10.0.2.2:8787'],
    ['/tiles/{z}/{x}/{y}.png', undefined],
    ['', undefined],
  ])('the tile URL %s is the source %s', (url, source) => {
    expect(sourceOf(url, 'VITE_TILE_URL')).toBe(source);
  });

  // The first value can't be parsed as a URL; the second parses but has the wrong scheme, hence
  // the different messages.
  it.each([
    ['https://exa mple.com', 'VITE_BASE_URL is not a URL'],
    ['javascript:alert(1)', 'must be an http(s) URL'],
  ])('a setting %s stops the build', (url, message) => {
    expect(() => contentSecurityPolicy({ VITE_BASE_URL: url })).toThrow(message);
  });

  it('the dark tiles and the dev server\'s socket join the connections once each', () => {
    const p = parse(
      contentSecurityPolicy(
        { VITE_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png', VITE_TILE_URL_DARK: 'https://tiles.example.com/dark/{z}/{x}/{y}.png' },
        { extraConnect: ['ws://127.0.0.1:5173'] },
      ),
    );
    // Both tile URLs reduce to one origin and so appear once; the extra connection comes last.
    expect(p['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'https://tiles.example.com', 'ws://127.0.0.1:5173']);
  });

  it('the payment gateways (and, for their links, the dialler and mail schemes) join the frame sources only; a malformed entry stops the build', () => {
    const p = parse(
      contentSecurityPolicy({ VITE_BASE_URL: '', VITE_PAYMENT_GATEWAYS: ' https://www.mercadopago.com.br, http://localhost:*,https://*.stripe.com ' }),
    );
    // Blanks around the commas are trimmed, and wildcard ports and subdomains are accepted. The
    // two link schemes follow the gateways.
    expect(p['frame-src']).toEqual(["'self'", 'https://www.mercadopago.com.br', 'http://localhost:*', 'https://*.stripe.com', 'tel:', 'mailto:']);
    expect(p['connect-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(p['script-src']).toEqual(["'self'"]);
    // Sources are separated by spaces, so the last entry would otherwise add a second source, a
    // keyword, to the directive.
    for (const bad of ['javascript:alert(1)', 'https://x.com/path', '*', "https://x.com 'unsafe-inline'"]) {
      expect(() => contentSecurityPolicy({ VITE_PAYMENT_GATEWAYS: bad })).toThrow('VITE_PAYMENT_GATEWAYS');
    }
  });
});

describe('the real-time sockets in the policy', () => {
  // An https base gives wss only, an http base both schemes, and an empty base none. Listed hosts
  // are trimmed, lower-cased and given wss, and the blank entry between two commas is skipped.
  it.each([
    [{ VITE_BASE_URL: 'https://api.zumeko.com.br' }, ['wss://api.zumeko.com.br:*']],
    [{ VITE_BASE_URL: 'http://127.0.0.1:8787/' }, ['ws://127.0.0.1:*', 'wss://127.0.0.1:*']],
    [{ VITE_BASE_URL: '' }, []],
    [{ VITE_BASE_URL: 'https://api.zumeko.com.br', VITE_REALTIME_AUTH_HOSTS: ' RT.zumeko.com.br, ,ws2.zumeko.com.br' }, ['wss://api.zumeko.com.br:*', 'wss://rt.zumeko.com.br:*', 'wss://ws2.zumeko.com.br:*']],
  ])('%j allows %j', (env, sources) => {
    expect(realtimeSources(env)).toEqual(sources);
    // The same settings go through the full policy, to show that these sources really reach
    // connect-src.
    const connect = parse(contentSecurityPolicy(env))['connect-src'];
    for (const source of sources) expect(connect).toContain(source);
  });

  it('refuses an allow-listed name that is no host', () => {
    expect(() => realtimeSources({ VITE_REALTIME_AUTH_HOSTS: 'rt.zumeko.com.br/x' })).toThrow(/VITE_REALTIME_AUTH_HOSTS/);
    // A bare `*` would allow sockets to every host, so it is refused like a name with a path.
    expect(() => realtimeSources({ VITE_REALTIME_AUTH_HOSTS: '*' })).toThrow(/VITE_REALTIME_AUTH_HOSTS/);
  });
});
