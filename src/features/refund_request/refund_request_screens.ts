// How other features open the refund request and the proof viewer without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';
import type { Attachments } from '../ride/ride_module';

/** The refund request of a delivered parcel. */
export function refundRequestScreen(props: { tripId: string }): Screen {
  return lazyScreen('RefundRequestScreen', () => import('./screens/refund_request_screen').then((m) => m.RefundRequestScreen), props);
}

/** A picked file as the viewer shows it: where it came from and its local address. */
export interface LocalProof {
  path: string;
  url: string;
}

export interface ImageVideoViewerProps {
  initialIndex: number;
  /** The back-end's files (`isNetwork`), else the customer's own picks. */
  attachments?: Attachments[];
  localFiles?: LocalProof[];
  isNetwork: boolean;
}

/** The full-screen pager over proof pictures and videos. */
export function imageVideoViewer(props: ImageVideoViewerProps): Screen {
  return lazyScreen('ImageVideoViewer', () => import('./screens/image_video_viewer').then((m) => m.ImageVideoViewer), props);
}
