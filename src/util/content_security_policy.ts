// The Content-Security-Policy of the web build, written into index.html at build time
// from the build settings, so the browser build and the Android shell (which serves
// the same index.html) run under the same policy. Scripts come from the app's own
// files only; connections go to the back-end (and its real-time sockets), the tile
// server and, when configured, Firebase; no form may post anywhere.

type Env = Record<string, unknown>;

export interface PolicyOptions {
  /** The page's own inline scripts, each allowed by its hash. */
  inlineScripts?: readonly string[];
  /** Hash a text as the CSP's "sha256-..." expects (base64 of the SHA-256). */
  sha256?: (text: string) => string;
  /** Extra connection sources (the dev server's live-reload socket). */
  extraConnect?: readonly string[];
}

const text = (env: Env, key: string) => {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
};

/** Firebase runs only when all four settings are given, as the app itself decides. */
export function firebaseConfigured(env: Env): boolean {
  return ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_MESSAGING_SENDER_ID', 'VITE_FIREBASE_PROJECT_ID'].every(
    (key) => text(env, key) !== '',
  );
}

const SUBDOMAIN = 'tile-subdomain-placeholder';

/**
 * The source expression of a setting's URL: its scheme, host and port. A relative URL
 * is the page's own origin (undefined); a tile URL's "{s}" label becomes a wildcard.
 */
export function sourceOf(url: string, setting: string): string | undefined {
  if (url === '' || url.startsWith('/') || !/^[a-z][a-z0-9+.-]*:/i.test(url)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.replace(/\{s\}/g, SUBDOMAIN));
  } catch {
    throw new Error(`${setting} is not a URL: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`${setting} must be an http(s) URL: ${url}`);
  const labels = parsed.hostname.split('.');
  const wild = labels.findIndex((l) => l.includes(SUBDOMAIN));
  // A wildcard stands for whole leftmost labels only.
  const host = wild < 0 ? parsed.hostname : ['*', ...labels.slice(wild + 1)].join('.');
  return `${parsed.protocol}//${host}${parsed.port ? `:${parsed.port}` : ''}`;
}

/**
 * The frame sources of the online payment gateways (`VITE_PAYMENT_GATEWAYS`, comma-
 * separated origins): in a browser build the payment page is framed, and the gateway
 * it leads to opens in the same frame. A port may be "*" (a local gateway on any port).
 */
export function gatewaySources(list: string): string[] {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const m = /^(https?):\/\/((?:\*\.)?[a-z0-9.-]+)(?::(\d{1,5}|\*))?\/?$/i.exec(entry);
      if (!m) throw new Error(`VITE_PAYMENT_GATEWAYS must list http(s) origins: ${entry}`);
      return `${m[1].toLowerCase()}://${m[2].toLowerCase()}${m[3] ? `:${m[3]}` : ''}`;
    });
}

// Phone verification's reCAPTCHA and the Authentication, installation and messaging APIs.
const FIREBASE_SCRIPTS = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
const FIREBASE_FRAMES = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'];
const FIREBASE_CONNECT = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/**
 * The real-time sockets: the REST base's host on whatever port the configuration
 * names, over wss (and ws for a plain-http base, as in development), and the
 * allow-listed signing hosts over wss only. A same-origin base adds nothing.
 */
export function realtimeSources(env: Env): string[] {
  const sources: string[] = [];
  const base = text(env, 'VITE_BASE_URL');
  if (sourceOf(base, 'VITE_BASE_URL')) {
    const url = new URL(base);
    if (url.protocol === 'http:') sources.push(`ws://${url.hostname}:*`);
    sources.push(`wss://${url.hostname}:*`);
  }
  for (const entry of text(env, 'VITE_REALTIME_AUTH_HOSTS').split(',')) {
    const host = entry.trim().toLowerCase();
    if (host === '') continue;
    if (!HOST_NAME.test(host)) throw new Error(`VITE_REALTIME_AUTH_HOSTS holds a name that is no host: ${host}`);
    sources.push(`wss://${host}:*`);
  }
  return sources;
}

const unique = (list: readonly (string | undefined)[]) => [...new Set(list.filter((s): s is string => !!s))];

/** The policy for the given build settings (the `VITE_` variables). */
export function contentSecurityPolicy(env: Env, options: PolicyOptions = {}): string {
  const backEnd = sourceOf(text(env, 'VITE_BASE_URL').replace(/\/+$/, ''), 'VITE_BASE_URL');
  const tiles = unique([sourceOf(text(env, 'VITE_TILE_URL'), 'VITE_TILE_URL'), sourceOf(text(env, 'VITE_TILE_URL_DARK'), 'VITE_TILE_URL_DARK')]);
  const firebase = firebaseConfigured(env);
  const gateways = gatewaySources(text(env, 'VITE_PAYMENT_GATEWAYS'));
  const hashes = (options.inlineScripts ?? []).map((script) => {
    if (!options.sha256) throw new Error('inline scripts need a hash function');
    return `'sha256-${options.sha256(script)}'`;
  });

  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes, ...(firebase ? FIREBASE_SCRIPTS : [])]],
    // The theme's sheet is inline, and widgets set style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures and media come from places the configuration document names at run time.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', backEnd, ...tiles]],
    ['media-src', ["'self'", 'data:', 'blob:', 'https:', backEnd]],
    ['font-src', ["'self'", 'data:']],
    // data: and blob: are the app's own inlined pictures and picked files, read back.
    ['connect-src', ["'self'", 'data:', 'blob:', backEnd, ...realtimeSources(env), ...tiles, ...(firebase ? FIREBASE_CONNECT : []), ...(options.extraConnect ?? [])]],
    // The back-end's own pages (payment and top-up) and the payment gateways they lead to may be framed; nothing else.
    // A framed gateway's links to the dialler and the mail app go to the system, not into the frame.
    ['frame-src', [backEnd ?? "'self'", ...gateways, ...(gateways.length > 0 ? ['tel:', 'mailto:'] : []), ...(firebase ? FIREBASE_FRAMES : [])]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}
