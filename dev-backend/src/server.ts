import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import type { Reply, Router, UploadedFile } from './router.ts';
import type { DevState } from './state.ts';
import type { Control } from './control.ts';
import { createStandIn, isApiPath } from './stand_in.ts';
import type { RealtimeServer, RealtimeOptions } from './realtime.ts';
import type { PushHub } from './push.ts';

export interface DevBackendOptions {
  /**
   * 8787 when absent. With 0 the system picks a free port, and the real one is in the returned
   * `port` and `url`.
   */
  port?: number;
  host?: string;
  /** A built app to serve next to the API (same origin). */
  staticDir?: string;
  /** Further origins allowed to call the API from a browser. */
  allowedOrigins?: string[];
  realtime?: RealtimeOptions;
}

export interface DevBackend {
  url: string;
  port: number;
  state: DevState;
  control: Control;
  router: Router;
  /** The Pusher-protocol server on the same port, at /app/{key}. */
  realtime: RealtimeServer;
  /** The pushes of the app's development and test builds, at /__dev/push. */
  push: PushHub;
  /**
   * Resolves once the port is released; open connections are cut, not waited for.
   */
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

// The app's origins: the dev server and the Android shell on this machine, plus any
// listed in DEV_BACKEND_ORIGINS (comma-separated). Same-origin requests need no header.
const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function allowedOrigin(origin: string | undefined, extra: string[]): string | undefined {
  if (!origin) return undefined;
  return LOCAL_ORIGIN.test(origin) || extra.includes(origin) ? origin : undefined;
}

function cors(req: IncomingMessage, res: ServerResponse, extra: string[]) {
  // Set before the early return, so a cache keeps replies apart by origin even when no origin was
  // allowed.
  res.setHeader('Vary', 'Origin');
  const origin = allowedOrigin(req.headers.origin, extra);
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    // The last two come with the real-time channel authorisation.
    'Content-Type, Accept, X-Localization, zoneId, Authorization, Idempotency-Key, X-Requested-With, Access-Control-Allow-Origin, Access-Control-Allow-Methods',
  );
  // Browser code cannot read Retry-After across origins unless it is exposed here.
  res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Reads the whole request into memory and gives it in several shapes: `body` for lookups by name,
 * `fieldList` for form fields in order with repeats kept, `files` for uploads, and `logged` for a
 * record of the request that leaves out file contents.
 */
async function readBody(
  req: IncomingMessage,
): Promise<{ body: Record<string, unknown>; fieldList: [string, string][]; files: UploadedFile[]; logged: unknown }> {
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    const fieldList: [string, string][] = [];
    const files: UploadedFile[] = [];
    await new Promise<void>((resolve, reject) => {
      // Browsers send field and file names as UTF-8.
      const bb = busboy({ headers: req.headers, preservePath: true, defParamCharset: 'utf8' });
      bb.on('field', (name, value) => fieldList.push([name, value]));
      // Each file stream has to be read to its end, or busboy does not finish and the promise
      // stays pending.
      bb.on('file', (field, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          const data = Buffer.concat(chunks);
          files.push({ field, filename: info.filename ?? "", mimeType: info.mimeType ?? "", size: data.length, data });
        });
      });
      bb.on('close', () => resolve());
      bb.on('error', reject);
      req.pipe(bb);
    });
    const body: Record<string, unknown> = {};
    // A repeated name keeps its last value here: a=1 and a=2 give body.a '2', while `fieldList`
    // holds both.
    for (const [k, v] of fieldList) body[k] = v;
    return {
      body,
      fieldList,
      files,
      logged: {
        fields: fieldList.map(([name, value]) => ({ name, value })),
        files: files.map((f) => ({ name: f.field, filename: f.filename, size: f.size, type: f.mimeType })),
      },
    };
  }
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) return { body: {}, fieldList: [], files: [], logged: null };
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const fieldList = [...new URLSearchParams(text)];
    const body: Record<string, unknown> = {};
    for (const [k, v] of fieldList) body[k] = v;
    return { body, fieldList, files: [], logged: { fields: fieldList.map(([name, value]) => ({ name, value })) } };
  }
  try {
    const parsed = JSON.parse(text) as unknown;
    // Handlers expect an object, so an array, a number or null becomes an empty body; `logged`
    // still shows what was sent.
    const body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    return { body, fieldList: [], files: [], logged: parsed };
  } catch {
    // Text that is not JSON does not fail the request: the body is empty and the raw text is
    // logged.
    return { body: {}, fieldList: [], files: [], logged: text };
  }
}

