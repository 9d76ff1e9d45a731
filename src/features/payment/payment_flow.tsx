// Where the customer goes as a trip's payment moves on: the payment screen's opening,
// its return to the foreground, "pay now" for each type, the online window's outcome,
// and the next screen once the trip is paid. Loaded with the payment screens.
import { Get } from '../../util/registry';
import { Nav, type Screen } from '../../helper/navigation';
import { appShell } from '../../helper/app_shell';
import { routeScreen } from '../../helper/routes';
import { ConfigController } from '../../helper/config/config_controller';
import { tr } from '../../localization/translations';
import { showCustomSnackBar } from '../../common_widgets/custom_snackbar';
import { showPaymentResultDialog, animatedDialogWidget, DigitalPaymentDialog } from '../../common_widgets/digital_payment_dialog';
import { CloseIcon } from '../../common_widgets/icons';
import { ProfileController } from '../profile/profile_module';
import {
  FinalFareController,
  ParcelController,
  ParcelDeliveryState,
  RideController,
  RideState,
  TripRecordController,
} from '../ride/ride_module';
import { PaymentController } from './payment_module';
import type { WindowOutcome } from '../../helper/my_in_app_browser';
import { digitalPaymentScreen, reviewScreen } from './payment_screens';

/** The ride's controllers the payment screen holds, passed to what it calls. */
export interface HeldControllers {
  ride: RideController;
  finalFares: FinalFareController;
}

const payment = () => Get.find(PaymentController);

/** Reviews on: the review screen follows a paid ride. A configuration without the switch counts as off. */
const reviewsOn = () => Get.find(ConfigController).config?.reviewStatus === true;

const toDashboard = () => appShell().navigateToDashboard();

/** The parcel's map; the map feature sits above this one. */
const parcelMap = () => routeScreen('MapScreen', { mapScreenType: 'parcel', showCurrentLocationButton: true });

/** The ride's trip when it is trip `tripId`. */
const heldTrip = (ride: RideController, tripId: string) => (ride.tripDetails?.id === tripId ? ride.tripDetails : undefined);

/** A paid parcel goes back to its map, the trip read again. */
async function toParcelMap(ride: RideController, tripId: string, reload: boolean): Promise<void> {
  ride.updateRideCurrentState(RideState.afterAcceptRider);
  if (reload) await ride.getRideDetails(tripId);
  void Nav.offAll(parcelMap());
}

/**
 * The screens the payment screen opens with: profile, choices, gateways, the trip's own
 * method, the bill. The trip and the bill shown and paid are this trip's: those of
 * another trip, or none, are loaded.
 */
export function openPaymentScreen(tripId: string, { ride, finalFares }: HeldControllers, profile: ProfileController): void {
  if (!profile.profileModel?.data?.wallet) void profile.getProfileInfo();
  const p = payment();
  p.initPayment();
  void p.getPaymentGetWayList();
  p.setPaymentByName(heldTrip(ride, tripId)?.paymentMethod ?? 'cash');
  if (tripId && !heldTrip(ride, tripId)) {
    void ride.getRideDetails(tripId).then(() => {
      const method = heldTrip(ride, tripId)?.paymentMethod;
      if (method) p.setPaymentByName(method);
    });
  }
  // The bill shown and paid is this trip's: one of another trip, or none, is loaded.
  if (tripId && finalFares.finalFare?.id !== tripId) void finalFares.getFinalFare(tripId);
  p.update();
}

/**
 * Back in the foreground: the trip is read again. Paid: the dashboard, or, when the
 * customer was waiting for the driver to confirm the cash, what that confirmation
 * leads to. Otherwise the bill and the choices load again.
 */
export async function resumePaymentScreen(
  tripId: string,
  fromParcel: boolean,
  held: HeldControllers,
  stillShown: () => boolean,
): Promise<void> {
  const id = tripId;
  if (!id || !stillShown()) return;
  const settlement = await payment().readBack(id);
  if (!stillShown()) return;
  if (settlement === 'paid') {
    if (payment().awaitingCashTripId === id) await cashConfirmed(held.ride, id, fromParcel);
    else toDashboard();
    return;
  }
  void held.finalFares.getFinalFare(id);
  const p = payment();
  p.initPayment();
  void p.getPaymentGetWayList();
  p.setPaymentByName(heldTrip(held.ride, id)?.paymentMethod ?? 'cash');
  p.update();
}

