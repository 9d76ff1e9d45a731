/*
 * Checks the bed that other tests start from: each port token found in the platform modules has a
 * fake, the accessors return those fakes, and a second reset drops what an earlier test left
 * behind. The tokens are collected by an eager glob when the module loads, so a new port is
 * covered as soon as its module exports a Token.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get, Token } from '../util/registry';
import { Nav, screen } from '../helper/navigation';
import { showCustomSnackBar } from '../common_widgets/custom_snackbar';
import { appLifecycle } from '../platform/app_lifecycle';
import { connectivity } from '../platform/connectivity';
import { crashReporter } from '../platform/crash_reporter';
import { filePicker } from '../platform/file_picker';
import { geolocation } from '../platform/geolocation';
import { keyboardVisibility } from '../platform/keyboard_visibility';
import { launchLink } from '../platform/launch_link';
import { localNotificationsPort } from '../platform/local_notifications';
import { orientation } from '../platform/orientation';
import { phoneAuth } from '../platform/phone_auth';
import { pushMessaging } from '../platform/push';
import { realtime } from '../platform/realtime';
import { urlLauncher } from '../platform/url_launcher';
import { loadMapEngine } from '../platform/map/map_engine';
import { resetTestBed } from './test_bed';

// Every token a port module exports.
const portTokens = Object.entries(import.meta.glob(['../platform/**/*.{ts,tsx}', '!**/*.test.*'], { eager: true })).flatMap(
  ([file, exports]) =>
    Object.entries(exports as Record<string, unknown>)
      .filter(([, value]) => value instanceof Token)
      .map(([name, token]) => ({ name: `${file}: ${name}`, token: token as Token<unknown> })),
);

describe('resetTestBed', () => {
  it('has a fake under the token of every port', () => {
    resetTestBed();
    // Without this floor, a glob that matched nothing would give an empty list and the check below
    // would pass untested.
    expect(portTokens.length).toBeGreaterThan(10);
    // Keeps file and export name, so a failure shows which port still needs a fake.
    const missing = portTokens.filter(({ token }) => !Get.isRegistered(token)).map(({ name }) => name);
    expect(missing).toEqual([]);
  });

  it('every port\'s accessor hands out the bed\'s fake', async () => {
    const { ports } = resetTestBed();
    // Both arrays are compared by position: an accessor added here needs its fake at the same
    // place in the second one.
    expect([
      appLifecycle(), connectivity(), crashReporter(), filePicker(), geolocation(), keyboardVisibility(),
      launchLink(), localNotificationsPort(), orientation(), phoneAuth(), pushMessaging(), realtime(), urlLauncher(),
      await loadMapEngine(),
    ]).toEqual([
      ports.appLifecycle, ports.connectivity, ports.crashReporter, ports.filePicker, ports.geolocation, ports.keyboard,
      ports.launchLink, ports.localNotifications, ports.orientation, ports.phoneAuth, ports.push, ports.realtime,
      ports.urlLauncher, ports.mapEngine,
    ]);
  });

  it('forgets the registrations, screens, dialogs, home route and message bar a test left', () => {
    const first = resetTestBed();
    class Left {}
    Get.put(Left, new Left());
    const home = vi.fn();
    Nav.setHomeRoute(home);
    void Nav.offAll(screen(() => null, {}, 'A'));
    void Nav.showOverlay('dialog', () => null);
    showCustomSnackBar('Falhou');
    expect(first.shownMessage()).toBe('Falhou');

    const second = resetTestBed();
    expect(Get.isRegistered(Left)).toBe(false);
    expect([Nav.stack.length, Nav.overlays.length]).toEqual([0, 0]);
    // Going back with no screens left is where a leftover home route would be called.
    Nav.backOrHome();
    expect(home).not.toHaveBeenCalled();
    expect(second.shownMessage()).toBeUndefined();
    // Compares identity: a reset makes new fakes, so values set on an old one do not carry over.
    expect(second.ports.connectivity).not.toBe(first.ports.connectivity);
  });
});
