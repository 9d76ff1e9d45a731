/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import { themeStyleSheet } from './src/theme/theme_colors.ts';
import { contentSecurityPolicy } from './src/util/content_security_policy.ts';
import { CONFIG_PATH } from './src/data/config/config_paths.ts';
import { pageStartRequests, preloadBannerPicture } from './src/data/page_early_request.ts';
import { PROFILE_INFO_PATH } from './src/data/profile_paths.ts';
import { BANNER_LIST_PATH } from './src/data/banner_paths.ts';

const translationFile = /(^|\/)assets\/language\/[^/]+\.json$/;

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The first screens a start can be expected to open, by what the page finds stored:
 * each with the modules it loads, or the alternatives it loads one of.
 */
const EXPECTED_SCREENS = {
  onboarding: { modules: ['src/features/onboard/screens/on_boarding_screen.tsx'] },
  // The start-up reads the profile and hands the push token over before the dashboard;
  // the home tab comes with it, its first banner being the start's largest picture.
  dashboard: {
    modules: [
      'src/features/dashboard/screens/dashboard_screen.tsx',
      'src/features/home/screens/home_screen.tsx',
      'src/features/profile/profile_module.ts',
      'src/features/auth/auth_module.ts',
    ],
  },
  // The configuration picks one of the two: what both need.
  signIn: { oneOf: ['src/features/auth/screens/sign_in_screen.tsx', 'src/features/auth/screens/otp_login_screen.tsx'] },
};

/** The code and style files lazily loaded modules need beyond the entry chunk. */
function filesOf(bundle: OutputBundle, screen: { modules?: string[]; oneOf?: string[] }): string[] {
  const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const filesFor = (ids: string[]) => {
    const files = new Set<string>();
    const visit = (chunk: OutputChunk | undefined) => {
      if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
      files.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
      for (const name of chunk.imports) visit(byName.get(name));
    };
    for (const id of ids) {
      const chunk =
        chunks.find((c) => c.facadeModuleId?.endsWith(id)) ?? chunks.find((c) => c.moduleIds.some((m) => m.endsWith(id)));
      if (!chunk) throw new Error(`No chunk for ${id}: the start script's preloads need updating`);
      visit(chunk);
    }
    return files;
  };
  if (screen.modules) return [...filesFor(screen.modules)].sort();
  const sets = screen.oneOf!.map((id) => filesFor([id]));
  return [...sets[0]].filter((f) => sets.every((s) => s.has(f))).sort();
}

/** Module ids under these folders are code a signed-out start may open. */
const SIGNED_OUT_CODE = /[\\/]src[\\/]features[\\/](auth|onboard|splash|maintainance_mode)[\\/]/;

/**
 * The signed-in start's code on its way to the home's first picture, in three chunks
 * instead of a few dozen small files, each of which was a request of its own:
 * - `signed_in_start`: what the dashboard and the home tab import and no signed-out
 *   screen does; a signed-out start loads none of it;
 * - `sign_in_shared`: what they share with the sign-in screen (either of its two forms),
 *   which that start loads anyway;
 * - `signed_in_shared`: the rest they share with other signed-out screens.
 * What the entry or the first start's onboarding imports stays where it is.
 */
