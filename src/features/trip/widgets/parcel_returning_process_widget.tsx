/*
 * Shows the return code of the trip held by the ride controller and lets the customer confirm by a
 * swipe that the parcel is back. The swipe sends the confirmation; a 200 opens the success dialog
 * at once. A reply with status 1 leaves the outcome open, so the trip is read again and its own
 * status decides.
 */
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { SliderButton } from '../../../common_widgets/slider_button';
import { showAppDialog } from '../../../common_widgets/overlay_frame';
import { RideController } from '../../ride/ride_module';

/** Confirms that the returned parcel is back. */
export function parcelReceivedDialog(): Promise<unknown> {
  // The frame hands in `close`, which the cross button calls. The callers in the panel below do
  // not wait for the dialog's result.
  return showAppDialog(
    (close) => (
      <div class="parcel-received">
        <button type="button" class="parcel-received__close" aria-label={tr('close')} onClick={() => close()}>
          <CustomAssetImageWidget image="assets/image/cross_icon.png" width={12} height={12} />
        </button>
        <CustomAssetImageWidget image="assets/image/parcel_return_success_icon.png" width={80} height={80} />
        <p class="parcel-received__text">{tr('your_parcel_returned_successfully')}</p>
      </div>
    ),
    { label: tr('your_parcel_returned_successfully') },
  );
}

/** The panel of a parcel on its way back: its return code and the swipe that confirms it is back. */
export function ParcelReturningProcessWidget() {
  const ride = useController(RideController);
  // Left-to-right is assumed when no localization controller is registered, which puts the knob at
  // the start.
  const ltr = Get.isRegistered(LocalizationController) ? Get.find(LocalizationController).isLtr : true;
  const trip = ride.tripDetails;
  const confirm = async () => {
    // Taken before the first await, so the confirmation, the second read and the final comparison
    // all concern the same trip.
    const id = trip?.id ?? '';
    const response = await ride.parcelReturned(id);
    if (response.statusCode === 200) {
      void parcelReceivedDialog();
      return;
    }
    // A lost reply: the back-end may have taken the confirmation; the trip tells.
    if (response.statusCode !== 1) return;
    // Reached only with status 1; other failures have already ended without a dialog.
    const read = await ride.getRideDetails(id, { keepShown: true });
    // Reads the controller's trip afresh, because `trip` was captured at render and may still
    // carry the old status. The id check rules out a different trip having been loaded in the
    // meantime.
    if (read.statusCode === 200 && ride.tripDetails?.id === id && ride.tripDetails.currentStatus === 'returned') void parcelReceivedDialog();
  };
  // The code is cut to its first four characters, so "123456" shows as "1234". While the
  // controller is loading, a spinner takes the slider's place and no second swipe can start.
  return (
    <div class="parcel-returning">
      <div class="parcel-returning__code">
        <span>{tr('parcel_returned_otp')}</span>
        <strong class="parcel-returning__otp" data-testid="return-otp">
          {(trip?.otp ?? '').slice(0, 4)}
        </strong>
      </div>
      {ride.isLoading ? (
        <Spinner size={40} color="var(--primary)" label={tr('loading')} />
      ) : (
        <SliderButton action={confirm} label={tr('parcel_received')} knobAtStart={ltr} height={40} radius={20} knobSize={36} trackColor="color-mix(in srgb, var(--primary) 15%, transparent)" />
      )}
    </div>
  );
}
