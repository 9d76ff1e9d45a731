/*
 * Takes the trip set-up from a tap on the proceed button to the map screen. The tap first runs a
 * check against the configuration and the chosen locations, then waits for the fare estimate, and
 * a 200 answer opens the map. The button itself redraws from the estimate, location and place
 * search controllers.
 */
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import type { FocusNode } from '../../../common_widgets/text_editing_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { LocationController, PlaceSearchController } from '../../location/location_module';
import { RideController, RideEstimateController, RideState } from '../../ride/ride_module';
import { isProceedButtonActive, proceedError } from '../domain/trip_setup';

export interface ProcessButtonWidgetProps {
  pickupFocus: FocusNode;
  destinationFocus: FocusNode;
}

/** Checks the set-up, asks for the estimates and opens the trip map on success. */
export async function proceedToEstimate(
  { location, estimate }: { location: LocationController; estimate: RideEstimateController },
  { pickupFocus, destinationFocus }: ProcessButtonWidgetProps,
): Promise<void> {
  // A single error is reported per tap. If it names the pickup or the destination, that field
  // takes the focus; for any other error the focus stays where it is.
  const error = proceedError(Get.find(ConfigController).config, location);
  if (error) {
    showCustomSnackBar(tr(error.message));
    if (error.focus === 'pickup') pickupFocus.requestFocus();
    if (error.focus === 'destination') destinationFocus.requestFocus();
    return;
  }
  const ride = Get.find(RideController);
  const response = await estimate.getEstimatedFare(false);
  // Any other status ends here: the map does not open, and this function shows no message itself.
  if (response.statusCode !== 200) return;
  // Navigation is not awaited, so the ride state is reset as soon as it has been started, not when
  // it completes.
  void Nav.to(routeScreen('MapScreen', { mapScreenType: 'ride', showCurrentLocationButton: false }));
  ride.updateRideCurrentState(RideState.initial);
}

/** The proceed button: grey while the set-up is incomplete, yet it can be tapped either way. */
export function ProcessButtonWidget(props: ProcessButtonWidgetProps) {
  const estimate = useController(RideEstimateController);
  const location = useController(LocationController);
  const search = useController(PlaceSearchController);
  // While either load runs the spinner takes the place of the button, so there is nothing to tap a
  // second time.
  if (estimate.isEstimateLoading || search.placeLoading) {
    return (
      <div class="process-button process-button--loading">
        <Spinner />
      </div>
    );
  }
  // A true result selects the grey look. The tap handler stays attached all the same, because
  // proceedError is what tells the user which part is missing.
  const incomplete = isProceedButtonActive(location);
  return (
    <div class={`process-button${incomplete ? ' process-button--incomplete' : ''}`}>
      <ButtonWidget
        buttonText={tr('proceed_to_next')}
        backgroundColor={incomplete ? 'color-mix(in srgb, var(--hint) 50%, transparent)' : 'var(--primary)'}
        textColor={incomplete ? 'var(--body-large)' : undefined}
        onPressed={() => void proceedToEstimate({ location, estimate }, props)}
      />
    </div>
  );
}
