// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Also the working directory of each launched process, which is what makes relative paths such as
 * `scripts/start.mjs` resolve.
 */
const root = path.resolve(__dirname, '../..');

// Stands in for npx as it behaves: the server is a grandchild that a signal to this
// shell alone does not reach. With FAIL_WITH the \`tsx\` one fails once the other runs.
const FAKE_NPX = `#!/bin/sh
if [ "$1" = tsx ] && [ -n "$FAIL_WITH" ]; then
  while [ "$(cat "$PIDS_FILE" 2>/dev/null | wc -l)" -lt 2 ]; do sleep 0.05; done
  exit "$FAIL_WITH"
fi
node -e "setInterval(() => {}, 1000)" &
echo $! >> "$PIDS_FILE"
echo $$ >> "$PIDS_FILE"
wait
`;

/** Runs and has not merely ended unreaped. */
function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter follows the command name, which stands in parentheses and may itself hold
    // blanks or parentheses, hence the search for the last one. From `123 (node) S 1` the slice
    // starts at `S`; `Z` marks a process that has ended but is not yet reaped.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    // The stat file cannot be read once the process is gone.
    return false;
  }
}

/**
 * Polls every 50 ms until `get` gives something other than undefined. A `false` would count as an
 * answer, so a condition has to return undefined for "not yet".
 */
async function until<T>(what: string, get: () => T | undefined, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = get();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const exited = (p: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    // The exit event is not repeated for late listeners, so a process that has already ended is
    // answered from its fields. One killed by a signal gives null.
    if (p.exitCode !== null || p.signalCode !== null) resolve(p.exitCode);
    else p.once('exit', (code) => resolve(code));
  });

let dir = '';
const started: number[] = [];
let launched: ChildProcess | undefined;

/**
 * The fake npx comes first on the PATH and so wins over the real one. `dir`, `launched` and
 * `started` are shared with the clean-up below, which covers one launch per test.
 */
function launch(cmd: string, args: string[], extra: Record<string, string> = {}) {
  dir = mkdtempSync(path.join(tmpdir(), 'start-script-'));
  writeFileSync(path.join(dir, 'npx'), FAKE_NPX);
  chmodSync(path.join(dir, 'npx'), 0o755);
  const pidsFile = path.join(dir, 'pids');
  const env = { ...process.env, PATH: `${dir}:${process.env.PATH}`, PIDS_FILE: pidsFile, ...extra };
  const proc = spawn(cmd, args, { cwd: root, env, stdio: 'ignore' });
  launched = proc;
  const pids = (count: number) =>
    until(`${count} processes`, () => {
      // Dropping empty parts matters: the text after the last newline would otherwise become the
      // number 0 and count as a process.
      const list = existsSync(pidsFile) ? readFileSync(pidsFile, 'utf8').split('\n').filter(Boolean).map(Number) : [];
      // Recorded even while the count is too low, so that the clean-up can still kill these
      // processes when the wait times out.
      started.splice(0, started.length, ...list);
      return list.length >= count ? list : undefined;
    });
  return { proc, pids };
}

afterEach(() => {
  // Both fields are null only while the process runs. The launcher goes first, then the processes
  // it left behind, and the folder with their pid file last.
  if (launched?.exitCode === null && launched.signalCode === null) launched.kill('SIGKILL');
  for (const pid of started) if (running(pid)) process.kill(pid, 'SIGKILL');
  started.length = 0;
  if (dir) rmSync(dir, { recursive: true, force: true });
});

