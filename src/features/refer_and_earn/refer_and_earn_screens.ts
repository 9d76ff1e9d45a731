// How other features open the referral screen without loading it up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

export function referAndEarnScreen(): Screen {
  return lazyScreen('ReferAndEarnScreen', () => import('./screens/refer_and_earn_screen').then((m) => m.ReferAndEarnScreen), {});
}
