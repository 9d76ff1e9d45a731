// How other features open the referral screen without loading it up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

export interface ReferAndEarnScreenProps {
  /** The tab it opens on (0 the details, 1 the earnings); else the one last chosen. */
  tab?: number;
}

export function referAndEarnScreen(props: ReferAndEarnScreenProps = {}): Screen {
  return lazyScreen('ReferAndEarnScreen', () => import('./screens/refer_and_earn_screen').then((m) => m.ReferAndEarnScreen), props);
}