// `running` reads /proc, which has this form on Linux.
describe.skipIf(process.platform !== 'linux')('npm start', () => {
  it.each([
    ['npm start', 'npm', ['start', '--silent']],
    ['the start script itself', process.execPath, ['scripts/start.mjs']],
  ])('stopped by SIGTERM to %s, takes both servers and all they started with it', async (_name, cmd, args) => {
    const { proc, pids } = launch(cmd, args);
    // Each fake npx writes two pids, its node child's and its own, so two servers make four.
    const list = await pids(4);
    proc.kill('SIGTERM');
    await exited(proc);
    await until('every server to stop', () => (list.every((pid) => !running(pid)) ? true : undefined), 4000);
  }, 30_000);

  it('fails with the code of a server that cannot start, and stops the other', async () => {
    // The `tsx` fake waits for the other's two pids and then exits with 3 before writing any of
    // its own, so two is the full count here.
    const { proc, pids } = launch(process.execPath, ['scripts/start.mjs'], { FAIL_WITH: '3' });
    const list = await pids(2);
    expect(await exited(proc)).toBe(3);
    // No polling this time: the other server must already be gone when the launcher exits.
    expect(list.filter(running)).toEqual([]);
  }, 30_000);
});

describe.skipIf(process.platform !== 'linux')('running commands together', () => {
  it('kills a process that ignores SIGTERM once the grace period is over', async () => {
    // The handler is set before the pid is written, so once the pid can be read, SIGTERM is sure
    // to be ignored.
    const stubborn = `process.on('SIGTERM', () => {}); require('fs').appendFileSync(process.env.PIDS_FILE, process.pid + '\\n'); setInterval(() => {}, 1000)`;
    const driver = `import { runTogether } from './scripts/run_together.mjs';
      process.exit(await runTogether([{ cmd: process.execPath, args: ['-e', ${JSON.stringify(stubborn)}] }], { graceMs: 300 }));`;
    const { proc, pids } = launch(process.execPath, ['--input-type=module', '-e', driver]);
    const [pid] = await pids(1);
    const asked = Date.now();
    proc.kill('SIGTERM');
    // A launcher killed by the signal itself would give null; 0 shows that `runTogether` returned.
    expect(await exited(proc)).toBe(0);
    // The clock starts before the signal is sent, so a kill ahead of the 300 ms grace period would
    // show up as a smaller difference.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(300);
    expect(running(pid)).toBe(false);
  }, 30_000);
});

describe('the ports of npm start', () => {
  it.each<[string, Record<string, string>, string[], Record<string, string | undefined>]>([
    ['defaults', {}, [], { DEV_BACKEND_PORT: '8787', VITE_BASE_URL: 'http://127.0.0.1:8787', VITE_TILE_URL: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', VITE_PAYMENT_GATEWAYS: 'http://localhost:8787' }],
    ['another back-end port', { DEV_BACKEND_PORT: '9000' }, [], { DEV_BACKEND_PORT: '9000', VITE_BASE_URL: 'http://127.0.0.1:9000', VITE_PAYMENT_GATEWAYS: 'http://localhost:9000' }],
    ['a back-end named in the environment', { VITE_BASE_URL: 'https://api.example.com.br' }, [], { VITE_BASE_URL: 'https://api.example.com.br', VITE_TILE_URL: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png' }],
    ['a back-end named in .env.local', {}, ['VITE_BASE_URL'], { VITE_TILE_URL: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png' }],
  ])('%s', async (_name, env, local, expected) => {
    const { startEnv } = await import('../../scripts/start.mjs');
    const out = startEnv(env, new Set(local));
    // Only the listed variables are compared; others may be present in the result.
    expect(out).toMatchObject(expected);
    // What .env.local sets is left to Vite to read from there.
    for (const name of local) expect(out).not.toHaveProperty(name);
  });

  it('reads the names a dotenv file sets', async () => {
    const { envFileNames } = await import('../../scripts/start.mjs');
    // Comments, blank lines and lines without `=` give no name, while an `export` prefix and
    // blanks around `=` are accepted.
    expect([...envFileNames('# a comment\nVITE_BASE_URL=https://x\n\nexport VITE_TILE_URL = y\nnot a line\n')]).toEqual(['VITE_BASE_URL', 'VITE_TILE_URL']);
  });
});