function startChunks(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean }[] } {
  const imports = new Map<string, readonly string[]>();
  let sets: Record<'signedInStart' | 'signInShared' | 'signedInShared', Set<string>> | undefined;
  const closure = (seeds: string[]) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of imports.get(id) ?? []) visit(next);
    };
    seeds.forEach(visit);
    return seen;
  };
  const ids = (ends: string[]) =>
    ends.map((end) => {
      const id = [...imports.keys()].find((m) => m.endsWith(end));
      if (!id) throw new Error(`No module ${end} for the start's chunks`);
      return id;
    });
  const compute = () => {
    const firstStart = closure(ids(['src/main.tsx', ...EXPECTED_SCREENS.onboarding.modules]));
    const [signInForm, ...otherForms] = EXPECTED_SCREENS.signIn.oneOf.map((end) => closure(ids([end])));
    const signIn = new Set([...signInForm].filter((id) => otherForms.every((form) => form.has(id))));
    const signedOut = closure([...firstStart, ...ids(EXPECTED_SCREENS.signIn.oneOf), ...[...imports.keys()].filter((id) => SIGNED_OUT_CODE.test(id))]);
    const signedIn = [...closure(ids(EXPECTED_SCREENS.dashboard.modules))].filter((id) => !firstStart.has(id));
    return {
      signedInStart: new Set(signedIn.filter((id) => !signedOut.has(id))),
      signInShared: new Set(signedIn.filter((id) => signIn.has(id))),
      signedInShared: new Set(signedIn.filter((id) => signedOut.has(id) && !signIn.has(id))),
    };
  };
  const member = (set: keyof NonNullable<typeof sets>) => (id: string) => (sets ??= compute())[set].has(id);
  return {
    plugin: {
      name: 'start-chunks',
      apply: 'build',
      moduleParsed(info) {
        imports.set(info.id, info.importedIds);
      },
    },
    groups: [
      { name: 'signed_in_start', test: member('signedInStart') },
      { name: 'sign_in_shared', test: member('signInShared') },
      { name: 'signed_in_shared', test: member('signedInShared') },
    ],
  };
}

/**
 * Run first in the page's head, before its style sheet would hold scripts back: from
 * the stored preferences (a browser's local storage; not in the Android shell, whose
 * files are at hand) it guesses the first screen as the start-up decision will find
 * it, and preloads that screen's files beside the entry script. It also sends the
 * start-up's first requests (`pageStartRequests`), which the app's client then takes.
 */
function preloadScript(files: Record<keyof typeof EXPECTED_SCREENS, string[]>, baseUrl: string): string {
  const api = JSON.stringify(baseUrl.replace(/\/+$/, '')) + '||location.origin';
  const paths = JSON.stringify({ config: CONFIG_PATH, profile: PROFILE_INFO_PATH, banners: BANNER_LIST_PATH });
  return (
    `try{if(!window.androidBridge&&!window.Capacitor?.isNativePlatform?.()){` +
    `const g=k=>localStorage.getItem("zumeko."+k),t=g("token")!==null,l=g("language_code")!==null,i=g("intro");` +
    `const s=t?(l&&g("user_address")!==null?"dashboard":""):i===null||i==="true"?"onboarding":l?"signIn":"";` +
    `window.__zumekoEarly=(${pageStartRequests.toString()})(g,${api},${paths},(u,o)=>fetch(u,o),navigator.onLine!==false,${preloadBannerPicture.toString()});` +
    `for(const f of ${JSON.stringify(files)}[s]||[]){const e=document.createElement("link");const c=f.endsWith(".css");` +
    `e.rel=c?"preload":"modulepreload";if(c)e.as="style";e.crossOrigin="";e.href=f;document.head.append(e)}}}catch{}`
  );
}

/**
 * index.html draws the splash before any script runs. For that it gets the theme's
 * colours (the app finds the sheet by its id and does not add it again), and the
 * entry script, fetched at once, runs only after that first frame: its evaluation
 * would otherwise hold the frame back. Each translation file is preloaded, so its
 * download runs beside the entry script's instead of after it, and so are the files
 * of the first screen the start is expected to open.
 */
