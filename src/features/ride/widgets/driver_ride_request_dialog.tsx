// The drivers' bids on the customer's request, one card each: as a dialog (a bid push,
// a tapped bid notification, the home screen) or as the body of the bids screen. It
// shows the bids the ride controller holds and loads nothing itself.
import { Nav, type OverlayEntry } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { DialogFrame } from '../../../common_widgets/overlay_frame';
import { BiddingController } from '../ride_module';
import { RiderDetailsWidget } from './rider_details_widget';
import './driver_ride_request_dialog.css';

export interface DriverRideRequestDialogProps {
  /** The body of the bids screen rather than a dialog. */
  inBiddingScreen: boolean;
  rideRequestId: string;
}

export function DriverRideRequestDialog({ inBiddingScreen, rideRequestId }: DriverRideRequestDialogProps) {
  const bids = useController(BiddingController).biddingList;
  if (bids.length === 0) return null;
  return (
    <div class={`driver-bids${inBiddingScreen ? '' : ' driver-bids--dialog'}`}>
      <ul class="driver-bids__list" aria-label={tr('bidding_list')}>
        {bids.map((bid) => (
          <li key={bid.id}>
            <RiderDetailsWidget bidding={bid} rideRequestId={rideRequestId} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The bids dialogs on screen: a later bid push closes only these, never another dialog. */
const open = new Set<number>();

/** Whether a bids dialog is on screen. */
export function isBidsDialogOpen(): boolean {
  return Nav.overlays.some((o) => open.has(o.id));
}

/** Closes the bids dialogs on screen; nothing else. */
export function closeBidsDialogs(): void {
  for (const o of Nav.overlays.filter((o) => open.has(o.id))) Nav.closeOverlay(o.id);
}

/** Opens the bids of a trip as a dialog that a tap outside closes. */
export function showDriverRideRequestDialog(tripId: string): void {
  const shown = Nav.showOverlay(
    'dialog',
    (close) => (
      <DialogFrame close={close} label={tr('bidding_list')} barrierColor="rgb(0 0 0 / 50%)" class="driver-bids-dialog">
        <DriverRideRequestDialog inBiddingScreen={false} rideRequestId={tripId} />
      </DialogFrame>
    ),
    true,
  );
  const entry: OverlayEntry | undefined = Nav.overlays[Nav.overlays.length - 1];
  if (!entry) return;
  open.add(entry.id);
  void shown.finally(() => open.delete(entry.id));
}
