// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium } from '../../scripts/chromium.mjs';

// A machine of our own making: `bin` holds what the PATH offers; the fake apt-get
// logs its arguments and, on install, puts a chromium into `installed`.
let root = '';
let bin = '';
let installed = '';
/**
 * A missing log reads as an empty string, so a test can state that apt-get never ran by expecting
 * ''.
 */
const aptLog = () => (existsSync(path.join(root, 'apt.log')) ? readFileSync(path.join(root, 'apt.log'), 'utf8') : '');

/**
 * The folder must exist already. A newly written file has no execute bit, so the mode is set
 * afterwards; without it the script could not be run as a command.
 */
function tool(dir: string, name: string, script: string) {
  writeFileSync(path.join(dir, name), `#!/bin/sh\n${script}\n`);
  chmodSync(path.join(dir, name), 0o755);
}

/**
 * Both options are settled while the script is written: the unused branch becomes `:`, the shell's
 * no-op. The `exit 100` stands before the line that creates chromium, so a failing install leaves
 * none even with installsChromium at its default of true. Only `install` can fail; `update` is
 * logged and exits 0. Each log line starts with DEBIAN_FRONTEND, which lets the tests check that
 * variable too. `echo` and `printf` are shell built-ins and chmod has its full path, so the script
 * also works with a PATH of just the two folders.
 */
function fakeApt({ installFails = false, installsChromium = true } = {}) {
  tool(
    bin,
    'apt-get',
    `echo "$DEBIAN_FRONTEND apt-get $*" >> "${root}/apt.log"
if [ "$1" = install ]; then
  ${installFails ? 'exit 100' : ':'}
  ${installsChromium ? `printf '#!/bin/sh\\n' > "${installed}/chromium"; /bin/chmod +x "${installed}/chromium"` : ':'}
fi
exit 0`,
  );
}

// Each test gets its own tree, so no log or tool carries over. Both folders must be there before
// `tool` or the fake install writes into them.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'chromium-'));
  bin = path.join(root, 'bin');
  installed = path.join(root, 'usr-bin');
  mkdirSync(bin);
  mkdirSync(installed);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The PATH holds nothing but the two temporary folders, so a real Chromium or apt-get of the
 * machine cannot be found through it and change a result.
 */
const env = (extra: Record<string, string> = {}) => ({ PATH: `${bin}:${installed}`, ...extra });
const quiet = () => undefined;

describe.skipIf(process.platform === 'win32')('the browser tests get their Chromium', () => {
  it.each(['chromium', 'chromium-browser', 'google-chrome'])('from the PATH, as %s, without installing', (name) => {
    // apt-get is on offer here, so the empty log below shows that it was left alone, not that it
    // was absent.
    fakeApt();
    tool(installed, name, 'exit 0');
    expect(ensureChromium({ env: env(), isRoot: true, log: quiet })).toEqual({ path: path.join(installed, name) });
    expect(aptLog()).toBe('');
  });

  it('from CHROMIUM_PATH, which must be an executable file', () => {
    tool(root, 'my-chrome', 'exit 0');
    const given = path.join(root, 'my-chrome');
    expect(ensureChromium({ env: env({ CHROMIUM_PATH: given }), isRoot: true, log: quiet })).toEqual({ path: given });
    // A wrong CHROMIUM_PATH gets its own message, which names the variable and the value, instead
    // of the general "No Chromium found" text.
    const missing = ensureChromium({ env: env({ CHROMIUM_PATH: '/nowhere/chrome' }), isRoot: true, log: quiet });
    expect(missing.error).toBe('CHROMIUM_PATH is /nowhere/chrome, which is not an executable file.');
  });

  it('installed with apt-get when missing and this process is root', () => {
    fakeApt();
    const told: string[] = [];
    const result = ensureChromium({ env: env(), isRoot: true, log: (m) => told.push(m) });
    expect(result).toEqual({ path: path.join(installed, 'chromium') });
    // Comparing the whole log fixes the order as well as the arguments: one update, then one
    // install, both noninteractive.
    expect(aptLog()).toBe('noninteractive apt-get update\nnoninteractive apt-get install -y chromium fonts-noto-core\n');
    expect(told).toEqual(["No Chromium found for the browser tests: installing Debian's chromium and fonts-noto-core packages with apt-get."]);
  });

  it.each([
    [
      'not root',
      {},
      false,
      [
        'No Chromium found for the browser tests.',
        'Install it with:',
        '  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-core',
        'or point CHROMIUM_PATH at a Chromium or Chrome binary: CHROMIUM_PATH=/path/to/chromium npm test',
      ],
      '',
    ],
    [
      'a failing install',
      { installFails: true },
      true,
      [
        '"apt-get install -y chromium fonts-noto-core" failed.',
        'No Chromium found for the browser tests.',
        'Install it with:',
        '  apt-get update && apt-get install -y chromium fonts-noto-core',
        'or point CHROMIUM_PATH at a Chromium or Chrome binary: CHROMIUM_PATH=/path/to/chromium npm test',
      ],
      'noninteractive apt-get update\nnoninteractive apt-get install -y chromium fonts-noto-core\n',
    ],
    [
      'an install that leaves no chromium on the PATH',
      { installsChromium: false },
      true,
      ['apt-get installed chromium, but no Chromium is on the PATH.', 'No Chromium found for the browser tests.'],
      'noninteractive apt-get update\nnoninteractive apt-get install -y chromium fonts-noto-core\n',
    ],
  ])('missing with %s: says exactly what to run', (_name, apt, isRoot, lines, aptCalls) => {
    fakeApt(apt);
    const result = ensureChromium({ env: env(), isRoot, log: quiet });
    expect(result.path).toBeUndefined();
    // Just the leading lines are compared, as many as the case lists. The last case gives two, so
    // whatever follows them is not checked there.
    expect(result.error?.split('\n').slice(0, lines.length)).toEqual(lines);
    // In the case without root, apt-get is present but its log must stay empty.
    expect(aptLog()).toBe(aptCalls);
  });

  it('missing without apt-get: points to the package manager and CHROMIUM_PATH', () => {
    // Without a call to `fakeApt` the `bin` folder stays empty, so being root does not help: there
    // is no apt-get to run.
    const result = ensureChromium({ env: env(), isRoot: true, log: quiet });
    expect(result.error).toBe(
      [
        'No Chromium found for the browser tests.',
        "Install Chromium with your system's package manager, or point CHROMIUM_PATH at a Chromium or Chrome binary:",
        '  CHROMIUM_PATH=/path/to/chromium npm test',
      ].join('\n'),
    );
  });
});
