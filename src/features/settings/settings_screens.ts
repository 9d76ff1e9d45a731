// How other features open the operator's pages (terms, privacy, refund policy...) without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';
import type { HtmlType } from './domain/html_enum_types';

export function policyScreen(props: { htmlType: HtmlType; image: string }): Screen {
  return lazyScreen('PolicyScreen', () => import('./screens/policy_screen').then((m) => m.PolicyScreen), props);
}
export { HtmlType } from './domain/html_enum_types';
