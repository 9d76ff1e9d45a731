// How other features open help and support without loading it up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

export function helpAndSupportScreen(): Screen {
  return lazyScreen('HelpAndSupportScreen', () => import('./screens/support_screen').then((m) => m.HelpAndSupportScreen), {});
}