function startupHtml(): Plugin {
  let base = '/';
  let baseUrl = '';
  return {
    name: 'startup-html',
    configResolved(config) {
      base = config.base;
      baseUrl = (config.env.VITE_BASE_URL as string | undefined) ?? '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags: HtmlTagDescriptor[] = [
          { tag: 'style', attrs: { id: 'theme-colors' }, children: themeStyleSheet(), injectTo: 'head' },
        ];
        if (!ctx.bundle) {
          // The dev server's styles come with the script: unstyled, the page's splash would flash.
          tags.push({ tag: 'style', children: '.boot-splash{display:none}', injectTo: 'head' });
          return tags;
        }
        const files = Object.values(ctx.bundle);
        for (const file of files) {
          if (file.type !== 'asset' || !file.originalFileNames.some((n) => translationFile.test(n))) continue;
          tags.push({
            tag: 'link',
            // fetch() asks in cors mode: without crossorigin the preload would not be reused.
            attrs: { rel: 'preload', href: base + file.fileName, as: 'fetch', type: 'application/json', crossorigin: '' },
            injectTo: 'head',
          });
        }
        const entry = files.find((f) => f.type === 'chunk' && f.isEntry);
        const src = entry && base + entry.fileName;
        const script = `<script type="module" crossorigin src="${src}"></script>`;
        if (!src || !html.includes(script)) return tags;
        // Low: the first frame needs only the page and its style sheet.
        const preload = `<link rel="modulepreload" crossorigin fetchpriority="low" href="${src}">`;
        const expected = Object.fromEntries(
          Object.entries(EXPECTED_SCREENS).map(([name, screen]) => [name, filesOf(ctx.bundle!, screen).map((f) => base + f)]),
        ) as Record<keyof typeof EXPECTED_SCREENS, string[]>;
        // Right after the charset, ahead of the style sheet; the policy then goes in before it.
        const charset = /<meta\s+charset=[^>]*>/i;
        if (!charset.test(html)) throw new Error('index.html needs its <meta charset> for the start script to follow');
        html = html.replace(charset, (tag) => `${tag}\n    <script>${preloadScript(expected, baseUrl)}</script>`);
        // Once: after the first frame, or soon in a hidden page, which gets no frames.
        const start = `let go=()=>{go=()=>{};import(${JSON.stringify(src)})};requestAnimationFrame(()=>setTimeout(()=>go()));setTimeout(()=>go(),100);`;
        tags.push({ tag: 'script', attrs: { type: 'module' }, children: start, injectTo: 'body' });
        return { html: html.replace(script, preload), tags };
      },
    },
  };
}

/** The page's inline scripts (those without a src), in order. */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
}

/**
 * The Content-Security-Policy, as the page's first element after its charset (a policy
 * in a meta element covers only what follows it). It runs last, so it sees every
 * inline script the other steps added and allows each by its hash. In the Android
 * shell, Capacitor's bridge script goes in before it (at document start, or right
 * after <head> on old WebViews), so the policy never blocks the bridge.
 */
function securityPolicy(): Plugin {
  let env: Record<string, unknown> = {};
  let devSocket: string | undefined;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      env = config.env;
      if (config.command === 'serve') {
        const host = typeof config.server.host === 'string' ? config.server.host : 'localhost';
        devSocket = `ws://${host}:${config.server.port}`;
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env, {
          inlineScripts: inlineScripts(html),
          sha256: (text) => createHash('sha256').update(text, 'utf8').digest('base64'),
          extraConnect: devSocket ? [devSocket] : [],
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta\s+charset=[^>]*>/i;
        if (!charset.test(html)) throw new Error('index.html needs its <meta charset> for the policy to follow');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

const start = startChunks();

export default defineConfig({
  plugins: [preact(), startupHtml(), securityPolicy(), start.plugin],
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Left to themselves, the groups would also split the entry's own modules into files of their own.
            ...start.groups.map((group) => ({ ...group, includeDependenciesRecursively: false })),
            { name: 'start', tags: ['$initial'] },
          ],
        },
      },
    },
    target: 'es2022',
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 2048,
    // Every WebView that runs an es2022 build knows modulepreload.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // A screen's first import is compiled on demand; on a loaded machine that alone can
    // pass 5 s. No test waits on a real timer anywhere near this long.
    testTimeout: 15_000,
    // The customers' zone, whatever the machine's: a day or an hour in a test is São Paulo's.
    env: { TZ: 'America/Sao_Paulo' },
  },
});
