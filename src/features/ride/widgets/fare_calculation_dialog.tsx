// The wait while a finished ride's final fare is fetched.
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { unreadableReply } from '../../../helper/controller';
import type { Response } from '../../../data/api_client';
import { ConfirmationTripDialog } from './fare_views';
import { FinalFareController } from '../ride_module';

/** An answer that ends the wait: the bill, or a reply of a session that is over. */
const endsWait = (response: Response) => response.statusCode === 200 || response.sessionEnded || response.statusCode === 401;

/**
 * Shows the wait over everything while the finished ride's bill loads; neither Back
 * nor a tap beside it closes it. A failed fetch (the error is told) gives way to a
 * retry in the same place, so a finished ride never stays behind an error. Resolves
 * with the 200 once the bill is held (the dialog is closed then), or with the reply
 * of a session that ended meanwhile.
 */
export async function waitForFinalFare(tripId: string): Promise<Response> {
  let retry: (() => void) | undefined;
  let closed = false;
  const shown = Nav.showOverlay('dialog', () => <ConfirmationTripDialog onRetry={retry} />, false);
  const entry = Nav.overlays[Nav.overlays.length - 1];
  // Every dialog goes when the session ends: the wait ends with it.
  const gone = shown.then(() => {
    closed = true;
  });
  for (;;) {
    const response = await Get.find(FinalFareController).getFinalFare(tripId);
    if (closed) return response.statusCode === 200 ? response : unreadableReply();
    if (endsWait(response)) {
      Nav.closeOverlay(entry.id);
      return response;
    }
    // One fetch per tap: the button goes with the tap that starts it.
    const tapped = new Promise<void>((resolve) => (retry = resolve));
    Nav.update();
    await Promise.race([tapped, gone]);
    retry = undefined;
    if (closed) return response;
    Nav.update();
  }
}
