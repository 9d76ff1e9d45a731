// The start-up decision as pure functions over what the app knows at that moment;
// login_helper.ts gathers the facts and opens the screens.
import { AppConstants } from '../util/app_constants';

/** The whole-number parts of a version text: "3.10" -> [3, 10]; unreadable parts count as 0. */
export function versionParts(version: string | number | undefined | null): number[] {
  if (version === undefined || version === null) return [];
  const text = String(version).trim();
  if (text === '') return [];
  return text.split('.').map((part) => {
    const digits = /^\d+/.exec(part.trim());
    return digits ? Number(digits[0]) : 0;
  });
}

/** Compares part by part ("3.10" is above "3.5"); missing parts count as 0. */
export function compareVersions(a: string | number | undefined | null, b: string | number | undefined | null): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** A configured minimum above 0 and above this app's own version forces the update. */
export function needsForcedUpdate(
  minimumVersion: string | number | undefined | null,
  appVersion: string = AppConstants.appVersionText,
): boolean {
  return compareVersions(minimumVersion, 0) > 0 && compareVersions(minimumVersion, appVersion) > 0;
}

/** A version as a decimal number is written: 4 -> "4.0", "3.10" stays. */
export function versionLabel(version: string | number | undefined | null): string {
  if (version === undefined || version === null || String(version).trim() === '') return '0.0';
  const text = String(version).trim();
  return text.includes('.') ? text : `${text}.0`;
}

export type LinkGate = { gate: 'forcedUpdate' } | { gate: 'liveLocation'; link: string } | { gate: 'route' };

/** The first two gates: forced update, then a launching link. */
export function decideLinkGate(facts: { minimumVersion?: string | number | null; launchPath?: string }): LinkGate {
  if (needsForcedUpdate(facts.minimumVersion)) return { gate: 'forcedUpdate' };
  if (facts.launchPath !== undefined) return { gate: 'liveLocation', link: facts.launchPath };
  return { gate: 'route' };
}

export interface SignedInFacts {
  hasNotification: boolean;
  /** A saved address whose address text is not empty. */
  hasSavedAddress: boolean;
}

export type SignedInGate = 'notification' | 'profileThenDashboard' | 'accessLocation';

export function decideSignedIn(f: SignedInFacts): SignedInGate {
  if (f.hasNotification) return 'notification';
  if (f.hasSavedAddress) return 'profileThenDashboard';
  return 'accessLocation';
}

export interface SignedOutFacts {
  customerMaintenance: boolean;
  showIntro: boolean;
  hasLanguage: boolean;
}

export type SignedOutGate = 'maintenance' | 'onboarding' | 'signIn' | 'language';

export function decideSignedOut(f: SignedOutFacts): SignedOutGate {
  if (f.customerMaintenance) return 'maintenance';
  if (f.showIntro) return 'onboarding';
  if (f.hasLanguage) return 'signIn';
  return 'language';
}

export type RouteGate = { branch: 'signedIn' } | { branch: 'language' } | { branch: 'signedOut' };

/** After the link gates: signed in with a language, signed in without one, signed out. */
export function decideRoute(f: { isLoggedIn: boolean; hasLanguage: boolean }): RouteGate {
  if (f.isLoggedIn && f.hasLanguage) return { branch: 'signedIn' };
  if (f.isLoggedIn) return { branch: 'language' };
  return { branch: 'signedOut' };
}

/** Maintenance is on for this customer app: status 1 and the customer app selected. */
export function isCustomerMaintenance(
  maintenance: { maintenanceStatus?: number; selectedMaintenanceSystem?: { userApp?: number } } | undefined | null,
): boolean {
  return maintenance?.maintenanceStatus === 1 && maintenance.selectedMaintenanceSystem?.userApp === 1;
}

/**
 * Maintenance is over for this customer app: the document says so, status 0, or
 * status 1 with the customer app no longer selected. A document without the
 * maintenance state, or with a status it does not know, keeps the customer waiting.
 */
export function isCustomerMaintenanceOver(
  maintenance: { maintenanceStatus?: number; selectedMaintenanceSystem?: { userApp?: number } } | undefined | null,
): boolean {
  if (maintenance?.maintenanceStatus === 0) return true;
  return maintenance?.maintenanceStatus === 1 && maintenance.selectedMaintenanceSystem?.userApp === 0;
}