/** The driver confirmed the cash: the review (or the dashboard); a sender's parcel goes back to its map. */
async function cashConfirmed(ride: RideController, tripId: string, fromParcel: boolean): Promise<void> {
  payment().awaitingCashTripId = undefined;
  const trip = heldTrip(ride, tripId);
  if (fromParcel || trip?.type === 'parcel') {
    if (trip?.parcelInformation?.payer === 'sender') {
      Get.find(ParcelController).updateParcelState(ParcelDeliveryState.parcelOngoing);
      Get.find(TripRecordController).startLocationRecord();
      void Nav.offAll(parcelMap());
    } else {
      ride.clearRideDetails();
      toDashboard();
    }
    return;
  }
  if (reviewsOn()) void Nav.offAll(reviewScreen({ tripId }));
  else toDashboard();
  ride.clearRideDetails();
}

/**
 * The trip is paid (by the wallet, or found paid on reading it back): the next screen,
 * when the payment screen that asked (`from`) is still the one shown. A customer who
 * left it meanwhile stays where they are, told that the payment went through.
 */
async function afterPaid(ride: RideController, tripId: string, fromParcel: boolean, from: Screen | undefined): Promise<void> {
  const p = payment();
  const left = Nav.current !== from;
  if (!left || ride.tripDetails?.id === tripId) ride.clearRideDetails();
  p.reloadProfile();
  showCustomSnackBar(tr('payment_successful'), { isError: false });
  if (left) return;
  if (fromParcel) {
    await toParcelMap(ride, tripId, true);
    return;
  }
  if (reviewsOn()) void Nav.offAll(reviewScreen({ tripId }));
  else toDashboard();
}

/** "pay now": cash waits for the driver, digital opens the online page, the wallet pays at once. */
export async function payNow(tripId: string, fromParcel: boolean, { ride, finalFares }: HeldControllers): Promise<void> {
  const p = payment();
  const fare = finalFares.finalFare;
  if (p.paymentTypeIndex === 0) {
    showCustomSnackBar(tr('wait_for_driver_cash_confirmation'), { isError: false });
    if (tripId) p.awaitCash(tripId);
    return;
  }
  if (p.paymentTypeIndex === 1 && p.paymentGatewayIndex < 0) {
    showCustomSnackBar(tr('select_payment_method'));
    return;
  }
  // Only the bill of the trip on screen is paid; a tap while a payment is under way does nothing.
  if (!tripId || fare?.id !== tripId || p.isLoading) return;
  const from = Nav.current;
  if (p.unsettledTripId === tripId) {
    const known = await p.readBack(tripId);
    if (known === 'paid') return afterPaid(ride, tripId, fromParcel, from);
    if (known === 'unknown') return showCustomSnackBar(tr('payment_not_confirmed'));
  }
  if (p.paymentTypeIndex === 1) {
    if (!p.beginOnlinePayment(tripId)) return;
    void Nav.to(digitalPaymentScreen({ tripId, paymentMethod: p.gatewayName, fromParcel, tips: p.tipAmount }));
    return;
  }
  const settlement = await p.paymentSubmit(tripId, 'wallet');
  if (settlement === 'paid') await afterPaid(ride, tripId, fromParcel, from);
  // No word from the back-end: the next tap reads the trip back before paying.
  else if (settlement === 'unknown') showCustomSnackBar(tr('payment_not_confirmed'));
}

function showCancelledDialog(): Promise<unknown> {
  return animatedDialogWidget(
    <DigitalPaymentDialog
      isFailed
      icon={<CloseIcon size={40} color="var(--white)" />}
      title={tr('payment_cancelled')}
      description={tr('your_payment_cancelled')}
    />,
  );
}

/**
 * The online window ended. Whatever address it ended on, the trip is read back and
 * only the back-end's word counts: paid goes on as paid (even after a failure address
 * or an early close); unpaid goes back to the payment screen with the outcome's
 * dialog; no answer goes back with the notice that the payment could not be confirmed.
 */
export async function settleOnlinePayment(tripId: string, fromParcel: boolean, outcome: WindowOutcome, waiting: Screen | undefined): Promise<void> {
  const settlement = await payment().readBack(tripId);
  if (settlement === 'paid') {
    // The online window's screen holds no ride controller of its own.
    const ride = Get.find(RideController);
    if (fromParcel) {
      await toParcelMap(ride, tripId, false);
    } else if (reviewsOn()) {
      void Nav.offAll(reviewScreen({ tripId }));
    } else {
      ride.clearRideDetails();
      toDashboard();
    }
    void showPaymentResultDialog(false);
    return;
  }
  if (waiting && Nav.current === waiting) Nav.back();
  if (settlement === 'unknown') {
    showCustomSnackBar(tr('payment_not_confirmed'));
    return;
  }
  if (outcome === 'cancel') void showCancelledDialog();
  else void showPaymentResultDialog(true);
}
