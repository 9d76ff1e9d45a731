// How other features open the review screen without loading it up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

/** Rating the driver of a finished trip. */
export function reviewScreen(props: { tripId: string }): Screen {
  return lazyScreen('ReviewScreen', () => import('./screens/review_screen').then((m) => m.ReviewScreen), props);
}
