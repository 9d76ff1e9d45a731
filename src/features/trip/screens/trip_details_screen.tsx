/*
 * Shows one trip from the ride controller, with the actions its type, status and times allow. The
 * trip is either held already or fetched on the first render, and it is used only while its id
 * matches the tripId asked for; until then a loader or a retry view stands in. Replies are not
 * read for the trip itself: the controller stores it and the screen redraws from there. Two timers
 * run beside this, one for the tooltip of a sent alert and one for the end of the after-trip
 * safety time. Leaving by either back route clears the held trip.
 */
import { useEffect, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { useController } from '../../../helper/use_controller';
import { useBackHandler } from '../../../helper/navigator_view';
import { TripDetailsHelper } from '../../../helper/trip_details_helper';
import { DateConverter } from '../../../helper/date_converter';
import { ConfigController } from '../../../helper/config/config_controller';
import { LoadFailedView } from '../../../helper/load_failed_view';
import { DROPPED_STATUS } from '../../../data/api_client';
import { failureText } from '../../../data/api_checker';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { LoaderWidget, Spinner } from '../../../common_widgets/loader_widget';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import { RideController } from '../../ride/ride_module';
import type { TripDetails } from '../../ride/ride_module';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import { SafetyAlertState, loadAfterSendAlertSheet, openSafetyAlertSheet } from '../../safety_setup/safety_setup_screens';
import { openScheduleSheet } from '../../set_destination/set_destination_screens';
import { reviewScreen } from '../../payment/payment_screens';
import { refundRequestScreen } from '../../refund_request/refund_request_screens';
import { TripController } from '../trip_module';
import type { TripDetailsProps } from '../trip_screens';
import { TripDetailsTopSectionWidget } from '../widgets/trip_details_top_section_widget';
import { TripDetailWidget } from '../widgets/trip_details';
import { ParcelDetailsWidget } from '../widgets/parcel_details_widget';
import { RefundDetailsWidget } from '../widgets/refund_details_widget';
import { ParcelProofImageView } from '../widgets/parcel_proof_image_view';
import { ParcelReturningProcessWidget } from '../widgets/parcel_returning_process_widget';
import './trip_details_screen.css';

/** Leaving drops the held trip, then goes back (home when nothing is beneath). */
function leave(ride: RideController): void {
  // Cleared before navigating, so the screen beneath does not come up with this trip still held.
  ride.clearRideDetails();
  Nav.backOrHome();
}

/** When the after-trip safety window of a ride shown now ends, in ms from now; none when it is not open. */
function safetyWindowLeft(trip: TripDetails): number | undefined {
  // The helper decides whether the feature applies; the rest works out the time left. Undefined
  // means closed, while 0 still counts as open, because the caller tests for undefined.
  if (!TripDetailsHelper.isShowSafetyFeature(trip)) return undefined;
  const completed = DateConverter.dateTimeStringToDate(trip.rideCompleteTime);
  const limit = Get.find(ConfigController).config?.afterTripCompletedSafetyFeatureSetTime ?? 0;
  if (!completed) return undefined;
  // The limit is in seconds and the clock in milliseconds. With a limit of 600, a ride completed
  // 590 seconds ago leaves 10,000 ms; one completed 700 seconds ago would give a negative number
  // and is held at 0, so the timer never gets a delay below zero.
  return Math.max(0, completed.getTime() + limit * 1000 - Date.now());
}

function showTripSafetySheet(): void {
  // The sheet's content is loaded on demand, and the sheet opens once it has arrived. It can be
  // neither dismissed nor dragged away, so the cross button is given the close function.
  void loadAfterSendAlertSheet().then((AfterSendAlertBottomSheet) =>
    showAppBottomSheet(
      (close) => (
        <div class="trip-safety-sheet">
          <button type="button" class="trip-safety-sheet__close" aria-label={tr('close')} onClick={() => close()}>
            <CustomAssetImageWidget image="assets/image/cross_icon.png" width={14} height={14} />
          </button>
          <AfterSendAlertBottomSheet />
        </div>
      ),
      { dismissible: false, enableDrag: false, label: tr('safety_alert'), class: 'safety-sheet' },
    ),
  );
}

/** The scheduled trip's buttons: change the time while pending, cancel until it is cancelled. */
function ShowScheduleTripEditCancelButton({ tripId }: { tripId: string }) {
  // The status comes from the held trip and the id from the props; they belong together because
  // the screen renders this part only when the held trip has that id.
  const ride = useController(RideController);
  const status = ride.tripDetails?.currentStatus;
  const cancel = async () => {
    // Any status other than 200 leaves the customer on this screen with the trip still shown, so
    // cancelling can be tried again.
    const response = await ride.tripStatusUpdate(tripId, 'ride_request_cancelled_successfully', '');
    if (response.statusCode === 200) void Nav.offAll(routeScreen('DashboardScreen', {}));
  };
  // A pending trip gets both buttons, an accepted one just the cancel button, a cancelled one
  // neither. While the ride controller is loading, a spinner takes the cancel button's place,
  // which also prevents a second tap.
  return (
    <div class="schedule-buttons">
      {status === 'pending' ? (
        <ButtonWidget
          buttonText={tr('edit_schedule')}
          height={45}
          radius={5}
          isBold
          onPressed={() =>
            openScheduleSheet({ fromTripSetup: false, tripId })
          }
        />
      ) : null}
      {status !== 'cancelled' ? (
        ride.isLoading ? (
          <Spinner size={32} color="var(--primary)" label={tr('loading')} />
        ) : (
          <ButtonWidget buttonText={tr('cancel_trip')} height={45} radius={5} isBold textColor="var(--error)" backgroundColor="var(--card)" onPressed={() => void cancel()} />
        )
      ) : null}
    </div>
  );
}

/** One trip of the customer: its summary, route, driver, bill and the actions its state allows. */
export function TripDetailsScreen({ tripId, detailsLoaded }: TripDetailsProps) {
  const ride = useController(RideController);
  useController(TripController);
  useController(ConfigController);
  const [, redraw] = useState(0);
  const [tooltip, setTooltip] = useState(false);
  // What the screen's own fetch failed with, until it is tried again.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Used for the first load and for the retry button. Clearing the failure first brings the loader
  // back while the new request runs.
  const fetchTrip = () => {
    setFailure(undefined);
    void ride
      .getRideDetails(tripId, { isUpdate: false })
      .then((response) => {
        // A dropped call or an ended session is not reported as a load failure, so no retry view
        // appears for it.
        if (response.statusCode === DROPPED_STATUS || response.sessionEnded) return;
        // The controller is asked, not the reply: a 200 that did not leave this trip held would
        // otherwise keep the loader up with no way to retry.
        const held = ride.tripDetails?.id === tripId;
        if (response.statusCode !== 200 || !held) setFailure(failureText(response));
      });
  };
  // The initialiser runs once per mount, during the first render, so the fetch starts without
  // waiting for an effect and is not repeated on redraws. The state value itself is not used.
  useState(() => {
    if (!detailsLoaded) fetchTrip();
  });
  // Same exit as the app bar's arrow, so the held trip is dropped whichever way the customer goes
  // back.
  useBackHandler(() => leave(ride));

  // Another trip held (a late reply of an earlier one) is never shown here.
  const trip = ride.tripDetails?.id === tripId ? ride.tripDetails : undefined;
  const alert = trip?.customerSafetyAlert !== undefined;

  // The tooltip of a sent alert shows 500 ms after the frame, each time the trip changes.
  useEffect(() => {
    // Without an alert there is no timer. With one, the tooltip is hidden again and the 500 ms
    // start over; the cleanup stops an earlier timer from showing it too soon or after the screen
    // is gone.
    if (!alert) return;
    setTooltip(false);
    const timer = setTimeout(() => setTooltip(true), 500);
    return () => clearTimeout(timer);
  }, [alert, trip]);

  // The after-trip safety icon goes when its window ends, also while nothing else redraws.
  const left = trip ? safetyWindowLeft(trip) : undefined;
  // The dependency is whether the window is open, not the milliseconds left, which differ at each
  // render and would restart the timer every time. A new trip object restarts it with its own
  // time.
  useEffect(() => {
    if (left === undefined) return;
    // The extra 50 ms put the redraw just past the end: with 10,000 ms left it comes after 10,050,
    // when the time left is worked out afresh.
    const timer = setTimeout(() => redraw((n) => n + 1), left + 50);
    return () => clearTimeout(timer);
  }, [left === undefined, trip]);

  // Picks the parcel or the ride layout, the word in the subtitle, and whether proof photos may
  // show; a ride that carries photo names shows none.
  const parcel = trip?.type === 'parcel';
  // The undefined check comes first here and below, so the helpers are not called before a trip is
  // held.
  const showRefund = trip !== undefined && TripDetailsHelper.isShowRefundRequestButton({ tripDetails: trip });
  const showReview = trip !== undefined && TripDetailsHelper.isReviewButtonShow({ tripDetails: trip });
  const showSafety = left !== undefined;

  // The status doubles as the translation key; without a trip or a status the title stays empty.
  const title = trip?.currentStatus ? tr(trip.currentStatus) : '';
  const subtitle = trip ? `${tr(parcel ? 'parcel' : 'trip')} #${trip.refId}` : '';

  // A held trip wins over a recorded failure, so a trip that arrives later replaces the retry
  // view. With neither trip nor failure the loader shows. The safety button gives way to the alert
  // icon once an alert exists, even if the window is still open.
  return (
    <BodyWidget
      appBar={<AppBarWidget title={title} subtitle={subtitle} showBackButton centerTitle onBackPressed={() => leave(ride)} />}
      body={
        !trip ? (
          failure !== undefined ? (
            <LoadFailedView message={failure} onRetry={fetchTrip} />
          ) : (
            <LoaderWidget />
          )
        ) : (
          <div class="trip-details-screen">
            <div class="trip-details-screen__scroll">
              <TripDetailsTopSectionWidget trip={trip} />
              {parcel ? <ParcelDetailsWidget trip={trip} /> : <TripDetailWidget trip={trip} />}
              {trip.parcelRefund ? <RefundDetailsWidget /> : null}
              {showRefund ? (
                <div class="trip-details-screen__refund">
                  <p class="trip-details-screen__refund-note">{tr('if_your_parcel_is_damaged')}</p>
                  <button type="button" class="trip-details-screen__refund-link" onClick={() => void Nav.to(refundRequestScreen({ tripId }))}>
                    {tr('refund_request')}
                  </button>
                </div>
              ) : null}
              {parcel && (trip.pickupProofImages?.length ?? 0) > 0 ? <ParcelProofImageView images={trip.pickupProofImages!} isPickup /> : null}
              {parcel && (trip.deliveryProofImages?.length ?? 0) > 0 ? <ParcelProofImageView images={trip.deliveryProofImages!} isPickup={false} /> : null}
              {trip.type === 'scheduled_request' ? <ShowScheduleTripEditCancelButton tripId={tripId} /> : null}
            </div>
            {parcel && trip.currentStatus === 'returning' ? <ParcelReturningProcessWidget /> : null}
            {showReview ? (
              <div class="trip-details-screen__review-bar">
                <ButtonWidget buttonText={tr('give_review')} height={45} radius={5} isBold icon={<span aria-hidden="true">☆</span>} onPressed={() => void Nav.to(reviewScreen({ tripId }))} />
              </div>
            ) : null}
            {alert ? (
              <div class="trip-details-screen__alert">
                <button type="button" class="trip-details-screen__alert-icon" aria-label={tr('tap_to_see_safety_details')} onClick={showTripSafetySheet}>
                  <CustomAssetImageWidget image="assets/image/safety_shield_icon3.png" width={24} height={24} />
                </button>
                {tooltip ? (
                  <span class="trip-details-screen__tooltip" role="tooltip">
                    {tr('tap_to_see_safety_details')}
                  </span>
                ) : null}
              </div>
            ) : null}
            {showSafety && !alert ? (
              <button
                type="button"
                class="trip-details-screen__safety"
                aria-label={tr('safety_alert')}
                onClick={() => {
                  // The alert state goes back to its start before the sheet opens, so the sheet
                  // does not begin at the step an earlier use ended on.
                  Get.find(SafetyAlertController).updateSafetyAlertState(SafetyAlertState.initialState);
                  void openSafetyAlertSheet(true);
                }}
              >
                <CustomAssetImageWidget image="assets/image/safety_shield_icon3.png" width={40} height={40} />
              </button>
            ) : null}
          </div>
        )
      }
    />
  );
}
