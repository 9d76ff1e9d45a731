// The wait while a finished ride's final fare is fetched.
// Stands for the shared fare-calculation dialog until the fare views land.
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import { DialogFrame } from '../../../common_widgets/overlay_frame';
import { Spinner } from '../../../common_widgets/loader_widget';
import './fare_calculation_dialog.css';

/**
 * Opens the dialog: a tap beside it does not close it, the back button does. Call
 * the answer to close it; closing it twice, or after the customer did, does nothing.
 */
export function showFareCalculationDialog(): () => void {
  void Nav.showOverlay(
    'dialog',
    (c) => (
      <DialogFrame close={c} dismissible={false} label={tr('calculating_fare')} class="fare-calculation">
        <Spinner />
        <p class="fare-calculation__text">{tr('calculating_fare')}</p>
      </DialogFrame>
    ),
    true,
  );
  const entry = Nav.overlays[Nav.overlays.length - 1];
  return () => Nav.closeOverlay(entry.id);
}
