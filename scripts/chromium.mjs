// Finds the system's Chromium for the browser tests and, where it is missing, installs
// Debian's package when this process may (root, with apt-get); otherwise it says
// exactly what to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` on `env.PATH`, as a full path. */
function onPath(names, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when it is given, else a Chromium or Chrome on the PATH. */
export function findChromium(env = process.env) {
  return env.CHROMIUM_PATH || onPath(NAMES, env);
}

/** What to run to get Chromium, for a person at this machine. */
export function installAdvice(env = process.env, isRoot = process.getuid?.() === 0) {
  const lines = ['No Chromium found for the browser tests.'];
  if (onPath(['apt-get'], env)) {
    const sudo = isRoot ? '' : 'sudo ';
    lines.push('Install it with:', `  ${sudo}apt-get update && ${sudo}apt-get install -y chromium fonts-noto-core`);
    lines.push('or point CHROMIUM_PATH at a Chromium or Chrome binary: CHROMIUM_PATH=/path/to/chromium npm test');
  } else {
    lines.push('Install Chromium with your system\'s package manager, or point CHROMIUM_PATH at a Chromium or Chrome binary:');
    lines.push('  CHROMIUM_PATH=/path/to/chromium npm test');
  }
  return lines.join('\n');
}

/**
 * The Chromium to test with: `{ path }`, or `{ error }` with the message to show.
 * A missing one is installed with apt-get when this process is root and apt-get is
 * there; `log` tells what is being done.
 */
export function ensureChromium({ env = process.env, isRoot = process.getuid?.() === 0, log = console.log } = {}) {
  if (env.CHROMIUM_PATH) {
    if (executable(env.CHROMIUM_PATH)) return { path: env.CHROMIUM_PATH };
    return { error: `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not an executable file.` };
  }
  const found = findChromium(env);
  if (found) return { path: found };
  const aptGet = onPath(['apt-get'], env);
  if (!isRoot || !aptGet) return { error: installAdvice(env, isRoot) };

  log('No Chromium found for the browser tests: installing Debian\'s chromium and fonts-noto-core packages with apt-get.');
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  // The fonts with it: Debian's chromium alone falls back to fonts that lay pages out
  // unlike a phone's.
  for (const args of [['update'], ['install', '-y', 'chromium', 'fonts-noto-core']]) {
    const r = spawnSync(aptGet, args, { stdio: 'inherit', env: aptEnv });
    if (r.status !== 0) {
      return {
        error: [`"apt-get ${args.join(' ')}" failed${r.error ? ` (${r.error.message})` : ''}.`, installAdvice(env, isRoot)].join('\n'),
      };
    }
  }
  const installed = findChromium(env);
  if (installed) return { path: installed };
  return { error: ['apt-get installed chromium, but no Chromium is on the PATH.', installAdvice(env, isRoot)].join('\n') };
}
