/*
 * Shows the search for a driver as three progress bars and lets the customer give it up.
 * RideRequestController supplies the stage and the bars' values; this sheet starts the counting,
 * and for a ride the polling, when it mounts. The slider leads to a confirmation view, and
 * confirming runs cancelRideRequest, which returns to the dashboard after a successful reply. A
 * ride in stage 3 offers two buttons instead of the slider.
 */
import { useEffect, useState } from 'preact/hooks';
import { appShell } from '../../../helper/app_shell';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { SliderButton } from '../../../common_widgets/slider_button';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { tripMap } from '../../../helper/trip_map';
import { RideController, RideRequestController, FindingRide, RideState, ParcelController } from '../../ride/ride_module';
import type { StageBar } from '../../ride/ride_module';
import { TollTipWidget } from './toll_tip_widget';
import './finding_rider_widget.css';

/**
 * Indexed by the search stage, 0 to 3; a stage outside that range falls back to the first
 * sentence. Parcels do not use this list.
 */
const RIDE_SENTENCES = [
  'searching_for_rider',
  'please_wait_just_for_a_moment',
  'looks_like_riders_around_you_are_busy_now',
  'looks_like_riders_around_you_are_not_interested',
];

/**
 * Cancels the search of the current trip, in either flow; what follows the reply uses
 * only controllers, so it completes also when the sheet has gone meanwhile.
 */
export async function cancelRideRequest(ride: RideController): Promise<void> {
  const id = ride.tripDetails?.id;
  // A second tap before the spinner shows: one cancellation, one way to the dashboard.
  if (id === undefined || cancelling) return;
  // Set before the first await, so a second call made while the reply is pending already sees it.
  cancelling = true;
  try {
    const response = await ride.tripStatusUpdate(id, 'ride_request_cancelled_successfully', '');
    // A refused cancellation leaves the trip and the ride state as they are, so the search stays
    // on screen.
    if (response.statusCode !== 200) return;
    ride.updateRideCurrentState(RideState.initial);
    tripMap()?.update();
    ride.clearRideDetails();
    appShell().navigateToDashboard();
  } finally {
    // Also runs after the early return and after a thrown error; otherwise one failed attempt
    // would block later cancellations.
    cancelling = false;
  }
}

/**
 * Kept at module level, so the lock outlasts the sheet and is shared by each caller. The function
 * above reads it only when called, after this line has run.
 */
let cancelling = false;

function Bar({ value, stage }: { value: StageBar; stage: number }) {
  // Names the stage for screen readers. The test below is against null because 0 is a real value
  // and has to draw an empty bar.
  const label = `${tr('stage_of_search')} ${stage}`;
  // A bar without a value runs as an endless animation.
  return value === null ? <progress class="search-bar" aria-label={label} /> : <progress class="search-bar" aria-label={label} max={1} value={value} />;
}

/** The sheet while a driver is sought: the search stages, and giving up after a confirmation. */
export function FindingRiderWidget({ findingRide, sheetKey }: { findingRide: FindingRide; sheetKey: ExpandableSheetHandle }) {
  const ride = useController(RideController);
  const rideRequest = useController(RideRequestController);
  useController(ParcelController);
  const ltr = useController(LocalizationController).isLtr;
  const [showSearchView, setShowSearchView] = useState(true);
  const isRide = findingRide === FindingRide.ride;

  // The empty list ties this to mounting: the trip's id is read once, and a ride without one
  // starts no polling. Switching to the confirmation view does not unmount the sheet, so polling
  // goes on while the customer decides. The clean-up runs for parcels too, although they started
  // no polling.
  useEffect(() => {
    rideRequest.countingTimeStates();
    const id = ride.tripDetails?.id;
    if (isRide && id !== undefined) rideRequest.startFindingRiderSmartPolling(id);
    return () => rideRequest.stopFindingRiderSmartPolling();
  }, []);

  const keepSearching = () => {
    sheetKey.contract();
    rideRequest.initCountingTimeStates({ isRestart: true });
  };

  // This early return has to stay below the hooks, which must run in the same order in both views.
  if (!showSearchView) {
    return (
      <div class="finding">
        <CustomAssetImageWidget image="assets/image/cancel_ride_icon.png" width={120} height={90} />
        <p class="finding__title">{tr('are_you_sure')}</p>
        <p class="finding__hint">{tr('you_want_to_cancel_searching')}</p>
        {ride.isLoading ? (
          <Spinner />
        ) : (
          <div class="finding__buttons">
            <ButtonWidget
              buttonText={tr('keep_searching')}
              backgroundColor="color-mix(in srgb, var(--hint) 20%, transparent)"
              textColor="var(--text)"
              onPressed={() => {
                // Does the same as keepSearching and also brings the search view back.
                sheetKey.contract();
                setShowSearchView(true);
                rideRequest.initCountingTimeStates({ isRestart: true });
              }}
            />
            <ButtonWidget
              buttonText={tr('cancel_searching')}
              onPressed={() => {
                // The sheet contracts at once, without waiting for the reply to the cancellation.
                sheetKey.contract();
                void cancelRideRequest(ride);
              }}
            />
          </div>
        )}
      </div>
    );
  }

  const stage = rideRequest.searchStage;
  const scheduled = ride.tripDetails?.type === 'scheduled_request';
  // Only a ride can end its search: in stage 3 it shows the fourth sentence and two buttons, while
  // a parcel in stage 3 keeps the slider and the hint to hold on.
  const ended = isRide && stage === 3;
  return (
    <div class="finding">
      <TollTipWidget title={ride.tripDetails?.type === 'parcel' ? 'finding_deliveryman' : 'rider_finding'} />
      <div class="finding__bars" role="group" aria-label={tr('search_progress')}>
        <Bar value={rideRequest.firstStageProgress} stage={1} />
        <Bar value={rideRequest.secondStageProgress} stage={2} />
        <Bar value={rideRequest.thirdStageProgress} stage={3} />
      </div>
      <CustomAssetImageWidget image={stage === 3 ? 'assets/image/new_bid_fare_icon.png' : 'assets/image/find_rider_icon.png'} width={120} height={90} />
      <p class="finding__title" role="status">
        {tr(isRide ? (RIDE_SENTENCES[stage] ?? RIDE_SENTENCES[0]) : 'finding_deliveryman')}
      </p>
      {stage === 2 || !isRide ? <p class="finding__hint">{tr('please_hold_on_a_little_more')}</p> : null}
      {ended ? (
        <div class="finding__buttons">
          <ButtonWidget
            buttonText={tr('keep_searching')}
            backgroundColor="color-mix(in srgb, var(--hint) 20%, transparent)"
            textColor="var(--text)"
            onPressed={keepSearching}
          />
          <ButtonWidget
            buttonText={tr(scheduled ? 'cancel' : 'rise_fare')}
            backgroundColor={scheduled ? 'var(--error)' : undefined}
            onPressed={() => {
              // A scheduled trip is cancelled straight from here, without the confirmation view.
              // For others this only changes the ride state, and no request is sent from this
              // handler.
              if (scheduled) void cancelRideRequest(ride);
              else ride.updateRideCurrentState(RideState.riseFare);
            }}
          />
        </div>
      ) : (
        <SliderButton
          label={<span class="finding__slider">{tr('cancel_searching')}</span>}
          knobAtStart={ltr}
          threshold={0.5}
          action={() => {
            // Sliding past half way cancels nothing yet; it opens the confirmation and expands the
            // sheet for it.
            setShowSearchView(false);
            sheetKey.expand();
          }}
        />
      )}
    </div>
  );
}
