/*
 * Pins the start-up decisions as tables of plain facts and expected answers, opening no screens.
 * Version comparison comes first, as the forced-update gate rests on it. The gates follow, with
 * rows where several facts hold at once, so their order of precedence is tested too.
 */
import { describe, expect, it } from 'vitest';
import {
  compareVersions,
  decideLinkGate,
  decideRoute,
  decideSignedIn,
  decideSignedOut,
  isCustomerMaintenance,
  needsForcedUpdate,
  versionLabel,
} from './start_gates';

describe('version gate', () => {
  // Parts compare as numbers: 3.10 gives [3, 10] against [3, 5], so it is higher, though as text
  // it would sort lower. An empty or undefined version has no parts and equals 0.
  it.each([
    ['3.10', '3.5', 1],
    ['3.5', '3.10', -1],
    ['3.5', '3.5', 0],
    ['3.5.0', '3.5', 0],
    ['3.5.1', '3.5', 1],
    ['4', '3.5', 1],
    ['10.0', '9.9', 1],
    ['3.6', '3.5', 1],
    [3.6, '3.5', 1],
    ['', '0', 0],
    [undefined, '0', 0],
  ] as const)('%s against %s compares as %i, part by part', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // Text without leading digits reads as [0], which is not above 0 and so forces nothing.
  it.each([
    ['3.5', false],
    ['3.6', true],
    ['3.10', true],
    ['3.4.9', false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['not a version', false],
  ] as const)('a configured minimum of %s forces the update of 3.5: %s', (minimum, forced) => {
    expect(needsForcedUpdate(minimum, '3.5')).toBe(forced);
  });

  // Two-digit minors must stay text: the number 3.10 would print as 3.1.
  it.each([
    [4, '4.0'],
    ['3.10', '3.10'],
    [3.6, '3.6'],
    [undefined, '0.0'],
  ] as const)('writes %s as %s', (version, label) => {
    expect(versionLabel(version)).toBe(label);
  });
});

describe('gate decisions', () => {
  // These rows use the app's own version constant, so they hold only while it is at least 3.5 and
  // below 3.6. An empty launch path still counts as a link; only undefined goes on to the route.
  it.each([
    [{ minimumVersion: '3.6', launchPath: '/track/abc' }, { gate: 'forcedUpdate' }],
    [{ minimumVersion: '3.5', launchPath: '/track/abc' }, { gate: 'liveLocation', link: '/track/abc' }],
    [{ minimumVersion: undefined, launchPath: '' }, { gate: 'liveLocation', link: '' }],
    [{ minimumVersion: undefined, launchPath: undefined }, { gate: 'route' }],
  ])('link gates for %o', (facts, gate) => {
    expect(decideLinkGate(facts)).toEqual(gate);
  });

  it.each([
    [true, true, 'signedIn'],
    [true, false, 'language'],
    [false, true, 'signedOut'],
    [false, false, 'signedOut'],
  ] as const)('signed in %s with language %s goes %s', (isLoggedIn, hasLanguage, branch) => {
    expect(decideRoute({ isLoggedIn, hasLanguage }).branch).toBe(branch);
  });

  it.each([
    [{ hasNotification: true, hasSavedAddress: true }, 'notification'],
    [{ hasNotification: false, hasSavedAddress: true }, 'profileThenDashboard'],
    [{ hasNotification: false, hasSavedAddress: false }, 'accessLocation'],
  ] as const)('signed in with %o', (facts, gate) => {
    expect(decideSignedIn(facts)).toBe(gate);
  });

  // Each row clears one more fact, showing every gate win over those after it.
  it.each([
    [{ customerMaintenance: true, showIntro: true, hasLanguage: true }, 'maintenance'],
    [{ customerMaintenance: false, showIntro: true, hasLanguage: true }, 'onboarding'],
    [{ customerMaintenance: false, showIntro: false, hasLanguage: true }, 'signIn'],
    [{ customerMaintenance: false, showIntro: false, hasLanguage: false }, 'language'],
  ] as const)('signed out with %o', (facts, gate) => {
    expect(decideSignedOut(facts)).toBe(gate);
  });

  // Both values must be exactly 1; a missing selection counts as off.
  it.each([
    [{ maintenanceStatus: 1, selectedMaintenanceSystem: { userApp: 1 } }, true],
    [{ maintenanceStatus: 1, selectedMaintenanceSystem: { userApp: 0 } }, false],
    [{ maintenanceStatus: 0, selectedMaintenanceSystem: { userApp: 1 } }, false],
    [{ maintenanceStatus: 1 }, false],
    [undefined, false],
  ])('maintenance %o is for this app: %s', (maintenance, on) => {
    expect(isCustomerMaintenance(maintenance)).toBe(on);
  });
});
