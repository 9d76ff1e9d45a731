// How other features open the operator's pages (terms, privacy, refund policy...) without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';
import type { HtmlType } from '../../data/config/html_type';

export function settingScreen(props: { viaOtp: boolean }): Screen {
  return lazyScreen('SettingScreen', () => import('./screens/setting_screen').then((m) => m.SettingScreen), props);
}

export function policyScreen(props: { htmlType: HtmlType; image: string }): Screen {
  return lazyScreen('PolicyScreen', () => import('./screens/policy_screen').then((m) => m.PolicyScreen), props);
}
