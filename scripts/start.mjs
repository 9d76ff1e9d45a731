// Runs the stand-in back-end and the app's dev server together; a stop signal
// (Ctrl-C, SIGTERM) stops both with everything they started. The ports come from
// DEV_BACKEND_PORT and APP_PORT, and the app is wired to the stand-in started here
// unless the environment or .env.local names another back-end.
import { readFileSync } from 'node:fs';
import { runTogether } from './run_together.mjs';

/** The names a dotenv file sets (`NAME=value` lines; comments and blanks skipped). */
export function envFileNames(text) {
  return new Set(
    text
      .split(/\r?\n/)
      .map((line) => /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=/.exec(line)?.[1])
      .filter(Boolean),
  );
}

/** The environment of both processes: the stand-in's settings where nothing else set them. */
export function startEnv(env, localNames) {
  const port = env.DEV_BACKEND_PORT || '8787';
  const origin = `http://127.0.0.1:${port}`;
  const wired = {
    VITE_BASE_URL: origin,
    VITE_TILE_URL: `${origin}/tiles/{z}/{x}/{y}.png`,
    // The stand-in's gateway is the same server under its other name.
    VITE_PAYMENT_GATEWAYS: `http://localhost:${port}`,
  };
  const out = { ...env, DEV_BACKEND_PORT: port };
  for (const [name, value] of Object.entries(wired)) {
    if (env[name] === undefined && !localNames.has(name)) out[name] = value;
  }
  return out;
}

function localNames() {
  try {
    return envFileNames(readFileSync('.env.local', 'utf8'));
  } catch {
    return new Set();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const env = startEnv(process.env, localNames());
  const appPort = env.APP_PORT || '5173';
  const running = runTogether(
    [
      { cmd: 'npx', args: ['tsx', 'dev-backend/src/main.ts'] },
      { cmd: 'npx', args: ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort', '--clearScreen', 'false'] },
    ],
    { env, stopWithParent: true },
  );
  const hint = setTimeout(
    () => console.log(`\n  Open the app at http://127.0.0.1:${appPort} (back-end on http://127.0.0.1:${env.DEV_BACKEND_PORT})\n`),
    1500,
  );
  const code = await running;
  clearTimeout(hint);
  process.exit(code);
}