function send(res: ServerResponse, reply: Reply) {
  const status = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  // Raw replies go out as they are, with no default content type, so their headers must come with
  // the reply.
  if (reply.raw !== undefined) {
    res.writeHead(status);
    res.end(reply.raw);
    return;
  }
  if (!res.hasHeader('Content-Type')) res.setHeader('Content-Type', 'application/json');
  res.writeHead(status);
  res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);
/**
 * Compressed files are kept for the life of the process and shared by all servers started in it.
 */
const gzipped = new Map<string, Buffer>();

/**
 * Returns true once it has answered, and false when the caller should go on with the request.
 */
async function serveStatic(dir: string, urlPath: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const root = path.resolve(dir);
  const decoded = decodeURIComponent(urlPath);
  // The leading dot makes the path relative: '/a.js' alone would make path.resolve drop the root.
  let file = path.resolve(root, '.' + decoded);
  // The separator is part of the test, so with root /srv/app a path in /srv/app2 is refused too.
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  try {
    const s = await stat(file);
    if (s.isDirectory()) file = path.join(file, 'index.html');
  } catch {
    // Unknown paths are app routes (e.g. /track/<token>): serve the app.
    if (path.extname(decoded)) return false;
    file = path.join(root, 'index.html');
  }
  try {
    let data: Buffer = await readFile(file);
    res.setHeader('Content-Type', MIME[path.extname(file)] ?? 'application/octet-stream');
    // The app is never shown inside another site's frame, where its buttons could be
    // clicked through a page laid over them (a meta policy cannot say this).
    if (path.extname(file) === '.html') {
      res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
      res.setHeader('X-Frame-Options', 'DENY');
    }
    if (file.includes(`${path.sep}assets${path.sep}`)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    // Text goes out compressed, as any real web server would send it.
    if (COMPRESSIBLE.has(path.extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const key = `${file}:${data.length}`;
      let packed = gzipped.get(key);
      if (!packed) gzipped.set(key, (packed = gzipSync(data)));
      data = packed;
      res.setHeader('Content-Encoding', 'gzip');
      // setHeader replaces the value set by `cors`, so Origin has to be named again.
      res.setHeader('Vary', 'Origin, Accept-Encoding');
    }
    res.writeHead(200);
    res.end(data);
    return true;
  } catch {
    return false;
  }
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const standIn = createStandIn({ realtime: options.realtime });
  const { state, control, router, realtime, push } = standIn;
  const extraOrigins =
    options.allowedOrigins ??
    (process.env.DEV_BACKEND_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);

  const server = http.createServer(async (req, res) => {
    try {
      cors(req, res, extraOrigins);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      const host = req.headers.host ?? `127.0.0.1`;
      const url = new URL(req.url ?? '/', `http://${host}`);
      const method = (req.method ?? 'GET').toUpperCase();
      if (method === 'GET' && url.pathname === '/__dev/push') {
        push.open(req, res);
        return;
      }

      if (!isApiPath(url.pathname) && options.staticDir && method === 'GET') {
        // A path outside the API may still have a route of its own, which wins over a static file
        // or the app's index page.
        const routed = router.match(method, url.pathname);
        if (!routed && (await serveStatic(options.staticDir, url.pathname, req, res))) return;
      }

      // Called before the body is read, and its result is handed to `handle`, so the arrival does
      // not wait for a slow upload.
      const arrived = standIn.arrive(method, url, req.headers);
      const { body, fieldList, files, logged } = await readBody(req);
      const outcome = await standIn.handle({ method, url, headers: req.headers, body, fieldList, files, logged }, arrived);
      if ('drop' in outcome) {
        // A mid-reply drop promises 64 bytes, sends one and cuts the socket once it is written, so
        // the client sees a broken answer. Otherwise the socket closes without any reply.
        if (outcome.midReply) {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
          res.write('{', () => req.socket.destroy());
        } else req.socket.destroy();
        return;
      }
      send(res, outcome.reply);
    } catch (error) {
      console.error('[dev-backend]', error);
      // Once headers are out the status can no longer change, so the reply is just ended.
      if (!res.headersSent) send(res, { status: 500, body: { message: 'Internal Server Error' } });
      else res.end();
    }
  });

  server.on('upgrade', (req, socket, head) => {
    if (!realtime.handleUpgrade(req, socket, head)) socket.destroy();
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    control,
    router,
    realtime,
    push,
    close: () =>
      new Promise<void>((resolve) => {
        realtime.close();
        push.close();
        // server.close calls back only when no connection is left, so idle keep-alive ones are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
