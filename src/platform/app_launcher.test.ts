// The app launcher over its Capacitor plugin, handed over as Capacitor does (a proxy that answers `then`).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLauncher, CapacitorAppLauncher } from './app_launcher';

/**
 * The mocked plugin reads these fields at each call, so a test can change the outcome after the
 * mock is in place.
 */
const plugin = { installed: true, completed: true, fails: false, opened: [] as string[] };
vi.mock('@capacitor/app-launcher', async () => {
  const { capacitorPlugin: proxy } = await import('../testing/capacitor_plugin');
  return {
    AppLauncher: proxy({
      canOpenUrl: async () => {
        if (plugin.fails) throw new Error('Unable to open pelmora://open?password=secret');
        return { value: plugin.installed };
      },
      openUrl: async ({ url }: { url: string }) => {
        plugin.opened.push(url);
        return { completed: plugin.completed };
      },
    }),
  };
});

// Changes the same object, since the mock holds on to it, and gives it a new `opened` array so
// that links do not carry over between tests.
beforeEach(() => Object.assign(plugin, { installed: true, completed: true, fails: false, opened: [] }));

describe('opening another app', () => {
  // The last column counts calls that reached `openUrl`. A link turned down by `canOpenUrl` gives
  // 0, while one the system fails to complete gives 1, though both answer `unavailable`.
  it.each([
    ['installed and opened', {}, 'opened', 1],
    ['not installed: nothing is opened', { installed: false }, 'unavailable', 0],
    ['the system did not open it', { completed: false }, 'unavailable', 1],
    ['the plugin failed', { fails: true }, 'unavailable', 0],
  ])('%s', async (_name, state, outcome, opened) => {
    Object.assign(plugin, state);
    expect(await new CapacitorAppLauncher().openApp('pelmora://open?password=secret')).toBe(outcome);
    expect(plugin.opened).toHaveLength(opened);
  });

  it('a browser cannot tell whether a custom scheme opened: unavailable', async () => {
    expect(await new BrowserAppLauncher().openApp()).toBe('unavailable');
  });
});
